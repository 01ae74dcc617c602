// One page: its title bar (unless the page draws its own), its scrolling
// body with pull-down refresh and the reach-bottom event, and its view.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import type { PageEntry, PageStack } from "../page-stack";
import { DEFAULT_WINDOW, ENTRY_ROUTE } from "../routes";
import { loadView, readyView, type View } from "./view-modules";
import type { WebPlatform } from "../../platform/web";
import { closeSplash } from "./splash";
import { InView } from "../../components/in-view/in-view";
import { usePageFocus } from "./page-focus";
import { useFocusScrolls } from "./focus-scroll";
import { pageName } from "./page-name";
import { cssColor } from "./palette";
import { markTyped } from "./form-in-progress";
import { Chevron } from "../../components/icons/icons";

const REACH_BOTTOM_PX = 50;
const PULL_TRIGGER_PX = 56;

export interface PageFrameProps {
  entry: PageEntry;
  stack: PageStack;
  platform: WebPlatform;
  visible: boolean;
  /** Hidden under the pages opened above it (not by a switch to another tab). */
  covered?: boolean;
}

export function PageFrame({ entry, stack, platform, visible, covered = false }: PageFrameProps) {
  const path = entry.route.path;
  const [View, setView] = useState<View | undefined>(() => readyView(path));
  const [viewFailed, setViewFailed] = useState(false);
  // Counts the page's changes: its view is drawn again on a change, not when the frame is shown or hidden.
  const [changes, redraw] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const atBottom = useRef(false);
  const [pull, setPull] = useState<{ dy: number; refreshing: boolean }>({ dy: 0, refreshing: false });
  const touchStart = useRef<number | null>(null);

  // A page out of view (the tab beneath a page opened by address) asks for
  // its view once its screen is in, not alongside the page in view.
  const waits = !visible && !entry.page;
  useEffect(() => {
    if (View || waits) return;
    let live = true;
    loadView(path)
      .then((m) => {
        if (live) setView(() => m);
      })
      .catch(() => live && setViewFailed(true));
    return () => {
      live = false;
    };
  }, [path, View, viewFailed, waits]);

  const page = entry.page;
  // Subscribed before the browser paints (an effect would wait a frame), so an
  // answer that is already there is drawn in the same frame.
  useLayoutEffect(() => {
    if (!page) return;
    const off = page.subscribe(() => redraw(0));
    redraw(0); // the page may have changed before this effect ran
    return off;
  }, [page]);

  // The splash waits for the home tab; an address that opens another tab
  // never creates the home tab, so the page in view stands in for it.
  useEffect(() => {
    if (View && page && (path === ENTRY_ROUTE || visible)) closeSplash();
  }, [path, View, page, visible]);
  // Before the paint that shows it: a first frame above the page goes in that same paint.
  useLayoutEffect(() => {
    if (visible && View && page) platform.pageDrawn();
  }, [visible, View, page, platform]);
  useEffect(() => {
    if (!entry.failed && !viewFailed) return;
    closeSplash();
    platform.dropStarted();
  }, [entry.failed, viewFailed, platform]);

  useLayoutEffect(() => {
    platform.pageHooks.set(entry.id, {
      scrollTo: (top) => body.current?.scrollTo({ top, behavior: "smooth" }),
      stopPullDown: () => setPull({ dy: 0, refreshing: false }),
    });
    return () => platform.pageHooks.delete(entry.id);
  }, [entry.id, platform]);

  const failed = entry.failed || viewFailed;
  usePageFocus(frame, entry, stack, visible, Boolean(View && page) || failed);
  const byFocus = useFocusScrolls(body);

  const onScroll = () => {
    const el = body.current;
    if (!el) return;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX;
    if (!near) atBottom.current = false;
    // Tabbing to the last control scrolls the page to its end: that is not the user reaching it.
    else if (!atBottom.current && !byFocus()) {
      atBottom.current = true;
      stack.trigger("onReachBottom");
    }
  };

  const pullable = entry.route.pullDown;
  const onTouchStart = (e: TouchEvent) => {
    touchStart.current = pullable && !pull.refreshing && body.current?.scrollTop === 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchStart.current === null) return;
    const dy = Math.max(0, e.touches[0].clientY - touchStart.current);
    setPull({ dy: Math.min(dy / 2, 90), refreshing: false });
  };
  const onTouchEnd = () => {
    if (touchStart.current === null) return;
    touchStart.current = null;
    if (pull.dy >= PULL_TRIGGER_PX) {
      setPull({ dy: PULL_TRIGGER_PX, refreshing: true });
      stack.trigger("onPullDownRefresh");
    } else setPull({ dy: 0, refreshing: false });
  };

  // A page not yet shown (the home tab beneath a page opened by address) draws nothing until it is.
  const shown = useRef(visible);
  shown.current ||= visible;
  const view = useMemo(() => shown.current && View && page && <View page={page} />, [View, page, changes, shown.current]);

  const bar = entry.route.titleBar ?? { background: DEFAULT_WINDOW.titleBackground, color: DEFAULT_WINDOW.titleColor };
  const isTab = Boolean(entry.route.tab);
  // A plain box, not a section: a main may stand in no section. Only the page
  // in view has a main that counts; the others' is hidden with them (they keep
  // their layout: the CSS gives it its display whatever the attribute says).
  return (
    <div
      ref={frame}
      class={`page${isTab ? " page--tab" : ""}${covered ? " page--covered" : ""}${entry.animation?.animationType === "pop-in" ? " page--pop-in" : ""}`}
      hidden={!visible}
      inert={!visible}
      aria-hidden={!visible}
      data-route={path}
      onInput={() => markTyped(entry)}
      onChange={() => markTyped(entry)}
      style={{
        background: cssColor(DEFAULT_WINDOW.background),
        animationDuration: entry.animation?.animationType ? `${entry.animation.animationDuration ?? 300}ms` : undefined,
      }}
    >
      <main class="page__main" hidden={!visible}>
        {/* One level-1 heading: the title bar's title; a page without a title bar gets one for screen readers. */}
        {entry.route.custom && <h1 class="sr-only">{pageName(entry.route, entry.title)}</h1>}
        {!entry.route.custom && (
          <header class="titlebar" style={{ background: cssColor(bar.background), color: cssColor(bar.color) }}>
            {!isTab && (
              <button type="button" class="titlebar__back" aria-label="返回" onClick={() => stack.navigateBack()}>
                <Chevron to="back" size={24} weight={2.2} />
              </button>
            )}
            {/* An empty title is no heading: such a page draws its own. */}
            {entry.title ? <h1 class="titlebar__title">{entry.title}</h1> : <span class="titlebar__title" />}
          </header>
        )}
        <div
          class="page__body"
          ref={body}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
        >
          {pullable && (
            <div class="pulldown" style={{ height: `${pull.dy}px` }} aria-live="polite">
              {pull.dy > 0 && (
                <>
                  <span class={`pulldown__spinner${pull.refreshing ? " is-spinning" : ""}`} aria-hidden="true" />
                  <span class="sr-only">{pull.refreshing ? "正在刷新" : "下拉刷新"}</span>
                </>
              )}
            </div>
          )}
          {failed ? (
            <div class="page__failed" role="alert">
              <p>页面加载失败，请检查网络后重试</p>
              <button
                type="button"
                onClick={() => {
                  setViewFailed(false);
                  stack.retry(entry);
                }}
              >
                重试
              </button>
            </div>
          ) : (
            view && (
              // A hidden page's open dialog waits, out of the top layer, until the page shows again.
              <InView.Provider value={visible}>{view}</InView.Provider>
            )
          )}
        </div>
      </main>
    </div>
  );
}
