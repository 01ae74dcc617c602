/*
 * Checks how the abroad tab pages its list: which page number each request carries, and what the
 * list and its end marker look like after each answer. Requests wait until a case answers or fails
 * them, so a case can put a refresh and a next page in flight together and choose what each one
 * brings. The last cases cover the retry for an empty list and the way to the user's signups.
 */
import { describe, expect, it } from "vitest";
import { launch, type TestApp } from "../../../testing/harness";
import { projectRecords } from "../../../testing/fixtures/project";
import type abroad from "./tabbar-2";

const ABROAD = "/pages/tabbar/tabbar-2/tabbar-2";
const FIND = "/home/findList";

/**
 * n decides the case: 20 is a full page, fewer is a short one that ends the list, 0 is empty.
 */
const page = (n: number) => ({ code: 200, data: { projectList: projectRecords(n) } });

async function openAbroad(opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch(opts);
  const p = await t.open<typeof abroad>(ABROAD);
  return { t, p };
}

/**
 * The page numbers in the order they were sent, as text, because query values are strings.
 */
const sentPages = (t: TestApp) => t.requests(FIND).map((r) => r.query.page);

describe("abroad tab", () => {
  it("pages by 20 and sets the end marker only on a short page", async () => {
    const { t, p } = await openAbroad();
    expect(t.requests(FIND)[0].query).toEqual({ status: "0", page: "1", pageSize: "20" });
    await t.answer(FIND, page(20));
    expect([p.state.list.length, p.state.overLoad]).toEqual([20, false]);

    t.stack.trigger("onReachBottom");
    await t.answer(FIND, page(20));
    expect([p.state.list.length, p.state.overLoad]).toEqual([40, false]);
    t.stack.trigger("onReachBottom");
    await t.answer(FIND, page(0));
    // An empty page counts as short: 0 is below 20, so the marker is set and the 40 rows stay.
    expect([p.state.list.length, p.state.overLoad]).toEqual([40, true]);

    // Still asks at the bottom after the end; the empty answer changes nothing.
    t.stack.trigger("onReachBottom");
    await t.answer(FIND, page(0));
    // The empty page 3 moved the place on as well, so the next arrival asks for page 4.
    expect(sentPages(t)).toEqual(["1", "2", "3", "4"]);
    expect([p.state.list.length, p.state.overLoad]).toEqual([40, true]);
  });

  it("shows a short first page with the end marker at once", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, page(7));
    expect([p.state.list.length, p.state.overLoad]).toEqual([7, true]);
    expect(p.state.list[0].workWelfareIds).toEqual(["0", "1", "5"]);
  });

  it("starts a new list on pull-down: page 1 alone, end marker cleared, indicator stopped after any outcome", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, page(20));
    t.stack.trigger("onReachBottom");
    await t.answer(FIND, page(20));
    t.stack.trigger("onReachBottom");
    await t.answer(FIND, page(3));
    // 20 + 20 + 3 rows; the three of the last page set the marker.
    expect([p.state.list.length, p.state.overLoad]).toEqual([43, true]);

    t.stack.trigger("onPullDownRefresh");
    // The marker goes when the refresh starts, before its answer is in.
    expect(p.state.overLoad).toBe(false);
    await t.answer(FIND, page(20));
    expect(t.requests(FIND).at(-1)?.query.page).toBe("1");
    expect([p.state.list.length, p.state.overLoad]).toEqual([20, false]);
    t.stack.trigger("onReachBottom");
    expect(t.requests(FIND).at(-1)?.query.page).toBe("2");
    await t.answer(FIND, page(20));
    expect(p.state.list.length).toBe(40);

    const stops = () => t.platform.callsOf("stopPullDownRefresh").length;
    // Counts from here, because the refresh above has already stopped the indicator once.
    const before = stops();
    t.stack.trigger("onPullDownRefresh");
    await t.fail(FIND);
    t.stack.trigger("onPullDownRefresh");
    // This failure comes through the success callback with a bad code, the one before through the
    // error callback; each stops the indicator once, hence + 2.
    await t.answer(FIND, { code: 500 });
    expect(stops()).toBe(before + 2);
  });

  it("keeps its list and its place when a refresh or a next page fails", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, page(20));
    t.stack.trigger("onReachBottom");
    await t.fail(FIND);
    t.stack.trigger("onReachBottom");
    // The lost page 2 did not move the place, so the same number is sent again.
    expect(t.requests(FIND).at(-1)?.query.page).toBe("2");
    await t.answer(FIND, page(20));
    t.stack.trigger("onPullDownRefresh");
    await t.answer(FIND, { code: 500 });
    expect(p.state.list.length).toBe(40);
    t.stack.trigger("onReachBottom");
    // Two pages had arrived before the refresh failed. The place stays with the list that was
    // kept, so page 3 is next, not page 2.
    expect(t.requests(FIND).at(-1)?.query.page).toBe("3");
  });

  it("asks for page 1 again at the bottom after the first load was lost", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, { code: 500 });
    t.stack.trigger("onReachBottom");
    // Nothing has arrived yet, so the bottom asks for page 1 a second time.
    expect(sentPages(t)).toEqual(["1", "1"]);
    await t.answer(FIND, page(20));
    t.stack.trigger("onReachBottom");
    expect(sentPages(t)).toEqual(["1", "1", "2"]);
    expect(p.state.list).toHaveLength(20);
  });

  it("drops an answer for the list a refresh replaced", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, page(20));
    t.stack.trigger("onReachBottom");
    t.stack.trigger("onPullDownRefresh");
    await t.answer(FIND, page(20)); // page 2, arriving late
    // Had the late page been appended, there would be 40 rows.
    expect(p.state.list.length).toBe(20);
    await t.answer(FIND, page(20)); // the refresh
    expect(p.state.list.length).toBe(20);
  });

  it("replaces the list with a refresh answered after the next page was asked for", async () => {
    const { t, p } = await openAbroad();
    await t.answer(FIND, page(20));
    t.stack.trigger("onPullDownRefresh");
    t.stack.trigger("onReachBottom");
    const fresh = { code: 200, data: { projectList: projectRecords(20, { projectName: "新的第一页" }) } };
    await t.answer(FIND, fresh);
    // All twenty rows carry the new name, so the refresh replaced the old rows and was not added
    // to them.
    expect(p.state.list.map((x) => x.projectName)).toEqual(Array(20).fill("新的第一页"));
    await t.answer(FIND, page(20));
    // The next page was asked for after the refresh, so its answer still belongs to the new list:
    // 20 + 20.
    expect(p.state.list).toHaveLength(40);
  });

  it("asks again 3000 ms after a show while the list is empty, and only then", async () => {
    const { t, p } = await openAbroad();
    await t.fail(FIND);
    // One millisecond short of EMPTY_RETRY_MS: the failure itself sends nothing, only the timer
    // does.
    await t.advance(2999);
    expect(t.requests(FIND)).toHaveLength(1);
    await t.advance(1);
    expect(t.requests(FIND)).toHaveLength(2);
    await t.answer(FIND, page(5));
    expect(p.state.list).toHaveLength(5);

    t.stack.switchTab("/pages/tabbar/tabbar-1/tabbar-1");
    t.stack.switchTab(ABROAD);
    await t.advance(3000);
    // The timer looks at the list when it fires; with five rows there it sends nothing.
    expect(t.requests(FIND)).toHaveLength(2);
  });

  it.each([
    ["signed out", undefined, "pages/view/login/login"],
    ["signed in", { userId: 5, token: "t" }, "pages/view/my_signup/my_signupList"],
  ])("我的报名 when %s", async (_n, user, route) => {
    // The same button leads to two places: openSignups checks the session at the moment of the
    // tap.
    const { t, p } = await openAbroad({ user });
    p.call("openSignups");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe(route);
  });
});
