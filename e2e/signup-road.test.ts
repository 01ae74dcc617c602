// Signing up abroad in the browser: the demo employer, whose applicant
// information is blank, opens a seeded project, taps "报名应聘", fills the
// applicant information, signs up, sees the success screen, and finds the
// application with its deposit unpaid under "我的申请".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../sandbox/seed/index";
import { route, shot, shown, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * Both are assigned by the callback passed to stackAndPhoneForFile and read inside the tests. The
 * two tests share one database but sign in as different demo accounts, and each looks up rows by
 * its own user or application id, so the sign-up in one does not disturb the payments checked in
 * the other.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/** The splash fades out over the first paint after a load; pictures are taken after it. */
const splashGone = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        // An element already removed from the page counts as faded, so the poll ends in either
        // case. Computed opacity is a string, hence the comparison with "0".
        const el = document.getElementById("splash");
        return el ? getComputedStyle(el).opacity : "0";
      }),
    )
    .toBe("0");

describe("signing up abroad", () => {
  it("from a project to the application with its deposit unpaid", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "employer");
    // Read before signing up, because enrollNumber is the baseline for the count checked at the
    // end. The bond is looked for again on the success screen, in its address and on the
    // application's card.
    const project = stack.db
      .prepare("SELECT projectId, projectName, bond, enrollNumber FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC LIMIT 1")
      .get() as { projectId: number; projectName: string; bond: number; enrollNumber: number };
    await page.goto(`${stack.urls.app}/#/pages/view/info/info?projectId=${project.projectId}`);
    // A locator finds its elements anew at each use, so this one serves again after the journey
    // comes back to the project.
    const detail = shown(page);
    await expect.poll(() => detail.locator(".info-name").textContent(), { timeout: 15_000 }).toBe(project.projectName);
    await detail.getByRole("button", { name: "报名应聘" }).click();

    // the applicant information is blank: the screen asks for it
    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signup");
    const signUp = shown(page);
    await signUp.getByText("请填写真实报名资料").waitFor();
    await splashGone(page);
    await shot(page, "signup-missing");
    await signUp.getByRole("button", { name: "立即填写" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/myInfo/myInfo");
    const form = shown(page);
    // The exact match matters: "手机号：" is also the tail of the label "紧急联系人手机号：", and a loose match
    // would find both fields.
    const phoneField = form.getByLabel("手机号：", { exact: true });
    await expect.poll(() => phoneField.inputValue()).toBe(demoAccounts.employer.phone);
    // The number comes from the account and cannot be edited, so the test checks it and fills in
    // the rest.
    expect(await phoneField.isDisabled()).toBe(true);
    await form.getByLabel("身份证号：", { exact: true }).fill("370102198503150018");
    await form.getByLabel("年龄：", { exact: true }).fill("45");
    await form.getByLabel("工种：", { exact: true }).fill("电焊工");
    await form.getByLabel("家庭住址：", { exact: true }).fill("山东省济南市历下区");
    // This choice is what the database check below expects as hasPassport 1.
    await form.getByRole("radio", { name: "有" }).check();
    await form.getByLabel("紧急联系人：", { exact: true }).fill("王芳（妻子）");
    // a phone number as autofill writes it keeps its digits, without the country code
    const contactPhone = form.getByLabel("紧急联系人手机号：", { exact: true });
    await contactPhone.fill("+86 137 0013 7009");
    expect(await contactPhone.inputValue()).toBe("13700137009");
    // The line break is deliberate: it is stored as "&hc" and must come back as a line break on
    // the sign-up screen.
    await form.getByLabel("工作经历：", { exact: true }).fill("2015-2019 济南 电焊工\n2020 至今 迪拜 电焊班组长");
    // the name has a digit 1: refused, nothing sent
    await form.getByLabel("姓名：", { exact: true }).fill("王志强1");
    await form.getByRole("button", { name: "提交" }).click();
    const refusal = page.locator(".ov-toast").getByText("请输入正确的姓名");
    await refusal.waitFor();
    // The toast has to be gone before the form's picture is taken. The name alone is then filled
    // again, so the second submit also relies on the refused one having kept the other fields.
    await refusal.waitFor({ state: "hidden" });
    await form.getByLabel("姓名：", { exact: true }).fill(demoAccounts.employer.name);
    await shot(page, "signup-applicant-form");
    await form.getByRole("button", { name: "提交" }).click();

    // back on the sign-up screen, which loads the saved information
    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signup");
    // Wait for the heading first: innerText below is read once and does not retry until the saved
    // text appears.
    await signUp.getByRole("heading", { name: "报名信息：" }).waitFor();
    expect(await signUp.locator(".signup-lines").innerText()).toBe("2015-2019 济南 电焊工\n2020 至今 迪拜 电焊班组长");
    // The same two jobs as on the screen, but in their stored form: "电焊工\n2020" has become
    // "电焊工&hc2020".
    expect(stack.db.prepare("SELECT hasPassport, workExperience FROM users WHERE userId = ?").get(userId)).toEqual({
      hasPassport: 1,
      workExperience: "2015-2019 济南 电焊工&hc2020 至今 迪拜 电焊班组长",
    });
    await shot(page, "signup-information");
    await signUp.getByRole("button", { name: "立即报名" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/sign_success/sign_success");
    const success = shown(page);
    await success.getByRole("heading", { name: "您已经成功提交应聘申请" }).waitFor();
    expect(await success.getByRole("button", { name: `支付保证金 ${project.bond} 元` }).count()).toBe(1);
    // The payment row comes into being with the application, so its id can be looked up only now.
    // The join narrows it to this user and this project, and payStatus 0 is the unpaid state.
    const deposit = stack.db
      .prepare(
        "SELECT p.paymentId, p.payStatus FROM payments p JOIN apply_records a USING (applyRecordId) WHERE a.userId = ? AND a.projectId = ?",
      )
      .get(userId, project.projectId) as { paymentId: number; payStatus: number };
    expect(deposit.payStatus).toBe(0);
    // The whole hash is compared, so the order of the parameters counts as well as their values.
    expect(new URL(page.url()).hash).toBe(
      `#/pages/view/sign_success/sign_success?money=${project.bond}&paymentId=${deposit.paymentId}&telephone=400-800-6688`,
    );
    await shot(page, "signup-success");

    // going back leaves the chain for the project, which now says 已报名
    await success.locator(".titlebar__back").click();
    await expect.poll(() => route(page)).toBe("pages/view/info/info");
    await detail.getByRole("button", { name: "已报名" }).waitFor();

    // 我的申请, by its address until the me tab leads there
    await page.goto(`${stack.urls.app}/#/pages/view/my_signup/my_signupList`);
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe("pages/view/my_signup/my_signupList");
    const card = shown(page).locator(".apps-card");
    // Exactly one card means the application just made is the employer's only one in the list.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toContain("您有1条未处理事项");
    expect(await card.innerText()).toContain(`该岗位所需支付保证金：${project.bond}元`);
    await expect.poll(() => shown(page).locator(".apps-end").textContent()).toBe("—————— 已加载全部招工信息 ——————");
    await shot(page, "signup-applications");
    await card.getByRole("button", { name: "去办理" }).click();

    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signInfo");
    const info = shown(page);
    await info.getByRole("heading", { name: "待处理事项（1）" }).waitFor();
    expect(await info.locator(".appinfo-project").textContent()).toBe(project.projectName);
    const payment = info.locator(".appinfo-payment");
    expect(await payment.count()).toBe(1);
    expect(await payment.innerText()).toContain("未支付");
    // Nothing has been paid, so nothing is held, and the refund button below is disabled for as
    // long as that holds.
    expect(await info.locator(".appinfo-held").innerText()).toBe("托管总金额：0元");
    expect(await info.getByRole("button", { name: "去支付" }).count()).toBe(1);
    expect(await info.getByRole("button", { name: "申请退款" }).getAttribute("aria-disabled")).toBe("true");
    // The top entry tells the latest step: the sign-up here, the refund request in the next test.
    expect(await info.locator(".appinfo-op").first().innerText()).toContain(`您已报名「${project.projectName}」`);
    await shot(page, "signup-application-detail");
    // pluck returns the bare column value instead of a row object, so it compares directly with a
    // number: a project read with 12 enrolled must now have 13.
    expect(stack.db.prepare("SELECT enrollNumber FROM projects WHERE projectId = ?").pluck().get(project.projectId)).toBe(
      project.enrollNumber + 1,
    );
    expect(phone.errors).toEqual([]);
  });

  it("asks the worker's paid deposit back: it goes to 退款中 and the pay button goes", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    // the seeded case with the deposit paid and the service fee due
    const a = stack.db
      .prepare(
        `SELECT a.applyRecordId, p.paymentId, p.totalFee FROM apply_records a JOIN payments p USING (applyRecordId)
        WHERE a.userId = ? AND p.payType = 1 AND p.payStatus = 1`,
      )
      .get(userId) as { applyRecordId: number; paymentId: number; totalFee: number };
    await page.goto(`${stack.urls.app}/#/pages/view/my_signup/my_signInfo?id=${a.applyRecordId}`);
    const info = shown(page);
    await info.getByRole("heading", { name: "待处理事项（1）" }).waitFor({ timeout: 15_000 });
    // The held total equals the deposit's fee alone; the unpaid service fee adds nothing to it.
    expect(await info.locator(".appinfo-held").innerText()).toBe(`托管总金额：${a.totalFee}元`);
    // The array fixes both number and order: two payments, the paid deposit first and the unpaid
    // fee second.
    expect(await info.locator(".appinfo-payment").allInnerTexts()).toEqual([
      expect.stringContaining("已支付"),
      expect.stringContaining("未支付"),
    ]);
    await splashGone(page);
    await shot(page, "signup-worker-detail");
    const refund = info.getByRole("button", { name: "申请退款" });
    // Polled because the button may become enabled some time after the heading appears; the click
    // follows once it has.
    await expect.poll(() => refund.getAttribute("aria-disabled")).toBe("false");
    await refund.click();
    const dialog = page.locator(".ov-modal");
    expect(await dialog.locator(".ov-modal__content").textContent()).toBe("申请退款将取消您的已报名资格，确定申请退款吗？");
    await shot(page, "signup-refund-dialog");
    await dialog.getByRole("button", { name: "确定" }).click();
    // This message marks the request as done. The checks after it read the buttons and the
    // database once, without polling, so they must stay behind it.
    await page.getByText("退款申请成功").waitFor();
    expect(await info.getByRole("button", { name: "去支付" }).count()).toBe(0);
    expect(await refund.getAttribute("aria-disabled")).toBe("true");
    // The deposit has moved from 1 to 2 while the fee's row keeps its 0, so the reloaded screen
    // must drop the fee from the matters due although it is still stored as unpaid.
    expect(
      stack.db.prepare("SELECT payStatus FROM payments WHERE applyRecordId = ? ORDER BY paymentId").pluck().all(a.applyRecordId),
    ).toEqual([2, 0]);

    // shown again, the deposit reads 退款中 and the withdrawn application's unpaid fee is no longer due
    await page.reload();
    await info.getByRole("heading", { name: "待处理事项（暂无）" }).waitFor({ timeout: 15_000 });
    expect(await info.locator(".appinfo-payment").first().innerText()).toContain("退款中");
    expect(await info.locator(".appinfo-item-text").count()).toBe(0);
    expect(await info.locator(".appinfo-op").first().innerText()).toContain("您已申请退款，等待平台审核");
    // The reload brought the splash back, so it has to fade again before the picture.
    await splashGone(page);
    await shot(page, "signup-refund-requested");
    expect(phone.errors).toEqual([]);
  });
});
