// The home frame's pictures in index.html carry their real address but load
// lazily, so that a start that never shows that frame (a start by address
// draws its own; the frame is not displayed) does not fetch them: the home
// tab's seven pictures would share the line with that route's request and
// frame script. On the home tab the first screen's are made eager before the
// first paint, the tab icons once the cards are drawn: until then they would
// share the line with the frame's own script, which the cards wait for.

const inTabbar = (img: HTMLImageElement) => img.closest(".tabbar") !== null;

/** Makes the frame's pictures load now: the first screen's (all but the tab icons), or every one left. */
export function showFramePictures(frame: ParentNode, which: "first screen" | "all"): void {
  for (const img of frame.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
    if (which === "first screen" && inTabbar(img)) continue;
    img.loading = "eager";
  }
}

/** The frame's HTML with each picture held back until shown. */
export const heldPictures = (html: string): string => html.replace(/<img(?![^>]* loading=)/g, '<img loading="lazy"');
