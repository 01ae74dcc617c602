// Long lists in the browser: the abroad tab paged far down keeps every card,
// each drawn as it was when scrolled back to, reachable by find and by the
// keyboard; tab switches keep each tab's place and cards.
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
const body = (page: Page, route: string) => pageOf(page, route).locator(".page__body");

/** Scrolls the tab to its end until it holds `count` cards of `card`. */
async function pageTo(page: Page, route: string, card: string, count: number) {
  await expect
    .poll(
      async () => {
        await body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
        await body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return pageOf(page, route).locator(card).count();
      },
      { timeout: 60_000, interval: 150 },
    )
    .toBeGreaterThanOrEqual(count);
}

const switchTo = (page: Page, label: string) => page.locator("#app .tabbar__item", { hasText: label }).click();

describe("a long list", () => {
  it("keeps every card after paging far down, drawn as it was when scrolled back to", async () => {
    const { page } = phone;
    await page.goto(`${stack.urls.app}/#/${ABROAD}`);
    await pageTo(page, ABROAD, ".lists-card", 200);
    const names = stack.db
      .prepare("SELECT projectName FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 200")
      .pluck()
      .all();
    expect((await pageOf(page, ABROAD).locator(".lists-name").allTextContents()).slice(0, 200)).toEqual(names);

    // Back at the top, the first cards are drawn in full (innerText is empty for what the browser skips).
    await body(page, ABROAD).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => pageOf(page, ABROAD).locator(".lists-page").first().innerText()).toContain(String(names[0]));
    const first = pageOf(page, ABROAD).locator(".lists-card").first();
    expect((await first.boundingBox())!.height).toBeGreaterThan(100);

    // The browser's find and the keyboard reach the cards on screen.
    expect(await page.evaluate((name) => (window as unknown as { find(s: string): boolean }).find(name), String(names[1]))).toBe(true);
    await first.focus();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.closest(".lists-card")?.querySelector(".lists-name")?.textContent)).toBe(
      names[1],
    );
    expect(phone.errors).toEqual([]);
  });

  it("keeps each tab's place and cards across tab switches", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/${ABROAD}`);
    await pageTo(page, ABROAD, ".lists-card", 60);
    await body(page, ABROAD).evaluate((el) => el.scrollTo({ top: 3000 }));
    const abroad = {
      top: await body(page, ABROAD).evaluate((el) => el.scrollTop),
      cards: await pageOf(page, ABROAD).locator(".lists-card").count(),
    };

    await switchTo(page, "国内");
    await pageTo(page, DOMESTIC, ".dom-card", 45);
    await body(page, DOMESTIC).evaluate((el) => el.scrollTo({ top: 2000 }));
    const domestic = {
      top: await body(page, DOMESTIC).evaluate((el) => el.scrollTop),
      cards: await pageOf(page, DOMESTIC).locator(".dom-card").count(),
    };

    await switchTo(page, "首页");
    await pageOf(page, "pages/tabbar/tabbar-1/tabbar-1").locator(".lists-card").first().waitFor();
    // Hidden tabs are out of reach: not shown, inert, hidden from assistive technology.
    for (const route of [ABROAD, DOMESTIC]) {
      expect(
        await pageOf(page, route).evaluate((el) => [
          getComputedStyle(el).visibility,
          (el as HTMLElement).inert,
          el.getAttribute("aria-hidden"),
        ]),
      ).toEqual(["hidden", true, "true"]);
    }

    await switchTo(page, "国外");
    await expect.poll(() => body(page, ABROAD).evaluate((el) => el.scrollTop)).toBe(abroad.top);
    expect(await pageOf(page, ABROAD).locator(".lists-card").count()).toBe(abroad.cards);
    await switchTo(page, "国内");
    await expect.poll(() => body(page, DOMESTIC).evaluate((el) => el.scrollTop)).toBe(domestic.top);
    expect(await pageOf(page, DOMESTIC).locator(".dom-card").count()).toBe(domestic.cards);
    expect(phone.errors).toEqual([]);
  });
});
