// A walk over every route of the table on a phone of 320 px, at the normal
// size, at 200 % text or in the large mode: each screen as it opens (as an
// administrator, with a record where the route needs one) passes the
// accessibility gate and cuts nothing; in the large mode its text and targets
// are large too.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { routes } from "../src/app/routes";
import { loadApp, shot, signIn, started, type Phone, type Stack } from "./harness";
import { overflowing } from "./overflow";

export type SweepMode = "normal" | "200 %" | "large";

/** Texts under 18 px, and controls whose target is under 60 × 60, on the screen in view (the page, the tab bar, an open dialog). */
export function tooSmall(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scopes = [
      document.querySelector("#app .page:not([hidden])"),
      document.querySelector("#app .tabbar"),
      ...document.querySelectorAll("dialog[open]"),
    ].filter((e): e is Element => e !== null);
    const seen = (el: Element) => el.getClientRects().length > 0 && !el.closest("[aria-hidden='true'], [inert], .sr-only");
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 24)}"`;
    const found: string[] = [];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll("*")) {
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
        if (!hasText || !seen(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < 18) found.push(`${name(el)}: text ${size}px`);
      }
      // A link inside a sentence is the sentence's size (the inline exception); every other control is a target.
      const controls = scope.querySelectorAll<HTMLElement>(
        "button, a[href], input[type=radio], input[type=checkbox], [role=switch], [role=tab], select, input:not([type=hidden]), textarea",
      );
      for (const el of controls) {
        if (!seen(el) || (el.tagName === "A" && el.closest("p, li > span, .account-agree"))) continue;
        // A radio or a tick is hit through its label.
        const target = (el instanceof HTMLInputElement && (el.type === "radio" || el.type === "checkbox") && el.closest("label")) || el;
        const r = target.getBoundingClientRect();
        if (r.width < 59.5 || r.height < 59.5) found.push(`${name(target)}: target ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return found;
  });
}

/** Each route in turn, as `mode` has it. */
export async function sweep(phone: Phone, stack: Stack, mode: SweepMode): Promise<void> {
  const { page } = phone;
  await page.setViewportSize({ width: 320, height: 640 });
  const one = (sql: string) => Object.values(stack.db.prepare(sql).get() as Record<string, number>)[0];
  const queries: Record<string, string> = {
    "pages/view/info/info": `projectId=${one("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1")}`,
    "pages/view/cnaInfo/zhaogongInfo": `projectId=${one("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1")}`,
    "pages/view/upInfo/upUsainfo": "type=1",
  };
  await signIn(page, stack, "admin");
  await page.evaluate((on) => (on ? localStorage.setItem("largeText", "true") : localStorage.removeItem("largeText")), mode === "large");
  for (const { path } of routes) {
    const name = `${path} (${mode})`;
    await loadApp(page, stack, `#/${path}${queries[path] ? `?${queries[path]}` : ""}`);
    await started(page);
    await page.waitForLoadState("networkidle");
    // the phone's text size doubled, through the CSSOM: the page's policy refuses a style element of the test's own
    if (mode === "200 %") await page.evaluate(() => document.documentElement.style.setProperty("font-size", "200%", "important"));
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    expect(await overflowing(page), name).toEqual([]);
    if (mode === "large") expect(await tooSmall(page), name).toEqual([]);
    await shot(page, `route-${mode.replace(" %", "")}-${path.replace(/^pages\//, "")}`);
  }
  // a route opened without its record's id asks with none, which the server refuses (400): nothing else
  expect(phone.errors.filter((e) => !e.includes("status of 400 (Bad Request)"))).toEqual([]);
}
