/*
 * Opens the publish tab in the test harness and checks its markup, that it sends no requests, and
 * which screen its two buttons lead to. openPublish launches a new app with or without a signed-in
 * user, and the tests then press a button through `p.call`. Navigation finishes later, so the
 * route is read after `settle`.
 */
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { pageName } from "../../../app/shell/page-name";
import { launch } from "../../../testing/harness";
import type publish from "./tabbar-3";
import PublishView from "./tabbar-3.tsx";

const PUBLISH = "/pages/tabbar/tabbar-3/tabbar-3";
const worker = { userId: 1, userName: "张建国", userPhone: "13800138001", token: "t-worker" };

/**
 * `route` is a function so that it looks at the top of the stack when called, after the button has
 * navigated, not when the tab was opened.
 */
async function openPublish(user?: typeof worker) {
  const t = await launch({ user });
  const p = await t.open<typeof publish>(PUBLISH);
  return { t, p, route: () => t.stack.top()?.route.path };
}

describe("publish tab", () => {
  it("shows the two cards and sends nothing on load or show", async () => {
    const { t, p } = await openPublish(worker);
    const html = renderToString(h(PublishView, { page: p }));
    // One main and one h1 a page: the frame's, named after the tab.
    expect(html).not.toMatch(/<(main|h1)\b/);
    expect(pageName(t.stack.top()!.route, null)).toBe("免费发布");
    for (const part of [
      "zhaogong.png",
      "我是老板，让工人联系我",
      "发布国内招工信息",
      "zhaohuo.png",
      "我是工人，让老板联系我",
      "发布国内找活信息",
    ]) {
      expect(html).toContain(part);
    }
    expect(html.indexOf("zhaogong.png")).toBeLessThan(html.indexOf("zhaohuo.png"));
    // Leaving for another tab and coming back shows this one a second time, so the empty `sent`
    // below covers show as well as load.
    t.stack.switchTab("/pages/tabbar/tabbar-1/tabbar-1");
    t.stack.switchTab(PUBLISH);
    await t.settle();
    expect(t.platform.sent).toEqual([]);
  });

  it.each([
    [1, "pages/view/upInfo/cnInfo"],
    [2, "pages/view/upInfo/cn_zhInfo"],
  ])("opens the form of button %i for a signed-in user", async (n, form) => {
    const { t, p, route } = await openPublish(worker);
    p.call("go_upInfo", n);
    await t.settle();
    expect(route()).toBe(form);
  });

  it.each([1, 2])("opens the login screen from button %i when nobody is signed in", async (n) => {
    const { t, p, route } = await openPublish();
    p.call("go_upInfo", n);
    await t.settle();
    expect(route()).toBe("pages/view/login/login");
  });
});
