/*
 * Drives a PushHold by hand, with fake timers, a switchable request flag and bare page entries in
 * place of the real stack. Each test pushes an entry, changes what the hold reads of it, calls
 * check() as the shell would, and looks at both `held` and the list of draws. The list matters as
 * much as the state, since a page let go may be drawn once or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageEntry, StackChange } from "../page-stack";
import { HOLD_MS, PushHold } from "./push-hold";

function setup() {
  let busy = false;
  const drawn: string[] = [];
  // Records whether `held` was already cleared when draw ran: Shell leaves the held page out of
  // its entries, so drawing before that would miss it.
  const hold = new PushHold(
    () => busy,
    () => drawn.push(hold.held === null ? "drawn" : "still held"),
  );
  const entry: Pushed = { id: 2, page: null, failed: false };
  return { hold, drawn, entry, busy: (b: boolean) => (busy = b) };
}
/** What the hold reads of a page entry. */
type Pushed = { id: number; page: object | null; failed: boolean };
const push = (entry: Pushed): StackChange => ({ kind: "push", entry: entry as unknown as PageEntry });

describe("a page pushed on top", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits while its screen is on its way and while its request is out, and is drawn once the answer is in", () => {
    const { hold, drawn, entry, busy } = setup();
    hold.changed(push(entry));
    hold.check();
    expect(hold.held).toBe(entry);
    entry.page = {};
    busy(true);
    hold.check();
    // One millisecond short of the limit, the timer must not have fired.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(hold.held).toBe(entry);
    busy(false);
    hold.check();
    expect({ held: hold.held, drawn }).toEqual({ held: null, drawn: ["drawn"] });
    // Letting go also cancels the timer, or the page would be drawn a second time here.
    vi.advanceTimersByTime(HOLD_MS);
    expect(drawn).toEqual(["drawn"]);
  });

  // The failed page is drawn even with a request still out: failure is tested before busy.
  it.each([
    ["asks for nothing", (e: Pushed) => (e.page = {}), false],
    ["could not load its screen", (e: Pushed) => (e.failed = true), true],
  ])("that %s is drawn at once", (_what, make, requestOut) => {
    const { hold, drawn, entry, busy } = setup();
    busy(requestOut);
    hold.changed(push(entry));
    make(entry);
    hold.check();
    expect({ held: hold.held, drawn }).toEqual({ held: null, drawn: ["drawn"] });
  });

  it("whose answer is slow is drawn HOLD_MS after the push, without it", () => {
    const { hold, drawn, entry, busy } = setup();
    hold.changed(push(entry));
    entry.page = {};
    busy(true);
    hold.check();
    vi.advanceTimersByTime(HOLD_MS);
    expect({ held: hold.held, drawn }).toEqual({ held: null, drawn: ["drawn"] });
  });

  it("is let go by any other change of the stack, which draws by itself, and by a second push", () => {
    const { hold, drawn, entry } = setup();
    hold.changed(push(entry));
    hold.changed({ kind: "back", count: 1, entry: { id: 1 } as PageEntry });
    expect(hold.held).toBeNull();
    const next: Pushed = { id: 3, page: null, failed: false };
    hold.changed(push(entry));
    hold.changed(push(next));
    expect(hold.held).toBe(next);
    // stop() drops the second page and its timer without drawing.
    hold.stop();
    vi.advanceTimersByTime(HOLD_MS);
    expect({ held: hold.held, drawn }).toEqual({ held: null, drawn: [] });
  });
});
