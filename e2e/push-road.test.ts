// A project's detail pushed from the home tab: however late its answer, the
// page opens at once (a pushed page waits for its first answer only a
// moment), with the loading indicator, and fills in when the answer comes;
// what lies below the first screen follows, and back returns to the card.
import { describe, expect, it } from "vitest";
import { route, shown, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

describe("a project's detail pushed from the home tab", () => {
  it("opens at once while its answer is late, with the loading indicator, and fills in when it comes", async () => {
    const { page } = phone;
    const newest = stack.db
      .prepare("SELECT projectName FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 1")
      .pluck()
      .get() as string;
    await page.goto(stack.urls.app);
    const card = shown(page).locator(".lists-card").first();
    await expect.poll(() => card.textContent(), soon).toContain(newest);

    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const answers = `${stack.urls.searchServer}/projectInfo/findInfo?**`;
    await page.route(answers, async (r) => {
      await held;
      await r.continue().catch(() => undefined);
    });
    try {
      await card.click();
      await expect.poll(() => route(page)).toBe("pages/view/info/info");
      const detail = shown(page);
      await detail.locator(".info-wait").waitFor();
      await page.locator(".ov-loading").waitFor();
      expect(await detail.locator(".info-name").count()).toBe(0);

      release();
      await expect.poll(() => detail.locator(".info-name").textContent(), soon).toBe(newest);
      await page.locator(".ov-loading").waitFor({ state: "detached" });
      await expect
        .poll(() => detail.locator(".info-section .info-title").allTextContents())
        .toEqual(expect.arrayContaining(["职位描述", "应聘流程", "办理费用", "公司地址", "求职需知"]));
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("招工详情");

      await detail.locator(".titlebar__back").click();
      await expect.poll(() => route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");
      await expect.poll(() => card.evaluate((el) => el === document.activeElement)).toBe(true);
    } finally {
      release();
      await page.unroute(answers);
    }
    expect(phone.errors).toEqual([]);
  });
});
