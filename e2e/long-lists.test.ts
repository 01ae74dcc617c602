// Long lists in the browser: the abroad tab paged far down holds only the
// pages near the viewport, the others boxes of their height; every card is
// drawn again as it was when scrolled back to, found by find and reached by
// the keyboard, and tells a screen reader its place in the whole list; focus
// in a page that goes moves to the nearest card; tab switches and pushes keep
// each tab's place and cards.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { seedLongLists } from "../bench/long-lists";
import { loadApp, pageOf, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));
beforeAll(() => seedLongLists(stack.db, 400));

const ABROAD = "pages/tabbar/tabbar-2/tabbar-2";
const DOMESTIC = "pages/tabbar/tabbar-4/tabbar-4";
const tab = pageOf;
const body = (page: Page, route: string) => tab(page, route).locator(".page__body");
const scrollTo = (page: Page, route: string, top: number) => body(page, route).evaluate((el, top) => el.scrollTo({ top }), top);
/** The list's size as its items tell it. */
const told = (page: Page, route: string) => tab(page, route).locator("[role=listitem]").first().getAttribute("aria-setsize").then(Number);

/** Scrolls the tab to its end until its list holds `count` records. */
async function pageTo(page: Page, route: string, count: number) {
  await expect
    .poll(
      async () => {
        await body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
        await body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return told(page, route);
      },
      { timeout: 60_000, interval: 150 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** The place and name of each abroad card drawn now. */
const drawnCards = (page: Page) =>
  tab(page, ABROAD)
    .locator(".lists-item")
    .evaluateAll((items) =>
      items.map((i) => [Number(i.getAttribute("aria-posinset")), i.querySelector(".lists-name")?.textContent] as const),
    );

const switchTo = (page: Page, label: string) => page.locator("#app .tabbar__item", { hasText: label }).click();

describe("a long list", () => {
  it("holds only the pages near the viewport, and draws every card again when scrolled back to", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/${ABROAD}`);
    await pageTo(page, ABROAD, 200);
    const names = stack.db
      .prepare("SELECT projectName FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 200")
      .pluck()
      .all();
    // Far down, the first pages are one box of their heights: the page holds a few pages of cards, not twenty.
    await expect.poll(async () => (await drawnCards(page)).length).toBeLessThanOrEqual(60);
    const list = tab(page, ABROAD).locator("[role=list]");
    expect(await list.locator(":scope > .kept-away").count()).toBe(1);
    expect(
      await list.locator(":scope > :first-child").evaluate((el) => [el.classList.contains("kept-away"), el.clientHeight > 5000]),
    ).toEqual([true, true]);

    // Scrolled back up a screen at a time, every card comes again, at its place, with its name.
    const seen = new Map<number, string | null | undefined>();
    const height = await body(page, ABROAD).evaluate((el) => el.clientHeight);
    for (let top = await body(page, ABROAD).evaluate((el) => el.scrollTop); ; top -= height) {
      await scrollTo(page, ABROAD, Math.max(0, top));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      for (const [at, name] of await drawnCards(page)) seen.set(at, name);
      if (top <= 0) break;
    }
    expect([...seen.keys()].sort((a, b) => a - b).slice(0, 200)).toEqual(names.map((_, i) => i + 1));
    expect(names.map((_, i) => seen.get(i + 1))).toEqual(names);
    expect(await told(page, ABROAD)).toBeGreaterThanOrEqual(200);

    // Back at the top, the first cards are drawn in full (innerText is empty for what the browser skips).
    await expect.poll(() => tab(page, ABROAD).locator(".lists-page").first().innerText()).toContain(String(names[0]));
    const first = tab(page, ABROAD).locator(".lists-card").first();
    expect((await first.boundingBox())!.height).toBeGreaterThan(100);

    // The browser's find and the keyboard reach the cards on screen.
    expect(await page.evaluate((name) => (window as unknown as { find(s: string): boolean }).find(name), String(names[1]))).toBe(true);
    await first.focus();
    await page.keyboard.press("Tab");
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.closest(".lists-card")?.querySelector(".lists-name")?.textContent);
    expect(await focusedName()).toBe(names[1]);

    // Scrolled far from the focused card, its page goes and focus moves to the nearest card still drawn.
    await scrollTo(page, ABROAD, 20_000);
    await expect.poll(() => list.locator(":scope > :first-child").evaluate((el) => el.classList.contains("kept-away"))).toBe(true);
    await expect.poll(focusedName).toBeTruthy();
    expect(await page.evaluate(() => document.activeElement?.closest(".lists-page") !== null)).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it("keeps each tab's place and cards across tab switches and pushes", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/${ABROAD}`);
    await pageTo(page, ABROAD, 60);
    await scrollTo(page, ABROAD, 6000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const abroad = {
      top: await body(page, ABROAD).evaluate((el) => el.scrollTop),
      size: await told(page, ABROAD),
      cards: await drawnCards(page),
    };

    await switchTo(page, "国内");
    await pageTo(page, DOMESTIC, 45);
    await scrollTo(page, DOMESTIC, 2000);
    const domestic = { top: await body(page, DOMESTIC).evaluate((el) => el.scrollTop), size: await told(page, DOMESTIC) };

    await switchTo(page, "首页");
    await tab(page, "pages/tabbar/tabbar-1/tabbar-1").locator(".lists-card").first().waitFor();
    // Hidden tabs are out of reach: not shown, inert, hidden from assistive technology.
    for (const route of [ABROAD, DOMESTIC]) {
      expect(
        await tab(page, route).evaluate((el) => [
          getComputedStyle(el).visibility,
          (el as HTMLElement).inert,
          el.getAttribute("aria-hidden"),
        ]),
      ).toEqual(["hidden", true, "true"]);
    }

    await switchTo(page, "国外");
    await expect.poll(() => body(page, ABROAD).evaluate((el) => el.scrollTop)).toBe(abroad.top);
    expect(await told(page, ABROAD)).toBe(abroad.size);
    expect(await drawnCards(page)).toEqual(abroad.cards);

    // A detail pushed from a card far down, and back: the same place, the same cards.
    const inView = await tab(page, ABROAD)
      .locator(".lists-card")
      .evaluateAll((cards) => cards.findIndex((c) => c.getBoundingClientRect().top > 150));
    await tab(page, ABROAD).locator(".lists-card").nth(inView).click();
    const detail = tab(page, "pages/view/info/info");
    await detail.locator(".info-name").waitFor();
    await detail.locator(".titlebar__back").click();
    await expect.poll(() => detail.count()).toBe(0);
    await expect.poll(() => body(page, ABROAD).evaluate((el) => el.scrollTop)).toBe(abroad.top);
    expect(await drawnCards(page)).toEqual(abroad.cards);

    await switchTo(page, "国内");
    await expect.poll(() => body(page, DOMESTIC).evaluate((el) => el.scrollTop)).toBe(domestic.top);
    expect(await told(page, DOMESTIC)).toBe(domestic.size);
    expect(phone.errors).toEqual([]);
  });
});
