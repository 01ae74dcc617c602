/*
 * Runs PageStack on an in-memory platform with stub screens that log their lifecycle calls, and
 * checks the order of those calls, the entries left and the changes announced. Navigation answers
 * at once while pages arrive through promises, so a case awaits settled() before it relies on a
 * page having loaded. Two further groups check the route table and the real screen loader against
 * the files on disk. The last group checks that services bound to one page keep reaching it after
 * another comes into view.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { bindRuntime } from "../common/runtime";
import { PageStack } from "./page-stack";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import placeholder from "./placeholder";
import { routes, tabRoutes } from "./routes";
import { loadScreen } from "./screen-modules";
import { screen, type ScreenDef } from "./screen";

/**
 * A loader for the stack whose screens log each hook under the route's last segment, so
 * "pages/view/info/info" logs as "info". The load line also carries the query as JSON. The promise
 * is already resolved, so a page arrives without waiting for a timer.
 */
function counting(log: string[]) {
  return (route: string) =>
    Promise.resolve(
      screen({
        state: () => ({}),
        onLoad(q) {
          log.push(`load ${route.split("/").pop()} ${JSON.stringify(q)}`);
        },
        onShow() {
          log.push(`show ${route.split("/").pop()}`);
        },
        onHide() {
          log.push(`hide ${route.split("/").pop()}`);
        },
        onUnload() {
          log.push(`unload ${route.split("/").pop()}`);
        },
        onPullDownRefresh() {
          log.push(`refresh ${route.split("/").pop()}`);
        },
      }),
    );
}

/**
 * Gives a case its own stack and two logs: hooks run, and changes announced. The runtime is bound
 * first because the stack reports errors through it. A change is logged with its count where it
 * has one: "back 2" for two pages closed, "tab -1" for a tab switch that closed one.
 */
function setup() {
  const platform = createMemoryPlatform();
  bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
  const log: string[] = [];
  const stack = new PageStack(platform, counting(log));
  const changes: string[] = [];
  stack.onChange((c) => changes.push(c.kind === "back" ? `back ${c.count}` : c.kind === "switchTab" ? `tab -${c.dropped}` : c.kind));
  return { stack, log, changes };
}

const HOME = "/pages/tabbar/tabbar-1/tabbar-1";
const ABROAD = "/pages/tabbar/tabbar-2/tabbar-2";
const INFO = "/pages/view/info/info";
const LOGIN = "/pages/view/login/login";
const REGISTER = "/pages/view/login/register";

describe("route table", () => {
  it("declares 43 routes, five tabs, pull-down only on the abroad and domestic tabs, every route loadable", () => {
    expect(routes).toHaveLength(43);
    expect(tabRoutes.map((r) => r.tab?.text)).toEqual(["首页", "国外", "免费发布", "国内", "我"]);
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      "pages/tabbar/tabbar-2/tabbar-2",
      "pages/tabbar/tabbar-4/tabbar-4",
    ]);
    // Checks the routes at indexes 5, 6 and 7, so reordering the table breaks this line.
    expect(routes.slice(5, 8).every((r) => r.path.startsWith("pages/tabbar-3-detial/"))).toBe(true);
    expect(routes.filter((r) => r.titleBar).map((r) => r.title)).toEqual(["找活信息", "招工列表"]);
  });
});

