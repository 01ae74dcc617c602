import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { NO_ANSWER } from "../../../common/feedback";
import { NO_PROVIDER } from "../../../platform/platform";
import { launch, type TestApp } from "../../../testing/harness";
import { applicationDetail, paymentRecord } from "../../../testing/fixtures/signup";
import type amount from "./pay_one";
import AmountView from "./pay_one.tsx";
import type method from "./pay_two";
import MethodView from "./pay_two.tsx";
import type result from "./pay_success";
import ResultView from "./pay_success.tsx";

const user = { userId: 1, token: "t" };
const WEPAY = "/weChat/weChatPay";
const ALIPAY = "/alipay/alipay";
const ORDER = '{"prepayid":"wx1","sign":"s"}';

const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as { title: string }).title);
const shown = (html: string) => html.replace(/<[^>]+>/g, "|").replace(/\|+/g, "|");

async function openMethod(url = "/pages/view/pay/pay_two?money=500.5&guarantee=0&paymentId=9") {
  const t = await launch({ user });
  const page = await t.open<typeof method>(url);
  return { t, page };
}

describe("the amount screen", () => {
  it.each([
    ["2", "服务费金额"],
    ["1", "面试保证金金额"],
    [undefined, "面试保证金金额"],
  ])("with type %s says %s", async (type, label) => {
    const t = await launch({ user });
    const page = await t.open<typeof amount>(`/pages/view/pay/pay_one?money=100&paymentId=9${type ? `&type=${type}` : ""}`);
    expect(shown(renderToString(h(AmountView, { page })))).toContain(`|${label}|100元|`);
  });

  it("shows 500.5 unrounded and hands it on in place of itself", async () => {
    const t = await launch({ user });
    await t.open("/pages/view/my_signup/my_signupList");
    const page = await t.open<typeof amount>("/pages/view/pay/pay_one?money=500.5&id=7&applyRecordId=3&type=1&paymentId=9");
    const html = shown(renderToString(h(AmountView, { page })));
    expect(html).toContain("|500.5元|");
    expect(html).toContain("|支付金额|￥ 500.5|");
    page.call("pay");
    await t.settle();
    expect(t.stack.entries.map((e) => e.url)).toEqual([
      "pages/view/my_signup/my_signupList",
      "pages/view/pay/pay_two?money=500.5&guarantee=0&paymentId=9",
    ]);
  });
});

describe("the method screen", () => {
  it("pays with WeChat after choosing Alipay and back", async () => {
    const { t, page } = await openMethod();
    expect(shown(renderToString(h(MethodView, { page })))).toContain("|支付金额|500.5元|");
    page.call("radioChange", 1);
    page.call("radioChange", 0);
    page.call("pay");
    await t.settle();
    expect(t.requests(ALIPAY)).toEqual([]);
    const sent = await t.answer(WEPAY, { code: 200, data: { body: ORDER }, msg: "成功" });
    expect(sent.method).toBe("POST");
    expect(sent.form).toEqual({ paymentId: "9", userId: "1" });
    expect(t.platform.callsOf("requestPayment")).toEqual([["wxpay", ORDER]]);
  });

  it("pays with Alipay when it is chosen", async () => {
    const { t, page } = await openMethod();
    page.call("radioChange", 1);
    page.call("pay");
    await t.answer(ALIPAY, { code: 200, data: { body: "app_id=x&sign=y" } });
    expect(t.platform.callsOf("requestPayment")).toEqual([["alipay", "app_id=x&sign=y"]]);
  });

  it("stays busy from the tap until the service reports, so a second tap makes no second order", async () => {
    const { t, page } = await openMethod();
    page.call("pay");
    page.call("pay");
    await t.settle();
    expect(t.requests(WEPAY)).toHaveLength(1);
    expect(page.state.payBusy).toBe(true);
    await t.answer(WEPAY, { code: 200, data: { body: ORDER } });
    page.call("pay");
    await t.settle();
    expect(t.requests(WEPAY)).toHaveLength(1);
    t.platform.answerPayment({ ok: true, value: undefined });
    await t.settle();
    expect(t.stack.top()?.url).toBe("pages/view/pay/pay_success?type=1&money=500.5&paymentId=9");
  });

  it.each([
    ["a cancellation", { ok: false, errMsg: "requestPayment:fail cancel" }, "pages/view/pay/pay_success?type=3&money=500.5&paymentId=9"],
    ["a failure", { ok: false, errMsg: "requestPayment:fail" }, "pages/view/pay/pay_success?type=2&money=500.5&paymentId=9"],
  ] as const)("shows the failure screen in its place after %s", async (_n, report, url) => {
    const { t, page } = await openMethod();
    page.call("pay");
    await t.answer(WEPAY, { code: 200, data: { body: ORDER } });
    t.platform.answerPayment(report);
    await t.settle();
    expect(t.stack.entries.map((e) => e.url)).toEqual([url]);
  });

  it.each([
    [0, "请先下载微信"],
    [1, "请先下载支付宝"],
  ])("stays, usable again, when the phone has no provider for method %i: %s", async (index, toast) => {
    const { t, page } = await openMethod();
    page.call("radioChange", index);
    page.call("pay");
    await t.answer(index === 0 ? WEPAY : ALIPAY, { code: 200, data: { body: ORDER } });
    t.platform.answerPayment({ ok: false, errMsg: NO_PROVIDER });
    await t.settle();
    expect(toasts(t)).toEqual([toast]);
    expect(t.stack.top()?.route.path).toBe("pages/view/pay/pay_two");
    expect(page.state.payBusy).toBe(false);
  });

  it.each([
    ["支付宝调用失败", ["请先下载支付宝"]],
    ["微信调用失败", ["请先下载微信"]],
    ["该款项无需支付", []],
  ])("turns the refusal %s into %j and stays", async (msg, shownToasts) => {
    const { t, page } = await openMethod();
    page.call("pay");
    await t.answer(WEPAY, { code: 502, data: null, msg }, 502);
    expect(toasts(t)).toEqual(shownToasts);
    expect(t.platform.callsOf("requestPayment")).toEqual([]);
    expect(page.state.payBusy).toBe(false);
    expect(t.stack.top()?.route.path).toBe("pages/view/pay/pay_two");
  });

  it("says the network failed when the order request gets no answer, and can be tapped again", async () => {
    const { t, page } = await openMethod();
    page.call("pay");
    await t.fail(WEPAY);
    expect(toasts(t)).toEqual([NO_ANSWER]);
    expect(page.state.payBusy).toBe(false);
    page.call("pay");
    await t.settle();
    expect(t.requests(WEPAY)).toHaveLength(2);
  });

  it("hands the service nothing for a success without an order text", async () => {
    const { t, page } = await openMethod();
    page.call("pay");
    await t.answer(WEPAY, { code: 200, data: { body: { prepayid: "wx1" } } });
    expect(t.platform.callsOf("requestPayment")).toEqual([]);
    expect(page.state.payBusy).toBe(false);
  });
});

