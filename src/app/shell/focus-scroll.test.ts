/*
 * Checks how FocusScrolls tells a scroll caused by a focus move from the user's own, by replaying
 * timed events and asking about a later moment.
 */
import { describe, expect, it } from "vitest";
import { FOCUS_SCROLL_MS, FocusScrolls } from "./focus-scroll";

describe("a scroll that follows the focus", () => {
  // The second row sits exactly on the limit: 300 ms after the focus no longer counts.
  it.each([
    ["right after a focus move", [["focus", 1000]], 1100, true],
    ["long after a focus move", [["focus", 1000]], 1000 + FOCUS_SCROLL_MS, false],
    ["with no focus move at all", [], 1100, false],
    [
      "the user scrolling after the focus moved",
      [
        ["focus", 1000],
        ["intent", 1050],
      ],
      1100,
      false,
    ],
    [
      "the focus moving after the user scrolled",
      [
        ["intent", 1000],
        ["focus", 1050],
      ],
      1100,
      true,
    ],
  ] as const)("%s: %s", (_n, events, at, byFocus) => {
    // A new instance per row, so no earlier times carry over.
    const s = new FocusScrolls();
    for (const [kind, when] of events) {
      if (kind === "focus") s.focused(when);
      else s.intent(when);
    }
    expect(s.byFocus(at)).toBe(byFocus);
  });
});
