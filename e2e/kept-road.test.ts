// What was read stays readable: one visit online reads the home tab, a
// project, the domestic tab and a notice; with the servers stopped and the
// browser offline, a start shows the same home cards, the project and the
// notice open by their addresses, the domestic tab lists what it listed, and
// the top line says it is what was last loaded. And a kept answer is never
// another user's: log-out leaves none, and a new user gets none of the last.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../sandbox/seed/index";
import { KEPT_TEXT } from "../src/app/shell/OfflineLine";
import { loadApp, openProfilePhone, route, shot, shown, signIn, soon, started, startStack } from "./harness";

const DOMESTIC = "pages/tabbar/tabbar-4/tabbar-4";
const ME = "pages/tabbar/tabbar-5/tabbar-5";

/** Whose the keep is, and the addresses of what it holds. */
const keep = (page: Page) =>
  page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem("keptAnswers") ?? "null") as { owner: string } | null;
    return { owner: index?.owner ?? null, keys: Object.keys(localStorage).filter((k) => k.startsWith("kept:")) };
  });

describe("answers seen online", () => {
  it("open again with the network gone and the servers stopped, and say they were kept", async () => {
    const stack = await startStack();
    const phone = await openProfilePhone(stack);
    try {
      const { page } = phone;
      // signed in: a recruit notice opens only for a signed-in user
      await signIn(page, stack, "worker");
      const homeAnswer = page.waitForResponse((r) => r.url().includes("/home/findList"));
      await loadApp(page, stack);
      await started(page);
      const projects = ((await (await homeAnswer).json()).data.projectList as { projectId: number; projectName: string }[]).slice(0, 3);
      for (const p of projects) await shown(page).getByText(p.projectName, { exact: true }).first().waitFor(soon);
      // the app's own files are on the phone once the worker is ready
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      const project = projects[0];
      const projectAt = `#/pages/view/info/info?projectId=${project.projectId}`;
      await loadApp(page, stack, projectAt);
      await started(page);
      await shown(page).locator(".info-name").getByText(project.projectName, { exact: true }).waitFor(soon);

      await loadApp(page, stack, `#/${DOMESTIC}`);
      await started(page);
      const cards = shown(page).locator(".dom-card");
      await cards.first().waitFor(soon);
      const listed = await shown(page).locator(".dom-card-title").allInnerTexts();
      const noticeId = await cards.first().getAttribute("data-recruit");
      await cards.first().click();
      await expect.poll(() => route(page), soon).toBe("pages/view/cnaInfo/zhaogongInfo");
      const noticeTitle = await shown(page).locator(".info-title").innerText();
      expect(noticeTitle).toBe(listed[0]);
      const line = page.locator(".offline-line");
      expect(await line.count()).toBe(0);

      await stack.close();
      await phone.context.setOffline(true);

      await loadApp(page, stack);
      await started(page);
      for (const p of projects) await shown(page).getByText(p.projectName, { exact: true }).first().waitFor(soon);
      await expect.poll(() => line.innerText(), soon).toContain(KEPT_TEXT);
      await shot(page, "kept-home");

      await loadApp(page, stack, projectAt);
      await started(page);
      await shown(page).locator(".info-name").getByText(project.projectName, { exact: true }).waitFor(soon);
      await expect.poll(() => line.innerText(), soon).toContain(KEPT_TEXT);

      await loadApp(page, stack, `#/${DOMESTIC}`);
      await started(page);
      await expect.poll(() => shown(page).locator(".dom-card-title").allInnerTexts(), soon).toEqual(listed);

      await loadApp(page, stack, `#/pages/view/cnaInfo/zhaogongInfo?projectId=${noticeId}`);
      await started(page);
      await expect.poll(() => shown(page).locator(".info-title").innerText(), soon).toBe(noticeTitle);
      await shot(page, "kept-notice");
      expect(phone.errors.filter((e) => !/net::ERR|Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await phone.close();
      await stack.close().catch(() => undefined);
    }
  });
});

describe("a kept answer", () => {
  it("never survives log-out, nor reaches the next user", async () => {
    const stack = await startStack();
    const phone = await openProfilePhone(stack);
    try {
      const { page } = phone;
      const a = demoAccounts.worker.name;
      const readProfile = async (userId: number) => {
        await loadApp(page, stack, `#/${ME}`);
        await started(page);
        await shown(page).getByRole("heading", { name: a }).waitFor(soon);
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await expect.poll(async () => (await keep(page)).keys.some((k) => new RegExp(`userId=${userId}(&|$)`).test(k)), soon).toBe(true);
        expect((await keep(page)).owner).toBe(String(userId));
      };
      // nothing kept is the first user's: not the keep, not an answer to a request of theirs
      const noneOf = async (userId: number) => {
        const { owner, keys } = await keep(page);
        expect(owner).not.toBe(String(userId));
        const theirs = new RegExp(`userId=${userId}(&|$)|%22openId%22%3A${userId}(%2C|%7D)`);
        expect(keys.filter((k) => theirs.test(k))).toEqual([]);
      };

      const { userId } = await signIn(page, stack, "worker");
      await readProfile(userId);
      await loadApp(page, stack, "#/pages/view/other/setting");
      await started(page);
      await shown(page).getByRole("button", { name: "退出登录" }).click();
      await page.getByRole("button", { name: "退出", exact: true }).click();
      await expect.poll(() => route(page), soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
      await noneOf(userId);

      // Read again, then another user takes the phone: offline, they see nothing of the first.
      await signIn(page, stack, "worker");
      await readProfile(userId);
      await signIn(page, stack, "employer");
      await stack.close();
      await phone.context.setOffline(true);
      await loadApp(page, stack, `#/${ME}`);
      await started(page);
      await expect.poll(() => route(page), soon).toBe(ME);
      // the tab's request went out as the new user, and the first one's keep went with it
      await expect.poll(async () => (await keep(page)).owner, soon).not.toBe(String(userId));
      await noneOf(userId);
      expect(await page.getByText(a).count()).toBe(0);
    } finally {
      await phone.close();
      await stack.close().catch(() => undefined);
    }
  });
});
