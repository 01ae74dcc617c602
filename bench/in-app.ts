// Measurements inside a running app (or its bare yardstick) on the phone's
// CPU: appending a page to a list, switching tabs, pushing a detail. Each is
// the time from the user's gesture to the frame that painted its result.
import type { Page } from "playwright-core";

/**
 * The page's helper, installed before its scripts: `painted(check)` resolves
 * with the time of the frame after the one that first painted what `check`
 * finds (checked after every change to the page).
 */
export const benchHelpers = `window.__bench = {
  /** The time the frame that first draws what \`check\` finds has been drawn (a message posted from its animation frame runs after it). */
  painted(check) {
    return new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      });
      if (check()) return done();
      const obs = new MutationObserver(() => { if (check()) { obs.disconnect(); done(); } });
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  },
  frames(n) {
    return new Promise((resolve) => { const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step)); step(); });
  },
  /**
   * Scrolls the list to its end, from a little above it as a finger arrives
   * there, until the next page is painted; the end is chased while pages
   * drawn on the way change the list's height.
   */
  async append({ root, card, perPage }) {
    const body = document.querySelector(root + " .page__body");
    const cards = () => document.querySelectorAll(root + " " + card).length;
    const before = cards();
    body.scrollTop = body.scrollHeight - body.clientHeight - 400;
    await this.frames(2);
    const t0 = performance.now();
    let arrived = false;
    const chase = () => {
      if (arrived) return;
      body.scrollTop = body.scrollHeight;
      requestAnimationFrame(chase);
    };
    chase();
    const t = await this.painted(() => cards() >= before + perPage);
    arrived = true;
    return t - t0;
  },
  /** Taps the element and times it until what \`check\` finds is painted. */
  async tap(el, check) {
    const t0 = performance.now();
    el.click();
    return (await this.painted(check)) - t0;
  },
  tabItem(label) {
    return [...document.querySelectorAll("#app .tabbar__item")].find((b) => b.textContent.includes(label));
  },
  shown(root, sel) {
    const s = document.querySelector(root);
    return s && !s.hidden ? s.querySelector(sel) : null;
  },
};`;

type Check = () => unknown;
interface Helpers {
  painted(check: Check): Promise<number>;
  frames(n: number): Promise<void>;
  append(l: { root: string; card: string; perPage: number }): Promise<number>;
  tap(el: Element, check: Check): Promise<number>;
  tabItem(label: string): Element;
  shown(root: string, sel: string): Element | null;
}

declare global {
  interface Window {
    __bench: Helpers;
  }
}

const section = (route: string) => `#app .page[data-route="${route}"]`;
export const ABROAD = "pages/tabbar/tabbar-2/tabbar-2";
export const DOMESTIC = "pages/tabbar/tabbar-4/tabbar-4";
export const HOME = "pages/tabbar/tabbar-1/tabbar-1";
export const DETAIL = "pages/view/info/info";

export interface ListOnScreen {
  route: string;
  /** A card of the list. */
  card: string;
  perPage: number;
}
export const abroadList: ListOnScreen = { route: ABROAD, card: ".lists-card", perPage: 20 };
export const domesticList: ListOnScreen = { route: DOMESTIC, card: ".dom-card", perPage: 15 };

/** Waits until the list in view holds at least `count` cards. */
export async function cardsShown(page: Page, l: ListOnScreen, count: number): Promise<void> {
  await page.waitForFunction(
    ({ sel, count }) => document.querySelectorAll(sel).length >= count,
    { sel: `${section(l.route)}:not([hidden]) ${l.card}`, count },
    { timeout: 60_000, polling: 50 },
  );
}

/** Scrolls the list to its end and times the next page until it is painted. */
export function appendPage(page: Page, l: ListOnScreen): Promise<number> {
  return page.evaluate((arg) => window.__bench.append(arg), {
    root: `${section(l.route)}:not([hidden])`,
    card: l.card,
    perPage: l.perPage,
  });
}

/** Taps the tab bar's item and times the tab until it is painted with its cards. */
export function switchTab(page: Page, label: string, route: string, card: string): Promise<number> {
  return page.evaluate(
    ({ label, root, card }) => window.__bench.tap(window.__bench.tabItem(label), () => window.__bench.shown(root, card)),
    { label, root: section(route), card },
  );
}

/** Taps the home tab's card `index` and times the detail until its project is painted. */
export function pushDetail(page: Page, index: number): Promise<number> {
  return page.evaluate(
    ({ home, detail, index }) =>
      window.__bench.tap(document.querySelectorAll(`${home} .lists-card`)[index], () =>
        window.__bench.shown(detail, ".info-name")?.textContent?.trim(),
      ),
    { home: section(HOME), detail: section(DETAIL), index },
  );
}

/** Back from the detail to the home tab. */
export async function backHome(page: Page): Promise<void> {
  await page.locator(`${section(DETAIL)} .titlebar__back`).click();
  await page.locator(`${section(HOME)}:not([hidden])`).waitFor();
  await page.waitForFunction((sel) => !document.querySelector(sel), section(DETAIL));
}

/** The bare page's push: a tap on card `index` until its detail is painted, and back. */
export async function barePush(page: Page, index: number): Promise<number> {
  const t = await page.evaluate(
    (index) =>
      window.__bench.tap(document.querySelectorAll(".bare-card")[index], () => document.querySelector(".bare-out")?.textContent?.trim()),
    index,
  );
  await page.locator(".bare-back").click();
  await page.locator(".bare-card").first().waitFor();
  return t;
}
