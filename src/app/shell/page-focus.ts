// Where the keyboard focus goes when the page in view changes. A page that
// opens (pushed, replacing another, a tab switched to) gives its level-1
// heading the focus, so a screen reader starts reading there; a page that
// shows again because the pages above it went back gives the focus back to
// the control that had it, the one that opened them. The app's first page
// leaves the focus where the browser put it.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { PageEntry, PageStack } from "../page-stack";

let started = false;

const shown = (el: Element) => el.getClientRects().length > 0;

/** The page's level-1 heading, made focusable by script only. */
export function focusHeading(frame: HTMLElement): boolean {
  const heading = frame.querySelector<HTMLElement>("h1");
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  // The heading stands at the top; scrolling to it would lose a tab page's place.
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

function focusControl(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !shown(el) || el.matches(":disabled")) return false;
  el.focus();
  return document.activeElement === el;
}

/**
 * Moves the focus when `visible` turns on, once the page's view has drawn
 * (`ready`). Call it from the page's frame with the page's own element.
 */
export function usePageFocus(
  frame: RefObject<HTMLElement | null>,
  entry: PageEntry,
  stack: PageStack,
  visible: boolean,
  ready: boolean,
): void {
  // The control in this page that had the focus last: a page opened from it gives it back.
  const last = useRef<Element | null>(null);
  // Hidden under the pages above it (rather than by a switch to another tab).
  const covered = useRef(false);
  const due = useRef(false);
  const wasVisible = useRef(false);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const remember = (e: Event) => {
      const target = e.target instanceof Element ? e.target.closest("button, a[href], input, select, textarea, [tabindex]") : null;
      if (target && target.tagName !== "H1") last.current = target;
    };
    el.addEventListener("focusin", remember);
    // A tap that gives no focus (Safari's buttons) still names the control that opened the next page.
    el.addEventListener("click", remember, true);
    return () => {
      el.removeEventListener("focusin", remember);
      el.removeEventListener("click", remember, true);
    };
  }, [frame]);

  useLayoutEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (!visible) {
      covered.current = stack.entries.includes(entry) && stack.top() !== entry;
      return;
    }
    if (!started) {
      started = true;
      return;
    }
    due.current = true;
  }, [visible]);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!due.current || !visible || !ready || !el) return;
    due.current = false;
    const back = covered.current;
    covered.current = false;
    // A dialog that came back with its page holds the focus itself.
    if (el.contains(document.activeElement) && document.activeElement !== el) return;
    if (back && focusControl(last.current)) return;
    focusHeading(el);
  });
}
