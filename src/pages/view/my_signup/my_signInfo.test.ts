/*
 * Checks the application detail in two ways: its pure computations on lists of payments, then the
 * running screen, with answers given by hand through the test harness. Screen tests open the
 * detail above the list screen, answer or fail its request, and read the page state, the stack,
 * the dialogs and the toasts. Order matters: a dialog's answer is set before the refund is tapped,
 * and a request has to be sent before it can be answered.
 */
import { describe, expect, it } from "vitest";
import { readPayment } from "../../../common/records/payment-record";
import { launch, type TestApp } from "../../../testing/harness";
import { applicationDetail, paymentRecord } from "../../../testing/fixtures/signup";
import type detail from "./my_signInfo";
import { heldTotal, REFUND_QUESTION, refundEvaluation } from "./my_signInfo";
import { pendingTexts, shownOperations } from "./shown-texts";

const GET = "/applyRecord/queryApplyRecordById";
const REFUND = "/refund/addRefundRecord";
/**
 * The id returns as the string "1" in the expected query and form, although the screen's own calls
 * pass no `userId`.
 */
const user = { userId: 1, token: "t" };

/**
 * Passing null leaves the first request waiting, so that a test can fail it instead. The `id=3` of
 * the address is what the request carries as `applyRecordId`.
 */
async function openDetail(answer: Record<string, unknown> | null = applicationDetail()) {
  const t = await launch({ user });
  await t.open("/pages/view/my_signup/my_signupList");
  const page = await t.open<typeof detail>("/pages/view/my_signup/my_signInfo?id=3");
  if (answer) await t.answer(GET, { code: 200, data: answer });
  return { t, page };
}

/** Shows the detail again, as on return from another screen, with this answer. */
async function reshow(t: TestApp, data: Record<string, unknown>, code = 200) {
  // Leaving and coming back runs `onShow` again, which sends a second detail request; without the
  // round trip there would be nothing new to answer.
  t.stack.navigateTo("/pages/view/other/search");
  t.stack.navigateBack();
  await t.settle();
  await t.answer(GET, { code, data });
}

/**
 * The source defaults to "wx", so payment 12 is named `12wx` in a refund unless a row says
 * otherwise.
 */
const pay = (paymentId: number, payStatus: number, totalFee: number, typeFrom = "wx") =>
  paymentRecord({ paymentId, payStatus, totalFee, typeFrom });
/**
 * The computations take payments as the reader returns them, so the raw records pass through
 * `readPayment` first.
 */
const payments = (...list: Record<string, unknown>[]) => list.map(readPayment);
const ops = (n: number) => Array.from({ length: n }, (_, i) => ({ createTime: `t${i + 1}`, userMsg: `m${i + 1}` }));

