// The first frame: index.html draws the home tab with the answer to the home
// request it starts, before the app's script has arrived; the app then takes
// the page over without the cards ever leaving the screen.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadApp, shot, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
// The variables are filled through the callback, so code that runs while the file is being
// collected must not read them; test bodies and the helpers they call may.
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

interface Sample {
  /** Cards the user can see, wherever they are drawn. */
  shown: number;
  /**
   * Visible cards inside #first-frame; 0 both when the element is gone and when it holds no
   * visible card.
   */
  inFrame: number;
  inApp: number;
  /**
   * Whether the #first-frame element exists at all, even if nothing in it is visible.
   */
  frame: boolean;
}

// Runs in the page from its first line: one sample per animation frame.
const sampleEveryFrame = () => {
  // Playwright sends this function to the page as source text, so it can't reach variables of the
  // test file; the samples hang on window, where samples() picks them up.
  const w = window as unknown as { __samples: unknown[] };
  w.__samples = [];
  // offsetParent is null for an element that isn't rendered, but also for one with position fixed,
  // so fixed elements are let through by their own check.
  const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === "fixed";
  const tick = () => {
    const frame = document.getElementById("first-frame");
    const inFrame = frame ? [...frame.querySelectorAll(".lists-card")].filter(visible).length : 0;
    const inApp = [...document.querySelectorAll("#app .lists-card")].filter(visible).length;
    // The two counts are not added up: with 5 cards in the frame and the same 5 in the app, shown
    // is 5. It is 0 only when neither place has a visible card, which is the gap the handover test
    // looks for.
    w.__samples.push({ shown: inFrame || inApp, inFrame, inApp, frame: Boolean(frame) });
    requestAnimationFrame(tick);
  };
  // Sampling starts before the page has any content, so a run of samples with shown 0 at the
  // beginning is normal.
  requestAnimationFrame(tick);
};

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);

/** Holds the app's script back, so the first frame has the screen to itself for a while. */
const holdAppScript = (page: Page, ms: number) =>
  page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    // Only the script whose path matches waits here; the document and the home request go out
    // undelayed.
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });

/** A new tab of the phone, with the exceptions its page throws. */
async function freshPage(): Promise<{ page: Page; thrown: string[] }> {
  // The tab shares the phone's browser context and so its storage, while routes and init scripts
  // set on it stay its own. The caller must close it, which the tests do in a finally block.
  const page = await phone.page.context().newPage();
  const thrown: string[] = [];
  // Collects uncaught exceptions only. A failed request that the page handles adds nothing, so
  // even the test with the refused request can expect an empty list.
  page.on("pageerror", (e) => thrown.push(e.message));
  return { page, thrown };
}

