// The publish tab: its two cards, the login screen for a signed-out user and
// the two forms' routes for a signed-in one.
import { describe, expect, it } from "vitest";
import { pageOf, route, shot, signIn, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const visibleRoute = () => route(phone.page);
const tab = () => pageOf(phone.page, "pages/tabbar/tabbar-3/tabbar-3");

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

  it("opens the recruit form and the work-seeker form for a signed-in user", async () => {
    await signIn(phone.page, stack, "employer");
    for (const [name, route] of [
      ["发布国内招工信息", "pages/view/upInfo/cnInfo"],
      ["发布国内找活信息", "pages/view/upInfo/cn_zhInfo"],
    ]) {
      await openTab();
      await tab().getByRole("button", { name }).click();
      await expect.poll(visibleRoute).toBe(route);
    }
    expect(phone.errors).toEqual([]);
  });
});
