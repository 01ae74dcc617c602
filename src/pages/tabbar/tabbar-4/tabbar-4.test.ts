/*
 * Runs the domestic tab's page logic against a harness that holds requests until a test answers or
 * fails them. A test opens the tab, whose load already asks for the first recruit page, then calls
 * handlers and compares the page state with the request sent last. Both lists share one set of
 * paging fields and one committed filter, so several tests switch lists midway to see what is kept
 * and what starts again. The order of answers matters: a page must be answered or failed before
 * the bottom of the list can ask for the next.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { recruitPostRecord, workSeekerRecord } from "../../../testing/fixtures/domestic";
import { launch, type TestApp } from "../../../testing/harness";
import type logic from "./tabbar-4";

const TAB = "/pages/tabbar/tabbar-4/tabbar-4";
const RECRUIT = "/v2/recruitWorkers/findRecruitList";
const ZHAOHUO = "/v2/userZhaoHuo/findUserZhaohuoList";

/**
 * `over` is spread last, so a test can replace a field or blank it with null or undefined.
 */
const recruit = (n: number, over: Record<string, unknown> = {}) =>
  recruitPostRecord({ projectId: n, projectName: `广州市招木工${n}`, beginTime: 1766462400000, avatarUrl: "http://store/a.png", ...over });
/**
 * Ids run from `from` to `from + count - 1`. A count of 0 still carries the list, which makes it a
 * valid empty page, unlike an answer without a list.
 */
const recruitPage = (from: number, count: number) => ({
  resultcode: "0",
  data: { recruitWorkersList: Array.from({ length: count }, (_, i) => recruit(from + i)) },
});
const seeker = (n: number, over: Record<string, unknown> = {}) =>
  workSeekerRecord({
    id: n,
    userId: 100 + n,
    name: `张${n}`,
    avatarUrl: "http://store/b.png",
    region: "广东省,广州市",
    cls: "0,0",
    ...over,
  });

/**
 * On return the first recruit request has been sent and is still waiting, so request counts in the
 * tests start at 1.
 */
async function openTab(opts: { user?: boolean } = {}) {
  const t = await launch(opts.user ? { user: { userId: 7, token: "tok-0123456789abcdef" } } : {});
  const page = await t.open<typeof logic>(TAB);
  return { t, page };
}

/**
 * Needs at least one request sent to `url`; with none, the index is -1 and reading `envelope`
 * throws.
 */
const last = (t: TestApp, url: string) => {
  const sent = t.requests(url);
  return sent[sent.length - 1].envelope;
};

