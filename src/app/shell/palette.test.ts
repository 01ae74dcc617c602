// The one set of colours: the Parts' own are the route table's, every .css
// file names colours only through the palette, and the text colours of ours
// (our blue among them) meet 4.5:1 on the backgrounds they are drawn on, in
// both palettes; with more contrast asked for, the Parts' blue and red do too.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_WINDOW, TAB_COLORS } from "../routes";
import { CONFIRM_RED, cssColor } from "./palette";

const SRC = join(import.meta.dirname, "../..");
const SHELL_CSS = join(import.meta.dirname, "shell.css");
const css = readFileSync(SHELL_CSS, "utf8");

function block(source: string, opening: string): string {
  const start = source.indexOf(opening);
  if (start < 0) throw new Error(`no ${opening} in shell.css`);
  let depth = 0;
  for (let i = source.indexOf("{", start); i < source.length; i++) {
    if (source[i] === "{") depth++;
    else if (source[i] === "}" && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed ${opening}`);
}

/**
 * Keys keep their two dashes, and a declaration is found only if it ends in a semicolon. Selectors
 * are ignored, so the declarations of nested rules land in one flat record, and a name declared
 * twice keeps its last value.
 */
const vars = (text: string) => Object.fromEntries([...text.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const plain = vars(block(css, ":root {"));
const moreBlock = block(css, "@media (prefers-contrast: more)");
/**
 * The contrast block is laid over the plain palette as the cascade would do it: a variable it
 * leaves out keeps its ordinary value.
 */
const more = { ...plain, ...vars(moreBlock) };

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Only six-digit hex passes, so
 * translucent colours go through blend first, and a variable name missing from the palette throws
 * here instead of dropping out of the check.
 */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour of six hex digits: ${hex}`);
  // Each pair of digits is scaled to 0..1, then the sRGB gamma is undone, since the weights below
  // apply to linear light.
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(m[1].slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter: black
  // and white give 1.05 / 0.05 = 21 either way, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A translucent colour as drawn over an opaque one. */
const blend = (fg: string, bg: string) => {
  // An opaque colour does not match and comes back as it is, so callers can pass every text colour
  // through here.
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(fg);
  if (!m) return fg;
  const base = bg
    .slice(1)
    .match(/../g)!
    .map((h) => parseInt(h, 16));
  const a = Number(m[4]);
  // Mixes each channel by the alpha: rgba(255, 255, 255, 0.5) over #000000 gives 127.5, rounded to
  // 128, hence #808080. The padding keeps a channel below 16 at two digits, which luminance
  // insists on.
  return `#${[1, 2, 3]
    .map((i, k) =>
      Math.round(Number(m[i]) * a + base[k] * (1 - a))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
};

/** Text colour of ours and the backgrounds it is drawn on. */
const OURS: [string, string[]][] = [
  ["--text", ["--surface", "--page-bg", "--field-bg"]],
  ["--text-body", ["--surface", "--page-bg", "--field-bg"]],
  ["--text-soft", ["--surface", "--page-bg", "--field-bg"]],
  ["--text-2", ["--surface", "--page-bg", "--field-bg", "--accent-tint", "--warning-tint", "--tab-bg"]],
  ["--accent-text", ["--surface", "--page-bg", "--accent-tint", "--applied-bg", "--accent-pressed"]],
  ["--warning", ["--surface", "--warning-tint"]],
  ["--error", ["--surface", "--page-bg"]],
  ["--pay-red", ["--surface", "--page-bg", "--warning-tint"]],
  ["--surface", ["--text-body"]],
  ["--on-accent", ["--allow", "--pay-red", "--brand"]],
  ["--on-brand-2", ["--brand"]],
  ["--brand", ["--surface", "--page-bg", "--tab-bg", "--field-bg"]],
  ["--teal", ["--surface"]],
  ["--disabled-text", ["--disabled-bg"]],
  ["--text-body", ["--allow-tint"]],
];

/** The Parts' blue and what is drawn on it: short of 4.5:1 as given, met when more contrast is asked for. */
const ON_ACCENT: [string, string][] = [
  ["--on-accent", "--accent"],
  ["--confirm-red", "--surface"],
  ["--accent", "--tab-bg"],
  ["--accent", "--surface"],
];

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith(".css") ? [join(dir, e.name)] : [],
  );
}

describe("the palette", () => {
  it("keeps the colours the route table gives, and draws them through its variables", () => {
    expect(plain["--accent"]).toBe(TAB_COLORS.selectedColor);
    expect(plain["--tab-text"]).toBe(TAB_COLORS.color);
    expect(plain["--tab-bg"]).toBe(TAB_COLORS.backgroundColor);
    // The route table's value is lowered before comparing, so shell.css has to write this colour
    // in lower case.
    expect(plain["--page-bg"]).toBe(DEFAULT_WINDOW.background.toLowerCase());
    expect(plain["--confirm-red"]).toBe(CONFIRM_RED.toLowerCase());
    expect(cssColor("#0B95FF")).toBe("var(--accent)");
    expect(cssColor("#ff0000")).toBe("var(--confirm-red)");
    expect(cssColor(DEFAULT_WINDOW.background)).toBe("var(--page-bg)");
    expect(cssColor("#ffffff")).toBe("#ffffff");
  });

  it.each([
    ["as given", plain],
    ["with more contrast", more],
  ])("%s: every text colour of ours meets 4.5:1 on its backgrounds", (_n, palette) => {
    // Collects the pairs that fall short, with their ratios, so a failing run lists them all at
    // once.
    const short = OURS.flatMap(([fg, bgs]) =>
      bgs.map((bg) => [fg, bg, contrast(blend(palette[fg], palette[bg]), palette[bg])] as const),
    ).filter(([, , r]) => r < 4.5);
    expect(short).toEqual([]);
  });

  it("with more contrast, the accent blue meets 4.5:1 with what is drawn on it", () => {
    // Pins the reason for the separate ON_ACCENT table: in the plain palette this pair stays under
    // 4.5.
    expect(contrast(blend(plain["--on-accent"], plain["--accent"]), plain["--accent"])).toBeLessThan(4.5);
    const short = ON_ACCENT.map(([fg, bg]) => [fg, bg, contrast(blend(more[fg], more[bg]), more[bg])] as const).filter(
      ([, , r]) => r < 4.5,
    );
    expect(short).toEqual([]);
  });

  it("is the only place a .css file names a colour by its value", () => {
    const palette = block(css, ":root {") + moreBlock;
    const found = cssFiles(SRC).flatMap((file) => {
      // In shell.css the two palette blocks are cut out first and the rest is searched like any
      // other file. The path comparison works because cssFiles joins its paths from the same
      // folder.
      const text = file === SHELL_CSS ? css.replace(block(css, ":root {"), "").replace(moreBlock, "") : readFileSync(file, "utf8");
      return [...text.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${relative(SRC, file)}: ${m[0]}`);
    });
    expect(palette).toContain("--accent");
    expect(found).toEqual([]);
  });

  it("draws the Parts' blue only on the selected tab's label: every other blue of a .css file is ours", () => {
    // The closing parenthesis keeps var(--accent-text) and var(--accent-pressed) out. A rule that
    // uses the variable twice is reported once, under the text before its brace.
    const uses = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/([^{}]+)\{[^}]*var\(--accent\)/g)].map((m) => `${relative(SRC, file)}: ${m[1].trim()}`),
    );
    expect(uses).toEqual(['app/shell/shell.css: .tabbar__item[aria-current="page"]']);
  });
});
