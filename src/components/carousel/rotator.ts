// The clock half of a carousel: it decides when the next slide is due. It
// lives in screen logic, on the platform's timers, so a test can run it on the
// virtual clock; the view only draws `current` and reports touches, focus and
// whether the carousel is on screen.

import type { TimerId } from "../../platform/platform";

export interface TimerHost {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/**
 * Why a carousel may be held still; any one of them stops it. "user" is its
 * pause button, "motion" the phone asking for reduced motion.
 */
export type PauseReason = "page" | "touch" | "hover" | "focus" | "offscreen" | "user" | "motion";

/** The reasons a carousel's view reports; the page and the pause button are the screen's. */
export type ViewPauseReason = Exclude<PauseReason, "page" | "user">;

export class Rotator {
  private timer: TimerId | null = null;
  private readonly held = new Set<PauseReason>();
  private count = 0;

  /**
   * `turn` is called every `period` ms while the carousel has more than one
   * slide and nothing holds it; it moves the screen's index on.
   */
  constructor(
    private readonly host: TimerHost,
    private readonly period: number,
    private readonly turn: () => void,
  ) {
    // A page starts hidden until its first show.
    this.held.add("page");
  }

  /** The number of slides; one slide or none never turns. */
  setCount(n: number): void {
    this.count = n;
    this.reschedule();
  }

  hold(reason: PauseReason, held: boolean): void {
    if (held === this.held.has(reason)) return;
    if (held) this.held.add(reason);
    else this.held.delete(reason);
    this.reschedule();
  }

  /** A slide changed by hand: the next automatic turn is a full period away. */
  touched(): void {
    this.reschedule();
  }

  isHeldBy(reason: PauseReason): boolean {
    return this.held.has(reason);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private reschedule(): void {
    if (this.timer !== null) this.host.clearTimeout(this.timer);
    this.timer = null;
    if (this.count < 2 || this.held.size > 0) return;
    this.timer = this.host.setTimeout(() => {
      this.timer = null;
      this.turn();
      this.reschedule();
    }, this.period);
  }
}