describe("the application detail's computations", () => {
  // Each row gives the payments, the total held, the refund names and whether the pay button
  // hides. Held and refundable are different sets: status 5 counts towards the 150 but isn't
  // named, while status 4 is named and counts for 0.
  it.each([
    ["statuses 1 and 5 held", [pay(12, 1, 100), pay(15, 5, 50)], 150, ["12wx"], false],
    ["two paid, as 12a,15b", [pay(12, 1, 100, "a"), pay(15, 1, 200, "b")], 300, ["12a", "15b"], false],
    ["a refund failed is named again, and held no more", [pay(12, 4, 100, "ali")], 0, ["12ali"], false],
    ["only a payment in refund", [pay(12, 2, 100)], 0, [], true],
    ["refunded and unpaid", [pay(12, 3, 100), pay(15, 0, 100, "")], 0, [], false],
    ["amounts summed in fen", [pay(1, 1, 0.1), pay(2, 1, 0.2)], 0.3, ["1wx", "2wx"], false],
  ])("%s", (_n, list, held, names, hidesPay) => {
    // `toBe` is exact on purpose for the last row: adding 0.1 and 0.2 as plain numbers gives
    // 0.30000000000000004, while 10 and 20 fen give 0.3.
    expect(heldTotal(payments(...list))).toBe(held);
    expect(refundEvaluation(payments(...list))).toEqual({ names, hidesPay });
  });

  // Both rows have the same body and amount, yet the second expects 服务费 in place of the body, in
  // the line and the message alike.
  it.each([
    [
      "unpaid",
      { payStatus: 0, body: "新加坡钢筋工-面试保证金", totalFee: 5000 },
      "招聘方发起支付申请 - (新加坡钢筋工-面试保证金) 5000元",
      "请支付新加坡钢筋工-面试保证金",
    ],
    [
      "paid, whatever its kind",
      { payStatus: 1, payType: 1, body: "新加坡钢筋工-面试保证金", totalFee: 5000 },
      "招聘方发起支付申请 - (服务费) 5000元",
      "请支付服务费",
    ],
  ])("words the pending item of a payment %s", (_n, over, line, message) => {
    expect(pendingTexts(readPayment(paymentRecord(over)))).toEqual({ line, message });
  });

  // A single entry is first and last at once and must appear once, not twice; an empty history
  // gives an empty list.
  it.each([
    [5, ["m1", "m5"]],
    [2, ["m1", "m2"]],
    [1, ["m1"]],
    [0, []],
  ])("shows of %i operation entries the first and the last", (n, shown) => {
    expect(shownOperations(ops(n)).map((o) => o.userMsg)).toEqual(shown);
  });
});

describe("the application detail", () => {
  it("loads on every show and takes the project, the payments, the history and the payment due", async () => {
    // The payment due stands in the list as well as in `paymentRecord`. It must not count as held:
    // `allmoney` stays 5000, not 26000, while `bond` takes its 21000.
    const due = paymentRecord({ paymentId: 15, payType: 2, totalFee: 21000, projectId: 7, applyRecordId: 3 });
    const { t, page } = await openDetail(
      applicationDetail({ paymentList: [pay(12, 1, 5000), due], paymentRecord: due, operationList: ops(3) }),
    );
    expect(t.requests(GET)[0].query).toEqual({ applyRecordId: "3", userId: "1" });
    expect(page.state).toMatchObject({
      allmoney: 5000,
      type: 2,
      projectId: "7",
      bond: 21000,
      applyRecordId: "3",
      paymentId: "15",
      refunddis: false,
      refundlist: "12wx",
    });
    expect(page.state.jobData.projectName).toBe("新加坡钢筋工");
    expect(page.state.operationData).toHaveLength(3);

    // The address is built from the fields `showDetail` copied out of the payment due, so this tap
    // has to follow the answer.
    page.call("pay");
    await t.settle();
    expect(t.stack.top()?.url).toBe("pages/view/pay/pay_one?money=21000&id=7&applyRecordId=3&type=2&paymentId=15");
  });

  // With no names to refund, `evaluateRefund` leaves `refunddis` at its initial true.
  it("offers no payment without one due, and nothing to refund with nothing paid", async () => {
    const { page } = await openDetail(applicationDetail({ paymentList: [], paymentRecord: null }));
    expect(page.state.list).toBeNull();
    expect(page.state.refunddis).toBe(true);
  });

  it("never shows the pay button again once a payment was in refund, and a reload never disables the refund button", async () => {
    const { t, page } = await openDetail(applicationDetail({ paymentList: [pay(12, 2, 100), pay(15, 1, 50)] }));
    expect(page.state).toMatchObject({ hideBtn: true, refunddis: false });
    // The second answer has nothing in refund and nothing refundable, so `evaluateRefund` sets
    // neither field: `hideBtn` stays true and `refundlist` keeps the `15wx` of the first answer.
    await reshow(t, applicationDetail({ paymentList: [pay(16, 0, 100)] }));
    expect(page.state).toMatchObject({ hideBtn: true, refunddis: false, refundlist: "15wx" });
    page.call("pay");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signInfo");
  });

  it("keeps what it showed when a reload fails, and evaluates the refund over it", async () => {
    const { t, page } = await openDetail(null);
    // A failed first load still evaluates the refund, over the empty initial list, so the button
    // stays disabled.
    await t.fail(GET);
    expect(page.state.refunddis).toBe(true);
    await reshow(t, applicationDetail({ paymentList: [pay(12, 1, 100)] }));
    // Code 500 skips `showDetail`, so the payments of the answer before remain and give `12wx`
    // again.
    await reshow(t, {}, 500);
    expect(page.state).toMatchObject({ allmoney: 100, refunddis: false, refundlist: "12wx" });
  });
});

