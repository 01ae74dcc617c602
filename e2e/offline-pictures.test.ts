// Pictures from the object store on a start with no network: the home tab
// drawn from what was kept shows the plain picture background where the
// banner's slides and the notices' pictures go, never the browser's broken
// mark and its alt text; when the network comes back, they load.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadApp, openProfilePhone, shown, soon, started, startStack } from "./harness";

/** The home tab's object-store pictures that have settled: their address, and whether they drew anything. */
const pictures = (page: Page) =>
  shown(page)
    .locator(".home-banner-img, .home-notice-img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete)
        .map((img) => ({ src: img.getAttribute("src") ?? "", drawn: img.naturalWidth > 0 })),
    );

describe("object-store pictures offline", () => {
  it("show the picture background while the network is gone, and load when it is back", async () => {
    const stack = await startStack();
    const phone = await openProfilePhone(stack);
    try {
      const { page } = phone;
      await loadApp(page, stack);
      await started(page);
      await expect
        .poll(async () => (await pictures(page)).some((p) => p.drawn && p.src.startsWith(stack.urls.objectStore)), soon)
        .toBe(true);
      // the app's own files are on the phone once the worker is ready
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      await phone.context.setOffline(true);
      await loadApp(page, stack);
      await started(page);
      // the kept answer drew the banner; its first slide failed and stands blank, nothing broken
      await expect
        .poll(async () => (await pictures(page)).filter((p) => p.drawn && p.src.startsWith("blob:")).length, soon)
        .toBeGreaterThan(0);
      expect((await pictures(page)).filter((p) => !p.drawn)).toEqual([]);
      // what shows through is the banner's own picture background
      const behind = await shown(page)
        .locator(".home-banner-img")
        .first()
        .evaluate((img) => getComputedStyle(img.closest(".home-banner")!).backgroundColor);
      expect(behind).not.toBe("rgba(0, 0, 0, 0)");

      await phone.context.setOffline(false);
      await expect
        .poll(async () => (await pictures(page)).filter((p) => p.drawn && p.src.startsWith(stack.urls.objectStore)).length, soon)
        .toBeGreaterThan(0);
      expect((await pictures(page)).filter((p) => !p.drawn)).toEqual([]);
    } finally {
      await phone.close();
      await stack.close();
    }
  });
});
