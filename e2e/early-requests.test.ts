// Every route that loads data on opening gets its first answer from the
// request index.html starts with the page: opened by address, signed out and
// signed in, each route's first request goes out exactly once, and the
// screen shows what it brought.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { firstRequests } from "../src/start/first-requests";
import { loadApp, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const one = (sql: string) => stack.db.prepare(sql).pluck().get() as number;

/** Each route's address, the path its first request goes to, and what shows that the screen drew the answer. */
const routes = () =>
  [
    ["pages/tabbar/tabbar-1/tabbar-1", "/home/findList", ".lists-card"],
    ["pages/tabbar/tabbar-2/tabbar-2", "/home/findList", ".lists-card"],
    ["pages/tabbar/tabbar-4/tabbar-4", "/v2/recruitWorkers/findRecruitList", ".dom-card"],
    [
      `pages/view/info/info?projectId=${one("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1")}`,
      "/projectInfo/findInfo",
      ".info-name",
    ],
    ["pages/view/other/search", "/historySearch/findHistory", ".search"],
    [`pages/view/other/content?id=${one("SELECT id FROM notices LIMIT 1")}`, "/v2/home/findNoticeInfo", "p, img"],
    [
      `pages/view/cnaInfo/zhaogongInfo?projectId=${one("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1")}`,
      "/v2/recruitWorkers/findRecruitInfo",
      ".info-title",
    ],
    [
      `pages/view/cnaInfo/zhaohuoInfo?id=${one("SELECT id FROM work_seeker_posts LIMIT 1")}`,
      "/v2/userZhaoHuo/findZhaoHuoInfo",
      ".info-seeker-name",
    ],
  ] as const;

/** Opens the address with the app's script held back a while: how often the route's request went out before the app came, and in all. */
async function opened(page: Page, address: string, path: string, drawn: string): Promise<{ beforeApp: number; all: number }> {
  const route = address.split("?")[0];
  let asked = 0;
  let beforeApp = -1;
  const count = (url: string) => void (new URL(url).pathname === path && asked++);
  page.on("request", (r) => count(r.url()));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (r) => {
    await new Promise((done) => setTimeout(done, 700));
    beforeApp = asked;
    await r.continue();
  });
  try {
    await loadApp(page, stack, `#/${address}`);
    const inView = drawn.split(",").map((one) => `#app .page[data-route="${route}"]:not([hidden]) ${one.trim()}`);
    await page.locator(inView.join(", ")).first().waitFor({ timeout: 15_000 });
    // Long enough for a second request, were the first one not taken over.
    await page.waitForTimeout(1000);
    return { beforeApp, all: asked };
  } finally {
    page.removeAllListeners("request");
    await page.unrouteAll();
  }
}

describe("the first request of a route opened by address", () => {
  it("is known for every route this test opens", () => {
    expect(
      routes()
        .map(([a]) => a.split("?")[0])
        .sort(),
    ).toEqual(Object.keys(firstRequests).sort());
  });

  it.each([false, true])("goes out once and is taken over (signed in: %s)", async (signed) => {
    const { page } = phone;
    if (signed) await signIn(page, stack, "worker");
    for (const [address, path, drawn] of routes()) {
      expect(await opened(page, address, path, drawn), address).toEqual({ beforeApp: 1, all: 1 });
    }
    expect(phone.errors).toEqual([]);
  });
});

describe("the early answer", () => {
  /** Pulls the visible page's body down past the refresh mark, as a finger would, a frame between moves. */
  const pullDown = async (page: Page) => {
    const step = (type: string, y: number | null) =>
      page.evaluate(
        ([type, y]) => {
          const body = document.querySelector<HTMLElement>("#app .page:not([hidden]) .page__body")!;
          const touches = y === null ? [] : [new Touch({ identifier: 1, target: body, clientX: 100, clientY: y as number })];
          body.dispatchEvent(new TouchEvent(type as string, { bubbles: true, touches }));
        },
        [type, y] as const,
      );
    await step("touchstart", 100);
    await step("touchmove", 260);
    await page.waitForTimeout(50);
    await step("touchend", null);
  };

  it.each([
    ["pages/tabbar/tabbar-2/tabbar-2", "/home/findList"],
    ["pages/tabbar/tabbar-4/tabbar-4", "/v2/recruitWorkers/findRecruitList"],
  ])("is used once: a pull-down on %s soon after the start asks the server", async (address, path) => {
    const { page } = phone;
    let asked = 0;
    page.on("request", (r) => void (new URL(r.url()).pathname === path && asked++));
    try {
      await page.goto("about:blank");
      await page.goto(`${stack.urls.app}/#/${address}`);
      await page
        .locator(
          `#app .page[data-route="${address}"]:not([hidden]) .lists-card, #app .page[data-route="${address}"]:not([hidden]) .dom-card`,
        )
        .first()
        .waitFor();
      await page.waitForTimeout(300);
      expect(asked).toBe(1);
      await pullDown(page);
      await page.locator("#app .page:not([hidden]) .pulldown__spinner").waitFor({ timeout: 2000 });
      await expect.poll(() => asked, { timeout: 5000 }).toBe(2);
    } finally {
      page.removeAllListeners("request");
      await page.unrouteAll();
    }
    expect(phone.errors).toEqual([]);
  });
});
