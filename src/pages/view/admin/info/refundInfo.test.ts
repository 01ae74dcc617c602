/*
 * Opens the refund screen in a launched test app, answers its requests by path, and checks when a
 * decision may be sent, what it carries and how the screen recovers from failure. All but the
 * failed-load case start from open(), which leaves a loaded case on top of the admin list.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../../testing/harness";
import type refundScreen from "./refundInfo";
import { REASON_NEEDED } from "./refundInfo";
import { admin, caseData, toasts } from "./review.fixtures";

describe("the refund review screen", () => {
  const LOAD = "/refund/queryRefundById";
  const PUT = "/refund/auditRefundRecord";

  // The list is opened first so that going back after a decision has a page to land on. The
  // default state 2 is the one that enables the buttons; the parameter is unknown so that a string
  // state can be passed too.
  async function open(payStatus: unknown = 2) {
    const t = await launch({ user: admin });
    await t.open("/pages/view/admin/adminList");
    const page = await t.open<typeof refundScreen>("/pages/view/admin/info/refundInfo?refundRecordId=5");
    await t.answer(LOAD, {
      code: 200,
      data: caseData("user", { payStatus, payType: 1 }, { refundRecord: { refundId: 5, refundRecordId: 5 } }),
    });
    return { t, page };
  }

  // The second column is the expected openBtn, where true means disabled. The string "2" enables
  // the buttons because the screen compares the raw state loosely.
  it.each([
    [2, false],
    ["2", false],
    [1, true],
    [3, true],
    [4, true],
  ])("a payment in state %j leaves the buttons disabled: %s", async (payStatus, disabled) => {
    const { t, page } = await open(payStatus);
    expect(page.state.openBtn).toBe(disabled);
    // Calling the method directly skips the disabled button, so zero requests shows that decide
    // itself checks openBtn.
    page.call("approve");
    await t.settle();
    expect(t.requests(PUT)).toHaveLength(disabled ? 0 : 1);
  });

  it("loads again on every show; a later load never disables the buttons again", async () => {
    const { t, page } = await open(2);
    t.stack.navigateTo("/pages/view/other/search");
    t.stack.navigateBack();
    await t.settle();
    // State 3 would leave a fresh screen disabled, but a load only ever sets openBtn to false, so
    // the earlier false stays.
    await t.answer(LOAD, { code: 200, data: caseData("user", { payStatus: 3 }) });
    expect(t.requests(LOAD)).toHaveLength(2);
    expect(page.state.openBtn).toBe(false);
  });

  it.each([
    ["通过 sends no remark", "approve", "", { refundId: "5", auditState: "1", userId: "9" }],
    ["不通过 sends the reason", "refuse", "材料不全", { refundId: "5", auditState: "2", remark: "材料不全", userId: "9" }],
  ] as const)("%s, once while busy, then 处理成功 and back", async (_n, action, reason, form) => {
    const { t, page } = await open();
    if (reason) page.call("input", reason);
    page.call(action);
    page.call(action);
    await t.settle();
    const sent = t.requests(PUT);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "PUT", form });
    await t.answer(PUT, { code: 200, data: null });
    expect(toasts(t).map((o) => o.title)).toEqual(["处理成功"]);
    // Success does not release the busy flag, so a tap during the 1500 ms before the return sends
    // no second PUT.
    page.call(action);
    await t.advance(1500);
    expect(t.requests(PUT)).toHaveLength(1);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });

  // Two spaces count as empty because the reason is trimmed. The check comes before the busy flag
  // is taken, so decideBusy needs no release.
  it.each(["", "  "])("不通过 with the reason %j sends nothing and asks for one", async (reason) => {
    const { t, page } = await open();
    page.call("input", reason);
    page.call("refuse");
    await t.settle();
    expect(t.requests(PUT)).toEqual([]);
    expect(toasts(t).map((o) => [o.title, o.icon])).toEqual([[REASON_NEEDED, "none"]]);
    expect(page.state.decideBusy).toBe(false);
  });

  it("says 请求出错 after a refusal or no answer and makes the buttons usable again", async () => {
    const { t, page } = await open();
    page.call("approve");
    await t.settle();
    await t.answer(PUT, { code: 409, msg: "该退款已处理", data: null }, 409);
    expect(page.state.decideBusy).toBe(false);
    // A refusal needs a reason before it reaches the network; without this input there would be no
    // second PUT to fail.
    page.call("input", "材料不全");
    page.call("refuse");
    await t.settle();
    await t.fail(PUT);
    expect(toasts(t).map((o) => [o.title, o.icon])).toEqual([
      ["请求出错", "none"],
      ["请求出错", "none"],
    ]);
    expect(page.state.decideBusy).toBe(false);
    expect(t.stack.entries).toHaveLength(2);
  });

  it("a failed load shows the labels with empty values and keeps the buttons disabled", async () => {
    const t = await launch({ user: admin });
    const page = await t.open<typeof refundScreen>("/pages/view/admin/info/refundInfo?refundRecordId=5");
    await t.answer(LOAD, { code: 500, msg: "x" }, 500);
    // A refused answer returns before any set, so these are still the initial values.
    expect(page.state).toMatchObject({ openBtn: true, userData: {}, refundId: "" });
  });
});
