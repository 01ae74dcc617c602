// Runs once index.html is parsed, before the app's script. The first frame
// is the home tab as the app first draws it, written into the page when the
// app is built and shown by index.html's first script when it starts the
// home request. When that request is answered, this writes the projects into
// the frame and lets its pictures load, so that a slow phone shows the cards
// before the app's script has even arrived. The app takes over once it has
// drawn the same answer (see early-request.ts).

import { earlyRequest, FIRST_FRAME_ID } from "../early-request";
import { cardsHtml } from "./cards";

(() => {
  const early = earlyRequest();
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  // Opened on another page: the splash covers the start instead.
  if (!early) return frame.remove();
  // Pictures wait for the answer, which they would only slow down on a slow
  // line, and then for the cards to be on screen, whose frame they would
  // hold up (each one starts a load).
  const pictures = () => {
    for (const img of frame.querySelectorAll<HTMLImageElement>("img[data-src]")) {
      img.src = img.dataset.src ?? "";
      img.removeAttribute("data-src");
    }
  };
  early.res
    .then((answer) => {
      const html = cardsHtml(answer);
      const list = frame.querySelector("ul.lists");
      if (html && list) list.outerHTML = html;
    })
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => setTimeout(pictures)));
})();
