/*
 * Drives the project search screen's logic through the harness, without drawing its view, and
 * checks the requests it sends and the state it is left in. A test opens the page, calls its
 * methods as the view would, and then answers or fails the pending requests by path. Two requests
 * open on the same path are answered oldest first; the tests with overlapping searches depend on
 * that order.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { projectRecords } from "../../../testing/fixtures/project";
import type search from "./search";

const HISTORY = "/historySearch/findHistory";
const FIND = "/projectInfo/findList";
const CLEAR = "/historySearch/del";

/**
 * A successful answer with n records. The page size is 20, so 20 leaves the list open for more and
 * a smaller number ends it.
 */
const results = (n: number) => ({ code: 200, data: projectRecords(n) });
/**
 * The ids are numbers here, while the page keeps them as text; popular entries have no id at all.
 */
const history = {
  code: 200,
  data: {
    historyList: [
      { id: 2, historyValue: "新加坡" },
      { id: 1, historyValue: "钢筋" },
    ],
    popularList: [{ historyValue: "日本" }, { historyValue: "马来西亚" }],
  },
};

/**
 * Opening the page sends the history request, which stays unanswered unless the test answers it.
 */
async function openSearch(opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch(opts);
  const page = await t.open<typeof search>("/pages/view/other/search");
  return { t, page };
}

/**
 * Query of the latest search request, answered or not; undefined before the first. Its values are
 * text, so page 1 reads "1".
 */
const lastFind = (t: Awaited<ReturnType<typeof launch>>) => t.requests(FIND).at(-1)?.query;

