// A JSX runtime that writes HTML, for the few hook-free views the first frame
// draws before the app's script has arrived (a component with hooks inside
// them names its hook-free first draw as `firstDraw`). Its nodes have the shape of
// Preact's ({ type, props }), so `toHtml` draws either; it writes what
// preact-render-to-string writes for the same tree, so the app can take the
// frame over without a visible change. What it cannot write as Preact would
// (see `refused`) it refuses with an error rather than write otherwise.

import { STYLE_ATTR } from "../../components/markup-styles/markup-styles";

type Props = Record<string, unknown> & { children?: unknown };
export interface HtmlNode {
  type: string | ((props: Props) => unknown) | typeof Fragment;
  props: Props;
}

export const Fragment = Symbol.for("hodwell.fragment");

export function jsx(type: HtmlNode["type"], props: Props): HtmlNode {
  return { type, props };
}
export { jsx as jsxs, jsx as jsxDEV };

const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"]);
// Props that steer the renderer rather than name an attribute.
const SKIP = new Set(["children", "key", "ref"]);
// Attributes whose true and false Preact writes as text.
const ENUMERATED = /^(aria-|data-)|^(draggable|spellcheck|contenteditable)$/;

// What Preact's renderer escapes, in text and in quoted attributes alike.
const escapeHtml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

const kebab = (name: string) => (name.startsWith("--") ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));

class Refused extends Error {}
const refuse = (what: string): never => {
  throw new Refused(`the first frame's HTML writer does not write ${what} as Preact does`);
};

/** Props the writer would write otherwise than Preact: refused, so a view cannot drift from its frame unseen. */
function refused(type: string, props: Props): void {
  if ("dangerouslySetInnerHTML" in props) refuse("dangerouslySetInnerHTML");
  if ("class" in props && "className" in props) refuse("class together with className");
  if ((type === "textarea" || type === "select") && "value" in props) refuse(`a ${type}'s value`);
  for (const [name, value] of Object.entries(props)) {
    if (SKIP.has(name) || /^on[A-Z]/.test(name) || name === "className" || name === "htmlFor") continue;
    if (/[A-Z]/.test(name)) refuse(`the attribute name ${name}`);
    if (typeof value === "boolean" && ENUMERATED.test(name)) refuse(`${name}={${value}}`);
  }
}

function styleText(style: unknown): string {
  if (typeof style === "string") return style;
  if (!style || typeof style !== "object") return "";
  return Object.entries(style)
    .filter(([, v]) => v != null && v !== "")
    .map(([k, v]) => {
      // Preact gives a number a unit, but for the properties that take none.
      if (typeof v === "number" && !k.startsWith("--")) refuse(`the number in style ${k}`);
      return `${kebab(k)}:${String(v)};`;
    })
    .join("");
}

function attributes(props: Props): string {
  let out = "";
  for (const [raw, value] of Object.entries(props)) {
    if (SKIP.has(raw) || /^on[A-Z]/.test(raw) || typeof value === "function") continue;
    if (value == null || value === false) continue;
    const name = raw === "className" ? "class" : raw === "htmlFor" ? "for" : raw;
    if (name === "style") {
      const css = styleText(value);
      // as frameStyleAttrs moves Preact's: the page's policy applies no style attribute
      if (css) out += ` ${STYLE_ATTR}="${escapeHtml(css)}"`;
    } else if (value === true || value === "") {
      out += ` ${name}`;
    } else {
      out += ` ${name}="${escapeHtml(String(value))}"`;
    }
  }
  return out;
}

export function toHtml(node: unknown): string {
  if (node == null || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return escapeHtml(String(node));
  if (Array.isArray(node)) return node.map(toHtml).join("");
  if (typeof node !== "object" || !("type" in node) || !("props" in node)) return "";
  const { type, props } = node as HtmlNode;
  // A component with hooks names the hook-free function that draws its first render.
  if (typeof type === "function") return toHtml(((type as { firstDraw?: typeof type }).firstDraw ?? type)(props ?? {}));
  if (typeof type !== "string") return toHtml(props?.children); // a fragment, ours or Preact's
  refused(type, props ?? {});
  const open = `<${type}${attributes(props ?? {})}>`;
  if (VOID.has(type)) return `${open.slice(0, -1)}/>`;
  return `${open}${toHtml(props?.children)}</${type}>`;
}
