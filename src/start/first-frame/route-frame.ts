// The first frame of a route other than the home tab, opened by address: its
// script (one per route, asked for by index.html's first script with the
// route's request) carries the page as the app first draws it, written at
// build time, and shows it in place of the splash; when the request is
// answered it draws the answer into it with the screen's own reader and
// view and the app's Preact, so that a slow phone shows the page before the
// app's script has arrived. The app takes over once it has drawn the same answer
// (hand-over.ts). Nothing in it is live: a tap waits for the app.

import type { VNode } from "preact";
import { boot, type EarlyAnswer } from "../boot";
import { earlyRequest } from "../early-answer";
import { FIRST_FRAME_ID } from "../first-frame-id";
import { FRAME_FILLED } from "../hand-over";
import { addFrameCss, applyFrameStyles } from "../../components/markup-styles/markup-styles";
import { drawInPlace } from "./draw";

/** What the build writes into a route's frame script. */
export interface FramePage {
  /** The page as the app first draws it. */
  html: string;
  /** The text of the route's own stylesheets, */
  css: string;
  /** and their addresses, which the app then need not fetch. */
  cssFiles: string[];
}

/** Names a stylesheet the page carries already: the app's module loader takes it as loaded, and a disabled link is never fetched. */
function carried(href: string): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.disabled = true;
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Shows the page as the first frame, then draws `view` of the early answer (none when it
 * brought nothing to draw) in place of the part `at` names. Waits for the page to be parsed;
 * does nothing once the app has started or the request was taken.
 */
export function routeFrame({ html, css, cssFiles }: FramePage, at: string, view: (answer: EarlyAnswer) => VNode | null): void {
  const show = () => {
    const early = earlyRequest();
    if (!early || boot().appStarted) return;
    // index.html holds the home tab's frame, shown on the home tab only: this one stands in its place.
    document.getElementById(FIRST_FRAME_ID)?.remove();
    // The route's styles come with the frame: a stylesheet to fetch first would hold it back.
    addFrameCss(css);
    cssFiles.forEach(carried);
    const frame = document.createElement("div");
    frame.id = FIRST_FRAME_ID;
    frame.setAttribute("aria-hidden", "true");
    frame.innerHTML = html;
    applyFrameStyles(frame);
    document.body.prepend(frame);
    document.documentElement.classList.add(FIRST_FRAME_ID);
    early.res
      .then((answer) => {
        const drawn = frame.isConnected ? view(answer) : null;
        const part = frame.querySelector(at);
        if (!drawn || !part) return;
        drawInPlace(part, drawn);
        frame.setAttribute(FRAME_FILLED, "");
      })
      .catch(() => undefined);
  };
  if (document.readyState === "loading") document.addEventListener("readystatechange", show, { once: true });
  else show();
}
