import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { applicationDetail, paymentRecord } from "../../../testing/fixtures/signup";
import { ORDER, shown, user, WEPAY } from "./pay.fixtures";
import type amount from "./pay_one";
import type method from "./pay_two";
import type result from "./pay_success";
import ResultView from "./pay_success.tsx";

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
