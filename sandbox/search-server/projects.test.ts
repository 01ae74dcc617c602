/*
 * Runs the project detail and project search routes of the search server over HTTP against a
 * seeded sandbox, and checks the answers together with what is left in its database. One sandbox
 * serves all the tests: beforeAll fills the shared variables, and view counts or rows written by
 * one test stay for the next. So the tests read a count just before the request they judge, or put
 * back what they added. The expectations also rest on the demo projects, on their review states
 * and on parts of their names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { get, testSandbox, type TestSandbox } from "../testing";
import { chinaTime } from "../time";

let sb: TestSandbox;
let info: string;
let find: string;
let worker: { id: number; token: string };
let admin: string;

/**
 * The condition is pasted into the SQL as it stands, which lets callers add an ORDER BY before the
 * LIMIT. When no project matches, get() gives undefined and reading projectId throws, so the seed
 * must hold a project in each state asked for.
 */
const projectId = (where: string) =>
  (sb.db.prepare(`SELECT projectId FROM projects WHERE ${where} LIMIT 1`).get() as { projectId: number }).projectId;
/**
 * Reads the stored number, so a test can tell a counted view from one that only shows in the
 * answer.
 */
const views = (id: number) =>
  (sb.db.prepare("SELECT browseNumber FROM projects WHERE projectId = ?").get(id) as { browseNumber: number }).browseNumber;

beforeAll(async () => {
  sb = await testSandbox();
  info = `${sb.urls.searchServer}/projectInfo/findInfo`;
  find = `${sb.urls.searchServer}/projectInfo/findList`;
  const id = demoUserId(sb.db, "worker");
  worker = { id, token: issueSession(sb.ctx, id) };
  admin = issueSession(sb.ctx, demoUserId(sb.db, "admin"));
});
afterAll(() => sb.close());

describe("queryProjectById", () => {
  it("answers an approved project under result with describe, and under data.project with depicted, counting the view", async () => {
    const id = projectId("projectStatus = 1");
    // One viewer counts once per project and China day. An earlier anonymous request for this same
    // project would use up that view, and the expected before + 1 would fail.
    const before = views(id);
    const r = await get(info, { projectId: id });
    expect(r.body.code).toBe(200);
    const { result } = r.body;
    // The answer already holds the raised number because projectDetail reads the row again after
    // counting.
    expect(result).toMatchObject({ projectId: id, projectStatus: 1, isApplyRecord: 0, browseNumber: before + 1 });
    expect(result.describe).toContain("&hc");
    expect(result).not.toHaveProperty("depicted");
    expect(r.body.data.project).toMatchObject({ projectId: id, depicted: result.describe });
    expect(r.body.data.project).not.toHaveProperty("describe");
    expect(views(id)).toBe(before + 1);
  });

  it("tells the asking user whether they signed up, by their token", async () => {
    // The demo applications sit on projects 1 to 5; the highest approved id keeps clear of them,
    // so the row inserted below is what turns the flag to 1.
    const id = projectId("projectStatus = 1 ORDER BY projectId DESC");
    const at = chinaTime(sb.ctx.now());
    sb.db.prepare("INSERT INTO apply_records (userId, projectId, createTime, updateTime) VALUES (?, ?, ?, ?)").run(worker.id, id, at, at);
    expect((await get(info, { projectId: id, userId: worker.id }, worker.token)).body.result.isApplyRecord).toBe(1);
    expect((await get(info, { projectId: id }, admin)).body.result.isApplyRecord).toBe(0);
    // An id without the token proves nothing.
    expect((await get(info, { projectId: id, userId: worker.id })).body.result.isApplyRecord).toBe(0);
  });

  it("hides projects in review from everyone but an administrator, whose look counts no view", async () => {
    for (const status of [0, 2]) {
      const id = projectId(`projectStatus = ${status}`);
      expect((await get(info, { projectId: id })).status).toBe(404);
      // A signed-in user without admin rights gets the same 404 as for an id that does not exist,
      // in the HTTP status and in the body.
      const asWorker = await get(info, { projectId: id }, worker.token);
      expect([asWorker.status, asWorker.body.code]).toEqual([404, 404]);
      const asAdmin = await get(info, { projectId: id }, admin);
      expect(asAdmin.body.result.projectStatus).toBe(status);
      expect(asAdmin.body.data.project.projectStatus).toBe(status);
      expect(views(id)).toBe(0);
    }
    // nor of an approved one: a review opens the form on every tab
    const approved = projectId("projectStatus = 1 ORDER BY projectId DESC");
    const before = views(approved);
    await get(info, { projectId: approved }, admin);
    expect(views(approved)).toBe(before);
  });

  it.each([
    ["a missing id", {}, undefined, 400],
    ["an id that is no number", { projectId: "1 OR 1=1" }, undefined, 400],
    ["an unknown id", { projectId: 99999 }, undefined, 404],
    ["a bad token", { projectId: 1 }, "x".repeat(40), 401],
  ])("refuses %s", async (_n, query, token, status) => {
    const r = await get(info, query, token);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(status);
  });

  it("refuses a userId that names someone else than the token's user", async () => {
    // The id differs from the token's by one, which is enough for a 403; the same mismatch without
    // a token is ignored, as the sign-up test shows.
    const r = await get(info, { projectId: 1, userId: worker.id + 1 }, worker.token);
    expect(r.status).toBe(403);
  });
});

