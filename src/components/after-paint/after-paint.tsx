// What lies below a page's first screen, drawn once the page has painted
// without it: the frame that brings a page's answer lays out and paints what
// is on screen, not the whole page. Until then an empty box of the class
// `hold` (at least a screen high) keeps the place, so nothing on screen moves
// when the rest arrives. An effect of the view library would be no such
// promise: it runs before its component's next draw when that comes first.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** A hidden document paints no frames; the rest is not held longer than this. */
const HIDDEN_MS = 100;

/** Runs `run` once the next frame is drawn and the tasks waiting by then have run; returns the cancel. */
function afterPaint(run: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    cancel();
    // Without idle callbacks, a task queued from the frame's own callback runs once that frame is drawn.
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: HIDDEN_MS });
    else timer = setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(go);
  const fallback = setTimeout(go, HIDDEN_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  }
  return cancel;
}

interface AfterPaintProps {
  hold: string;
  children: ComponentChildren;
}

export function AfterPaint(props: AfterPaintProps) {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => afterPaint(() => setPainted(true)), []);
  return painted ? <>{props.children}</> : <div class={props.hold} />;
}
