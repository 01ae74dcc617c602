/*
 * Runs the sign-up, payment and refund review screens in a launched test app, together with the
 * helpers that turn a case into display text. The sign-up and payment screens share one set of
 * cases driven by a table, while the refund screen has its own. Each open() puts the admin list
 * under the review screen and answers the load, so a case starts from a loaded page and can check
 * the return to the list.
 */
import { describe, expect, it } from "vitest";
import type { ToastOptions } from "../../../../platform/platform";
import { launch, type TestApp } from "../../../../testing/harness";
import { paymentRecord, profileRecord } from "../../../../testing/fixtures/signup";
import { projectRecord } from "../../../../testing/fixtures/project";
import { readPayment } from "../../../../common/records/payment-record";
import type { auditScreen } from "./audit-screen";
import type refundScreen from "./refundInfo";
import { feeRows, readReviewCase, refundAmountRow } from "./review-case";

/**
 * The userId comes back as "9" in the expected queries and forms, and the token in the expected
 * authorization header.
 */
const admin = { userId: 9, userName: "管理员", token: "t-admin", isAdmin: 1 };
const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => o as ToastOptions);

/**
 * Builds the data part of a load answer. userAt picks the key that holds the applicant, payment
 * overrides fields of the payment record, and extra is spread last, so it can add a part such as
 * refundRecord or replace one.
 */
const caseData = (userAt: "user" | "userInfo", payment: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  [userAt]: profileRecord({ userPhone: "13700137001", contactPhone: "13900139001", workExperience: "2012 济南&hc2017 新加坡" }),
  projectInfo: projectRecord({ projectId: 7, depicted: "第一行&hc第二行", workWelfareId: "2,99,0" }),
  paymentRecord: paymentRecord(payment),
  ...extra,
});

describe("the fee rows by payType and payStatus", () => {
  // Each row gives the overrides, then the expected state label, state, amount label and amount. A
  // refund in progress or done still shows the full totalFee; only the unpaid state turns the
  // amount into "0".
  it.each([
    ["an unpaid deposit", { payType: 1, payStatus: 0, totalFee: 5000 }, ["面试保证金", "未支付", "支付面试保证金额", "0"]],
    ["a paid deposit", { payType: 1, payStatus: 1, totalFee: 5000 }, ["面试保证金", "已支付", "支付面试保证金额", "5000"]],
    ["a service fee in refund", { payType: 2, payStatus: 2, totalFee: 21000 }, ["服务费金额", "退款中", "支付服务费金额", "21000"]],
    ["a refunded service fee", { payType: 2, payStatus: 3, totalFee: 1 }, ["服务费金额", "已退款", "支付服务费金额", "1"]],
    ["a failed refund", { payType: 1, payStatus: 4, totalFee: 1 }, ["面试保证金", "退款失败", "支付面试保证金额", "1"]],
    ["an unknown kind and state", { payType: 7, payStatus: 9, totalFee: 1 }, ["面试保证金", "", "支付面试保证金额", "1"]],
  ])("%s", (_n, over, [stateLabel, state, amountLabel, amount]) => {
    expect(feeRows(readPayment(paymentRecord(over)))).toEqual({ stateLabel, state, amountLabel, amount });
  });

  // The label depends on payType alone and the amount on totalFee alone, so the three different
  // states make no difference to the result.
  it.each([
    [1, 0, "支付面试保证金额"],
    [2, 3, "支付服务费金额"],
    [3, 2, ""],
  ])("the refund screen's amount of payType %i (state %i) is labelled %j and shown whatever the state", (payType, payStatus, label) => {
    expect(refundAmountRow(readPayment(paymentRecord({ payType, payStatus, totalFee: 800 })))).toEqual({ label, amount: "800" });
  });

  it("turns &hc into line breaks in the description and the experience", () => {
    // The fixture's description and experience each hold one &hc, so each comes out as two lines.
    const c = readReviewCase(caseData("user"), "user");
    expect(c.jobData.depicted).toBe("第一行\n第二行");
    expect(c.userData.workExperience).toBe("2012 济南\n2017 新加坡");
  });
});

