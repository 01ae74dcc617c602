// Paying in the browser at the sandbox cashier: the demo worker opens an
// application with its deposit unpaid, goes through the amount and method
// screens, pays, and finds the deposit paid under "我的申请"; cancelling
// leaves a payment unpaid; the cashier shows the signed order's amount,
// whatever the address says; a 0-yuan deposit is paid without asking.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshDeposit } from "../sandbox/payment/testing";
import { route, shot, shown, signIn, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * The tests share one database, so what one pays stays paid for the next. The first uses up the
 * worker's unpaid payment of type 1; the second and third both use type 2 and must leave it
 * unpaid; the fourth creates its own for the employer.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * The cashier opens as a dialog inside the page, not in a new window. Its name begins with the
 * provider's, so the pattern also tells which cashier came up.
 */
const cashier = (page: Page, name: RegExp) => page.getByRole("dialog", { name });

/**
 * One row of the query in unpaid: the ids lead to the screens, totalFee is the amount they must
 * show, and projectName finds the card in the list.
 */
interface Due {
  applyRecordId: number;
  paymentId: number;
  totalFee: number;
  projectName: string;
}

/** The worker's seeded application with an unpaid payment of this kind. */
function unpaid(userId: number, payType: 1 | 2): Due {
  // Type 1 is the interview deposit and type 2 the service fee, as the labels the tests pass to
  // toMethodScreen show. Only rows with payStatus 0 match, so a payment settled by an earlier test
  // is not found again.
  return stack.db
    .prepare(
      `SELECT p.applyRecordId, p.paymentId, p.totalFee, j.projectName FROM payments p JOIN projects j USING (projectId)
      WHERE p.userId = ? AND p.payType = ? AND p.payStatus = 0`,
    )
    .get(userId, payType) as Due;
}

/**
 * Reads the row straight from the sandbox's database, so the tests check what the server recorded
 * and not just what a screen says. payStatus is 0 while unpaid and 1 once paid.
 */
const payment = (paymentId: number) =>
  stack.db.prepare("SELECT payStatus, payMethod, typeFrom FROM payments WHERE paymentId = ?").get(paymentId) as {
    payStatus: number;
    payMethod: string | null;
    typeFrom: string;
  };

/** From the application's detail through the amount screen to the method screen. */
async function toMethodScreen(page: Page, due: Due, label: string) {
  await page.goto(`${stack.urls.app}/#/pages/view/my_signup/my_signInfo?id=${due.applyRecordId}`);
  const detail = shown(page);
  // Expects exactly one open item, so the "去支付" button clicked next can only belong to the payment
  // in due.
  await detail.getByRole("heading", { name: "待处理事项（1）" }).waitFor({ timeout: 15_000 });
  await detail.getByRole("button", { name: "去支付" }).click();

  await expect.poll(() => route(page)).toBe("pages/view/pay/pay_one");
  const amount = shown(page);
  // Label and amount are laid out on separate lines, which innerText joins with a line break: a
  // fee of 200 reads as the label, a break, then "200元".
  expect(await amount.locator(".pay-row").innerText()).toBe(`${label}\n${due.totalFee}元`);
  expect(await amount.locator(".pay-bar-total").innerText()).toBe(`支付金额￥ ${due.totalFee}`);
  await started(page, { timeout: 10_000 });
  await shot(page, `payment-amount-${due.paymentId}`);
  await amount.getByRole("button", { name: "支付" }).click();

  await expect.poll(() => route(page)).toBe("pages/view/pay/pay_two");
  return shown(page);
}

/** From the result screen through "我的申请" to the application's detail. */
async function backToApplication(page: Page, due: Due) {
  await shown(page).getByRole("button", { name: "我的申请" }).click();
  await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signupList");
  // The list can hold several applications, so the card is picked by its project name before its
  // button is pressed.
  const card = shown(page).locator(".apps-card", { hasText: due.projectName });
  await card.getByRole("button", { name: "去办理" }).click();
  await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signInfo");
  const detail = shown(page);
  // The number in the heading is left open here, unlike in toMethodScreen, because paying changes
  // how many items are still to be done.
  await detail.getByRole("heading", { name: /待处理事项/ }).waitFor();
  return detail;
}

describe("paying at the sandbox cashier", () => {
  it("pays the worker's deposit with WeChat and finds it paid", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    const due = unpaid(userId, 1);
    const method = await toMethodScreen(page, due, "面试保证金金额");
    // WeChat is chosen from the start, so this test presses "支付" without picking a method.
    expect(await method.getByRole("radio", { name: "微信支付" }).isChecked()).toBe(true);
    await shot(page, "payment-method");
    await method.getByRole("button", { name: "支付" }).click();

    const sheet = cashier(page, /^微信支付收银台/);
    // The cashier writes the amount with two decimals, the app's own screens without: a fee of 200
    // is "￥200.00" here and "200元" there.
    await sheet.getByText(`￥${due.totalFee.toFixed(2)}`).waitFor();
    await shot(page, "payment-cashier");
    await sheet.getByRole("button", { name: "确认支付" }).click();

    await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/pay/pay_success");
    await shown(page).getByRole("heading", { name: "恭喜您，支付成功！" }).waitFor();
    // The result screen has to come up with the cashier gone, not left lying over it.
    expect(await sheet.count()).toBe(0);
    await shot(page, "payment-success");
    // The database must agree with the success screen: paid, and by WeChat in both the method and
    // the source column.
    expect(payment(due.paymentId)).toEqual({ payStatus: 1, payMethod: "wxpay", typeFrom: "wx" });

    const detail = await backToApplication(page, due);
    await expect.poll(() => detail.locator(".appinfo-payment").first().innerText()).toContain("已支付");
    expect(await detail.locator(".appinfo-held").innerText()).toBe(`托管总金额：${due.totalFee}元`);
    // With the deposit paid, the application offers nothing more to pay.
    expect(await detail.getByRole("button", { name: "去支付" }).count()).toBe(0);
    expect(await detail.locator(".appinfo-op").first().innerText()).toContain(`面试保证金${due.totalFee}元已支付`);
    await shot(page, "payment-paid-detail");
    expect(phone.errors).toEqual([]);
  });

  it("cancels at the cashier, is told so, can pay again, and back is the unpaid application", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    // The service fee is a separate payment, so the deposit paid in the first test does not touch
    // it.
    const due = unpaid(userId, 2);
    const method = await toMethodScreen(page, due, "服务费金额");
    await method.getByText("支付宝支付").click();
    expect(await method.getByRole("radio", { name: "支付宝支付" }).isChecked()).toBe(true);
    await method.getByRole("button", { name: "支付" }).click();

    const sheet = cashier(page, /^支付宝收银台/);
    await sheet.getByText(`￥${due.totalFee.toFixed(2)}`).waitFor();
    // Alipay's cashier is in its own blue, not WeChat's green
    const confirmColour = await sheet.getByRole("button", { name: "确认支付" }).evaluate((b) => getComputedStyle(b).backgroundColor);
    // The colour is only compared with WeChat's green, so Alipay's shade of blue may change
    // without breaking the test.
    expect(confirmColour).not.toBe("rgb(6, 128, 63)");
    await shot(page, "payment-cashier-alipay");
    await sheet.getByRole("button", { name: "取消" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/pay/pay_success");
    await shown(page).getByRole("heading", { name: "已取消支付" }).waitFor();
    // Cancelling must read differently from a failed payment, though both end on the same result
    // route.
    expect(await shown(page).getByText("很抱歉，支付失败！").count()).toBe(0);
    await shot(page, "payment-cancelled");
    // Cancelling leaves the row unpaid, which the retry below and the next test both rely on.
    expect(payment(due.paymentId).payStatus).toBe(0);

    // "重新支付" goes back to choosing the method for the same payment
    await shown(page).getByRole("button", { name: "重新支付" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/pay/pay_two");
    await shown(page).getByRole("button", { name: "支付" }).click();
    // No method is picked this time and the WeChat cashier opens: the screen is back at its
    // default, not at the Alipay choice made before.
    await cashier(page, /^微信支付收银台/)
      .getByRole("button", { name: "取消" })
      .click();
    await shown(page).getByRole("heading", { name: "已取消支付" }).waitFor();

    // back from the result is the application it was paid from
    await page.goBack();
    // A single step back lands on the application, so the amount and method screens must not lie
    // between it and the result in the history.
    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signInfo");
    const fee = shown(page).locator(".appinfo-payment", { hasText: "服务费" });
    await expect.poll(() => fee.innerText()).toContain("未支付");
    // The fee can still be paid from here: exactly one "去支付" button remains.
    expect(await shown(page).getByRole("button", { name: "去支付" }).count()).toBe(1);
    expect(phone.errors).toEqual([]);
  });

  it("shows the signed order's amount whatever the address says; Escape and back cancel", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    const due = unpaid(userId, 2);
    // Both ways of leaving run against the same payment. The second round works only because the
    // first leaves it unpaid.
    for (const cancel of [() => page.keyboard.press("Escape"), () => page.goBack()]) {
      // The address claims 0.01 yuan for a payment whose real fee is in due.totalFee, so the two
      // amounts can be told apart at the cashier.
      await page.goto(`${stack.urls.app}/#/pages/view/pay/pay_two?money=0.01&guarantee=0&paymentId=${due.paymentId}`);
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/pay/pay_two");
      await shown(page).getByRole("button", { name: "支付" }).click();
      const sheet = cashier(page, /收银台/);
      await sheet.getByText(`￥${due.totalFee.toFixed(2)}`).waitFor();
      // count does not wait, so it comes after the real amount has shown; asked earlier, it could
      // give 0 merely because the sheet was still empty.
      expect(await sheet.getByText("￥0.01").count()).toBe(0);
      await cancel();
      await shown(page).getByRole("heading", { name: "已取消支付" }).waitFor();
      expect(await sheet.count()).toBe(0);
    }
    expect(payment(due.paymentId).payStatus).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it("pays a 0-yuan deposit without asking", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "employer");
    // Creates a payment of 0 yuan for this test alone, so it does not depend on seeded data or on
    // what the earlier tests paid.
    const { paymentId } = freshDeposit(stack, userId, 0);
    await page.goto(`${stack.urls.app}/#/pages/view/pay/pay_one?money=0&type=1&paymentId=${paymentId}`);
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/pay/pay_one");
    await shown(page).getByRole("button", { name: "支付" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/pay/pay_two");
    // The success heading follows this press directly; no cashier is confirmed in between, and a
    // dialog waiting for an answer would make the wait below time out.
    await shown(page).getByRole("button", { name: "支付" }).click();
    await shown(page).getByRole("heading", { name: "恭喜您，支付成功！" }).waitFor({ timeout: 15_000 });
    // toMatchObject checks only the fields named, so payMethod is left out of the comparison.
    expect(payment(paymentId)).toMatchObject({ payStatus: 1, typeFrom: "wx" });
    expect(phone.errors).toEqual([]);
  });
});
