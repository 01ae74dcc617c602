/*
 * Tests the list of a user's own recruit notices in two parts: how it asks for pages under filters
 * and on a return, and how the open or closed switch waits for the server. `openList` signs in an
 * employer and leaves the first list request pending for the test to answer. Page size decides the
 * end: fewer than 10 records set `overLoad`.
 */
import { describe, expect, it } from "vitest";
import { recruitPostRecord } from "../../../../testing/fixtures/domestic";
import { launch } from "../../../../testing/harness";
import type logic from "./my_zhaogong_list";

const LIST = "/v2/recruitWorkers/findMyRecruitWorkersList";
const SWITCH = "/v2/recruitWorkers/updRecruitStatus";
/**
 * The `userId` 2 is what the requests below carry as `openId`.
 */
const employer = { userId: 2, userName: "王老板", userPhone: "13800138002", token: "t-employer" };

/**
 * Makes `n` records with ids in a row: `notices(3, 21)` gives 21, 22 and 23. `over` is spread last
 * and applies to every record made.
 */
const notices = (n: number, from = 1, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    recruitPostRecord({
      projectId: from + i,
      projectName: `招工${from + i}`,
      status: 0,
      isdel: 0,
      beginTime: "2026-12-20 08:00:00",
      ...over,
    }),
  );

async function openList() {
  const t = await launch({ user: employer });
  await t.open("/pages/tabbar/tabbar-3/tabbar-3");
  const page = await t.open<typeof logic>("/pages/view/my_list/my_zhaogong_list/my_zhaogong_list");
  return { t, page };
}

describe("my recruit notices: paging and filters", () => {
  it("asks by offset, 10 at a time, and ends on a short page", async () => {
    const { t, page } = await openList();
    await t.answer(LIST, { resultcode: "0", data: notices(10) });
    page.call("loadMore");
    await t.answer(LIST, { resultcode: "0", data: notices(10, 11) });
    page.call("loadMore");
    await t.answer(LIST, { resultcode: "0", data: notices(3, 21) });
    // `pageno` holds the number of records to skip, not a page number: 0, 10, 20. The third answer
    // has 3 records, so the list ends at 23.
    expect(t.requests(LIST).map((r) => r.envelope)).toEqual(
      [0, 10, 20].map((pageno) => ({ pageno, pagesize: 10, date: "1", webToken: null, openId: 2 })),
    );
    expect(page.state.list).toHaveLength(23);
    expect(page.state.overLoad).toBe(true);
  });

  // The tab's position is not the status: 1 sends 1, 2 sends 0 and 3 sends 2. The first tab sends
  // no status.
  it.each([
    [0, undefined],
    [1, 1],
    [2, 0],
    [3, 2],
  ])("the filter at %i sends status %s and clears the end line", async (tab, status) => {
    const { t, page } = await openList();
    // Two records are a short page, which sets the end line that the filter then has to clear.
    await t.answer(LIST, { resultcode: "0", data: notices(2) });
    expect(page.state.overLoad).toBe(true);
    page.call("navbarTap", tab);
    expect(page.state.list).toEqual([]);
    expect(page.state.overLoad).toBe(false);
    const sent = t.requests(LIST)[1].envelope!;
    expect(sent.status).toBe(status);
    // A comparison with undefined cannot tell a missing key from one set to undefined, so the
    // key's presence is checked too.
    expect("status" in sent).toBe(status !== undefined);
    expect(sent.pageno).toBe(0);
  });

  it("asks from the first page again on a return, and lists nothing twice", async () => {
    const { t, page } = await openList();
    await t.answer(LIST, { resultcode: "0", data: notices(10) });
    page.call("loadMore");
    await t.answer(LIST, { resultcode: "0", data: notices(4, 11) });
    t.stack.navigateTo("/pages/view/upInfo/cnInfo");
    await t.settle();
    t.stack.navigateBack(1);
    await t.settle();
    // The offset starts at 0 again instead of going on from the 14 records already shown.
    expect(t.requests(LIST).at(-1)!.envelope!.pageno).toBe(0);
    await t.answer(LIST, { resultcode: "0", data: notices(10) });
    // The 10 new records replace the 14 old ones instead of being appended; ids are strings in the
    // list, though the records hold numbers.
    expect(page.state.list.map((c) => c.projectId)).toEqual(notices(10).map((n) => String(n.projectId)));
    // The earlier page of 4 had ended the list; a full page of 10 opens it again.
    expect(page.state.overLoad).toBe(false);
  });

  it("shows 未通过 only for status 2, the province for a city of 县, and a refusal in a dialog", async () => {
    const { t, page } = await openList();
    await t.answer(LIST, {
      resultcode: "0",
      data: [...notices(1, 1, { status: 2 }), ...notices(1, 2, { city: "县", province: "河北省" })],
    });
    expect(page.state.list.map((c) => [c.status, c.city])).toEqual([
      [2, "广州市"],
      [0, "河北省"],
    ]);
    page.call("navbarTap", 1);
    await t.answer(LIST, { resultcode: "1", msg: "查询失败" });
    expect(t.platform.callsOf("showModal").map(([o]) => o)).toEqual([{ title: "提示", content: "查询失败", showCancel: false }]);
  });
});

describe("my recruit notices: the switch", () => {
  it("marks closed only after resultcode 0, and asks again on a second tap", async () => {
    const { t, page } = await openList();
    await t.answer(LIST, { resultcode: "0", data: notices(2) });
    // The arguments are the project id and the position in the list, so "2" and 1 mean the same
    // record.
    page.call("close_box", "2", 1);
    expect(t.requests(SWITCH)[0].envelope).toEqual({ projectId: "2", isdel: 2, openId: 2 });
    // Still open while the request is pending: `isdel` goes from 0 to 2 on a confirmed answer, not
    // on the tap.
    expect(page.state.list[1].isdel).toBe(0);
    await t.answer(SWITCH, { resultcode: "1", msg: "无权操作" });
    expect(page.state.list[1].isdel).toBe(0);
    // The refusal must leave the switch usable, so the same tap sends a new request.
    page.call("close_box", "2", 1);
    await t.answer(SWITCH, { resultcode: "0" });
    expect(page.state.list[1].isdel).toBe(2);
    page.call("open_box", "2", 1);
    await t.fail(SWITCH);
    // Opening got no answer, so the record keeps its last confirmed state, closed.
    expect(page.state.list[1].isdel).toBe(2);
    expect(t.platform.callsOf("showToast")).toEqual([]);
  });
});
