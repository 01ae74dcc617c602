// The home frame's pictures in index.html carry their address as `data-src`,
// so that the preload scanner does not fetch them on a start that never shows
// that frame: a start by address draws its own, and the home tab's seven
// pictures would share the line with that route's request and frame script.
// On the home tab they are given their address before the first paint, the
// tab icons once the cards are drawn: until then they would share the line
// with the frame's own script, which the cards wait for.

export const PICTURE_ATTR = "data-src";

const inTabbar = (img: HTMLImageElement) => img.closest(".tabbar") !== null;

/** Gives the frame's pictures their address: the first screen's (all but the tab icons), or every one left. */
export function showFramePictures(frame: ParentNode, which: "first screen" | "all"): void {
  for (const img of frame.querySelectorAll<HTMLImageElement>(`img[${PICTURE_ATTR}]`)) {
    if (which === "first screen" && inTabbar(img)) continue;
    img.src = img.getAttribute(PICTURE_ATTR) ?? "";
    img.removeAttribute(PICTURE_ATTR);
  }
}

/** The frame's HTML with each picture's address held back as `data-src`. */
export const heldPictures = (html: string): string => html.replace(/<img([^>]*?) src="/g, `<img$1 ${PICTURE_ATTR}="`);
