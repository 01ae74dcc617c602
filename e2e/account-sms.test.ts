// The SMS road: signed out, the abroad tab's "我的报名" opens the login; a
// code read from the sandbox's SMS inbox signs the seeded worker in; the app
// goes on to the applications "我的报名" was opening, and back from them is
// the abroad tab.
// On the way the user reads both agreements.
import { describe, expect, it } from "vitest";
import { demoAccounts, demoUserId } from "../sandbox/seed/index";
import { pageOf, route, shot, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { inboxCode } from "./sms-inbox";

/**
 * Neither variable has a value until the callback passed to stackAndPhoneForFile runs, so read
 * them inside tests or in functions that tests call, not at module level.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * As an arrow function it looks up phone.page at the moment of the call. A locator built while the
 * module loads would read phone too early.
 */
const section = (path: string) => pageOf(phone.page, path);
const visibleRoute = () => route(phone.page);

describe("login by SMS code", () => {
  it("signs the seeded worker in from the abroad tab and goes on to the applications", async () => {
    const { page } = phone;
    const worker = demoAccounts.worker.phone;
    await page.goto(stack.urls.app);
    await page.locator("#app .tabbar button", { hasText: "国外" }).click();
    const abroad = section("pages/tabbar/tabbar-2/tabbar-2");
    await abroad.getByRole("button", { name: "我的报名" }).click();
    // The screen changes some time after the click, so the route is polled. visibleRoute is passed
    // uncalled because poll has to run it again on each try.
    await expect.poll(visibleRoute).toBe("pages/view/login/login");
    const login = section("pages/view/login/login");
    await login.getByRole("button", { name: "登 录", exact: true }).waitFor();
    await shot(page, "account-login");

    // the user reads both agreements first
    await login.getByRole("button", { name: "《用户协议》" }).click();
    const a = section("pages/view/login/agreement_a");
    await a.getByRole("heading", { name: "尊敬的Hodwell用户：" }).waitFor();
    expect(await a.locator(".agreement-title").innerText()).toBe("用户协议");
    await shot(page, "account-agreement-a");
    // with the phone's text size doubled the lines of a paragraph still do not overlap
    const spacing = await a
      .locator(".agreement-paragraph")
      .first()
      .evaluate((el) => {
        // The root size is doubled from the usual 16px default. The computed style is live, so
        // font size and line height must be read out before the inline size is cleared again.
        document.documentElement.style.fontSize = "32px";
        const { fontSize, lineHeight } = getComputedStyle(el);
        document.documentElement.style.fontSize = "";
        return parseFloat(lineHeight) / parseFloat(fontSize);
      });
    // The ratio must be strictly above 1.5: 32px text on 48px lines would fail. A line height of
    // "normal" parses to NaN and fails as well.
    expect(spacing).toBeGreaterThan(1.5);
    await a.getByText(/^联系电话：.+/).scrollIntoViewIfNeeded();
    await shot(page, "account-agreement-a-footer");
    await page.goBack();
    // Wait for the login to be in view again before using it. The login locator needs no
    // rebuilding, since Playwright looks the element up anew on each action.
    await expect.poll(visibleRoute).toBe("pages/view/login/login");
    await login.getByRole("button", { name: "《隐私政策》" }).click();
    const b = section("pages/view/login/agreement_b");
    await b.getByRole("heading", { name: "附录：定义" }).waitFor();
    expect(await b.locator(".agreement-title").innerText()).toBe("隐私政策");
    await shot(page, "account-agreement-b");
    await page.goBack();
    await expect.poll(visibleRoute).toBe("pages/view/login/login");

    await login.getByRole("textbox", { name: "手机号" }).fill(worker);
    const codeField = login.getByRole("textbox", { name: "验证码" });
    // Measured while the button still reads "获取验证码". Its count-down label is longer, and the
    // comparison after the click shows that the field does not give up width to it.
    const widthBefore = (await codeField.boundingBox())?.width;
    await login.getByRole("button", { name: "获取验证码" }).click();
    const code = await inboxCode(stack, worker);
    // the count-down runs on the browser's clock
    await login.getByRole("button", { name: "59秒后重新获取" }).waitFor();
    expect((await codeField.boundingBox())?.width).toBe(widthBefore);
    await login.getByRole("textbox", { name: "验证码" }).fill(code);

    // the agreement tick is still empty: the login refuses and sends nothing
    await login.getByRole("button", { name: "登 录", exact: true }).click();
    await page.locator(".ov-toast").getByText("请阅读并勾选用户协议及隐私").waitFor();
    await login.getByRole("checkbox", { name: "阅读并同意" }).click();
    await shot(page, "account-login-filled");

    // The number and code from the refused attempt are submitted again, so that attempt must
    // neither clear the fields nor use up the code.
    await login.getByRole("button", { name: "登 录", exact: true }).click();
    await page.getByText("登录成功").waitFor();
    await shot(page, "account-login-success");
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/my_signup/my_signupList");
    // A missing entry becomes the text "null" and parses to null, so the match below fails with a
    // readable difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("AppUserInfo") ?? "null"));
    expect(stored).toMatchObject({ userId: demoUserId(stack.db, "worker"), userPhone: worker, token: expect.any(String) });
    // toMatchObject ignores extra properties, so the absence of idCard from browser storage needs
    // its own check.
    expect(stored).not.toHaveProperty("idCard");

    // One step back reaches the tab, which holds only if the applications took the login's place
    // in the history.
    await page.goBack();
    await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-2/tabbar-2");
    // Now signed in, the same button must open the applications directly, without the login in
    // between.
    await abroad.getByRole("button", { name: "我的报名" }).click();
    await expect.poll(visibleRoute).toBe("pages/view/my_signup/my_signupList");
    expect(phone.errors).toEqual([]);
  });

  it("reveals the new password on the reset screen and stops its simulated count-down after 3 s", async () => {
    const { page } = phone;
    await page.goto(`${stack.urls.app}/#/pages/view/login/forget`);
    await expect.poll(visibleRoute).toBe("pages/view/login/forget");
    const reset = section("pages/view/login/forget");
    await reset.getByRole("textbox", { name: "请输入手机号码" }).fill("13800138009");
    // Found by label because a password input has no textbox role. The same locator also keeps
    // matching after the type changes to text.
    const password = reset.getByLabel("请输入新密码");
    await password.fill("secret7");
    expect(await password.getAttribute("type")).toBe("password");
    await reset.getByRole("button", { name: "显示密码" }).click();
    expect(await password.getAttribute("type")).toBe("text");
    await reset.getByRole("button", { name: "获取重置码" }).click();
    await page.getByText("模拟倒计时触发").waitFor();
    await reset.getByRole("button", { name: "30秒后重新获取" }).waitFor();
    await shot(page, "account-forget");
    // Five seconds leave room for the count-down's 3 s.
    await page.getByText("模拟倒计时终止").waitFor({ timeout: 5000 });
    // The first label is back long before a count from 30 could reach zero, so the count-down was
    // stopped and did not run out.
    await reset.getByRole("button", { name: "获取重置码" }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});
