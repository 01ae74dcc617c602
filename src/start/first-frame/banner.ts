// The home tab's first banner picture, its largest paint: asked for by
// index.html's first script as soon as the home answer is in, at high
// priority, so that it is on its way before the frame's script that draws it
// has arrived (fill.ts draws it from the same address, and the browser gives
// it the picture it has already asked for).
import { readHomeBanners } from "../../pages/tabbar/tabbar-1/home-answer";
import { parseBody } from "../../platform/web/parse-body";
import type { EarlyAnswer } from "../boot";

/** The address of the home tab's first banner picture for this answer, or "" when it has none. */
export function firstBannerOf(answer: EarlyAnswer): string {
  return readHomeBanners({ statusCode: answer.status, data: parseBody(answer.text) })[0]?.imgPath ?? "";
}

/** Asks for the first banner's picture once the home answer `res` is in. */
export function preloadFirstBanner(res: Promise<EarlyAnswer>): void {
  res
    .then((answer) => {
      const src = firstBannerOf(answer);
      if (!src) return;
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "image";
      link.fetchPriority = "high";
      link.href = src;
      document.head.appendChild(link);
    })
    .catch(() => undefined);
}