describe("domestic tab: loading and paging", () => {
  it("builds both pickers and asks for the first recruit page with no filter", async () => {
    const { t, page } = await openTab();
    expect(page.state.cityList[0]).toHaveLength(34);
    expect(page.state.cityList[1]).toEqual(["全部"]);
    // The second column is empty because tradesAt gives no trades for position 0, the "全部" entry.
    expect(page.state.clsTypeObjectArray).toEqual([["全部", "主体土建类", "主体装修安装类", "工程管理施工类", "机械操作类"], []]);
    expect(t.requests(RECRUIT)).toHaveLength(1);
    // The unset region, "全部" and the trade id -1 go out as null, not as their own values.
    expect(last(t, RECRUIT)).toEqual({ pageNo: 1, pageSize: 15, province: null, city: null, type: null, subType: null });
  });

  it("pages by 15 until a short page, then shows the end line and asks no more", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    expect(page.state.overLoad).toBe(false);
    page.onReachBottom!();
    // arriving at the bottom again while that page is on its way asks nothing more
    page.onReachBottom!();
    // Two requests, not three: lodeMore returns early while `busy` is above 0.
    expect(t.requests(RECRUIT)).toHaveLength(2);
    expect(last(t, RECRUIT)).toMatchObject({ pageNo: 2 });
    await t.answer(RECRUIT, recruitPage(16, 0));
    expect(page.state.zhaogonglist).toHaveLength(15);
    expect(page.state.overLoad).toBe(true);
    page.onReachBottom!();
    expect(t.requests(RECRUIT)).toHaveLength(2);
  });

  it("asks again for a later page that got no answer", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    page.onReachBottom!();
    await t.fail(RECRUIT);
    // The failed page 2 does not count as loaded, so `page` stays at 1 and the next arrival at the
    // bottom asks for 2 again.
    expect(page.state.page).toBe(1);
    page.onReachBottom!();
    expect(last(t, RECRUIT)).toMatchObject({ pageNo: 2 });
    await t.answer(RECRUIT, recruitPage(16, 3));
    expect(page.state.zhaogonglist.map((c) => c.projectId)).toEqual(Array.from({ length: 18 }, (_, i) => String(i + 1)));
  });

  it("starts a new list on reload: clears the end marker and replaces the notices even with an empty page", async () => {
    const { t, page } = await openTab();
    // Four notices are fewer than the page size of 15, which marks the end of the list.
    await t.answer(RECRUIT, recruitPage(1, 4));
    expect(page.state.overLoad).toBe(true);
    page.onPullDownRefresh!();
    expect(page.state.overLoad).toBe(false);
    await t.answer(RECRUIT, recruitPage(1, 0));
    expect(page.state.zhaogonglist).toEqual([]);
    expect(t.platform.callsOf("stopPullDownRefresh").length).toBeGreaterThanOrEqual(2);
  });

  it("shows a notice that a newer post pushed onto the next page only once", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    page.onReachBottom!();
    // one notice posted meanwhile: the next page begins with the last one shown
    await t.answer(RECRUIT, recruitPage(15, 15));
    const ids = page.state.zhaogonglist.map((c) => c.projectId);
    // The second page brings 15 to 29; joinPages drops the repeated 15, leaving 15 + 14 = 29
    // cards.
    expect(ids).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)));
    // The end is judged by the 15 entries received, not the 14 cards added; otherwise a single
    // repeat would stop the paging early.
    expect(page.state.overLoad).toBe(false);
    page.call("swichNav", 1);
    await t.answer(ZHAOHUO, { resultcode: "0", data: Array.from({ length: 15 }, (_, i) => seeker(i + 1)) });
    page.onReachBottom!();
    // Covers a repeat inside one page too: 15 is already shown and the second 16 matches the
    // first, so one card is added.
    await t.answer(ZHAOHUO, { resultcode: "0", data: [seeker(15), seeker(16), seeker(16)] });
    expect(page.state.zhaohuolist.map((c) => c.id)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)));
  });

  it("brings a new list in from its top, not where the old one was scrolled", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    page.onReachBottom!();
    await t.answer(RECRUIT, recruitPage(16, 15));
    // Loading a further page must not move the user; the scroll belongs to a reload.
    expect(t.platform.callsOf("pageScrollTo")).toEqual([]);
    page.call("cityConfirm", [19, 0]);
    page.call("clsConfirm", [0, 0]);
    page.call("swichNav", 1);
    // Three reloads give three scrolls although none of them has been answered: the scroll comes
    // with the request, not with its answer.
    expect(t.platform.callsOf("pageScrollTo")).toEqual([[0], [0], [0]]);
  });

  it("drops the answer of an earlier list that arrives after a reload", async () => {
    const { t, page } = await openTab();
    page.call("cityConfirm", [19, 0]);
    // the first list's answer comes last
    const [first, second] = t.platform.pending.filter((r) => r.url.includes(RECRUIT));
    second.respond(200, recruitPage(100, 2));
    first.respond(200, recruitPage(1, 15));
    await t.settle();
    expect(page.state.zhaogonglist.map((c) => c.projectId)).toEqual(["100", "101"]);
    // The late answer held a full 15 entries, so had it been counted the end marker set by the
    // two-entry page would be gone.
    expect(page.state.overLoad).toBe(true);
  });

  it("switches lists with the filters kept, the work-seeker page replacing its list", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    page.call("swichNav", 1);
    expect(page.state.zhaogong).toBe(false);
    // Work-seeker requests carry the trade in the single field `cls` where recruit requests have
    // `type` and `subType`.
    expect(last(t, ZHAOHUO)).toEqual({ pageNo: 1, pageSize: 15, province: null, city: null, cls: null });
    // The null entry is dropped when the cards are made, without costing its neighbours.
    await t.answer(ZHAOHUO, { resultcode: "0", data: [seeker(1), null, seeker(2)] });
    expect(page.state.zhaohuolist.map((c) => c.id)).toEqual(["1", "2"]);
    expect(page.state.overLoad).toBe(true);
    page.call("swichNav", 0);
    expect(page.state.overLoad).toBe(false);
    expect(last(t, RECRUIT)).toMatchObject({ pageNo: 1 });
  });

  // The last column tells whether a dialog is due. The HTML page is no record with a message, and
  // the body without data is a success that lacks its list, so pageEntries returns null and the
  // old cards stay.
  it.each([
    ["a refusal with a message", 200, { resultcode: "1", msg: "系统繁忙" }, true],
    ["an HTML error page", 500, "<html>oops</html>", false],
    ["a body without data", 200, { resultcode: "0" }, false],
  ])("keeps the list on %s", async (_name, status, answer, modal) => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 15));
    page.onPullDownRefresh!();
    await t.answer(RECRUIT, answer, status);
    expect(page.state.zhaogonglist).toHaveLength(15);
    expect(t.platform.callsOf("showModal")).toEqual(modal ? [[{ title: "提示", content: "系统繁忙", showCancel: false }]] : []);
    // One stop for the load's answer and one for the refresh's: the pull indicator has to end on a
    // refused answer as well.
    expect(t.platform.callsOf("stopPullDownRefresh").length).toBe(2);
    // the lost first page is tried again at the bottom, not page 2 of it
    page.onReachBottom!();
    expect(last(t, RECRUIT)).toMatchObject({ pageNo: 1 });
  });

  it("keeps the list when the request gets no answer", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, recruitPage(1, 2));
    page.onPullDownRefresh!();
    await t.fail(RECRUIT);
    expect(page.state.zhaogonglist).toHaveLength(2);
    expect(t.platform.callsOf("showModal")).toEqual([]);
    // A request without an answer stays silent: no dialog, and no error recorded by the platform.
    expect(t.platform.errors).toEqual([]);
  });
});

