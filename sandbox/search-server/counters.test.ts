// Counters that one user cannot run up: a project's views count each viewer
// once a day, and the popular searches count each user once per text.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { testSandbox, type TestSandbox } from "../testing";
import { buildSearchServer } from "./index";

let sb: TestSandbox;
let app: FastifyInstance;
let worker: string;
let employer: string;
let projectId: number;

// Both groups share this one server and database, so nothing is reset between cases: the view
// cases compare with a count read at their start.
beforeAll(async () => {
  sb = await testSandbox();
  app = buildSearchServer(sb.ctx);
  await app.ready();
  worker = issueSession(sb.ctx, demoUserId(sb.db, "worker"));
  employer = issueSession(sb.ctx, demoUserId(sb.db, "employer"));
  projectId = (sb.db.prepare("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1").get() as { projectId: number }).projectId;
});
afterAll(async () => {
  await app.close();
  await sb.close();
});

/**
 * inject lets each request state its own remoteAddress, which the cases on anonymous viewers
 * depend on. Calls without `from` share one address.
 */
const call = async (url: string, opts: { from?: string; token?: string } = {}) => {
  const res = await app.inject({
    method: "GET",
    url,
    remoteAddress: opts.from ?? "203.0.113.1",
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
  });
  return res.json() as { code: number; data: Record<string, unknown>; result: { browseNumber: number } };
};
const view = (opts?: { from?: string; token?: string }) => call(`/projectInfo/findInfo?projectId=${projectId}`, opts);
/**
 * Reads the table directly, because asking for the count through findInfo would itself be a view.
 */
const views = () =>
  (sb.db.prepare("SELECT browseNumber FROM projects WHERE projectId = ?").get(projectId) as { browseNumber: number }).browseNumber;

describe("a project's views", () => {
  // A new day for each case. Without it the worker's view in the second case would still stand in
  // the third, whose first view would then add nothing and end at before + 1.
  beforeEach(() => sb.advance(24 * 3600_000));

  it("count one anonymous address once a day, however often it asks", async () => {
    const before = views();
    // The requests are started together, so this also covers views that arrive before earlier ones
    // are answered: 200 requests, one added view.
    const answers = await Promise.all(Array.from({ length: 200 }, () => view({ from: "198.51.100.9" })));
    expect(answers.every((a) => a.code === 200)).toBe(true);
    expect(answers.at(-1)!.result.browseNumber).toBe(before + 1);
    expect(views()).toBe(before + 1);
    await view({ from: "198.51.100.10" });
    expect(views()).toBe(before + 2);
  });

  it("count a signed-in user by their id, from whichever address", async () => {
    const before = views();
    await view({ token: worker, from: "198.51.100.20" });
    await view({ token: worker, from: "198.51.100.21" });
    expect(views()).toBe(before + 1);
    // The worker has already used this address, so a count by address would miss the employer's
    // view.
    await view({ token: employer, from: "198.51.100.20" });
    expect(views()).toBe(before + 2);
  });

  it("count the same viewer again on the next China day, and clean up the day's records after it", async () => {
    const before = views();
    await view({ token: worker });
    sb.advance(24 * 3600_000);
    await view({ token: worker });
    expect(views()).toBe(before + 2);
    // Views were recorded on several days by now, yet one day is left: the rows of past days must
    // go when a later day is counted.
    const days = sb.db.prepare("SELECT DISTINCT day FROM project_views").all();
    expect(days).toHaveLength(1);
  });
});

describe("popular searches", () => {
  const search = (text: string, token: string) => call(`/projectInfo/findList?projectName=${encodeURIComponent(text)}`, { token });
  const popular = async () =>
    ((await call("/historySearch/findHistory")).data.popularList as { historyValue: string }[]).map((e) => e.historyValue);

  beforeEach(() => void sb.db.prepare("DELETE FROM search_history").run());

  it("count each user once per text, so that one account cannot lift a text to the top", async () => {
    await search("日本", worker);
    await search("日本", employer);
    // Fifteen entries by one user make one user for this text, against two for the first, so it
    // stays second although it is the more recent.
    for (let i = 0; i < 15; i++) await search("加微信hdw888领补贴", employer);
    expect((await popular()).slice(0, 2)).toEqual(["日本", "加微信hdw888领补贴"]);
  });

  it("stay as they were when a user clears their history", async () => {
    await search("德国", worker);
    await search("新加坡", worker);
    await search("新加坡", employer);
    // Two users stand behind the first text and the worker alone behind the second. If clearing
    // deleted the employer's row, the worker would be alone on both, and the older text would drop
    // out of the list.
    const before = await popular();
    await call("/historySearch/del", { token: employer });
    expect(await popular()).toEqual(before);
    expect(before.slice(0, 2)).toEqual(["新加坡", "德国"]);
  });
});
