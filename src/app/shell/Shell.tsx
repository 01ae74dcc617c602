// The app's frame in the browser: the tab pages created so far (kept alive,
// hidden when not in view), the pages stacked above them, the tab bar and
// the overlays. A navigation redraws only the pages it changes: a page's
// frame is drawn again when what it is handed changes (shown or hidden, its
// title, its screen arriving); the page itself redraws on its own changes.
import { Component } from "preact";
import { useEffect, useLayoutEffect, useReducer } from "preact/hooks";
import type { PageEntry, PageStack } from "../page-stack";
import type { WebPlatform } from "../../platform/web";
import { PageFrame, type PageFrameProps } from "./PageFrame";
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
  const frame = (entry: PageEntry) => (
    <Frame key={entry.id} entry={entry} page={entry.page} title={entry.title} failed={entry.failed} stack={stack} platform={platform} visible={entry === top} />
  );
  return (
    <div class="app">
      <OfflineLine />
      {stack.tabEntries.map(frame)}
      {pushed.map(frame)}
      {top?.route.tab && <TabBar current={top.route.path} stack={stack} />}
      <Overlays store={platform.overlays} />
    </div>
  );
}

// The entry's fields that change are handed over beside it, so that an
// unchanged frame is known by its props alone.
type FrameProps = PageFrameProps & Pick<PageEntry, "page" | "title" | "failed">;

class Frame extends Component<FrameProps> {
  override shouldComponentUpdate(next: FrameProps): boolean {
    return (Object.keys(next) as (keyof FrameProps)[]).some((k) => next[k] !== this.props[k]);
  }

  render({ entry, stack, platform, visible }: FrameProps) {
    return <PageFrame entry={entry} stack={stack} platform={platform} visible={visible} />;
  }
}
