import DOMPurify from "dompurify";
import { useMemo } from "preact/hooks";
import type { ViewProps } from "../../../app/view";
import type logic from "./content";
import "./content.css";

// HTML only (no SVG or MathML); DOMPurify drops scripts, event-handler
// attributes and javascript: addresses. Forms and frames have no place in a notice.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "input", "button", "select", "textarea", "iframe", "frame", "object", "embed"],
};

export function sanitise(markup: string): string {
  return DOMPurify.sanitize(markup, PURIFY);
}

export default function ContentView({ page }: ViewProps<typeof logic>) {
  const html = useMemo(() => sanitise(page.state.strings), [page.state.strings]);
  return (
    <article
      class="content"
      dangerouslySetInnerHTML={{ __html: html }}
      onClick={(e) => {
        const a = (e.target as Element | null)?.closest?.("a[href]");
        if (!a) return;
        e.preventDefault();
        page.call("openLink", (a as HTMLAnchorElement).href);
      }}
    />
  );
}
