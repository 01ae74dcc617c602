// One cold page load on a throttled phone: the time from navigation start to
// the first frame painted with a project card in it.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../e2e/harness";

export interface Throttle {
  /** Round trip added to every request, ms. */
  latencyMs: number;
  /** Download and upload speed, bits per second. */
  downBps: number;
  upBps: number;
  /** CPU slow-down factor. */
  cpu: number;
}

export const phoneThrottle: Throttle = { latencyMs: 150, downBps: 1_600_000, upBps: 750_000, cpu: 4 };

// Runs in the page before any of its scripts: watches for the first card and
// takes the time at the frame after it was drawn (the frame that painted it).
// Plain text, so the page gets it exactly as written.
const watchForCards = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => requestAnimationFrame((t) => { window.__cardsPainted = t; }));
    return true;
  };
  new MutationObserver((_m, obs) => { if (seen()) obs.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

/** Slows the page's network and CPU to the throttle's, with the cache off. */
export async function throttlePage(context: BrowserContext, page: Page, throttle: Throttle): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: throttle.latencyMs,
    downloadThroughput: throttle.downBps / 8,
    uploadThroughput: throttle.upBps / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpu });
}

export async function timeToCards(browser: Browser, url: string, selector: string, throttle: Throttle): Promise<number> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await throttlePage(context, page, throttle);
    await page.addInitScript({ content: watchForCards(selector) });
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(() => (window as unknown as { __cardsPainted?: number }).__cardsPainted, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}
