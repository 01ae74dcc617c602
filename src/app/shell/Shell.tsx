// The app's frame in the browser: the tab pages created so far (kept alive,
// hidden when not in view), the pages stacked above them, the tab bar and
// the overlays. A navigation redraws only the pages it changes: a page's
// frame is drawn again when what it is handed changes (shown or hidden, its
// title, its screen arriving); the page itself redraws on its own changes.
// A page pushed on top may wait a moment for its first answer (push-hold.ts).
import { Component } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from "preact/hooks";
import type { PageEntry, PageStack } from "../page-stack";
import type { WebPlatform } from "../../platform/web";
import { PageFrame, type PageFrameProps } from "./PageFrame";
import { TabBar } from "./TabBar";
import { Overlays } from "./Overlays";
import { pageName } from "./page-name";
import { OfflineLine, useKept } from "./OfflineLine";
import { PushHold } from "./push-hold";
import { mendFailedPictures } from "./failed-pictures";

export function Shell({ stack, platform }: { stack: PageStack; platform: WebPlatform }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A request is out while the loading indicator is (the helpers' one count of them).
  const hold = useMemo(
    () =>
      new PushHold(
        () => platform.overlays.state.loading !== null,
        () => redraw(0),
      ),
    [platform],
  );
  // Before the first pictures can fail: an error event comes a task after the draw at the soonest.
  useLayoutEffect(() => mendFailedPictures(document), []);
  // A page may have loaded before this effect ran: draw once after subscribing.
  useLayoutEffect(() => {
    const offChange = stack.onChange((c) => hold.changed(c));
    const off = stack.onRender(() => {
      hold.check();
      if (!hold.held) redraw(0);
    });
    const offOverlays = platform.overlays.subscribe(() => hold.check());
    redraw(0);
    return () => {
      offChange();
      off();
      offOverlays();
      hold.stop();
    };
  }, [stack, platform, hold]);

  // While a pushed page is held, the page beneath stays in view as it was.
  const held = hold.held;
  const entries = stack.entries.filter((e) => e !== held);
  const top = entries[entries.length - 1] ?? null;
  const kept = useKept(top?.page);
  const NewBuildLine = useNewBuild(platform);
  useEffect(() => {
    if (top) document.title = pageName(top.route, top.title);
  });

  const pushed = entries.slice(stack.currentTab ? 1 : 0);
  const frame = (entry: PageEntry) => (
    <Frame
      key={entry.id}
      entry={entry}
      page={entry.page}
      title={entry.title}
      failed={entry.failed}
      stack={stack}
      platform={platform}
      visible={entry === top}
      covered={entry !== top && entries.includes(entry)}
    />
  );
  return (
    <div class="app">
      <OfflineLine kept={kept} />
      {stack.tabEntries.map(frame)}
      {pushed.map(frame)}
      {top?.route.tab && <TabBar current={top.route.path} stack={stack} />}
      {NewBuildLine && <NewBuildLine platform={platform} stack={stack} />}
      <Overlays store={platform.overlays} holding={() => hold.held !== null} />
    </div>
  );
}

/** The line that offers a newer build, once one is heard of. */
function useNewBuild(platform: WebPlatform) {
  const [line, setLine] = useState<typeof import("./NewBuildLine").NewBuildLine>();
  useEffect(
    () =>
      platform.onNewBuild(() => {
        import("./NewBuildLine").then(
          (m) => setLine(() => m.NewBuildLine),
          (e: unknown) => platform.reportError(e),
        );
      }),
    [platform],
  );
  return line;
}

// The entry's fields that change are handed over beside it, so that an
// unchanged frame is known by its props alone.
type FrameProps = PageFrameProps & Pick<PageEntry, "page" | "title" | "failed">;

class Frame extends Component<FrameProps> {
  override shouldComponentUpdate(next: FrameProps): boolean {
    return (Object.keys(next) as (keyof FrameProps)[]).some((k) => next[k] !== this.props[k]);
  }

  render({ entry, stack, platform, visible, covered }: FrameProps) {
    return <PageFrame entry={entry} stack={stack} platform={platform} visible={visible} covered={covered} />;
  }
}
