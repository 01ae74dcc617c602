/*
 * Checks the way on from a login twice: `nextPage` alone on a table of targets, then a whole login
 * through the page stack. A refused target gives null, which `goOn` turns into a step back.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { nextPage } from "./next";

describe("where a login goes on to", () => {
  it.each([
    ["a page of the table, with its query", "/pages/view/cnaInfo/zhaogongInfo?projectId=9", "/pages/view/cnaInfo/zhaogongInfo?projectId=9"],
    ["a tab", "/pages/tabbar/tabbar-3/tabbar-3", null],
    ["the login screen itself", "/pages/view/login/login", null],
    ["a route outside the table", "/pages/view/nowhere", null],
    ["another site", "https://evil.example/", null],
    ["nothing", "", null],
  ])("%s: %s", (_n, next, page) => {
    expect(nextPage({ next })).toBe(page);
  });

  it("signed in, goes on in the login's place; without a way on, back", async () => {
    for (const [query, after] of [
      ["?next=%2Fpages%2Fview%2FupInfo%2FcnInfo", ["pages/tabbar/tabbar-3/tabbar-3", "pages/view/upInfo/cnInfo"]],
      ["", ["pages/tabbar/tabbar-3/tabbar-3"]],
    ] as const) {
      // Launched anew for both queries, so the stack of the first login does not reach the second.
      const t = await launch();
      await t.open("/pages/tabbar/tabbar-3/tabbar-3");
      const login = await t.open<typeof import("./login").default>(`/pages/view/login/login${query}`);
      login.call("input", "phoneData", "13800138001");
      login.call("input", "verCode", "1234");
      // Toggling without looking would untick a box that already starts ticked.
      if (!login.state.showAgree) login.call("toggleAgree");
      login.call("startLogin");
      await t.settle();
      await t.answer("/user/verifyCode", { code: 200, data: { user: { userId: 3, userPhone: "13800138001", token: "tk" } } });
      await t.advance(1500);
      // With `next`, the redirect replaces the login on top of the tab; without it, the login is
      // popped and the tab remains.
      expect(t.stack.entries.map((e) => e.route.path)).toEqual(after);
    }
  });
});
