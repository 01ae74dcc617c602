// A page scrolls by itself to show the control that takes the focus (Tab, or
// the focus given back on return). That is no user reaching the end of the
// page: the home tab, which leaves for the abroad tab there, would otherwise
// leave under a keyboard user tabbing to its last cards.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** How long after a focus move a scroll counts as the browser following the focus. */
export const FOCUS_SCROLL_MS = 300;

/** Keys that only move the focus; any other key (arrows, Page Down, Space, End) may scroll. */
const FOCUS_KEYS = new Set(["Tab", "Shift"]);

export class FocusScrolls {
  private focusAt = Number.NEGATIVE_INFINITY;
  private intentAt = Number.NEGATIVE_INFINITY;

  focused(now: number): void {
    this.focusAt = now;
  }

  /** The user moved to scroll (wheel, touch, a scrolling key). */
  intent(now: number): void {
    this.intentAt = now;
  }

  /** Whether a scroll at `now` follows a focus move rather than the user. */
  byFocus(now: number): boolean {
    return now - this.focusAt < FOCUS_SCROLL_MS && this.intentAt < this.focusAt;
  }
}

/** Watches the scrolling element; the returned test tells a scroll that followed the focus. */
export function useFocusScrolls(scroller: RefObject<HTMLElement | null>): () => boolean {
  const scrolls = useRef(new FocusScrolls()).current;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const now = () => performance.now();
    const onFocus = () => scrolls.focused(now());
    const onIntent = () => scrolls.intent(now());
    const onKey = (e: KeyboardEvent) => FOCUS_KEYS.has(e.key) || onIntent();
    el.addEventListener("focusin", onFocus);
    el.addEventListener("keydown", onKey);
    for (const type of ["wheel", "touchmove", "pointerdown"]) el.addEventListener(type, onIntent, { passive: true });
    return () => {
      el.removeEventListener("focusin", onFocus);
      el.removeEventListener("keydown", onKey);
      for (const type of ["wheel", "touchmove", "pointerdown"]) el.removeEventListener(type, onIntent);
    };
  }, [scroller]);
  return () => scrolls.byFocus(performance.now());
}
