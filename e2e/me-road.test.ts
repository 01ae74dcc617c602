// The me tab in the browser against the sandbox: the demo worker changes the
// avatar with a real picture file, opens the settings, sees the versions,
// checks for updates (the run's build is told that the browser cannot install
// the sandbox's signed demo package, and nothing restarts; a build made
// elsewhere is told it is up to date), logs out, and the tab then shows "登录/注册"; the token no longer
// works. The demo administrator sees the two extra entries and opens them.
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../src/common/app-version";
import { CANNOT_INSTALL_WORD } from "../src/pages/view/other/update-check";
import { drawJpeg } from "./jpeg";
import { route, shot, shown, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const ME = "pages/tabbar/tabbar-5/tabbar-5";

describe("the me tab", () => {
  it("worker: avatar, settings, update check, log-out", async () => {
    const { page } = phone;
    const { userId, token } = await signIn(page, stack, "worker");
    await page.goto(`${stack.urls.app}/#/${ME}`);
    await expect.poll(() => route(page), soon).toBe(ME);
    const me = shown(page);
    await me.getByRole("heading", { name: "张建国" }).waitFor(soon);

    // the avatar, through the sheet, the chooser and the store
    const picture = await drawJpeg(page, { width: 400, height: 400, quality: 0.9, grain: 5 });
    await me.getByRole("button", { name: "头像" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "更换头像" }).click();
    await (await chooser).setFiles([{ name: "me.jpg", mimeType: "image/jpeg", buffer: picture }]);
    const dir = `${stack.urls.objectStore}/images/zhaohuo/project/u${userId}/`;
    await expect.poll(() => me.locator(".me-avatar img").getAttribute("src"), soon).toMatch(new RegExp(`^${dir.replace(/[.]/g, "\\.")}`));
    const stored = stack.db.prepare("SELECT avatarUrl FROM users WHERE userId = ?").get(userId) as { avatarUrl: string };
    expect(stored.avatarUrl.startsWith(dir)).toBe(true);
    await shot(page, "me-worker");

    await me.getByRole("button", { name: "设置" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/other/setting");
    const settingsPage = shown(page);
    await expect.poll(() => settingsPage.locator(".setting-version").textContent()).toBe(APP_VERSION.version);

    // a verified package cannot be installed in the browser: it says so and nothing restarts, at every tap
    const signed = Boolean(process.env.HODWELL_E2E_UPDATE_KEY);
    expect(signed).toBe(process.env.HODWELL_E2E_SKIP_BUILD !== "1");
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    for (let tap = 0; tap < 2; tap++) {
      await settingsPage.getByRole("button", { name: "检查更新" }).click();
      const word = page.getByText(signed ? CANNOT_INSTALL_WORD : "目前为最新版本!");
      await word.waitFor(soon);
      if (tap === 0) await shot(page, "me-update-check");
      await word.waitFor({ state: "detached", ...soon });
    }
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(await route(page)).toBe("pages/view/other/setting");

    await shown(page).getByRole("button", { name: "退出登录" }).click();
    await page.getByText("退出登录将会清除您所有的用户数据!确定退出吗").waitFor();
    await shot(page, "me-log-out-dialog");
    await page.getByRole("button", { name: "退出", exact: true }).click();
    await expect.poll(() => route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");
    // Nothing is left but what the home tab may have kept since, signed out.
    const left = await page.evaluate(() => ({
      keys: Object.keys(localStorage).filter((k) => k !== "keptAnswers" && !k.startsWith("kept:")),
      keptFor: (JSON.parse(localStorage.getItem("keptAnswers") ?? '{"owner":""}') as { owner: string }).owner,
    }));
    expect(left).toEqual({ keys: [], keptFor: "" });
    const again = await fetch(`${stack.urls.appServer}/user/getUserInfoById`, { headers: { authorization: `Bearer ${token}` } });
    expect(again.status).toBe(401);

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我" }).click();
    // the tab may open the login screen when it was first loaded signed out; back on it, the prompt
    const prompt = () => shown(page).getByRole("heading", { name: "登录/注册" });
    await expect.poll(async () => (await route(page)) === "pages/view/login/login" || (await prompt().count()) > 0, soon).toBe(true);
    if ((await route(page)) === "pages/view/login/login") await shown(page).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => route(page)).toBe(ME);
    await prompt().waitFor();
    await shot(page, "me-signed-out");
    expect(phone.errors).toEqual([]);
  });

  it("administrator: the two extra entries open their routes", async () => {
    const { page } = phone;
    await signIn(page, stack, "admin");
    await page.goto(`${stack.urls.app}/#/${ME}`);
    const me = shown(page);
    await me.getByRole("button", { name: "管理员" }).waitFor(soon);
    await me.getByRole("button", { name: "管理员" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/admin/adminList");
    await shown(page).getByRole("heading", { name: "管理员" }).waitFor();
    await shown(page).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => route(page)).toBe(ME);
    await shown(page).getByRole("button", { name: "发布国外招工" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/upInfo/upUsainfo");
    expect(page.url()).toContain("type=1");
    expect(phone.errors).toEqual([]);
  });
});