describe("searchProjectList", () => {
  const names = (r: { body: { data: { projectName: string; country: string; projectStatus: number }[] } }) => r.body.data;

  it("matches names and countries among approved projects only, newest first", async () => {
    const r = await get(find, { projectName: "新加坡", page: 1 });
    expect(r.body.code).toBe(200);
    const found = names(r);
    // Without this, an empty answer would pass the loop and every() below.
    expect(found.length).toBeGreaterThan(1);
    for (const p of found) expect(`${p.projectName}${p.country}`).toContain("新加坡");
    expect(found.every((p) => p.projectStatus === 1)).toBe(true);
    const byName = names(await get(find, { projectName: "钢筋工", page: 1 }));
    expect(byName.length).toBeGreaterThan(1);
    expect(byName.every((p) => p.projectName.includes("钢筋工"))).toBe(true);
    // An unapproved project's name finds nothing.
    expect(names(await get(find, { projectName: "柏林幕墙", page: 1 }))).toEqual([]);
  });

  it("pages everything by 20 for the empty text", async () => {
    // The sum holds only while there are at most 40 approved projects: with 30, the pages carry 20
    // and 10.
    const approved = (sb.db.prepare("SELECT count(*) AS n FROM projects WHERE projectStatus = 1").get() as { n: number }).n;
    const p1 = names(await get(find, { projectName: "", page: 1 }));
    const p2 = names(await get(find, { projectName: "", page: 2 }));
    expect(p1).toHaveLength(20);
    expect(p1.length + p2.length).toBe(approved);
  });

  it("finds a name with letters beyond ASCII as typed, and ASCII letters in any case", async () => {
    const cols =
      "projectName, minMoney, maxMoney, serviceCost, bond, country, depicted, workWelfareId, workImg, area, projectStatus, browseNumber, enrollNumber, createUserId, createTime, updateTime";
    // Copies an approved row. replace() changes just the first "projectName", in the SELECT part,
    // so the new name lands in that column and projectId is left to the database.
    const { lastInsertRowid } = sb.db
      .prepare(
        `INSERT INTO projects (${cols}) SELECT ${cols.replace("projectName", "'Österreich Bau 幕墙工'")} FROM projects WHERE projectStatus = 1 LIMIT 1`,
      )
      .run();
    for (const text of ["Österreich", "bau"]) {
      expect(names(await get(find, { projectName: text, page: 1 })).map((p) => p.projectName)).toContain("Österreich Bau 幕墙工");
    }
    // A leftover row would stay in the shared database and show up in later searches.
    sb.db.prepare("DELETE FROM projects WHERE projectId = ?").run(lastInsertRowid);
  });

  // "%" and "_" are wildcards in SQL LIKE and would match every project if passed on unescaped. No
  // seeded name or country contains any of these characters, so a literal search finds nothing.
  it.each(["%", "_", "'", "\\"])("takes %j literally", async (text) => {
    expect(names(await get(find, { projectName: text, page: 1 }))).toEqual([]);
  });

  // Both cases sit one step outside the limits: pages start at 1, and the text may have 50
  // characters.
  it.each([
    [{ projectName: "x", page: 0 }, 400],
    [{ projectName: "x".repeat(51), page: 1 }, 400],
  ])("refuses %j", async (query, status) => {
    expect((await get(find, query)).status).toBe(status);
  });
});
