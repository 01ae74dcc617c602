// The accessibility gate of the browser roads: axe-core on the screen as it
// stands (the page in view with whatever dialog, sheet, picker or toast is
// open), failing the road on any violation of WCAG 2.0 to 2.2 at levels A and
// AA, or of the best practices for landmarks and the page's heading (one main,
// one level-1 heading, everything inside a landmark). The one excused finding
// is colour contrast on the Parts' own accent blue and the log-out's red, kept
// as given, and only where they are given (the selected tab's label, the two
// blue title bars, the log-out dialog's confirm button); with more contrast asked for
// (prefers-contrast: more) the same screen must show no contrast finding at all.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { AxeResults, Result } from "axe-core";
import { TAB_COLORS } from "../src/app/routes";
import { CONFIRM_RED } from "../src/app/shell/palette";
import { FIRST_FRAME_ID } from "../src/start/first-frame-id";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** Best practices beyond WCAG that a screen reader's user finds a page by. */
export const LANDMARK_RULES = [
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-main-is-top-level",
  "landmark-unique",
  "landmark-no-duplicate-banner",
  "landmark-no-duplicate-contentinfo",
  "landmark-banner-is-top-level",
  "landmark-contentinfo-is-top-level",
  "landmark-complementary-is-top-level",
  "page-has-heading-one",
  "region",
];

/** The Parts' colour that falls short of 4.5:1: white on it, and it on white. */
export const PART_ACCENT = TAB_COLORS.selectedColor.toLowerCase();
const PART_COLOURS = [PART_ACCENT, CONFIRM_RED.toLowerCase()];
/** Where the Parts put those colours. */
export const PART_PLACES = '.tabbar__item[aria-current="page"], .titlebar, .ov-modal__btn--confirm';

type Run = { rules?: string[] };

async function runAxe(page: Page, { rules }: Run = {}): Promise<AxeResults> {
  // Evaluated as the test's own script, not put in as a script element: a content security policy allows no inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ tags, rules, landmarks, firstFrame }) => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      // The first frame is a picture of the page, hidden from assistive technology, shown
      // before the app has drawn one: until it goes there is no page whose landmarks to judge.
      const withLandmarks = !rules && !document.getElementById(firstFrame);
      return axe.run(document, {
        runOnly: rules ? { type: "rule", values: rules } : { type: "tag", values: tags },
        rules: withLandmarks ? Object.fromEntries(landmarks.map((id) => [id, { enabled: true }])) : {},
        resultTypes: ["violations"],
      });
    },
    { tags: WCAG_TAGS, rules, landmarks: LANDMARK_RULES, firstFrame: FIRST_FRAME_ID },
  );
}

/** Waits until nothing is moving: a page that pops in, a carousel sliding, a dialog fading (spinners run on). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
}

const colourOf = (node: Result["nodes"][number], key: "fgColor" | "bgColor") =>
  String((node.any[0]?.data as Record<string, unknown> | undefined)?.[key] ?? "").toLowerCase();

/** A contrast finding on a Part's colour (as text on white, or white text on it). */
export function onPartAccent(node: Result["nodes"][number]): boolean {
  return PART_COLOURS.includes(colourOf(node, "fgColor")) || PART_COLOURS.includes(colourOf(node, "bgColor"));
}

/** The findings on a Part's colour drawn where the Part puts it. */
async function inPartPlaces(page: Page, nodes: Result["nodes"]): Promise<boolean[]> {
  const targets = nodes.map((n) => (onPartAccent(n) ? String(n.target[n.target.length - 1]) : null));
  return page.evaluate(({ targets, places }) => targets.map((t) => t !== null && !!document.querySelector(t)?.closest(places)), {
    targets,
    places: PART_PLACES,
  });
}

function describe(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(1).join(" ").trim()}`).join("\n")}`,
    )
    .join("\n");
}

export class A11yViolation extends Error {}

/**
 * Checks the screen as it stands; throws, naming the state, on a finding.
 * Called by `shot()` for every state a road photographs; call it for others.
 */
export async function checkA11y(page: Page, state: string): Promise<void> {
  await settled(page);
  const found: Result[] = [];
  for (const v of (await runAxe(page)).violations) {
    const excused = v.id === "color-contrast" ? await inPartPlaces(page, v.nodes) : [];
    const nodes = v.nodes.filter((_n, i) => !excused[i]);
    if (nodes.length) found.push({ ...v, nodes });
  }
  await page.emulateMedia({ contrast: "more" });
  let contrastMore: Result[];
  try {
    const asked = await page.evaluate(
      () => new Promise<boolean>((r) => requestAnimationFrame(() => r(matchMedia("(prefers-contrast: more)").matches))),
    );
    if (!asked) throw new Error("the browser did not take up prefers-contrast: more");
    contrastMore = (await runAxe(page, { rules: ["color-contrast"] })).violations;
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  const problems = [...found, ...contrastMore.map((v) => ({ ...v, id: `${v.id} (prefers-contrast: more)` }))];
  if (problems.length) throw new A11yViolation(`accessibility of "${state}":\n${describe(problems)}`);
}
