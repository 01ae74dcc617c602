// A first frame's part drawn by Preact, the app's own renderer, from the
// app's own view: so the frame's cards are the app's cards, hooks and all.
import { render, type VNode } from "preact";

/** Draws `view` where `placeholder` stands in the frame. */
export function drawInPlace(placeholder: Element, view: VNode): void {
  // Drawn apart and moved in: rendered into the placeholder's parent, Preact would take its siblings for its own.
  const host = document.createElement("div");
  render(view, host);
  placeholder.replaceWith(...host.childNodes);
}