describe("the first frame", () => {
  it("shows the home cards before the app has started, and hands them over without a gap", async () => {
    const { page: fresh, thrown } = await freshPage();
    try {
      await fresh.addInitScript(sampleEveryFrame);
      await holdAppScript(fresh, 1500);
      // Not waiting for the load event, which waits for the app's script.
      await fresh.goto(stack.urls.app, { waitUntil: "commit" });

      // The answer is in and drawn while the app's script is still held back.
      const frameCards = fresh.locator("#first-frame .lists-card");
      await frameCards.first().waitFor({ timeout: 10_000 });
      expect(await fresh.locator("#splash").isVisible()).toBe(false);
      const frameText = await fresh.locator("#first-frame .lists").innerText();
      await shot(fresh, "first-frame");

      // The app takes over: the frame goes, the same cards stay.
      await fresh.waitForFunction(() => !document.getElementById("first-frame"), undefined, { timeout: 15_000 });
      const appList = fresh.locator('#app .page[data-route="pages/tabbar/tabbar-1/tabbar-1"] .lists');
      expect(await appList.innerText()).toBe(frameText);
      expect(await fresh.evaluate(() => document.documentElement.classList.contains("first-frame"))).toBe(false);

      const seen = await samples(fresh);
      const first = seen.findIndex((s) => s.shown > 0);
      expect(first).toBeGreaterThanOrEqual(0);
      expect(seen[first].inFrame).toBeGreaterThan(0);
      expect(seen[first].inApp).toBe(0);
      expect(seen.slice(first).filter((s) => s.shown === 0)).toEqual([]);
      expect(seen.at(-1)).toMatchObject({ frame: false, inFrame: 0 });
      expect(seen.at(-1)?.inApp).toBeGreaterThan(0);

      // Cards are the app's now: a tap opens the project.
      await appList.locator(".lists-card").first().click();
      await fresh.waitForURL(/pages\/view\/info\/info\?projectId=/);
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("loads its pictures with the page, from the addresses the app draws them from", async () => {
    const { page: fresh, thrown } = await freshPage();
    const pictures: string[] = [];
    // The app's own pictures; the notices' and banners' come from the object store.
    const own = (url: string) => url.startsWith(stack.urls.app);
    fresh.on("request", (r) => void (r.resourceType() === "image" && own(r.url()) && pictures.push(new URL(r.url()).pathname)));
    try {
      await holdAppScript(fresh, 1500);
      await fresh.goto(stack.urls.app, { waitUntil: "commit" });
      await fresh.locator("#first-frame .home-banner-img").waitFor({ timeout: 10_000 });
      const inFrame = await fresh.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>("#first-frame img")].map((img) => img.src),
      );
      // The entry pictures, the tab icons and the banner's first slide, loaded before the app's script is in.
      expect(inFrame.length).toBeGreaterThanOrEqual(8);
      await expect
        .poll(() => fresh.evaluate(() => [...document.querySelectorAll<HTMLImageElement>("#first-frame img")].every((i) => i.complete)))
        .toBe(true);
      for (const src of inFrame.filter(own)) expect(pictures, src).toContain(new URL(src).pathname);
      await fresh.waitForFunction(() => !document.getElementById("first-frame"), undefined, { timeout: 15_000 });
      await fresh.waitForTimeout(300);
      // One address a picture: the app draws the frame's pictures from the same addresses, and none
      // is asked for under the build's hashed names. (With routes held, the browser keeps no cache
      // here, so a picture asked for again, as the icon's, goes out again.)
      const inApp = await fresh.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>("#app .page:not([hidden]) img, #app .tabbar img")].map(
          (i) => new URL(i.src).pathname,
        ),
      );
      for (const src of inFrame.filter(own)) expect(inApp).toContain(new URL(src).pathname);
      expect(pictures.filter((p) => /\/assets\/[^/]+\.(png|jpe?g|svg|gif|webp)$/.test(p))).toEqual([]);
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("keeps a card tapped before the app was up, and opens it once the app is", async () => {
    const { page: fresh, thrown } = await freshPage();
    try {
      // A slow phone on a slow line: 400 ms round trips, 400 kbps, CPU four times slower.
      const cdp = await fresh.context().newCDPSession(fresh);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 50_000,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await holdAppScript(fresh, 1500);
      await fresh.goto(stack.urls.app, { waitUntil: "commit" });

      const card = fresh.locator("#first-frame .lists-card").nth(1);
      await card.waitFor({ timeout: 30_000 });
      const name = await card.locator(".lists-name").innerText();
      expect(await fresh.locator("#app .page").count()).toBe(0);
      await card.click();

      await fresh.waitForURL(/pages\/view\/info\/info\?projectId=/, { timeout: 30_000 });
      const detail = fresh.locator('#app .page[data-route="pages/view/info/info"]:not([hidden])');
      await expect.poll(() => detail.locator(".info-name").textContent(), { timeout: 30_000 }).toBe(name);
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("shows no cards for a refused home request and gives way to the app", async () => {
    const { page: fresh, thrown } = await freshPage();
    try {
      await fresh.route(`${stack.urls.searchServer}/home/findList?**`, (route) =>
        route.fulfill({ status: 500, contentType: "text/html", body: "<h1>500</h1>", headers: { "access-control-allow-origin": "*" } }),
      );
      await fresh.goto(stack.urls.app);
      await fresh.waitForFunction(() => !document.getElementById("first-frame"), undefined, { timeout: 15_000 });
      expect(await fresh.locator(".lists-card").count()).toBe(0);
      await fresh.getByRole("button", { name: "国外招工" }).waitFor();
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("leaves the app in view as soon as it has started while a slow answer is awaited", async () => {
    const { page: fresh, thrown } = await freshPage();
    try {
      let answered = false;
      await fresh.route(`${stack.urls.searchServer}/home/findList?**`, async (route) => {
        await new Promise((r) => setTimeout(r, 5000));
        answered = true;
        await route.continue().catch(() => undefined);
      });
      await fresh.goto(stack.urls.app, { waitUntil: "commit" });
      await fresh.waitForFunction(() => !document.getElementById("first-frame"), undefined, { timeout: 4000 });
      expect(answered).toBe(false);
      // What the user taps is the app's, and what it opens is in view.
      await fresh.getByRole("button", { name: "国外招工" }).click();
      await fresh.locator('.page[data-route="pages/tabbar/tabbar-2/tabbar-2"]:not([hidden])').waitFor();
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("on another page is that page's own frame or none, and goes once the app is up", async () => {
    const { page } = phone;
    await page.goto(`${stack.urls.app}/#/pages/tabbar/tabbar-2/tabbar-2`);
    await page.locator('#app .page[data-route="pages/tabbar/tabbar-2/tabbar-2"] .lists-card').first().waitFor();
    expect(await page.locator("#first-frame").count()).toBe(0);
    await loadApp(page, stack, "#/pages/tabbar/tabbar-4/tabbar-4");
    await page.locator('#app .page[data-route="pages/tabbar/tabbar-4/tabbar-4"] .dom-card').first().waitFor();
    await expect.poll(() => page.locator("#first-frame").count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it.each([
    [
      "the project detail",
      () =>
        `pages/view/info/info?projectId=${stack.db.prepare("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1").pluck().get()}`,
      ".info-name",
    ],
    ["the domestic tab", () => "pages/tabbar/tabbar-4/tabbar-4", ".dom-card"],
  ])("draws %s from its answer before the app has started, and hands it over", async (_name, address, drawn) => {
    const { page: fresh, thrown } = await freshPage();
    try {
      await holdAppScript(fresh, 1500);
      await fresh.goto(`${stack.urls.app}/#/${address()}`, { waitUntil: "commit" });
      const route = address().split("?")[0];
      const inFrame = fresh.locator(`#first-frame .page[data-route="${route}"] ${drawn}`).first();
      await inFrame.waitFor({ timeout: 10_000 });
      expect(await fresh.locator("#splash").isVisible()).toBe(false);
      const frameText = await inFrame.innerText();
      await fresh.waitForFunction(() => !document.getElementById("first-frame"), undefined, { timeout: 15_000 });
      expect(await fresh.locator(`#app .page[data-route="${route}"]:not([hidden]) ${drawn}`).first().innerText()).toBe(frameText);
      expect(thrown).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
