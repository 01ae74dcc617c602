/*
 * Renders the privacy policy to one HTML string and checks its order: title, welcome, contents in
 * a `nav`, then the chapters.
 */
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import type logic from "./agreement_b";
import View from "./agreement_b.tsx";
import { PRIVACY_WELCOME } from "./privacy-policy-text";

describe("the privacy policy", () => {
  it("draws its title and welcome, the contents as a list of its own, then the chapters, and asks the servers nothing", async () => {
    const t = await launch();
    const page = await t.open<typeof logic>("/pages/view/login/agreement_b");
    const html = renderToString(h(View, { page }));
    // The `^` and the unbroken tags allow nothing before the article and exactly one paragraph
    // between title and `nav`.
    expect(html).toMatch(
      /^<article class="agreement"><h1 class="agreement-title">隐私政策<\/h1><p class="agreement-paragraph">([^<]*)<\/p><nav/,
    );
    expect(html).toContain(`>${PRIVACY_WELCOME}</p>`);
    // The closing `nav` tag is the dividing point: 一、引言 must be a paragraph before it and a
    // heading right after it.
    const [contents, chapters] = html.split("</nav>");
    expect(contents).toContain('aria-label="目录"');
    expect(contents).toContain('<p class="agreement-paragraph">一、引言</p>');
    expect(chapters).toMatch(/^<h2 class="agreement-heading">一、引言<\/h2>/);
    expect(chapters).not.toMatch(/>#|<p class="agreement-paragraph"><\/p>/);
    expect(t.platform.sent).toEqual([]);
  });
});