describe("the refund request", () => {
  async function paid() {
    return openDetail(applicationDetail({ paymentList: [pay(12, 1, 100, "a"), pay(15, 1, 200, "b")] }));
  }

  it("asks first; cancelling makes the button usable again and sends nothing", async () => {
    const { t, page } = await paid();
    t.platform.answerModal({ confirm: false });
    page.call("refund");
    // Read before anything is awaited: the button is disabled in the same step as the tap, ahead
    // of the dialog's answer.
    expect(page.state.refunddis).toBe(true);
    await t.settle();
    expect(t.platform.callsOf("showModal")).toEqual([[{ title: "提示", content: REFUND_QUESTION, showCancel: true }]]);
    expect(page.state.refunddis).toBe(false);
    expect(t.requests(REFUND)).toEqual([]);
  });

  it("names every refundable payment once, however often it is tapped, and stays disabled after success", async () => {
    const { t, page } = await paid();
    t.platform.answerModal({ confirm: true });
    page.call("refund");
    // Stopped by `refunddis`, which the first tap has already set.
    page.call("refund");
    await t.settle();
    // a reload while the request runs does not make the button usable
    await reshow(t, applicationDetail({ paymentList: [pay(12, 1, 100, "a"), pay(15, 1, 200, "b")] }));
    // The reload found two refundable payments, but `refundBusy` kept `evaluateRefund` from
    // enabling the button, so this tap opens no second dialog.
    page.call("refund");
    await t.settle();
    expect(t.platform.callsOf("showModal")).toHaveLength(1);
    expect(t.requests(REFUND).map((r) => r.form)).toEqual([{ paymentIds: "12a,15b", userId: "1" }]);
    await t.answer(REFUND, { code: 200, data: null });
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: "退款申请成功", icon: "success" }]]);
    expect(page.state).toMatchObject({ hideBtn: true, refunddis: true });
    // Success has released the guard, so from here the statuses decide: both payments are in
    // refund, no name is left, and the button stays disabled.
    await reshow(t, applicationDetail({ paymentList: [pay(12, 2, 100, "a"), pay(15, 2, 200, "b")] }));
    expect(page.state.refunddis).toBe(true);
  });

  // Each row brings its own way of ending the request. A refusal shows the server's message for
  // 2000 ms; a missing answer shows the general network text with no duration.
  it.each([
    [
      "a refusal",
      (t: TestApp) => t.answer(REFUND, { code: 409, msg: "该款项当前不可退款" }),
      { title: "该款项当前不可退款", icon: "none", duration: 2000 },
    ],
    ["no answer", (t: TestApp) => t.fail(REFUND), { title: "网络异常，请稍后重试", icon: "none" }],
  ])("shows why after %s and lets the user try again", async (_n, answer, toast) => {
    const { t, page } = await paid();
    t.platform.answerModal({ confirm: true });
    page.call("refund");
    await t.settle();
    await answer(t);
    expect(t.platform.callsOf("showToast")).toEqual([[toast]]);
    expect(page.state).toMatchObject({ refunddis: false, hideBtn: false });
    // The second try asks again, so the dialog needs a new answer before the tap.
    t.platform.answerModal({ confirm: true });
    page.call("refund");
    await t.settle();
    expect(t.requests(REFUND)).toHaveLength(2);
  });
});
