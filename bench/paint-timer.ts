// Cold page loads on a throttled phone: the time from navigation start to the
// first frame painted with what a check finds, the time of the largest paint,
// and the layout shift of a load whose answers come late.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../e2e/harness";

export interface Throttle {
  /** Round trip added to every request, ms; no network throttling when absent. */
  latencyMs?: number;
  /** Download and upload speed, bits per second. */
  downBps?: number;
  upBps?: number;
  /** CPU slow-down factor. */
  cpu: number;
}

export const phoneThrottle: Throttle = { latencyMs: 150, downBps: 1_600_000, upBps: 750_000, cpu: 4 };
/** The phone's CPU, on a line fast enough not to count: what the app itself costs once it is up. */
export const phoneCpu: Throttle = { cpu: 4 };

/**
 * Runs in the page before any of its scripts: once `check` (a JavaScript
 * expression) holds after a change to the page, takes the time at the frame
 * after it (the frame that painted it). Plain text, so the page gets it
 * exactly as written.
 */
const watchFor = (check: string) => `(() => {
  const seen = () => {
    if (!(${check})) return false;
    requestAnimationFrame(() => requestAnimationFrame((t) => { window.__painted = t; }));
    return true;
  };
  new MutationObserver((_m, obs) => { if (seen()) obs.disconnect(); }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

const watchLargestPaint = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__largest = { t: e.startTime, tag: e.element ? e.element.tagName.toLowerCase() : "", url: e.url || "" };
  }).observe({ type: "largest-contentful-paint", buffered: true });
})();`;

const watchLayoutShift = `(() => {
  window.__shift = 0;
  window.__shifted = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shift += e.value;
      for (const s of e.sources || []) if (s.node) window.__shifted.push(s.node.nodeName + (s.node.className ? "." + String(s.node.className).split(" ")[0] : ""));
    }
  }).observe({ type: "layout-shift", buffered: true });
})();`;

/** Slows the page's network (when the throttle names a line) and CPU, with the cache off. */
export async function throttlePage(context: BrowserContext, page: Page, throttle: Throttle): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (throttle.latencyMs !== undefined) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: (throttle.downBps ?? 0) / 8,
      uploadThroughput: (throttle.upBps ?? 0) / 8,
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpu });
}

/** A fresh phone (no cache, nothing stored) with the throttling applied. */
export async function throttledPage(browser: Browser, throttle: Throttle): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await throttlePage(context, page, throttle);
  return { context, page };
}

/**
 * Runs in the page before any of its scripts: sets `window.__done` once
 * `check` holds, looked at every 50 ms (a picture's load changes nothing a
 * mutation observer sees). The page's own security policy forbids
 * evaluating text, so the check is written in here rather than polled.
 */
const watchUntil = (check: string) => `(() => {
  const t = setInterval(() => { try { if (${check}) { window.__done = true; clearInterval(t); } } catch {} }, 50);
})();`;

const waitDone = (page: Page, timeout = 60_000) =>
  page.waitForFunction(() => (window as unknown as { __done?: boolean }).__done === true, undefined, { timeout, polling: 50 });

/** Navigation start to the frame that painted what `check` finds. */
export async function timeToPaint(browser: Browser, url: string, check: string, throttle: Throttle): Promise<number> {
  const { context, page } = await throttledPage(browser, throttle);
  try {
    await page.addInitScript({ content: watchFor(check) });
    await page.goto(url, { waitUntil: "commit" });
    const painted = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return Number(await painted.jsonValue());
  } finally {
    await context.close();
  }
}

/** The page's largest paint, once what `done` finds is painted and the picture it names has loaded. */
export async function largestPaint(
  browser: Browser,
  url: string,
  done: string,
  throttle: Throttle,
  /** Whether to wait for a picture's paint; else whatever the browser names the largest. */
  picture = true,
): Promise<{ t: number; tag: string; url: string }> {
  const { context, page } = await throttledPage(browser, throttle);
  try {
    await page.addInitScript({ content: watchLargestPaint });
    await page.addInitScript({ content: watchUntil(`(${done}) && window.__largest${picture ? " && window.__largest.url" : ""}`) });
    await page.goto(url, { waitUntil: "commit" });
    await waitDone(page);
    // A larger paint after it would be reported within a few frames.
    await page.waitForTimeout(300);
    return (await page.evaluate("window.__largest")) as { t: number; tag: string; url: string };
  } finally {
    await context.close();
  }
}

/**
 * The layout shift of a load whose every answer from `servers` comes `delayMs`
 * late, counted until `done` holds and a second has passed.
 */
export async function layoutShift(
  browser: Browser,
  url: string,
  done: string,
  servers: string[],
  delayMs: number,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ cls: number; shifted: string[] }> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await context.route(
      (u) => servers.some((s) => u.href.startsWith(s)),
      async (route) => {
        await new Promise((r) => setTimeout(r, delayMs));
        await route.continue().catch(() => undefined);
      },
    );
    await page.addInitScript({ content: watchLayoutShift });
    await page.addInitScript({ content: watchUntil(done) });
    await page.goto(url, { waitUntil: "commit" });
    await waitDone(page);
    await page.waitForTimeout(1000);
    return (await page.evaluate("({ cls: window.__shift, shifted: window.__shifted })")) as { cls: number; shifted: string[] };
  } finally {
    await context.close();
  }
}