describe("domestic tab: cards", () => {
  it("prepares recruit cards: a county city shows the province, no avatar no picture", async () => {
    const { t, page } = await openTab();
    await t.answer(RECRUIT, {
      resultcode: "0",
      data: {
        recruitWorkersList: [
          recruit(1, { city: "县", province: "河北省" }),
          recruit(2, { avatarUrl: undefined }),
          recruit(3, { beginTime: null }),
        ],
      },
    });
    const [a, b, c] = page.state.zhaogonglist;
    // "县" is no usable city name on a card, so listCity puts the province in its place.
    expect([a.province, a.city]).toEqual(["河北省", "河北省"]);
    expect(b.avatarUrl).toBeNull();
    // The pattern fixes the day but accepts any hour and minute.
    expect(a.beginTime).toMatch(/^2025-12-23 \d\d:\d\d$/);
    expect(c.beginTime).toBe("");
  });

  it("prepares work-seeker cards: default avatar, places once each, the last trade pair", async () => {
    const { t, page } = await openTab();
    page.call("swichNav", 1);
    // The first two places are equal and merge into one, the third is an unset choice, and of the
    // two trade pairs the last, "3,2", names the trade shown.
    await t.answer(ZHAOHUO, {
      resultcode: "0",
      data: [seeker(1, { avatarUrl: null, region: "广东省,广州市;广东省,广州市;请选择,全部", cls: "0,0;3,2" })],
    });
    const [card] = page.state.zhaohuolist;
    expect(card.avatarUrl).toBe(settings.defaultAvatar);
    expect(card.region).toEqual([
      { province: "广东省", city: "广州市" },
      { province: "未设置", city: "全部" },
    ]);
    expect(card.clsSonName).toBe("挖机工");
  });

  // Signed out, the detail address travels whole in `next`, encoded with its own query, so that
  // login can go on to the notice.
  it.each([
    [false, "openInfo", "pages/view/login/login?next=%2Fpages%2Fview%2FcnaInfo%2FzhaogongInfo%3FprojectId%3D9"],
    [true, "openInfo", "pages/view/cnaInfo/zhaogongInfo?projectId=9"],
    [false, "openzhInfo", "pages/view/login/login?next=%2Fpages%2Fview%2FcnaInfo%2FzhaohuoInfo%3Fid%3D9"],
    [true, "openzhInfo", "pages/view/cnaInfo/zhaohuoInfo?id=9"],
  ] as const)("signed in %s: %s opens %s", async (user, handler, url) => {
    const { t, page } = await openTab({ user });
    page.call(handler, "9");
    await t.settle();
    const top = t.top();
    // Rebuilds the address from route and query; the first replace removes the question mark left
    // by an empty query.
    expect(`${top.route}?${new URLSearchParams(top.query)}`.replace(/\?$/, "")).toBe(url.replace(/^\//, ""));
  });
});

describe("domestic tab: region filter", () => {
  it("refills the cities when the province column moves and filters on confirmation", async () => {
    const { t, page } = await openTab();
    page.call("cityOpen");
    page.call("cityColumnChange", 0, 19);
    expect(page.state.cityIndex).toEqual([19, 0]);
    expect(page.state.cityList[1].slice(0, 4)).toEqual(["全部", "广州市", "韶关市", "深圳市"]);
    // Still the load's request alone: moving a column changes the picker, not the filter.
    expect(t.requests(RECRUIT)).toHaveLength(1);
    page.call("cityConfirm", [19, 0]);
    expect(page.state.citytext).toBe("广东省");
    // City position 0 stands for the whole province, so the label is the province's name and the
    // "全部" behind it is sent as null.
    expect(last(t, RECRUIT)).toMatchObject({ province: "广东省", city: null });
    page.call("cityOpen");
    page.call("cityColumnChange", 1, 3);
    page.call("cityConfirm", [19, 3]);
    expect(page.state.citytext).toBe("深圳市");
    expect(last(t, RECRUIT)).toMatchObject({ province: "广东省", city: "深圳市" });
  });

  it("offers 重庆市 alone under 重庆市, so its first city is a real one", async () => {
    const { t, page } = await openTab();
    page.call("cityColumnChange", 0, 22);
    expect(page.state.cityList[1]).toEqual(["重庆市"]);
    page.call("cityConfirm", [22, 0]);
    expect(page.state.citytext).toBe("重庆市");
    // Position 0 again, but the entry's text is a real name instead of "全部", so placeParams sends
    // it as the city.
    expect(last(t, RECRUIT)).toMatchObject({ province: "重庆市", city: "重庆市" });
  });

  it("choosing 全部 first sends no place filter; a cancel puts the columns back", async () => {
    const { t, page } = await openTab();
    page.call("cityConfirm", [0, 0]);
    expect(page.state.citytext).toBe("全部");
    expect(last(t, RECRUIT)).toMatchObject({ province: null, city: null });
    page.call("cityOpen");
    page.call("cityColumnChange", 0, 15);
    page.call("cityCancel");
    // Back to [0, 0], the positions cityOpen saved after the confirmation, not those of column 15.
    expect(page.state.cityIndex).toEqual([0, 0]);
    expect(page.state.cityList[1]).toEqual(["全部"]);
    // The load and the confirmation make two; the cancel sends nothing.
    expect(t.requests(RECRUIT)).toHaveLength(2);
  });
});

describe("domestic tab: trade filter", () => {
  it("fills the trades of the group the first column moves to", async () => {
    const { page } = await openTab();
    page.call("clsOpen");
    page.call("clsColumnChange", 0, 4);
    expect(page.state.clsIndex).toEqual([4, 0]);
    expect(page.state.clsTypeObjectArray[1]).toHaveLength(9);
    // `son_obj` runs parallel to the second column, so its index 8 is the ninth trade listed.
    expect(page.state.son_obj[8]).toEqual({ id: 54, clsname: "升降电梯司机" });
    page.call("clsColumnChange", 1, 2);
    expect(page.state.clsIndex).toEqual([4, 2]);
    page.call("clsColumnChange", 0, 0);
    expect(page.state.clsTypeObjectArray[1]).toEqual([]);
    // Returning to "全部" also resets the trade position, since the 2 chosen before would point into
    // an empty column.
    expect(page.state.clsIndex).toEqual([0, 0]);
  });

  it("a cancelled picker leaves the filter as it was before it opened", async () => {
    const { t, page } = await openTab();
    page.call("clsOpen");
    page.call("clsColumnChange", 0, 2);
    page.call("clsCancel");
    // The filter had not changed even before the cancel, because clsColumnChange leaves `typeid`
    // alone; the cancel only restores the columns.
    expect(page.state.typeid).toBe(-1);
    expect(page.state.clstext).toBe("选择工种");
    expect(page.state.clsTypeObjectArray[1]).toEqual([]);
    page.onPullDownRefresh!();
    expect(last(t, RECRUIT)).toMatchObject({ type: null, subType: null });
  });

  // One choice in two notations. For [2, 3] the recruit list gets ids, group 2 and trade 20, while
  // `cls` gets positions from 0: the picker's group 2 becomes 1 because "全部" takes its first
  // place, and trade 3 stays, giving "1,3". For [0, 0] both forms are null.
  it.each([
    [[2, 3], "门窗护栏扶手工", { type: 2, subType: 20 }, "1,3"],
    [[2, 0], "泥瓦工", { type: 2, subType: 17 }, "1,0"],
    [[1, 7], "防水保温工", { type: 1, subType: 12 }, "0,7"],
    [[3, 16], "杂工", { type: 3, subType: 39 }, "2,16"],
    [[0, 0], "全部", { type: null, subType: null }, null],
  ])("positions %j show %s and send %j, or cls %s", async (at, label, recruitTrade, cls) => {
    const { t, page } = await openTab();
    page.call("clsOpen");
    page.call("clsColumnChange", 0, at[0]);
    page.call("clsColumnChange", 1, at[1]);
    page.call("clsConfirm", at);
    expect(page.state.clstext).toBe(label);
    expect(last(t, RECRUIT)).toMatchObject(recruitTrade);
    // The switch keeps the committed trade, so the new list's first request already carries it as
    // `cls`.
    page.call("swichNav", 1);
    expect(last(t, ZHAOHUO)).toMatchObject({ cls });
  });
});
