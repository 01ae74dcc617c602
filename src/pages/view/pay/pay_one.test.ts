/*
 * Renders the amount screen to a string to check its label and sum, then follows its pay step to
 * the method screen.
 */
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { shown, user } from "./pay.fixtures";
import type amount from "./pay_one";
import AmountView from "./pay_one.tsx";

describe("the amount screen", () => {
  // The undefined case leaves `type` out of the address, which exercises onLoad's fallback to the
  // deposit.
  it.each([
    ["2", "服务费金额"],
    ["1", "面试保证金金额"],
    [undefined, "面试保证金金额"],
  ])("with type %s says %s", async (type, label) => {
    const t = await launch({ user });
    const page = await t.open<typeof amount>(`/pages/view/pay/pay_one?money=100&paymentId=9${type ? `&type=${type}` : ""}`);
    // `shown` turns each run of tags into one bar, so label and amount must be adjacent texts.
    expect(shown(renderToString(h(AmountView, { page })))).toContain(`|${label}|100元|`);
  });

  it("shows 500.5 unrounded and hands it on in place of itself", async () => {
    const t = await launch({ user });
    // A screen underneath shows that paying replaces only the top entry.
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
