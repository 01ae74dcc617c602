// The WeChat road for a new account: the login's WeChat icon opens the
// sandbox's authorisation sheet; a new test identity is allowed; the app
// finds the account unknown and, after its dialog, replaces the login with
// the registration, which links the identity to a phone number confirmed by
// SMS. The next WeChat login with that identity signs straight in.
import { describe, expect, it } from "vitest";
import { pageOf, route, shot, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { inboxCode } from "./sms-inbox";

let stack: Stack;
/**
 * The tests share this phone and depend on their order: the third starts on the login screen the
 * second leaves open, and the fourth on the tab the third goes back to, still signed out.
 */
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const section = (path: string) => pageOf(phone.page, path);
const visibleRoute = () => route(phone.page);

/**
 * The whole hash with its query. visibleRoute gives the bare page path, which is not enough to
 * check the id and next parameters of the registration address.
 */
const visibleUrl = () => phone.page.evaluate(() => location.hash);

/**
 * Needs the tab bar in view and a signed-out user. When someone is signed in, the same button goes
 * straight to the applications and the poll for the login fails.
 */
async function openLoginFromAbroadTab() {
  await phone.page.locator("#app .tabbar button", { hasText: "国外" }).click();
  await section("pages/tabbar/tabbar-2/tabbar-2").getByRole("button", { name: "我的报名" }).click();
  await expect.poll(visibleRoute).toBe("pages/view/login/login");
}

/**
 * Expects the login in view, opens the sheet, lets pick act on it and returns it still open. It
 * does not press "允许" itself: each caller goes on to allow, cancel or go back. The parameter type
 * is Playwright's Locator, derived from getByRole.
 */
async function allowInSheet(pick: (sheet: ReturnType<Phone["page"]["getByRole"]>) => Promise<void>) {
  await section("pages/view/login/login").getByRole("button", { name: "微信登录" }).click();
  const sheet = phone.page.getByRole("dialog", { name: "微信授权（沙箱）" });
  await sheet.waitFor();
  await pick(sheet);
  return sheet;
}

describe("login by WeChat", () => {
  it("takes a new WeChat account through registration, then signs it straight in", async () => {
    const { page } = phone;
    // Must not belong to a seeded user, because the test later expects no users row with this
    // number before registration.
    const number = "13912345678";
    await page.goto(stack.urls.app);
    await openLoginFromAbroadTab();

    const sheet = await allowInSheet(async (s) => {
      await s.getByRole("textbox", { name: "新身份的昵称" }).fill("新来的工友");
      await s.getByRole("button", { name: "新建测试身份" }).click();
      // The new identity has to be listed and already selected, since "允许" is pressed next without
      // choosing a radio.
      await s.getByRole("radio", { name: "新来的工友", checked: true }).waitFor();
    });
    await shot(page, "account-wechat-sheet");
    await sheet.getByRole("button", { name: "允许" }).click();

    await page.getByText("您当前为新用户,为方便您的使用,请前往注册").waitFor();
    await shot(page, "account-wechat-new-user");
    await page.getByRole("button", { name: "前往注册" }).click();
    await expect.poll(visibleRoute).toBe("pages/view/login/register");
    // Read from the database to be used twice: it must not appear in the address, and it must end
    // up on the registered user.
    const { openid } = stack.db.prepare("SELECT openid FROM wechat_identities WHERE nickname = ?").get("新来的工友") as { openid: string };
    const hash = await visibleUrl();
    // the way on travels with it: the applications the login was opened for
    expect(hash).toMatch(/register\?id=[A-Za-z0-9_-]{32}&next=%2Fpages%2Fview%2Fmy_signup%2Fmy_signupList$/);
    // The address carries only a 32-character id. The openid itself must stay out of it, as
    // addresses remain in the browser's history.
    expect(hash).not.toContain(openid);

    const register = section("pages/view/login/register");
    await register.getByRole("textbox", { name: "手机号" }).fill(number);
    await register.getByRole("button", { name: "获取验证码" }).click();
    await register.getByRole("textbox", { name: "验证码" }).fill(await inboxCode(stack, number));
    // The agreement tick starts empty: without it, registering refuses and sends nothing.
    const tick = register.getByRole("checkbox", { name: "同意" });
    expect(await tick.getAttribute("aria-checked")).toBe("false");
    const sent: string[] = [];
    // Attached before the first press so that a request from the refused attempt would be caught.
    // It stays attached, so the second press is counted in the same list.
    page.on("request", (r) => r.url().includes("/user/verifyCode") && sent.push(r.url()));
    await register.getByRole("button", { name: "注 册", exact: true }).click();
    await page.locator(".ov-toast").getByText("请阅读并勾选用户协议及隐私").waitFor();
    await shot(page, "account-register-unticked");
    // Checked once the toast is up, when the press has been handled. The users table is checked as
    // well.
    expect(sent).toEqual([]);
    expect(stack.db.prepare("SELECT COUNT(*) AS n FROM users WHERE userPhone = ?").get(number)).toEqual({ n: 0 });
    await tick.click();
    await shot(page, "account-register-filled");
    await register.getByRole("button", { name: "注 册", exact: true }).click();
    await page.getByText("登录成功").waitFor();
    // Exactly one request, from the ticked attempt. This also proves that the listener works,
    // which gives the empty list above its meaning.
    expect(sent).toHaveLength(1);
    // the registration goes on to the applications the login was opened for; back from them is the tab
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/my_signup/my_signupList");
    // A single step back reaches the tab, so neither the login nor the registration is left in the
    // history.
    await page.goBack();
    await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-2/tabbar-2");
    const linked = stack.db.prepare("SELECT userId, wechatOpenId FROM users WHERE userPhone = ?").get(number) as {
      userId: number;
      wechatOpenId: string;
    };
    // The row was found by phone number, so this ties the number confirmed by SMS to the identity
    // chosen in the sheet.
    expect(linked.wechatOpenId).toBe(openid);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("AppUserInfo") ?? "null"))).toMatchObject({
      userId: linked.userId,
      userPhone: number,
    });

    // signed out, the same WeChat identity now signs straight in
    await page.evaluate(() => localStorage.clear());
    await page.goto(stack.urls.app);
    // Reloading starts the app again from the emptied storage, so no sign-in held in script memory
    // carries over.
    await page.reload();
    await openLoginFromAbroadTab();
    // The identity made earlier is still offered after localStorage was cleared, so it only needs
    // choosing this time.
    const again = await allowInSheet((s) => s.getByRole("radio", { name: "新来的工友" }).click());
    await again.getByRole("button", { name: "允许" }).click();
    await page.getByText("登录成功").waitFor();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/my_signup/my_signupList");
    // The same userId as after registration shows that the login found the linked account and did
    // not make another.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("AppUserInfo") ?? "null"))).toMatchObject({ userId: linked.userId });
    expect(phone.errors).toEqual([]);
  });

  it("a cancelled authorisation leaves the login screen as it was", async () => {
    const { page } = phone;
    // The test before ends signed in, and "我的报名" would then skip the login this test needs.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stack.urls.app);
    await page.reload();
    await openLoginFromAbroadTab();
    // The empty pick leaves the sheet untouched, so the cancel is tested without any choice made.
    const sheet = await allowInSheet(async () => {});
    await sheet.getByRole("button", { name: "取消" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await visibleRoute()).toBe("pages/view/login/login");
    expect(phone.errors).toEqual([]);
  });

  it("the back button closes the sheet as cancelled and leaves the login screen in view", async () => {
    const { page } = phone;
    // No navigation first: the login is still open from the cancelled authorisation above.
    const sheet = await allowInSheet(async () => {});
    // The first step back is used up by the sheet. Only the second one, below, leaves the login
    // for the tab.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await visibleRoute()).toBe("pages/view/login/login");
    await page.goBack();
    await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-2/tabbar-2");
    expect(phone.errors).toEqual([]);
  });

  it("the seeded worker's WeChat identity signs straight in", async () => {
    const { page } = phone;
    await openLoginFromAbroadTab();
    const sheet = await allowInSheet(async (s) => {
      // The pattern matches part of the radio's name, so further text around it does no harm.
      // check() also confirms that the radio ends up selected.
      await s.getByRole("radio", { name: /测试微信·老张/ }).check();
    });
    await sheet.getByRole("button", { name: "允许" }).click();
    // the login goes on a second after its success toast
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/my_signup/my_signupList");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("AppUserInfo") ?? "null"));
    // This identity already belongs to an account, so the number is stored with no registration on
    // the way.
    expect(stored.userPhone).toBe("13800138001");
  });
});