describe("project search", () => {
  it("loads history and popular searches for the signed-in user, and nothing else", async () => {
    const { t, page } = await openSearch({ user: { userId: 4, token: "tk" } });
    const req = await t.answer(HISTORY, history);
    // historyFields() is empty: the user id is added by requestPromise.
    expect(req.query).toEqual({ userId: "4" });
    expect(req.header.authorization).toBe("Bearer tk");
    expect(page.state.history).toEqual([
      { id: "2", historyValue: "新加坡" },
      { id: "1", historyValue: "钢筋" },
    ]);
    expect(page.state.hot).toEqual([{ historyValue: "日本" }, { historyValue: "马来西亚" }]);
    // Opening the screen must not search by itself.
    expect(t.requests(FIND)).toEqual([]);
  });

  it("pages a full first page and appends the next", async () => {
    const { t, page } = await openSearch();
    page.call("input", "新加坡");
    page.call("search");
    expect(lastFind(t)).toEqual({ projectName: "新加坡", page: "1" });
    // 20 records fill the page, so overLoad stays false and loadMore may ask for page 2.
    await t.answer(FIND, results(20));
    page.call("loadMore");
    expect(lastFind(t)).toEqual({ projectName: "新加坡", page: "2" });
    // 5 is short of 20: the list ends at 20 + 5 = 25, and the next loadMore returns before asking.
    await t.answer(FIND, results(5));
    expect([page.state.list.length, page.state.overLoad]).toEqual([25, true]);
    page.call("loadMore");
    expect(t.requests(FIND)).toHaveLength(2);
  });

  it("a short first page sets the end marker and scrolling asks nothing more; a new search clears it", async () => {
    const { t, page } = await openSearch();
    page.call("search");
    // Nothing was typed, yet the search still runs, with an empty name.
    expect(lastFind(t)).toEqual({ projectName: "", page: "1" });
    await t.answer(FIND, results(3));
    expect([page.state.list.length, page.state.overLoad]).toEqual([3, true]);
    page.call("loadMore");
    expect(t.requests(FIND)).toHaveLength(1);

    page.call("input", "日本");
    page.call("search");
    // The marker goes when the search starts, not when its answer comes; left set, it would make
    // loadMore return at once.
    expect(page.state.overLoad).toBe(false);
    await t.answer(FIND, results(20));
    page.call("loadMore");
    expect(lastFind(t)).toEqual({ projectName: "日本", page: "2" });
  });

  it("a popular search runs for its text, and 搜索 afterwards searches it again", async () => {
    const { t, page } = await openSearch();
    await t.answer(HISTORY, history);
    page.call("input", "我打的字");
    page.call("searchFor", "日本");
    expect(lastFind(t)).toEqual({ projectName: "日本", page: "1" });
    // searchFor put its text into iptvalue, over the typed one, so a plain search repeats 日本.
    page.call("search");
    expect(lastFind(t)).toEqual({ projectName: "日本", page: "1" });
  });

  it("drops the results of a search that a newer one replaced", async () => {
    const { t, page } = await openSearch();
    page.call("searchFor", "新加坡");
    page.call("searchFor", "日本");
    // This answers the replaced search for 新加坡, so the list stays empty; the next answer belongs
    // to 日本.
    await t.answer(FIND, results(20));
    expect(page.state.list).toEqual([]);
    await t.answer(FIND, results(2));
    expect(page.state.list).toHaveLength(2);
  });

  it("a new search replaces the old results even when they were scrolled to their end meanwhile", async () => {
    const { t, page } = await openSearch();
    page.call("searchFor", "新加坡");
    await t.answer(FIND, results(20));
    page.call("searchFor", "日本");
    // The 20 old results are still listed, so loadMore's guards let it through while page 1 of the
    // new search is open.
    page.call("loadMore");
    expect(lastFind(t)).toEqual({ projectName: "日本", page: "2" });
    await t.answer(FIND, { code: 200, data: projectRecords(20, { country: "日本" }) });
    expect(page.state.list.map((p) => p.country)).toEqual(Array(20).fill("日本"));
    // Page 1 replaced the old 20; page 2 is appended to it: 20 + 4 = 24.
    await t.answer(FIND, { code: 200, data: projectRecords(4, { country: "日本" }) });
    expect([page.state.list.length, page.state.overLoad]).toEqual([24, true]);
  });

  it("asks for a lost page again at the next scroll", async () => {
    const { t, page } = await openSearch();
    page.call("search");
    await t.answer(FIND, results(20));
    page.call("loadMore");
    await t.fail(FIND);
    expect(page.state.list).toHaveLength(20);
    page.call("loadMore");
    // The failed page was not counted as loaded, so the same number is asked for again.
    expect(lastFind(t)?.page).toBe("2");
  });

  it("runs a lost search again at the next scroll, not paging it onto the old results", async () => {
    const { t, page } = await openSearch();
    page.call("searchFor", "新加坡");
    await t.answer(FIND, results(20));
    page.call("searchFor", "日本");
    await t.fail(FIND);
    // The old results stay after the failure, and loadMore needs them: it does nothing on an empty
    // list.
    expect(page.state.list).toHaveLength(20);
    page.call("loadMore");
    expect(lastFind(t)).toEqual({ projectName: "日本", page: "1" });
    await t.answer(FIND, { code: 200, data: projectRecords(3, { country: "日本" }) });
    expect(page.state.list.map((p) => p.country)).toEqual(["日本", "日本", "日本"]);
  });

  it("clearing the history sends the request and leaves the shown lists", async () => {
    const { t, page } = await openSearch();
    await t.answer(HISTORY, history);
    page.call("clear");
    await t.answer(CLEAR, { code: 200 });
    // clear() does not read its answer or touch the state.
    expect(page.state.history).toHaveLength(2);
    expect(page.state.hot).toHaveLength(2);
  });

  it.each([
    ["no network", (t: Awaited<ReturnType<typeof launch>>) => t.fail(FIND)],
    ["a body without a list", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FIND, { code: 200, data: { list: [] } })],
    ["an error page", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FIND, "<html>", 502)],
  ])("changes nothing on %s", async (_n, fail) => {
    const { t, page } = await openSearch();
    await t.fail(HISTORY);
    page.call("search");
    await fail(t);
    expect(page.state.list).toEqual([]);
    // A failure must not pass for a short last page, which would set the end marker.
    expect(page.state.overLoad).toBe(false);
    expect(page.state.history).toEqual([]);
    expect(t.platform.errors).toEqual([]);
    expect(t.platform.callsOf("showToast")).toEqual([]);
  });
});
