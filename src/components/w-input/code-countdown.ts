// The code button's count-down. Kept free of the DOM and driven by the
// platform's clock, so the input shows the same seconds in the browser and
// under the virtual clock of the tests.
import type { TimerId } from "../../platform/platform";

export interface Clock {
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

/** Matches the server's limit of one code per phone every 60 seconds. */
export const DEFAULT_CODE_SECONDS = 60;
export const DEFAULT_CODE_TEXT = "获取验证码";

/**
 * The screen's `runCode` message to the input. A screen keeps one in its
 * state and replaces it to send again; `seq` tells a new message from a
 * re-render, `value` 0 stops the count-down.
 */
export interface CodeMessage {
  seq: number;
  value?: number;
}

export const NO_CODE_MESSAGE: CodeMessage = { seq: 0 };

export function runCode(prev: CodeMessage, value?: number): CodeMessage {
  return value === undefined ? { seq: prev.seq + 1 } : { seq: prev.seq + 1, value };
}

/** The count-down length from the input's `setTime`; the default for anything but a positive whole number. */
export function countdownSeconds(setTime: unknown): number {
  const n = typeof setTime === "number" ? setTime : typeof setTime === "string" ? Number(setTime.trim()) : NaN;
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_CODE_SECONDS;
}

export function codeButtonLabel(left: number, codeText?: string): string {
  if (left > 0) return `${left}秒后重新获取`;
  return codeText && codeText.trim() !== "" ? codeText : DEFAULT_CODE_TEXT;
}

export class CodeCountdown {
  private timer: TimerId | null = null;
  private remaining = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onChange: (left: number) => void,
  ) {}

  /** Seconds still to run; 0 while the button is ready. */
  get left(): number {
    return this.remaining;
  }

  /** Handles a `runCode` message: 0 stops, anything else (re)starts from `seconds`. */
  receive(message: CodeMessage, seconds: number): void {
    if (message.value === 0) this.stop();
    else this.start(seconds);
  }

  start(seconds: number): void {
    this.clear();
    this.remaining = Math.max(1, Math.floor(seconds));
    this.onChange(this.remaining);
    this.timer = this.clock.setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) this.stop();
      else this.onChange(this.remaining);
    }, 1000);
  }

  stop(): void {
    const wasRunning = this.timer !== null || this.remaining > 0;
    this.clear();
    this.remaining = 0;
    if (wasRunning) this.onChange(0);
  }

  /** Drops the timer without telling anyone: the input is going away. */
  dispose(): void {
    this.clear();
    this.remaining = 0;
  }

  private clear(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/** A screen with a code input: the message it last sent, and the seconds its button still waits. */
export interface CodeScreen {
  readonly state: { runCode: CodeMessage; codeLeft: number };
  set(patch: { runCode?: CodeMessage; codeLeft?: number }): void;
  readonly platform: Clock;
}

// The count-down of each screen's code input runs in the screen's logic, on
// the platform's clock; the input only draws `codeLeft`.
const countdowns = new WeakMap<object, CodeCountdown>();

/**
 * Sends the `runCode` message to the screen's code input: a count-down of
 * `setTime` seconds starts (again), or with the value 0 it stops and the
 * button is ready.
 */
export function sendRunCode(page: CodeScreen, value?: number, setTime?: string | number): void {
  let countdown = countdowns.get(page);
  if (!countdown) {
    countdown = new CodeCountdown(page.platform, (codeLeft) => page.set({ codeLeft }));
    countdowns.set(page, countdown);
  }
  const message = runCode(page.state.runCode, value);
  page.set({ runCode: message });
  countdown.receive(message, countdownSeconds(setTime));
}

/** The screen is going away: its count-down stops without a word. */
export function endCountdown(page: object): void {
  countdowns.get(page)?.dispose();
  countdowns.delete(page);
}
