/*
 * Opens the application list in the test harness as a signed-in user, answers or fails its
 * request, and reads the page's state. The last group needs no page: it calls `dueLine` directly
 * with bare payment fields.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { applyRecord } from "../../../testing/fixtures/signup";
import type applications from "./my_signupList";
import { dueLine } from "./shown-texts";

const LIST = "/applyRecord/queryMyselfRegister";
const user = { userId: 1, token: "t" };

async function openList() {
  const t = await launch({ user });
  const page = await t.open<typeof applications>("/pages/view/my_signup/my_signupList");
  return { t, page };
}

describe("my applications", () => {
  it("asks for page 1 on every show and shows the rows in the order delivered", async () => {
    const { t, page } = await openList();
    // The request is still unanswered here, so the page must not yet claim that the list is empty.
    expect(page.state.loaded).toBe(false);
    await t.answer(LIST, {
      code: 200,
      data: { list: [applyRecord({ applyRecordId: 5 }), null, applyRecord({ applyRecordId: 3, userName: "" })] },
    });
    // The null entry is dropped while the record with an empty name stays, and the numeric ids
    // come out as strings.
    expect(page.state.list.map((a) => a.applyRecordId)).toEqual(["5", "3"]);
    // Two rows are fewer than the page size of 10, so the list counts as complete.
    expect(page.state.overLoad).toBe(true);
    page.call("openApplication", "3");
    await t.settle();
    expect(t.stack.top()?.url).toBe("pages/view/my_signup/my_signInfo?id=3");
    t.stack.navigateBack();
    await t.settle();
    // Coming back shows the list again, which sends the second request, again for page 1.
    expect(t.requests(LIST).map((r) => r.query)).toEqual([
      { page: "1", userId: "1" },
      { page: "1", userId: "1" },
    ]);
  });

  // The last column follows the page size: 0 rows fall short of 10 and end the list, while 10 rows
  // fill the page and leave `overLoad` false.
  it.each([
    ["a null list", null, 0, true],
    ["ten rows", Array.from({ length: 10 }, (_, i) => applyRecord({ applyRecordId: i + 1 })), 10, false],
  ])("reads %s", async (_n, list, rows, overLoad) => {
    const { t, page } = await openList();
    await t.answer(LIST, { code: 200, data: { list } });
    expect(page.state).toMatchObject({ loaded: true, overLoad });
    expect(page.state.list).toHaveLength(rows);
  });

  it.each([
    ["a refusal", (t: Awaited<ReturnType<typeof openList>>["t"]) => t.answer(LIST, { code: 500, msg: "x" })],
    ["no answer", (t: Awaited<ReturnType<typeof openList>>["t"]) => t.fail(LIST)],
  ])("keeps the list it showed on %s", async (_n, lose) => {
    // The first answer puts one row on show; leaving and returning then sends the request that is
    // lost.
    const { t, page } = await openList();
    await t.answer(LIST, { code: 200, data: { list: [applyRecord()] } });
    t.stack.navigateTo("/pages/view/my_signup/my_signInfo?id=3");
    t.stack.navigateBack();
    await t.settle();
    await lose(t);
    expect(page.state.list).toHaveLength(1);
    expect(t.platform.callsOf("showToast")).toEqual([]);
  });

  // Worked in fen, the second row is 2000030 - 500010 = 1500020, shown as 15000.2 yuan.
  it.each([
    ["the deposit", { payType: 1, bond: 5000 }, "该岗位所需支付保证金：5000元"],
    ["the service fee less the deposit, in fen", { payType: 2, serviceCost: 20000.3, bond: 5000.1 }, "该岗位所需支付服务费：15000.2元"],
    ["nothing for another kind", { payType: 3 }, null],
  ])("says what is due: %s", (_n, row, line) => {
    expect(dueLine(row)).toBe(line);
  });
});
