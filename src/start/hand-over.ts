// The first frame gives way to the app: the app starts once the frame's cards
// are on screen, and the frame goes in the paint where the app has drawn the
// same page.
import { boot } from "./boot";
import { FIRST_FRAME_ID } from "./first-frame-id";

/** The attribute of a first frame whose answer is drawn in it. */
export const FRAME_FILLED = "data-filled";

export const frameShown = (): boolean => document.documentElement.classList.contains(FIRST_FRAME_ID);

/** The first frame goes; from here on the app draws the page itself. */
export function closeFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  document.documentElement.classList.remove(FIRST_FRAME_ID);
}

/**
 * Runs `start` once the first frame's cards are on screen, so that the app's
 * first render, a long task on a slow phone, does not hold them back: at
 * once when there is no frame or no request, else after the answer and the
 * paint that follows it, or after `waitMs` when the answer is slow (the
 * frame then has no cards to show, and the app draws the answer itself).
 */
export function afterFirstFrame(start: () => void, waitMs = 300): void {
  const record = boot();
  record.appStarted = true;
  const early = record.earlyTaken ? undefined : record.early;
  if (!early || !frameShown() || !document.getElementById(FIRST_FRAME_ID)) {
    closeFirstFrame();
    return start();
  }
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(go, waitMs);
  const painted = () => {
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(go));
  };
  early.res.then(painted, painted);
}

let appDrawn = false;
let onAppDrawn: (() => void) | undefined;

/** The app's page in view is drawn with its view (the web platform's `pageDrawn`). */
export function pageDrawn(): void {
  appDrawn = true;
  onAppDrawn?.();
  onAppDrawn = undefined;
}

/**
 * The app has taken the early answer `res`. Cards in the first frame mean
 * the answer is in; they give way once the app's page is drawn with its view
 * and the answer: the taker's callback and the redraw it asks for run as
 * microtasks before the animation frame that takes the frame away, so the
 * frame's cards give way to the app's in the same paint. The page's view may
 * come later than its screen, which sends the request: until it is drawn,
 * the app's page has no cards to show. A frame without cards goes at the
 * next paint: it must not cover a live app while a slow answer is awaited.
 */
export function handOverAfter(res: Promise<unknown>): void {
  const handOver = () => void requestAnimationFrame(closeFirstFrame);
  if (!frameShown() || !document.getElementById(FIRST_FRAME_ID)?.hasAttribute(FRAME_FILLED)) return handOver();
  const whenDrawn = () => {
    if (appDrawn) handOver();
    else onAppDrawn = handOver;
  };
  res.then(whenDrawn, whenDrawn);
}
