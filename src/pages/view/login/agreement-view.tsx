// The one layout of both agreements: a centred column, a title, then headings
// and paragraphs in the order the text gives them.
import type { ComponentChildren } from "preact";
import type { DocBlock } from "./agreement-doc";
import "./agreement.css";

export function AgreementPage({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <article class="agreement">
      <h1 class="agreement-title">{title}</h1>
      {children}
    </article>
  );
}

export function Blocks({ blocks }: { blocks: DocBlock[] }) {
  return (
    <>
      {blocks.map((b, i) =>
        b.kind === "heading" ? (
          <h2 key={i} class="agreement-heading">
            {b.text}
          </h2>
        ) : (
          <p key={i} class="agreement-paragraph">
            {b.text}
          </p>
        ),
      )}
    </>
  );
}
