/*
 * Holds `toHtml` to the markup Preact writes, from three sides. A whole project list goes through
 * both renderers and the two strings must be equal; small nodes are then checked against exact
 * HTML written out by hand; and props the writer cannot render as Preact would must throw. The
 * nodes come from Preact's `h` as well as from the local `jsx`, since `toHtml` reads only `type`
 * and `props`.
 */
import { describe, expect, it } from "vitest";
import { h, Fragment as PreactFragment } from "preact";
import { renderToString } from "preact-render-to-string";
import { frameStyleAttrs } from "../../components/markup-styles/markup-styles";
import Lists from "../../pages/view/component/lists/lists";
import { listedProjects } from "../../common/records/project";
import { Fragment, jsx, toHtml } from "./html-jsx";

/**
 * The first record puts characters that need escaping into its name and has a zero count; the
 * second leaves most fields out, so the comparison also covers cards with little to show.
 */
const projects = listedProjects([
  {
    projectId: "7",
    projectName: 'Welder <b>&</b> "fitter"',
    minMoney: 18,
    maxMoney: 25,
    country: "新加坡",
    updateTime: "2026-12-01 08:00:00",
    workWelfareId: "0,1,22,99",
    browseNumber: 357,
    enrollNumber: 0,
  },
  { projectId: "8", projectName: "", workWelfareId: "" },
]);

describe("toHtml", () => {
  // The first frame's cards must be the app's cards, character for character.
  it("draws the project list exactly as Preact's own renderer does", () => {
    const tree = h(Lists, { list: projects, onOpen: () => undefined });
    // Preact writes plain style attributes while `toHtml` writes `data-style`, so Preact's string
    // goes through `frameStyleAttrs` first; without it, any styled element would differ.
    expect(toHtml(tree)).toBe(frameStyleAttrs(renderToString(tree)));
    // Equality alone would also pass if both left the name out. Only `&`, `<` and the double quote
    // are replaced, so `<b>` becomes `&lt;b>` with its `>` kept.
    expect(toHtml(tree)).toContain("Welder &lt;b>&amp;&lt;/b> &quot;fitter&quot;");
  });

  it.each([
    ["text and numbers are escaped", jsx("p", { children: ["a<b", 3, "&"] }), "<p>a&lt;b3&amp;</p>"],
    ["an empty attribute is a bare one", jsx("img", { alt: "" }), "<img alt/>"],
    [
      "attribute quotes are escaped",
      jsx("img", { alt: 'x" onerror="y', src: "a.png" }),
      '<img alt="x&quot; onerror=&quot;y" src="a.png"/>',
    ],
    [
      "handlers, keys and refs write nothing",
      jsx("button", { onClick: () => 1, key: "k", ref: {}, type: "button" }),
      '<button type="button"></button>',
    ],
    [
      "true is a bare attribute, false and null are none",
      jsx("section", { hidden: true, inert: false, title: null }),
      "<section hidden></section>",
    ],
    [
      "a style object becomes CSS",
      jsx("div", { style: { animationDuration: "200ms", background: undefined, "--x": 1 } }),
      '<div data-style="animation-duration:200ms;--x:1;"></div>',
    ],
    ["className and htmlFor take their HTML names", jsx("label", { className: "a", htmlFor: "b" }), '<label class="a" for="b"></label>'],
    ["fragments, nulls and booleans", jsx(Fragment, { children: [null, false, true, jsx("i", {}), undefined] }), "<i></i>"],
    ["Preact's own fragment", h(PreactFragment, null, h("i", null)), "<i></i>"],
    ["components are called with their props", jsx((p: Record<string, unknown>) => jsx("b", { children: p.n }), { n: 5 }), "<b>5</b>"],
    ["what is not a node writes nothing", { nope: 1 }, ""],
  ])("%s", (_name, node, html) => {
    expect(toHtml(node)).toBe(html);
  });

  // What it would write otherwise than Preact, it refuses: the frame must not differ from the app's page.
  it.each([
    ["a number in style", jsx("div", { style: { width: 3 } })],
    ["aria-* false", jsx("div", { "aria-hidden": false })],
    ["aria-* true", jsx("button", { "aria-pressed": true })],
    ["data-* true", jsx("div", { "data-on": true })],
    ["dangerouslySetInnerHTML", jsx("div", { dangerouslySetInnerHTML: { __html: "<b>x</b>" } })],
    ["a textarea's value", jsx("textarea", { value: "a" })],
    ["a select's value", jsx("select", { value: "1" })],
    ["class with className", jsx("div", { class: "a", className: "b" })],
    ["a camel-case attribute", jsx("div", { tabIndex: -1 })],
    ["deep in a component", jsx(() => jsx("p", { children: jsx("i", { style: { opacity: 0.5 } }) }), {})],
  ])("refuses %s", (_name, node) => {
    // The pattern is the wording of `refuse`, so an unrelated error such as a TypeError does not
    // pass for a refusal.
    expect(() => toHtml(node)).toThrow(/does not write .* as Preact does/);
  });
});