/**
 * What differs between the two screens made by auditScreen: the paths, the ids taken from the
 * page's address, the key of the applicant in the answer, and saysWhy, which tells whether the
 * server's msg is expected in a toast when a decision is refused.
 */
const auditScreens = [
  {
    name: "sign-up",
    url: "/pages/view/admin/info/signupInfo?applyRecordId=3&projectId=7",
    load: "/applyRecord/queryApplyRecordByAdmin",
    query: { applyRecordId: "3", projectId: "7" },
    userAt: "user" as const,
    put: "/applyRecord/auditApplyRecord",
    form: { applyRecordId: "3", userId: "9" },
    saysWhy: true,
  },
  {
    name: "payment",
    url: "/pages/view/admin/info/paidInfo?paymentId=12",
    load: "/payment/queryPaymentInfoById",
    query: { paymentId: "12" },
    userAt: "userInfo" as const,
    put: "/payment/auditPaymentInfo",
    form: { paymentId: "12", userId: "9" },
    saysWhy: false,
  },
];

describe.each(auditScreens)("the $name review screen", (s) => {
  async function open() {
    const t = await launch({ user: admin });
    await t.open("/pages/view/admin/adminList");
    const page = await t.open<ReturnType<typeof auditScreen>>(s.url);
    // A paid service fee, with the applicant under the key this screen reads; under the other key
    // the name checked below would not be found.
    await t.answer(s.load, { code: 200, data: caseData(s.userAt, { payType: 2, payStatus: 1, totalFee: 21000 }) });
    return { t, page };
  }

  it("loads the case once, and dials the applicant and the contact", async () => {
    const { t, page } = await open();
    // The ids from the address are sent as strings, and the administrator's userId is added to
    // them. It is left out of the table's query and joined here.
    expect(t.requests(s.load)[0].query).toEqual({ ...s.query, userId: "9" });
    expect(page.state.userData.userName).toBe("张建国");
    expect(page.state.paymentRecord.totalFee).toBe(21000);
    page.call("dial", page.state.userData.userPhone ?? "");
    page.call("dial", page.state.userData.contactPhone ?? "");
    // The view passes an empty string when a number is missing, so this third call must not reach
    // the dialer: two calls are expected, not three.
    page.call("dial", "");
    expect(t.platform.callsOf("makePhoneCall").map(([n]) => n)).toEqual(["13700137001", "13900139001"]);
  });

  it("处理: one form-encoded PUT while busy, 处理成功, and back to the list 1500 ms after the answer", async () => {
    const { t, page } = await open();
    page.call("handle");
    // Repeated before the first request is answered, this call must be dropped, which leaves one
    // PUT.
    page.call("handle");
    await t.settle();
    const sent = t.requests(s.put);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "PUT", form: s.form });
    expect(sent[0].header["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(sent[0].header.authorization).toBe("Bearer t-admin");
    await t.answer(s.put, { code: 200, data: null });
    expect(toasts(t)).toEqual([{ title: "处理成功", icon: "success", duration: 1500 }]);
    // The two steps pin the delay: at 1499 ms the list and the case are both still on the stack,
    // and one millisecond later the list is on top. The time runs from the answer, not from the
    // tap.
    await t.advance(1499);
    expect(t.stack.entries).toHaveLength(2);
    await t.advance(1);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });

  it("after a refusal or no answer the button works again; the sign-up screen says why it was refused", async () => {
    const { t, page } = await open();
    page.call("handle");
    await t.settle();
    // A refusal that carries a msg comes first and a request with no answer second. The second
    // handle call can only send if the first failure has cleared decideBusy.
    await t.answer(s.put, { code: 409, msg: "面试保证金尚未支付，不能处理", data: null }, 409);
    expect(page.state.decideBusy).toBe(false);
    page.call("handle");
    await t.settle();
    await t.fail(s.put);
    expect(page.state.decideBusy).toBe(false);
    // Two failures give at most one toast: the sign-up screen repeats the msg of the 409, and the
    // unanswered request adds nothing on either screen.
    expect(toasts(t).map((o) => [o.title, o.icon])).toEqual(s.saysWhy ? [["面试保证金尚未支付，不能处理", "none"]] : []);
    // Twice the 1500 ms of a successful return, so a return scheduled by mistake would have
    // happened by now.
    await t.advance(3000);
    expect(t.stack.entries).toHaveLength(2);
  });

  it("待定 goes back at once and sends nothing", async () => {
    const { t, page } = await open();
    page.call("pending");
    // Time is not advanced here, so the return cannot be waiting on the 1500 ms timer that follows
    // a handled case.
    await t.settle();
    expect(t.requests(s.put)).toHaveLength(0);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });
});