describe("page stack", () => {
  it("keeps tab pages: switching back shows again without loading again", async () => {
    const { stack, log } = setup();
    stack.switchTab(HOME);
    await stack.settled();
    stack.switchTab(ABROAD);
    await stack.settled();
    // Needs no settled(): the tab's page already exists, so hide and show run inside the call.
    stack.switchTab(HOME);
    expect(log).toEqual([
      "load tabbar-1 {}",
      "show tabbar-1",
      "hide tabbar-1",
      "load tabbar-2 {}",
      "show tabbar-2",
      "hide tabbar-2",
      "show tabbar-1",
    ]);
  });

  it("opens pages on top, goes back as many as asked (all at most), discarding them, and shows the page below again", async () => {
    const { stack, log, changes } = setup();
    stack.switchTab(HOME);
    // Opened before the home tab has loaded. When the tab's module arrives it is no longer on top,
    // so it loads without being shown.
    stack.navigateTo(`${INFO}?projectId=3&name=%E5%8C%97%E4%BA%AC`);
    await stack.settled();
    stack.navigateTo(LOGIN);
    await stack.settled();
    stack.navigateTo(REGISTER);
    await stack.settled();
    const open = () => stack.entries.map((e) => e.route.path.split("/").pop());
    expect(open()).toEqual(["tabbar-1", "info", "login", "register"]);
    log.length = 0;
    // Pages close from the top down, and only the page finally reached is shown; login is unloaded
    // without a show in between.
    expect(stack.navigateBack(2).ok).toBe(true);
    expect(log).toEqual(["unload register", "unload login", "show info"]);
    expect(open()).toEqual(["tabbar-1", "info"]);
    log.length = 0;
    // Only info is above the tab, so 5 is cut to 1 and the change reads "back 1".
    expect(stack.navigateBack(5).ok).toBe(true);
    expect(log).toEqual(["unload info", "show tabbar-1"]);
    expect(changes).toEqual(["tab -0", "push", "push", "push", "back 2", "back 1"]);
    // With nothing above the tab, going back fails rather than closing the tab itself.
    expect(stack.navigateBack().ok).toBe(false);
  });

  it("loads a tab created beneath the next page only once that page has loaded; back shows it", async () => {
    const platform = createMemoryPlatform();
    bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
    const log: string[] = [];
    const asked: string[] = [];
    // The promise's executor runs at once and replaces this empty function, so releaseInfo is
    // ready to call before any page opens.
    let releaseInfo = () => {};
    const held = new Promise<void>((r) => (releaseInfo = r));
    const load = counting(log);
    const stack = new PageStack(platform, (route) => {
      asked.push(route.split("/").pop()!);
      return route.endsWith("/info") ? held.then(() => load(route)) : load(route);
    });
    // Only creates the tab's entry; its load is started by the next navigateTo and waits for that
    // page's job.
    stack.switchTab(HOME, { beneath: true });
    stack.navigateTo(`${INFO}?projectId=3`);
    await Promise.resolve();
    // With info held back, the tab's module has not even been asked for.
    expect(asked).toEqual(["info"]);
    releaseInfo();
    await stack.settled();
    expect(asked).toEqual(["info", "tabbar-1"]);
    // The tab has a load line but no show line, because info is on top when it arrives.
    expect(log).toEqual(['load info {"projectId":"3"}', "show info", "load tabbar-1 {}"]);
    stack.navigateBack();
    expect(log.at(-1)).toBe("show tabbar-1");
  });

  it("hands the decoded query to load", async () => {
    const { stack, log } = setup();
    stack.navigateTo(`${INFO}?projectId=3&name=%E5%8C%97%E4%BA%AC`);
    await stack.settled();
    // Values arrive percent-decoded but stay strings: projectId is "3", not 3.
    expect(log[0]).toBe('load info {"projectId":"3","name":"北京"}');
  });

  it("refuses tab routes on top and unknown routes, and leaves the stack as it was", () => {
    const { stack } = setup();
    stack.switchTab(HOME);
    expect(stack.navigateTo(ABROAD).ok).toBe(false);
    expect(stack.redirectTo(ABROAD).ok).toBe(false);
    expect(stack.navigateTo("/pages/view/nowhere").ok).toBe(false);
    expect(stack.switchTab(INFO).ok).toBe(false);
    // Each refusal returns before anything is hidden, closed or pushed, so the home tab is still
    // the only entry.
    expect(stack.entries).toHaveLength(1);
  });

  it("replaces the top page, and a tab switch closes every page above the tabs", async () => {
    const { stack, log, changes } = setup();
    stack.switchTab(HOME);
    stack.navigateTo(LOGIN);
    await stack.settled();
    stack.redirectTo(REGISTER);
    await stack.settled();
    expect(stack.entries.map((e) => e.route.title)).toEqual([null, "注册"]);
    log.length = 0;
    stack.switchTab(ABROAD);
    await stack.settled();
    // There is no "hide tabbar-1" line: a tab with pages over it was already passed to onHide when
    // they opened, so the switch only unloads the page above.
    expect(log).toEqual(["unload register", "load tabbar-2 {}", "show tabbar-2"]);
    expect(changes.slice(-2)).toEqual(["replace", "tab -1"]);
  });

  it("sends pull-down refresh only to pages that offer it", async () => {
    const { stack, log } = setup();
    stack.switchTab(HOME);
    await stack.settled();
    // The home tab's route does not offer pull-down, so this call is dropped before reaching the
    // page.
    stack.trigger("onPullDownRefresh");
    stack.switchTab(ABROAD);
    await stack.settled();
    stack.trigger("onPullDownRefresh");
    expect(log.filter((l) => l.startsWith("refresh"))).toEqual(["refresh tabbar-2"]);
  });

  it("opens a route once loaded without waiting for a task: its load and show run in the tap's own turn", async () => {
    const platform = createMemoryPlatform();
    bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
    const log: string[] = [];
    const load = counting(log);
    const asked: string[] = [];
    // As the browser's import: answered a task later, even for a module already in.
    const stack = new PageStack(platform, (route) => {
      asked.push(route.split("/").pop()!);
      return new Promise<ScreenDef>((r) => setTimeout(() => r(load(route)), 0));
    });
    stack.switchTab(HOME);
    stack.navigateTo(INFO);
    await stack.settled();
    stack.navigateBack();
    log.length = 0;
    // Detects whether a timer task ran while the page opened. Promise callbacks run before timers,
    // so the flag stays false only if the second opening uses the remembered screen instead of
    // calling the loader.
    let taskRan = false;
    setTimeout(() => (taskRan = true), 0);
    stack.navigateTo(`${INFO}?projectId=4`);
    await stack.settled();
    expect({ log, taskRan }).toEqual({ log: ["hide tabbar-1", 'load info {"projectId":"4"}', "show info"], taskRan: false });
    // Info was opened twice but asked for once.
    expect(asked).toEqual(["tabbar-1", "info"]);
  });

  it("a page that leaves before its module arrives is never loaded", async () => {
    const { stack, log } = setup();
    stack.switchTab(HOME);
    stack.navigateTo(INFO);
    // The module is still fetched, but when it arrives the entry is off the stack, so no page is
    // built and no hook runs.
    stack.navigateBack();
    await stack.settled();
    expect(log.some((l) => l.includes("info"))).toBe(false);
  });
});

