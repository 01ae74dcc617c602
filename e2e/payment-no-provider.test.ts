// With the sandbox's providers off (HODWELL_SANDBOX_PROVIDERS=0) the browser
// has no payment service: the method screen says which app to install and
// stays, and nothing is paid.
import { describe, expect, it } from "vitest";
import { pageOf, shot, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
// The providers are switched off when the sandbox starts, so the setting holds for the whole file;
// a test that needs a cashier belongs in another file.
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)), { sandboxProviders: false });

describe("paying without a payment service", () => {
  it("asks for the provider's app and stays on the method screen", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    // pluck makes get return the bare paymentId instead of a row object. Of the worker's unpaid
    // payments (payStatus 0) this takes the lowest id.
    const paymentId = stack.db
      .prepare("SELECT paymentId FROM payments WHERE userId = ? AND payStatus = 0 ORDER BY paymentId")
      .pluck()
      .get(userId) as number;
    await page.goto(`${stack.urls.app}/#/pages/view/pay/pay_two?money=100&guarantee=0&paymentId=${paymentId}`);
    const screen = pageOf(page, "pages/view/pay/pay_two");
    const pay = screen.getByRole("button", { name: "支付" });
    await pay.waitFor({ timeout: 15_000 });

    for (const [method, advice, name] of [
      ["微信支付", "请先下载微信", "wxpay"],
      ["支付宝支付", "请先下载支付宝", "alipay"],
    ]) {
      await screen.getByText(method).click();
      await pay.click();
      await page.getByText(advice).waitFor();
      // The button must be enabled again before the next round, which presses the same button for
      // the other method.
      await expect.poll(() => pay.getAttribute("aria-disabled")).toBe("false");
      await shot(page, `payment-no-provider-${name}`);
    }
    // No cashier dialog was opened for either method, and the row read below still has payStatus
    // 0.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await screen.isVisible()).toBe(true);
    expect(stack.db.prepare("SELECT payStatus FROM payments WHERE paymentId = ?").pluck().get(paymentId)).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
