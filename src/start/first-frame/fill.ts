// Runs on the home tab once index.html is parsed. The first frame
// is the home tab as the app first draws it, written into the page when the
// app is built and shown by index.html's first script when it starts the
// home request. When that request is answered, this draws the projects into
// the frame with the app's list view and the app's Preact (the one script
// both import), so that a slow phone shows the cards before the app's script
// has even arrived. The cards are live: a tap on one
// is kept until the app is up, which then opens that project. The app takes
// over once it has drawn the same answer (see hand-over.ts).

import { earlyRequest } from "../early-answer";
import { FIRST_FRAME_ID } from "../first-frame-id";
import { FRAME_FILLED } from "../hand-over";
import { tapFirstFrameCard } from "../taps";
import { firstBannerOf } from "./banner";
import { cardsOf } from "./cards";
import { drawInPlace } from "./draw";

/**
 * The first banner picture, the home tab's largest paint, as the app draws
 * its first slide: it starts loading with the answer, at high priority.
 */
function drawBanner(frame: HTMLElement, src: string): void {
  const track = frame.querySelector(".home-banner .carousel-track");
  if (!track) return;
  const slide = document.createElement("div");
  slide.className = "carousel-slide";
  const img = document.createElement("img");
  img.className = "home-banner-img";
  img.alt = "";
  img.fetchPriority = "high";
  img.src = src;
  slide.append(img);
  track.replaceChildren(slide);
}

// Asked for by index.html's first script, it may arrive before the page is
// parsed: it waits for the frame to be there, not for the app's script.
function fill(): void {
  const early = earlyRequest();
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  // The app has taken the answer already: it draws the page itself.
  if (!early) return frame.remove();
  early.res
    .then((answer) => {
      const banner = firstBannerOf(answer);
      if (banner) drawBanner(frame, banner);
      const cards = cardsOf(answer, tapFirstFrameCard);
      const list = frame.querySelector(".lists");
      if (!cards || !list) return;
      drawInPlace(list, cards);
      frame.setAttribute(FRAME_FILLED, "");
      // The frame is hidden from assistive technology: its copy of the page is not to be reached twice.
      for (const button of frame.querySelectorAll<HTMLElement>(".lists-card")) button.tabIndex = -1;
    })
    .catch(() => undefined);
}

if (document.readyState === "loading") document.addEventListener("readystatechange", fill, { once: true });
else fill();
