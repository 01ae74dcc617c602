import DOMPurify from "dompurify";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { applyFrameStyles, STYLE_ATTR } from "../../../components/markup-styles/markup-styles";
import type { ViewProps } from "../../../app/view";
import type logic from "./content";
import "./content.css";

// HTML only (no SVG or MathML); DOMPurify drops scripts, event-handler
// attributes and javascript: addresses. Forms and frames have no place in a notice.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "input", "button", "select", "textarea", "iframe", "frame", "object", "embed"],
};

// The page's policy applies no style attribute of markup, and the browser
// reports one even in the sanitiser's inert document: the attributes are
// renamed before it parses them (at worst a text reading " style=" changes),
// and the view sets them through the CSSOM.
const STYLE_ATTRIBUTE = /(\s)style(\s*=)/gi;

/** The notice's markup, sanitised. The page's one level-1 heading is its own: a notice's headings start at the second level. */
export function noticeMarkup(markup: string): string {
  const doc = DOMPurify.sanitize(markup.replace(STYLE_ATTRIBUTE, `$1${STYLE_ATTR}$2`), { ...PURIFY, RETURN_DOM: true });
  for (const h1 of [...doc.querySelectorAll("h1")]) {
    const h2 = doc.ownerDocument.createElement("h2");
    for (const { name, value } of [...h1.attributes]) h2.setAttribute(name, value);
    h2.append(...h1.childNodes);
    h1.replaceWith(h2);
  }
  return doc.innerHTML;
}

export default function ContentView({ page }: ViewProps<typeof logic>) {
  const html = useMemo(() => noticeMarkup(page.state.strings), [page.state.strings]);
  const article = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (article.current) applyFrameStyles(article.current);
  }, [html]);
  return (
    <>
      {/* The route has no title of its own: the page is named for screen readers. */}
      <h1 class="sr-only">公告内容</h1>
      <article
        ref={article}
        class="content"
        dangerouslySetInnerHTML={{ __html: html }}
        onClick={(e) => {
          const a = (e.target as Element | null)?.closest?.("a[href]");
          if (!a) return;
          e.preventDefault();
          page.call("openLink", (a as HTMLAnchorElement).href);
        }}
      />
    </>
  );
}
