// The page's policy lets no style attribute of HTML apply (a style can be
// made to leak what a page shows), so the first frames carry their elements'
// styles in a data attribute instead and set them through the CSSOM, which
// the policy leaves alone, as soon as they are in the page: the app's own
// views set theirs the same way, and a notice's markup has its styles set so.

export const STYLE_ATTR = "data-style";

/** HTML as Preact writes it, with each style attribute moved to STYLE_ATTR (no text or attribute value holds ` style="`: Preact escapes its quotes). */
export const frameStyleAttrs = (html: string): string => html.replace(/ style="/g, ` ${STYLE_ATTR}="`);

/** Sets the styles the elements under `root` carry in STYLE_ATTR. */
export function applyFrameStyles(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${STYLE_ATTR}]`)) {
    el.style.cssText = el.getAttribute(STYLE_ATTR) ?? "";
    el.removeAttribute(STYLE_ATTR);
  }
}

/** Adds a route's styles through the CSSOM; a browser without constructed sheets gets a style element (which a strict policy drops). */
export function addFrameCss(css: string): void {
  if ("adoptedStyleSheets" in document && typeof CSSStyleSheet.prototype.replaceSync === "function") {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const style = document.createElement("style");
  style.textContent = css;
  document.head.appendChild(style);
}