describe("the result screen", () => {
  it.each([
    ["1", "恭喜您，支付成功！|", "success.png"],
    ["2", "很抱歉，支付失败！|重新支付|", "shibai.png"],
    ["3", "已取消支付|重新支付|", "shibai.png"],
  ])("for type %s says %s", async (type, words, picture) => {
    const t = await launch({ user });
    const page = await t.open<typeof result>(`/pages/view/pay/pay_success?type=${type}&money=500.5&paymentId=9`);
    const html = renderToString(h(ResultView, { page }));
    expect(shown(html)).toContain(`|${words}您可在 我的->我的申请 中查看详情|`);
    expect(html).toContain(`static/img/view/${picture}`);
  });

  it("pays the same payment again in its own place", async () => {
    const t = await launch({ user });
    await t.open("/pages/view/my_signup/my_signInfo?id=3");
    const page = await t.open<typeof result>("/pages/view/pay/pay_success?type=3&money=500.5&paymentId=9");
    page.call("payAgain");
    await t.settle();
    expect(t.stack.entries.map((e) => e.url)).toEqual([
      "pages/view/my_signup/my_signInfo?id=3",
      "pages/view/pay/pay_two?money=500.5&guarantee=0&paymentId=9",
    ]);
  });

  it.each(["", "4", "constructor"])("for type %j shows neither outcome", async (type) => {
    const t = await launch({ user });
    const page = await t.open<typeof result>(`/pages/view/pay/pay_success?type=${type}`);
    const html = renderToString(h(ResultView, { page }));
    expect(html).not.toMatch(/支付成功|支付失败|\.png/);
    expect(shown(html)).toContain("|回首页|我的申请|");
  });

  it("leads home or to the applications, and back from it to the application", async () => {
    const t = await launch({ user });
    await t.open("/pages/view/my_signup/my_signupList");
    await t.open("/pages/view/my_signup/my_signInfo?id=3");
    const due = paymentRecord({ paymentId: 9, payStatus: 0, totalFee: 500.5 });
    await t.answer("/applyRecord/queryApplyRecordById", { code: 200, data: applicationDetail({ paymentList: [due], paymentRecord: due }) });
    t.top<typeof import("../my_signup/my_signInfo").default>().call("pay");
    await t.settle();
    t.top<typeof amount>().call("pay");
    await t.settle();
    t.top<typeof method>().call("pay");
    await t.answer(WEPAY, { code: 200, data: { body: ORDER } });
    t.platform.answerPayment({ ok: true, value: undefined });
    await t.settle();
    const page = t.top<typeof result>();
    expect(t.stack.entries.map((e) => e.route.path)).toEqual([
      "pages/view/my_signup/my_signupList",
      "pages/view/my_signup/my_signInfo",
      "pages/view/pay/pay_success",
    ]);
    page.call("myApplications");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signupList");
    t.stack.navigateBack();
    t.stack.navigateBack();
    await t.settle();
    // the detail asks again on showing, and the statuses come fresh
    expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signInfo");
    expect(t.requests("/applyRecord/queryApplyRecordById")).toHaveLength(2);
    t.stack.navigateTo("/pages/view/pay/pay_success?type=1");
    await t.settle();
    t.top<typeof result>().call("goHome");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-1/tabbar-1");
  });
});
