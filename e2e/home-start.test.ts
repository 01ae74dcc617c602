// The first road: the app starts on the home tab against the sandbox, and its
// home request reaches the search server and comes back with the seeded
// banners, notices and the newest five projects, which the home tab shows.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rootDir, shot, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
// The callback hands over both values later, so homeAnswer and seeded read stack when they are
// called, not when they are defined.
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Resolves with the first matching response after the call, so it has to be called before the
 * navigation that sends the request. The trailing "?" matches only a request that carries a query.
 */
const homeAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.url().startsWith(`${stack.urls.searchServer}/home/findList?`), { timeout: 30_000 });

/**
 * Each list is compared in order, so the id at the end of every ORDER BY settles ties and keeps
 * the expected order fixed.
 */
const seeded = () => ({
  banners: stack.db.prepare("SELECT appId, imgPath FROM banners WHERE enabled = 1 ORDER BY sortOrder, bannerId").all(),
  notices: stack.db.prepare("SELECT id FROM notices WHERE enabled = 1 ORDER BY sortOrder, id").pluck().all(),
  projects: stack.db
    .prepare("SELECT projectId, projectName FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 5")
    .all() as { projectId: number; projectName: string }[],
});

// The cards are checked once the home tab's project list has been built.
const homeScreenBuilt = existsSync(join(rootDir, "src/pages/view/component/lists/lists.tsx"));

describe("starting the app", () => {
  it("sends the home request to the search server and gets the seeded banners, notices and five projects", async () => {
    const { page } = phone;
    const answered = homeAnswer(page);
    await page.goto(stack.urls.app);
    const res = await answered;

    const query = new URL(res.url()).searchParams;
    expect(query.get("status")).toBe("1");
    expect(query.get("size")).toBe("5");
    expect(query.has("userId")).toBe(false);
    // headerValue gives null for a header that was not sent: a signed-out start carries neither a
    // user id nor a token.
    expect(await res.request().headerValue("authorization")).toBeNull();

    const body = await res.json();
    const want = seeded();
    expect(body.code).toBe(200);
    expect(body.data.bannerList).toEqual(want.banners);
    expect(body.data.noticeList.map((n: { id: number }) => n.id)).toEqual(want.notices);
    expect(body.data.projectList.map((p: { projectId: number }) => p.projectId)).toEqual(want.projects.map((p) => p.projectId));

    // Without that source file only the request and its answer are checked, not the cards.
    if (homeScreenBuilt) {
      for (const p of want.projects) {
        await page.getByText(p.projectName, { exact: true }).first().waitFor({ timeout: 15_000 });
      }
    }
    await shot(page, "home-start");
    // Compared after the screenshot, so errors from the whole start, card drawing included, count.
    expect(phone.errors).toEqual([]);
  });

  it("carries the signed-in worker's id and token, and the sandbox answers as that viewer", async () => {
    const { page } = phone;
    // signIn comes first: it stores the record from settings.js on the app's origin, so the record
    // is in place when the next goto starts the app.
    const { userId, token } = await signIn(page, stack, "worker");
    const answered = homeAnswer(page);
    await page.goto(stack.urls.app);
    const res = await answered;
    expect(new URL(res.url()).searchParams.get("userId")).toBe(String(userId));
    expect(await res.request().headerValue("authorization")).toBe(`Bearer ${token}`);
    expect(res.status()).toBe(200);
    expect((await res.json()).data.projectList).toHaveLength(5);
    await shot(page, "home-start-signed-in");
  });
});
