// The shell in a real browser: start on the home tab, the tab bar, every
// route by address, and the browser's back button as the phone's back key.
import { describe, expect, it } from "vitest";
import { routes } from "../src/app/routes";
import { loadApp, shot, shown, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
// The callback fills both variables, so they can be read only inside a test or a function a test
// calls; `visibleRoute` looks up `phone` at each call for that reason.
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Reads the route of the first page in `#app` that isn't hidden, or null while none is drawn. It
 * is passed to `expect.poll` uncalled, so each poll reads the page anew and a transition under way
 * is waited out.
 */
const visibleRoute = () =>
  phone.page.evaluate(() => document.querySelector("#app .page:not([hidden])")?.getAttribute("data-route") ?? null);

describe("shell", () => {
  it("starts on the home tab with the first tab selected, the splash gone", async () => {
    const { page } = phone;
    // The address has no hash here: the app has to write the home tab's own, which the check two
    // steps on expects.
    await page.goto(stack.urls.app);
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    expect(new URL(page.url()).hash).toBe("#/pages/tabbar/tabbar-1/tabbar-1");
    // A count of 0 asks for the splash to be out of the document; one merely hidden would still be
    // counted.
    await expect.poll(() => page.locator("#splash").count(), soon).toBe(0);
    await expect.poll(() => page.locator("#app .tabbar [aria-current=page]").textContent(), soon).toBe("首页");
    await shot(page, "foundation-home");
  });

  it.each([
    ["signed out", false],
    ["signed in", true],
  ])("sends the home request once at start, %s: the page starts it and the home tab takes its answer", async (_n, signed) => {
    const { page } = phone;
    await page.goto("about:blank");
    if (signed) await signIn(page, stack, "worker");
    const sent: string[] = [];
    // Kept under a name because `page.off` needs the same function to take it away again. Each
    // entry joins the address and whether an authorization header went with it, so one string
    // answers for both.
    const onRequest = (r: { url(): string; headers(): Record<string, string> }) => {
      if (r.url().includes("/home/findList")) sent.push(`${r.url()} ${r.headers().authorization ? "with token" : "no token"}`);
    };
    // Listens only after the sign-in, so nothing requested during it is counted.
    page.on("request", onRequest);
    await page.goto(stack.urls.app);
    // The card must be inside `#app`: one in the first frame would not show that the home tab took
    // the answer.
    await page.locator("#app .lists-card").first().waitFor({ timeout: 15_000 });
    // Leaves time for a second request, which could go out after the cards are drawn and would
    // otherwise be missed.
    await page.waitForTimeout(300);
    page.off("request", onRequest);
    expect(sent).toHaveLength(1);
    // Signed out, the text runs from `size=5` straight to the space before "no token", so the
    // address must end there, with no parameter after it.
    expect(sent[0]).toContain(signed ? "userId=" : "status=1&size=5 no token");
    if (signed) expect(sent[0]).toContain("with token");
    await page.evaluate(() => localStorage.clear());
  });

  it("switches between the five tabs and back", async () => {
    // Loads no address itself, so it needs the app open with its tab bar in view. Home comes last,
    // to make the final tap a return.
    const { page } = phone;
    const tabs = ["国外", "免费发布", "国内", "我", "首页"];
    for (const [i, text] of tabs.entries()) {
      await page.locator("#app .tabbar button", { hasText: text }).click();
      // The labels start at the second tab: index 0 gives tabbar-2, index 3 gives tabbar-5, and
      // the last, index 4, goes back to tabbar-1.
      const n = i === 4 ? 1 : i + 2;
      // Counts hidden pages too, so returning to a tab must not leave a second copy of its page.
      await expect.poll(() => page.locator(`.page[data-route="pages/tabbar/tabbar-${n}/tabbar-${n}"]`).count(), soon).toBe(1);
      expect(new URL(page.url()).hash).toBe(`#/pages/tabbar/tabbar-${n}/tabbar-${n}`);
    }
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    await expect.poll(() => page.locator("#app .tabbar [aria-current=page]").textContent(), soon).toBe("首页");
  });

  it("opens a deep link above the home tab, and the browser's back button returns to the tab", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/pages/view/other/search`);
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    expect(await page.title()).toBe("搜索");
    expect(await shown(page).locator(".titlebar__title").innerText()).toBe("搜索");
    // Only one address was opened, so this step back works only if the start put the home tab
    // beneath it in the history.
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    expect(new URL(page.url()).hash).toBe("#/pages/tabbar/tabbar-1/tabbar-1");
    expect(await page.locator("#app .tabbar").isVisible()).toBe(true);
  });

  it("closes the splash when the app opens by address on another tab", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/pages/tabbar/tabbar-4/tabbar-4`);
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-4/tabbar-4");
    await expect.poll(() => page.locator("#splash").count(), soon).toBe(0);
    await expect.poll(() => page.locator("#app .tabbar [aria-current=page]").textContent(), soon).toBe("国内");
  });

  it("opens an address typed while a page is open, and back returns to that page", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/pages/view/other/search`);
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    // Setting the hash keeps the document and adds a history entry, as typing an address does;
    // hence two steps back, first to search, then to home.
    await page.evaluate(() => (location.hash = "#/pages/view/login/agreement_a"));
    await expect.poll(visibleRoute, soon).toBe("pages/view/login/agreement_a");
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
  });

  it("after a reload, back goes to the home tab and then out of the app", async () => {
    const { page } = phone;
    await loadApp(page, stack, `#/pages/view/other/search`);
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    // The history must come through the reload unchanged. Were another home entry added under the
    // page at this second start, the last step back would still land in the app instead of on
    // `about:blank`.
    await page.reload();
    await expect.poll(visibleRoute, soon).toBe("pages/view/other/search");
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    await page.goBack();
    await expect.poll(() => page.url(), soon).toBe("about:blank");
  });

  it("the back button closes an open sheet before it leaves the page", async () => {
    const { page } = phone;
    await loadApp(page, stack);
    await page.locator("#app .lists-card").first().click();
    await expect.poll(visibleRoute, soon).toBe("pages/view/info/info");
    // Keyboard: open the sheet from the focused button, once the detail has arrived and drawn.
    await page.locator(".ov-loading").waitFor({ state: "detached", timeout: 15_000 });
    await page.getByRole("button", { name: "电话咨询" }).focus();
    await page.keyboard.press("Enter");
    await page.locator(".ov-sheet").waitFor({ timeout: 10_000 });
    // Keyboard: focus is in the sheet and stays there; Escape closes it and gives focus back.
    expect(await page.evaluate(() => document.activeElement?.closest(".ov-sheet") !== null)).toBe(true);
    // Six presses give the focus the chance to run past the sheet's last control, where it must be
    // kept inside.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.closest(".ov-sheet") !== null)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".ov-sheet").count(), soon).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("电话咨询");
    await page.getByRole("button", { name: "电话咨询" }).click();
    await page.locator(".ov-sheet").waitFor({ timeout: 10_000 });
    await page.goBack();
    await expect.poll(() => page.locator(".ov-sheet").count(), soon).toBe(0);
    // Needs no poll: the sheet is already gone, and the step back that closed it must have left
    // the detail open. The next one leaves the page.
    expect(await visibleRoute()).toBe("pages/view/info/info");
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
  });

  it("opens every route by address with its title bar as the route table says", async () => {
    const { page } = phone;
    for (const r of routes) {
      await loadApp(page, stack, `#/${r.path}`);
      await page.waitForSelector(`.page[data-route="${r.path}"]`, { state: "attached", timeout: 15_000 });
      // The function runs in the browser and can't see the test's variables, so the path is handed
      // in as an argument.
      const seen = await page.evaluate((path) => {
        const section = document.querySelector(`.page[data-route="${path}"]`);
        // Follows direct children only, so a title bar deeper in the page's content isn't taken
        // for the page's own.
        const bar = section?.querySelector(":scope > .page__main > .titlebar");
        return {
          bar: Boolean(bar),
          title: bar?.querySelector(".titlebar__title")?.textContent ?? null,
          background: bar ? getComputedStyle(bar).backgroundColor : null,
        };
      }, r.path);
      // A custom route must have no bar, every other one must. The path given as the message names
      // the route that fails.
      expect(seen.bar, r.path).toBe(!r.custom);
      if (!r.custom && r.title) expect(seen.title, r.path).toBe(r.title);
      // The browser reports computed colours as rgb, so #0b95ff reads as 11, 149, 255 however the
      // stylesheet writes it.
      if (r.titleBar) expect(seen.background, r.path).toBe("rgb(11, 149, 255)");
    }
  });
});
