// The home frame's pictures in index.html carry their real address but load
// lazily, so that a start that never shows that frame (a start by address
// draws its own; the frame is not displayed) does not fetch them: the home
// tab's seven pictures would share the line with that route's request and
// frame script. On the home tab they are made eager before the first paint,
// the tab icons with the rest: they are on the first screen, and a lazy
// picture in view loads at the first layout anyway (held back until the
// cards were drawn, the first cards came no sooner on the bench's phone).

/** Makes the frame's pictures load now. */
export function showFramePictures(frame: ParentNode): void {
  for (const img of frame.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) img.loading = "eager";
}

/** The frame's HTML with each picture held back until shown. */
export const heldPictures = (html: string): string => html.replace(/<img(?![^>]* loading=)/g, '<img loading="lazy"');