describe("the refund review screen", () => {
  const LOAD = "/refund/queryRefundById";
  const PUT = "/refund/auditRefundRecord";

  // payStatus is unknown so that the string "2" can be passed as a server might send it. The
  // refundRecord goes in through extra, and its refundId 5 is what a decision later sends as "5".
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

  // Only state 2, in refund, opens the buttons. The expected flag also gives the number of PUTs:
  // none when disabled, one otherwise.
  it.each([
    [2, false],
    ["2", false],
    [1, true],
    [3, true],
    [4, true],
  ])("a payment in state %j leaves the buttons disabled: %s", async (payStatus, disabled) => {
    const { t, page } = await open(payStatus);
    expect(page.state.openBtn).toBe(disabled);
    page.call("approve");
    await t.settle();
    expect(t.requests(PUT)).toHaveLength(disabled ? 0 : 1);
  });

  it("loads again on every show; a later load never disables the buttons again", async () => {
    const { t, page } = await open(2);
    // Leaving for another page and coming back shows the screen again, and onShow is what starts
    // the second load.
    t.stack.navigateTo("/pages/view/other/search");
    t.stack.navigateBack();
    await t.settle();
    await t.answer(LOAD, { code: 200, data: caseData("user", { payStatus: 3 }) });
    expect(t.requests(LOAD)).toHaveLength(2);
    expect(page.state.openBtn).toBe(false);
  });

  it.each([
    ["通过 sends no remark", "approve", "", { refundId: "5", auditState: "1", userId: "9" }],
    ["不通过 sends the reason", "refuse", "材料不全", { refundId: "5", auditState: "2", remark: "材料不全", userId: "9" }],
    ["不通过 with an empty box sends an empty remark", "refuse", "", { refundId: "5", auditState: "2", remark: "", userId: "9" }],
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
    // Called after the success answer but before the timer has run: the flag is still taken, so
    // the count stays at one until the screen closes.
    page.call(action);
    await t.advance(1500);
    expect(t.requests(PUT)).toHaveLength(1);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });

  it("says 请求出错 after a refusal or no answer and makes the buttons usable again", async () => {
    const { t, page } = await open();
    page.call("approve");
    await t.settle();
    // The msg is sent but not expected in the toast: this screen prints the same fixed text for a
    // refusal as for no answer.
    await t.answer(PUT, { code: 409, msg: "该退款已处理", data: null }, 409);
    expect(page.state.decideBusy).toBe(false);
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
    // open() is not used because it answers the load with a good case, and this one needs the
    // first load to fail.
    const t = await launch({ user: admin });
    const page = await t.open<typeof refundScreen>("/pages/view/admin/info/refundInfo?refundRecordId=5");
    await t.answer(LOAD, { code: 500, msg: "x" }, 500);
    expect(page.state).toMatchObject({ openBtn: true, userData: {}, refundId: "" });
  });
});
