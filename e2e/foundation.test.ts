// The shell in a real browser: start on the home tab, the tab bar, every
// route by address, and the browser's back button as the phone's back key.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/routes";
import { openPhone, shot, startStack, type Phone, type Stack } from "./harness";

let stack: Stack;
let phone: Phone;

beforeAll(async () => {
  stack = await startStack();
  phone = await openPhone(stack);
});
afterAll(async () => {
  await phone?.close();
  await stack?.close();
});

const visibleRoute = () =>
  phone.page.evaluate(() => document.querySelector("section.page:not([hidden])")?.getAttribute("data-route") ?? null);
const soon = { timeout: 15_000 };

describe("shell", () => {
  it("starts on the home tab with the first tab selected, the splash gone", async () => {
    const { page } = phone;
    await page.goto(stack.urls.app);
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    expect(new URL(page.url()).hash).toBe("#/pages/tabbar/tabbar-1/tabbar-1");
    await expect.poll(() => page.locator("#splash").count(), soon).toBe(0);
    await expect.poll(() => page.locator(".tabbar [aria-current=page]").textContent(), soon).toBe("首页");
    await shot(page, "foundation-home");
  });

  it("switches between the five tabs and back", async () => {
    const { page } = phone;
    const tabs = ["国外", "免费发布", "国内", "我", "首页"];
    for (const [i, text] of tabs.entries()) {
      await page.locator(".tabbar button", { hasText: text }).click();
      const n = i === 4 ? 1 : i + 2;
      await expect.poll(() => page.locator(`section[data-route="pages/tabbar/tabbar-${n}/tabbar-${n}"]`).count(), soon).toBe(1);
      expect(new URL(page.url()).hash).toBe(`#/pages/tabbar/tabbar-${n}/tabbar-${n}`);
    }
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    await expect.poll(() => page.locator(".tabbar [aria-current=page]").textContent(), soon).toBe("首页");
  });

  it("opens a deep link above the home tab, and the browser's back button returns to the tab", async () => {
    const { page } = phone;
    await page.goto("about:blank");
    await page.goto(`${stack.urls.app}/#/pages/view/other/search`);
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    expect(await page.title()).toBe("搜索");
    expect(await page.locator("section.page:not([hidden]) .titlebar__title").innerText()).toBe("搜索");
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    expect(new URL(page.url()).hash).toBe("#/pages/tabbar/tabbar-1/tabbar-1");
    expect(await page.locator(".tabbar").isVisible()).toBe(true);
  });

  it("closes the splash when the app opens by address on another tab", async () => {
    const { page } = phone;
    await page.goto("about:blank");
    await page.goto(`${stack.urls.app}/#/pages/tabbar/tabbar-4/tabbar-4`);
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-4/tabbar-4");
    await expect.poll(() => page.locator("#splash").count(), soon).toBe(0);
    await expect.poll(() => page.locator(".tabbar [aria-current=page]").textContent(), soon).toBe("国内");
  });

  it("opens every route by address with its title bar as the route table says", async () => {
    const { page } = phone;
    for (const r of routes) {
      await page.goto("about:blank");
      await page.goto(`${stack.urls.app}/#/${r.path}`);
      await page.waitForSelector(`section[data-route="${r.path}"]`, { state: "attached", timeout: 15_000 });
      const seen = await page.evaluate((path) => {
        const section = document.querySelector(`section[data-route="${path}"]`);
        const bar = section?.querySelector(":scope > .titlebar");
        return {
          bar: Boolean(bar),
          title: bar?.querySelector(".titlebar__title")?.textContent ?? null,
          background: bar ? getComputedStyle(bar).backgroundColor : null,
        };
      }, r.path);
      expect(seen.bar, r.path).toBe(!r.custom);
      if (!r.custom && r.title) expect(seen.title, r.path).toBe(r.title);
      if (r.titleBar) expect(seen.background, r.path).toBe("rgb(11, 149, 255)");
    }
  });
});
