// The app's frame in the browser: the tab pages created so far (kept alive,
// hidden when not in view), the pages stacked above them, the tab bar and
// the overlays.
import { useEffect, useLayoutEffect, useReducer } from "preact/hooks";
import type { PageStack } from "../page-stack";
import type { WebPlatform } from "../../platform/web";
import { PageFrame } from "./PageFrame";
import { TabBar } from "./TabBar";
import { Overlays } from "./Overlays";
import { pageName } from "./page-name";
import { OfflineLine } from "./OfflineLine";

export function Shell({ stack, platform }: { stack: PageStack; platform: WebPlatform }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A page may have loaded before this effect ran: draw once after subscribing.
  useLayoutEffect(() => {
    const off = stack.onRender(() => redraw(0));
    redraw(0);
    return off;
  }, [stack]);

  const top = stack.top();
  useEffect(() => {
    if (top) document.title = pageName(top.route, top.title);
  });

  const pushed = stack.entries.slice(stack.currentTab ? 1 : 0);
  return (
    <div class="app">
      <OfflineLine />
      {stack.tabEntries.map((entry) => (
        <PageFrame key={entry.id} entry={entry} stack={stack} platform={platform} visible={entry === top} />
      ))}
      {pushed.map((entry) => (
        <PageFrame key={entry.id} entry={entry} stack={stack} platform={platform} visible={entry === top} />
      ))}
      {top?.route.tab && <TabBar current={top.route.path} stack={stack} />}
      <Overlays store={platform.overlays} />
    </div>
  );
}
