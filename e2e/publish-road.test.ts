// The publish tab: its two cards, the login screen for a signed-out user and
// the two forms' routes for a signed-in one.
import { describe, expect, it } from "vitest";
import { pageOf, route, shot, signIn, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { inboxCode } from "./sms-inbox";
import { demoAccounts } from "../sandbox/seed/index";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Takes no arguments so that it can be handed straight to expect.poll, which calls it again on
 * each try.
 */
const visibleRoute = () => route(phone.page);
/**
 * Looks the page up by its route at each call, so the cards are searched inside the tab's page
 * even after other screens have been opened over it.
 */
const tab = () => pageOf(phone.page, "pages/tabbar/tabbar-3/tabbar-3");

/**
 * Loads the app afresh and reaches the tab by its button. It does not touch the sign-in, so the
 * tests use it for signed-out and signed-in users alike.
 */
async function openTab() {
  const { page } = phone;
  await page.goto(stack.urls.app);
  await started(page, { timeout: 10_000 });
  await page.locator("#app .tabbar button", { hasText: "免费发布" }).click();
  await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-3/tabbar-3");
}

describe("the publish tab", () => {
  it("sends a signed-out user to the login screen from either card", async () => {
    await openTab();
    // Two cards, two pictures: [true, true] holds once both have loaded, and a missing picture
    // fails as well as a broken one.
    await expect
      .poll(() =>
        tab()
          .locator(".publish-picture")
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await shot(phone.page, "publish-tab");
    for (const name of ["发布国内招工信息", "发布国内找活信息"]) {
      await tab().getByRole("button", { name }).click();
      await expect.poll(visibleRoute).toBe("pages/view/login/login");
      await phone.page.goBack();
      await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-3/tabbar-3");
    }
  });

  it("signed out, a card's login goes on to its form; back is the tab", async () => {
    await openTab();
    await tab().getByRole("button", { name: "发布国内招工信息" }).click();
    await expect.poll(visibleRoute).toBe("pages/view/login/login");
    const login = pageOf(phone.page, "pages/view/login/login");
    await login.getByRole("textbox", { name: "手机号" }).fill(demoAccounts.employer.phone);
    await login.getByRole("button", { name: /获取验证码/ }).click();
    // The code field may be exposed as a text box or, if it is a number input, as a spin button;
    // either is accepted. The code is read from the sandbox's inbox after it has been requested.
    await login
      .getByRole("textbox", { name: "验证码" })
      .or(login.getByRole("spinbutton", { name: "验证码" }))
      .fill(await inboxCode(stack, demoAccounts.employer.phone));
    const agree = login.getByRole("checkbox", { name: "阅读并同意" });
    // A click toggles the box, so clicking one that is already ticked would withdraw the consent.
    if ((await agree.getAttribute("aria-checked")) !== "true") await agree.click();
    await login.getByRole("button", { name: "登 录", exact: true }).click();
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/upInfo/cnInfo");
    // The form must open with the phone number just used to log in already filled in.
    await expect
      .poll(() => pageOf(phone.page, "pages/view/upInfo/cnInfo").getByLabel("联系电话").inputValue())
      .toBe(demoAccounts.employer.phone);
    await shot(phone.page, "publish-after-login");
    // One step back must land on the tab, so the login screen may not remain in the history
    // between the form and the tab.
    await phone.page.goBack();
    await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-3/tabbar-3");
    expect(phone.errors).toEqual([]);
  });

  it("opens the recruit form and the work-seeker form for a signed-in user", async () => {
    await signIn(phone.page, stack, "employer");
    // Inside the loop, route is the expected path and hides the imported function of that name;
    // visibleRoute still calls the import.
    for (const [name, route] of [
      ["发布国内招工信息", "pages/view/upInfo/cnInfo"],
      ["发布国内找活信息", "pages/view/upInfo/cn_zhInfo"],
    ]) {
      // Opening the tab again on each pass keeps the second form from being reached through the
      // first.
      await openTab();
      await tab().getByRole("button", { name }).click();
      await expect.poll(visibleRoute).toBe(route);
    }
    expect(phone.errors).toEqual([]);
  });
});
