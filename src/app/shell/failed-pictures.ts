// A picture that fails to load (no network, the object store away) shows
// the plain picture background its box has while it loads, not the
// browser's broken mark with its alt text spilling over the card: it is
// swapped for a transparent picture, keeping its size, its background and
// its alt for screen readers. When the network comes back it is asked for
// again. One listener for the whole document, so no view has to remember it.

// A transparent pixel, loaded at once from no network; a blob's address, which the policy lets pictures have.
let blank: string | undefined;
const blankPicture = () =>
  (blank ??= URL.createObjectURL(new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>'], { type: "image/svg+xml" })));

/** Starts watching `doc`'s pictures; the returned function stops. */
export function mendFailedPictures(doc: Document): () => void {
  // The address each failed picture had, while it shows the blank in its place.
  const failed = new Map<HTMLImageElement, string>();
  const onError = (e: Event) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement)) return;
    const src = img.getAttribute("src");
    if (!src || src === blank) return;
    // A long list scrolled offline lets go of its cards: so does this.
    if (failed.size >= 100) for (const el of failed.keys()) if (!el.isConnected) failed.delete(el);
    failed.set(img, src);
    img.src = blankPicture();
  };
  // A picture whose view gave it another address since, or that loaded, is no longer waiting.
  const onLoad = (e: Event) => {
    const img = e.target;
    if (img instanceof HTMLImageElement && img.getAttribute("src") !== blank) failed.delete(img);
  };
  const onOnline = () => {
    for (const [img, src] of failed) {
      failed.delete(img);
      if (img.isConnected && img.getAttribute("src") === blank) img.src = src;
    }
  };
  // Load and error events do not bubble: they are heard on their way down.
  doc.addEventListener("error", onError, true);
  doc.addEventListener("load", onLoad, true);
  const win = doc.defaultView;
  win?.addEventListener("online", onOnline);
  return () => {
    doc.removeEventListener("error", onError, true);
    doc.removeEventListener("load", onLoad, true);
    win?.removeEventListener("online", onOnline);
  };
}