describe("screens found from the folders", () => {
  // Resolves against this test's own folder, one level up, where the route paths begin.
  const file = (route: string, ext: string) => existsSync(fileURLToPath(new URL(`../${route}${ext}`, import.meta.url)));

  it("loads each route's own logic where its files exist, the placeholder elsewhere; logic and view come together", async () => {
    const built: string[] = [];
    for (const { path } of routes) {
      const hasLogic = file(path, ".ts");
      // Fails when a route has just one of its two files; the message names the route.
      expect(file(path, ".tsx"), `${path}: a screen needs both its logic and its view`).toBe(hasLogic);
      const def = await loadScreen(path);
      // Compared by identity, so a route with logic must not yield the placeholder object, and one
      // without must yield exactly it.
      expect(def === placeholder, path).toBe(!hasLogic);
      if (hasLogic) built.push(path);
    }
    // Requires these three among the built screens but allows more, so adding a screen does not
    // break the test.
    expect(built).toEqual(expect.arrayContaining(["pages/tabbar/tabbar-1/tabbar-1", "pages/view/info/info", "pages/view/other/search"]));
  });

  it("opens a route without files as the placeholder", async () => {
    expect(await loadScreen("pages/view/admin/examinelist")).toBe(placeholder);
  });
});

describe("page services", () => {
  it("a page's pull-down stop and title reach that page, even when another is in view", async () => {
    const platform = createMemoryPlatform();
    bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
    const stopped: string[] = [];
    const stack: PageStack = new PageStack(
      platform,
      () => Promise.resolve(screen({ state: () => ({}) })),
      (entry) => ({
        stopPullDownRefresh: () => stopped.push(entry.route.path),
      }),
    );
    stack.switchTab(ABROAD);
    await stack.settled();
    // Taken while this tab is on top and its page loaded; the calls below go through it after
    // another tab has taken over.
    const abroad = stack.top()!;
    stack.switchTab("/pages/tabbar/tabbar-4/tabbar-4");
    await stack.settled();
    abroad.page!.platform.stopPullDownRefresh();
    abroad.page!.platform.setNavigationBarTitle("国外项目");
    expect(stopped).toEqual(["pages/tabbar/tabbar-2/tabbar-2"]);
    expect(abroad.title).toBe("国外项目");
    // The shared platform still receives the title call, while the entry in view keeps its own
    // title, null.
    expect(platform.callsOf("setNavigationBarTitle")).toEqual([["国外项目"]]);
    expect(stack.top()!.title).toBeNull();
    // everything else is the shared platform
    expect(abroad.page!.platform.now()).toBe(platform.now());
  });
});
