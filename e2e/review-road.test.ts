// The administrator's review in the browser: the demo administrator approves
// the seeded refund awaiting its decision, and its applicant then sees the
// deposit "已退款"; a sign-up handled makes the applicant's service fee due; a
// case in refund is handled by neither the sign-up nor the payment review, and
// a refund is refused only with a reason, which its applicant reads.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUserId } from "../sandbox/seed/index";
import { requestRefund, settlePayment } from "../sandbox/applications/life";
import { freshDeposit } from "../sandbox/payment/testing";
import { route, shot, shown, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Signs in as the administrator on the shared page, replacing whoever a test before it left signed
 * in, and hands back the menu screen once its route is in view.
 */
async function openMenu(page: Page) {
  await signIn(page, stack, "admin");
  await page.goto(`${stack.urls.app}/#/pages/view/admin/adminList`);
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/admin/adminList");
  return shown(page);
}

/**
 * Signs the same page in as the applicant, so a test calls this after its administrator steps are
 * done. Waiting for the first payment entry means that the application's data has arrived, not
 * just the route.
 */
async function openApplication(page: Page, userId: number, applyRecordId: number) {
  await signIn(page, stack, { userId });
  await page.goto(`${stack.urls.app}/#/pages/view/my_signup/my_signInfo?id=${applyRecordId}`);
  const info = shown(page);
  await info.locator(".appinfo-payment").first().waitFor({ timeout: 15_000 });
  return info;
}

/** A fresh application of the demo worker with its deposit paid and asked back: a refund awaiting its decision. */
function askedBack() {
  // The steps build on one another: the application and its deposit are created, the deposit is
  // settled, and then the refund is requested on that settled payment.
  const userId = demoUserId(stack.db, "worker");
  const { paymentId, applyRecordId } = freshDeposit(stack, userId);
  settlePayment(stack.ctx, paymentId, { payMethod: "wxpay", orderNo: `HDWE2E${paymentId}`, typeFrom: "wx" });
  // The refund is asked for by payment id with the suffix "wx", the same value given as typeFrom
  // above: payment 41 would be "41wx". One payment is named, so the first refund id is taken.
  const [refundId] = requestRefund(stack.ctx, userId, `${paymentId}wx`).refundIds;
  return { userId, paymentId, applyRecordId, refundRecordId: refundId };
}

describe("the administrator's review", () => {
  it("approves the pending refund, and its applicant sees 已退款", async () => {
    const { page } = phone;
    // Relies on the seed holding an undecided refund (auditState 0) for project 3. The ids are
    // read before the review because the payment and the applicant's screen are checked with them
    // afterwards.
    const c = stack.db
      .prepare(
        `SELECT r.refundRecordId, r.userId, r.applyRecordId, r.paymentId, j.projectName FROM refunds r JOIN projects j USING (projectId)
        WHERE r.projectId = 3 AND r.auditState = 0`,
      )
      .get() as { refundRecordId: number; userId: number; applyRecordId: number; paymentId: number; projectName: string };
    const menu = await openMenu(page);
    await shot(page, "review-menu");
    await menu.getByRole("button", { name: "退款管理" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/admin/refundlist");
    const list = shown(page);
    expect(await list.getByRole("tab", { name: "待处理" }).getAttribute("aria-selected")).toBe("true");
    // The row is found by its project's name, so the list may show one refund for that project;
    // the click would fail on two.
    const row = list.locator(".review-row", { hasText: c.projectName });
    await row.waitFor();
    expect(await row.innerText()).toContain("保证金：");
    expect(await row.innerText()).toContain("前往审核 >");
    await shot(page, "review-refund-list");
    await row.click();

    await expect.poll(() => route(page)).toBe("pages/view/admin/info/refundInfo");
    const info = shown(page);
    const approve = info.getByRole("button", { name: "通过", exact: true });
    // The button has to become enabled before the case can be decided, and polling gives the case
    // time to load.
    await expect.poll(() => approve.isEnabled(), { timeout: 10_000 }).toBe(true);
    // The reason box is offered here too, but the approval below leaves it blank: a reason is
    // demanded for a refusal alone, as the last test shows.
    expect(await info.getByPlaceholder("请输入拒绝理由...").count()).toBe(1);
    await shot(page, "review-refund-case");
    await approve.click();
    await page.getByText("处理成功").waitFor();
    // back to the list 1500 ms after the answer
    await expect.poll(() => route(page), { timeout: 5000 }).toBe("pages/view/admin/refundlist");
    // Reads the payment itself: payStatus 3 is a refunded deposit, which the applicant's screen
    // shows as 已退款.
    expect(stack.db.prepare("SELECT payStatus FROM payments WHERE paymentId = ?").pluck().get(c.paymentId)).toBe(3);
    // The decided case must move, not vanish: its row leaves the pending tab and then appears once
    // under 已处理.
    await expect.poll(() => list.locator(".review-row", { hasText: c.projectName }).count()).toBe(0);
    await list.getByRole("tab", { name: "已处理" }).click();
    await expect.poll(() => list.locator(".review-row", { hasText: c.projectName }).count()).toBe(1);

    const detail = await openApplication(page, c.userId, c.applyRecordId);
    await expect.poll(() => detail.locator(".appinfo-payment").first().innerText()).toContain("已退款");
    await shot(page, "review-refunded-applicant");
    expect(phone.errors).toEqual([]);
  });

  it("handles a sign-up whose deposit is paid, and its applicant sees the service fee due", async () => {
    const { page } = phone;
    // Picks a sign-up that is not yet handled or withdrawn and whose deposit (payType 1) is paid
    // (payStatus 1). The fee is the service cost less the bond already paid: a cost of 8000 with a
    // bond of 2000 leaves 6000.
    const c = stack.db
      .prepare(
        `SELECT a.applyRecordId, a.userId, u.userName, j.projectName, j.serviceCost - j.bond AS fee FROM apply_records a
        JOIN users u USING (userId) JOIN projects j USING (projectId) JOIN payments p USING (applyRecordId)
        WHERE a.auditState = 0 AND a.withdrawnAt IS NULL AND p.payType = 1 AND p.payStatus = 1`,
      )
      .get() as { applyRecordId: number; userId: number; userName: string; projectName: string; fee: number };
    const menu = await openMenu(page);
    await menu.getByRole("button", { name: "报名管理" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/admin/signuplist");
    const list = shown(page);
    // Filters by applicant and project together, since one person may have several sign-ups and
    // one project several applicants.
    const row = list.locator(".review-row", { hasText: c.userName }).filter({ hasText: c.projectName });
    await row.waitFor();
    await shot(page, "review-signup-list");
    await row.click();

    await expect.poll(() => route(page)).toBe("pages/view/admin/info/signupInfo");
    const info = shown(page);
    // Polls for the paid mark first; once the case's rows have filled in, the applicant's name can
    // be read without waiting.
    await expect.poll(() => info.locator(".case-rows").innerText(), { timeout: 10_000 }).toContain("已支付");
    expect(await info.locator(".case-rows").innerText()).toContain(c.userName);
    // the badges at their pictures' proportions, each beside a name, none between the logo and the names
    const badges = info.locator(".case-badge");
    // The pictures must be loaded before they are measured: until then their natural size is 0 by
    // 0, and the ratio computed below would not be a number.
    await expect.poll(() => badges.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    for (const b of await badges.all()) {
      // Compares the drawn shape with the file's own. An 80 × 40 picture drawn at 40 × 20 gives 2
      // and 2 and passes; squeezed to 20 × 20 it gives 1 against 2 and fails. The tolerance of 0.1
      // leaves room for rounding.
      const [box, ratio] = await b.evaluate((i) => {
        const img = i as HTMLImageElement;
        const r = img.getBoundingClientRect();
        return [r.width / r.height, img.naturalWidth / img.naturalHeight];
      });
      expect(Math.abs(box - ratio)).toBeLessThan(0.1);
      expect(await b.evaluate((i) => i.parentElement?.tagName)).toBe("P");
    }
    await shot(page, "review-signup-case");
    await info.getByRole("button", { name: "处理", exact: true }).click();
    await page.getByText("处理成功").waitFor();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe("pages/view/admin/signuplist");
    // Handling the sign-up must create exactly one unpaid service fee (payType 2, payStatus 0); a
    // duplicate fails here as well as a missing one.
    expect(
      stack.db
        .prepare("SELECT count(*) FROM payments WHERE applyRecordId = ? AND payType = 2 AND payStatus = 0")
        .pluck()
        .get(c.applyRecordId),
    ).toBe(1);

    const detail = await openApplication(page, c.userId, c.applyRecordId);
    // The amount comes from the query above and not from the screen, so this checks the server's
    // subtraction too.
    await expect
      .poll(() => detail.locator(".appinfo-item-text").innerText())
      .toBe(`招聘方发起支付申请 - (${c.projectName}-服务费) ${c.fee}元`);
    expect(await detail.getByRole("button", { name: "去支付" }).count()).toBe(1);
    await shot(page, "review-fee-due");
    expect(phone.errors).toEqual([]);
  });

  it("neither review handles a case in refund; a refusal needs its reason, which the applicant reads", async () => {
    const { page } = phone;
    // A case made for this test, so it does not depend on the seeded refund and sign-up that the
    // tests above have already handled.
    const c = askedBack();
    // Called for its sign-in; the menu it returns is not needed, because the cases below are
    // opened by address.
    await openMenu(page);
    await page.goto(`${stack.urls.app}/#/pages/view/admin/info/paidInfo?paymentId=${c.paymentId}`);
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/admin/info/paidInfo");
    await shown(page).getByRole("button", { name: "处理", exact: true }).click();
    await page.getByText("该报名已申请退款，不能处理").waitFor();
    await shot(page, "review-payment-in-refund");
    // The payment's own review must still be undecided after the refused attempt.
    expect(stack.db.prepare("SELECT auditState FROM payments WHERE paymentId = ?").pluck().get(c.paymentId)).toBe(0);
    // the browser logs the refusal's status; it is the one expected
    expect(phone.errors).toEqual([expect.stringContaining("status of 409")]);
    // Drops the expected 409 so that the check at the end covers just what follows. The array is
    // emptied in place, since a new one would not be the array checked through phone.errors so
    // far.
    phone.errors.length = 0;

    await page.goto(`${stack.urls.app}/#/pages/view/admin/info/refundInfo?refundRecordId=${c.refundRecordId}`);
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/admin/info/refundInfo");
    const info = shown(page);
    const refuse = info.getByRole("button", { name: "不通过", exact: true });
    await expect.poll(() => refuse.isEnabled(), { timeout: 10_000 }).toBe(true);
    await refuse.click();
    await page.getByText("请填写不通过理由").waitFor();
    // payStatus 2 is a deposit asked back and not yet decided; a refusal without a reason must
    // leave it there.
    expect(stack.db.prepare("SELECT payStatus FROM payments WHERE paymentId = ?").pluck().get(c.paymentId)).toBe(2);
    await info.getByPlaceholder("请输入拒绝理由...").fill("工作签证已办理，费用不退");
    await refuse.click();
    await page.getByText("处理成功").waitFor();

    // Back as the applicant, who must see both the failed refund and the very words the
    // administrator typed.
    const detail = await openApplication(page, c.userId, c.applyRecordId);
    await expect.poll(() => detail.locator(".appinfo-payment").first().innerText()).toContain("退款失败");
    expect(await detail.locator(".appinfo-op").first().innerText()).toContain("工作签证已办理，费用不退");
    await shot(page, "review-refused-applicant");
    expect(phone.errors).toEqual([]);
  });
});
