import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The first frame gives way to the app in the paint where the app's page shows
// the same cards: never while the app's page has no view to draw them with.
describe("the first frame's hand-over", () => {
  let frames: (() => void)[];
  let frame: { filled: boolean; removed: boolean };
  let hand: typeof import("./hand-over");

  beforeEach(async () => {
    frames = [];
    frame = { filled: true, removed: false };
    const el = { hasAttribute: () => frame.filled, remove: () => (frame.removed = true) };
    vi.stubGlobal("document", {
      documentElement: { classList: { contains: () => true, remove: () => undefined } },
      getElementById: () => (frame.removed ? null : el),
    });
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    // Each case starts with an app that has drawn nothing yet.
    vi.resetModules();
    hand = await import("./hand-over");
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The browser's next frame: its callbacks run, then it paints. */
  const nextFrame = () => frames.splice(0).forEach((f) => f());

  it("keeps the cards while the answer is in but the app's page has no view, and goes in the frame after it is drawn", async () => {
    hand.handOverAfter(Promise.resolve());
    await Promise.resolve();
    nextFrame();
    nextFrame();
    expect(frame.removed).toBe(false);
    hand.pageDrawn();
    expect(frame.removed).toBe(false);
    nextFrame();
    expect(frame.removed).toBe(true);
  });

  it("goes in the frame after the answer when the app's page was drawn already", async () => {
    hand.pageDrawn();
    const answer = Promise.resolve();
    hand.handOverAfter(answer);
    nextFrame();
    expect(frame.removed).toBe(false);
    await answer;
    nextFrame();
    expect(frame.removed).toBe(true);
  });

  it("goes at the next frame when it has no cards: it never covers a live app that awaits a slow answer", () => {
    frame.filled = false;
    hand.handOverAfter(new Promise(() => undefined));
    nextFrame();
    expect(frame.removed).toBe(true);
  });
});
