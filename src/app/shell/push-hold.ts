// A page pushed on top is drawn once it has something to show, and never
// long after the tap. The first frame after a tap sets the pace: the next
// comes a frame's time after it at the earliest, so a page drawn empty at
// once shows the answer of its opening request a frame or two after that
// answer arrived. Held instead until its screen is in and no request is out
// (HOLD_MS at most), a page whose answer is quick opens filled, in one
// frame; on a slow line it opens as before, HOLD_MS later. The loading
// indicator waits with it, or it would be the frame that sets the pace.
import type { PageEntry, StackChange } from "../page-stack";

/** The longest a pushed page waits for the answers it asked for on opening. */
export const HOLD_MS = 25;

export class PushHold {
  /** The page pushed and not drawn yet. */
  held: PageEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `busy`: whether a request is out; `draw`: the held page is to be drawn now. */
  constructor(
    private readonly busy: () => boolean,
    private readonly draw: () => void,
  ) {}

  /** A push holds its page; any other change of the stack draws what there is. */
  changed(c: StackChange): void {
    this.end(false);
    if (c.kind !== "push") return;
    this.held = c.entry;
    this.timer = setTimeout(() => this.end(true), HOLD_MS);
  }

  /** Call whenever the held page or the requests may have moved on. */
  check(): void {
    const h = this.held;
    if (h && (h.failed || (h.page && !this.busy()))) this.end(true);
  }

  stop(): void {
    this.end(false);
  }

  private end(draw: boolean): void {
    clearTimeout(this.timer);
    if (!this.held) return;
    this.held = null;
    if (draw) this.draw();
  }
}
