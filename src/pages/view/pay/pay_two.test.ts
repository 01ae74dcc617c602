import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { NEEDS_NETWORK, NO_ANSWER } from "../../../common/feedback";
import { outboxEntries } from "../../../common/outbox/outbox";
import { NO_PROVIDER } from "../../../platform/platform";
import { launch } from "../../../testing/harness";
import { ALIPAY, ORDER, shown, toasts, user, WEPAY } from "./pay.fixtures";
import type method from "./pay_two";
import MethodView from "./pay_two.tsx";

/**
 * The address fixes what later assertions rely on: money 500.5 and payment 9 come back in the
 * result screen's address. guarantee is not read by the screen.
 */
async function openMethod(url = "/pages/view/pay/pay_two?money=500.5&guarantee=0&paymentId=9") {
  const t = await launch({ user });
  const page = await t.open<typeof method>(url);
  return { t, page };
}

describe("the method screen", () => {
  it("pays with WeChat after choosing Alipay and back", async () => {
    const { t, page } = await openMethod();
    expect(shown(renderToString(h(MethodView, { page })))).toContain("|支付金额|500.5元|");
    // Going to index 1 and back to 0 shows that the last choice alone decides the endpoint and the
    // provider, since pay reads current at the tap.
    page.call("radioChange", 1);
    page.call("radioChange", 0);
    page.call("pay");
    await t.settle();
    expect(t.requests(ALIPAY)).toEqual([]);
    const sent = await t.answer(WEPAY, { code: 200, data: { body: ORDER }, msg: "成功" });
    expect(sent.method).toBe("POST");
    // The screen itself passes only paymentId; userId is added by the request layer, and both
    // travel as text.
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
    // The second call stops at the busy guard, so a single order request goes out.
    page.call("pay");
    page.call("pay");
    await t.settle();
    expect(t.requests(WEPAY)).toHaveLength(1);
    expect(page.state.payBusy).toBe(true);
    await t.answer(WEPAY, { code: 200, data: { body: ORDER } });
    // The order is answered but the service has not reported, so handOver is still waiting and
    // this third tap is refused too.
    page.call("pay");
    await t.settle();
    expect(t.requests(WEPAY)).toHaveLength(1);
    t.platform.answerPayment({ ok: true, value: undefined });
    await t.settle();
    expect(t.stack.top()?.url).toBe("pages/view/pay/pay_success?type=1&money=500.5&paymentId=9");
  });

  // The two reports differ only in errMsg, which the screen compares as a whole string: the cancel
  // text gives type 3, other failures type 2.
  it.each([
    ["a cancellation", { ok: false, errMsg: "requestPayment:fail cancel" }, "pages/view/pay/pay_success?type=3&money=500.5&paymentId=9"],
    ["a failure", { ok: false, errMsg: "requestPayment:fail" }, "pages/view/pay/pay_success?type=2&money=500.5&paymentId=9"],
  ] as const)("shows the failure screen in its place after %s", async (_n, report, url) => {
    const { t, page } = await openMethod();
    page.call("pay");
    await t.answer(WEPAY, { code: 200, data: { body: ORDER } });
    t.platform.answerPayment(report);
    await t.settle();
    // The whole stack is compared, not just its top: one entry proves that the result replaced the
    // method screen instead of opening above it.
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
    // This one failure opens no result screen: the guard is released and the advice follows the
    // provider that was tried, so the user can install the app or switch method.
    t.platform.answerPayment({ ok: false, errMsg: NO_PROVIDER });
    await t.settle();
    expect(toasts(t)).toEqual([toast]);
    expect(t.stack.top()?.route.path).toBe("pages/view/pay/pay_two");
    expect(page.state.payBusy).toBe(false);
  });

  // The advice is looked up by the server's message, not by the chosen method: WeChat is selected
  // in each case, yet the Alipay message still gives the Alipay advice. A message with no entry
  // releases the button without a toast.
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
    // Two counts the unanswered request as well as the new one, so the second tap did get past the
    // guard.
    expect(t.requests(WEPAY)).toHaveLength(2);
  });

  it("with no network says it is needed at once, orders nothing and keeps nothing for later", async () => {
    const { t, page } = await openMethod();
    // The network check runs before the guard is taken, so there is nothing to release. The minute
    // that passes after going online again shows that a payment is not queued and sent behind the
    // user's back.
    t.platform.setOnline(false);
    page.call("pay");
    await t.settle();
    expect(toasts(t)).toEqual([NEEDS_NETWORK]);
    expect(t.requests(WEPAY)).toEqual([]);
    expect(page.state.payBusy).toBe(false);
    t.platform.setOnline(true);
    await t.advance(60_000);
    expect(t.requests(WEPAY)).toEqual([]);
    expect(outboxEntries(t.platform)).toEqual([]);
  });

  it("hands the service nothing for a success without an order text", async () => {
    const { t, page } = await openMethod();
    page.call("pay");
    // The body here is an object, and only a non-empty string is handed over, so even an accepted
    // answer ends with the guard released.
    await t.answer(WEPAY, { code: 200, data: { body: { prepayid: "wx1" } } });
    expect(t.platform.callsOf("requestPayment")).toEqual([]);
    expect(page.state.payBusy).toBe(false);
  });
});
