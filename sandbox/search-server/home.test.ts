/*
 * Asks the home route over HTTP and compares its answers with what the projects table holds, then
 * checks the refusals for bad paging and bad sessions. One sandbox serves all cases, which leave
 * the projects as they are. The last case moves the shared clock on by 31 days, so a case that
 * depends on the current time or an open session belongs before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { get, testSandbox, type TestSandbox } from "../testing";

let sb: TestSandbox;
let url: string;
beforeAll(async () => {
  sb = await testSandbox();
  url = `${sb.urls.searchServer}/home/findList`;
});
afterAll(() => sb.close());

const approvedCount = () => (sb.db.prepare("SELECT count(*) AS n FROM projects WHERE projectStatus = 1").get() as { n: number }).n;

describe("the home request", () => {
  it("answers status 1 with the newest five approved projects, the banners and the notices", async () => {
    const r = await get(url, { status: 1, size: 5 });
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(200);
    const { bannerList, noticeList, projectList } = r.body.data;
    expect(projectList).toHaveLength(5);
    // Several projects may share an updateTime; projectId settles their order here as it does in
    // the route.
    const newest = sb.db
      .prepare("SELECT projectId FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 5")
      .all()
      .map((x) => (x as { projectId: number }).projectId);
    expect(projectList.map((p: { projectId: number }) => p.projectId)).toEqual(newest);
    expect(bannerList.length).toBeGreaterThan(0);
    expect(bannerList[0]).toEqual({
      appId: expect.any(String),
      imgPath: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/.+\.svg$/),
    });
    expect(noticeList[0]).toEqual({
      id: expect.any(Number),
      imgPath: expect.any(String),
      title: expect.any(String),
      subtitle: expect.any(String),
    });
    // what the cards and the detail read
    expect(Object.keys(projectList[0])).toEqual(
      expect.arrayContaining([
        "projectId",
        "projectName",
        "minMoney",
        "maxMoney",
        "country",
        "describe",
        "workWelfareId",
        "workImg",
        "updateTime",
        "browseNumber",
        "enrollNumber",
      ]),
    );
  });

  it("pages status 0 newest first without overlaps, and never lists unapproved projects", async () => {
    const n = approvedCount();
    const seen: number[] = [];
    // One page past the end, which must come back empty. With 45 projects this asks for four pages
    // of 20, 20, 5 and 0.
    for (let page = 1; page <= Math.ceil(n / 20) + 1; page++) {
      const r = await get(url, { status: 0, page, pageSize: 20 });
      seen.push(
        ...r.body.data.projectList.map((p: { projectId: number; projectStatus: number }) => {
          expect(p.projectStatus).toBe(1);
          return p.projectId;
        }),
      );
    }
    expect(seen).toHaveLength(n);
    // The length alone would still fit if one project came twice and another were missing.
    expect(new Set(seen).size).toBe(n);
    // 100 is the largest pageSize the route accepts. The times sort correctly as text, so sorting
    // and reversing them must change nothing.
    const times = (await get(url, { status: 0, page: 1, pageSize: 100 })).body.data.projectList.map(
      (p: { updateTime: string }) => p.updateTime,
    );
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Values outside the range are refused, not moved to the nearest bound: page starts at 1,
  // pageSize runs from 1 to 100, status is 0 or 1, and fractions or words are no whole numbers.
  it.each([
    { status: 0, page: 0, pageSize: 20 },
    { status: 0, page: "abc", pageSize: 20 },
    { status: 0, page: 1, pageSize: 0 },
    { status: 0, page: 1, pageSize: 10_000 },
    { status: 0, page: 1.5, pageSize: 20 },
    { status: 7 },
    { status: 1, size: -1 },
  ])("refuses bad paging %o with a non-200 code and a message", async (query) => {
    const r = await get(url, query);
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(400);
    expect(r.body.msg).toMatch(/参数/);
  });

  it("answers a signed-in viewer and refuses a stale token or someone else's id", async () => {
    const worker = demoUserId(sb.db, "worker");
    const token = issueSession(sb.ctx, worker);
    expect((await get(url, { status: 1, size: 5, userId: worker }, token)).body.code).toBe(200);
    expect((await get(url, { status: 1, size: 5, userId: worker + 1 }, token)).status).toBe(403);
    // Outlasts the session. A stale token must give 401, not the answer an anonymous viewer would
    // get.
    sb.advance(31 * 86_400_000);
    const stale = await get(url, { status: 1, size: 5, userId: worker }, token);
    expect(stale.status).toBe(401);
    expect(stale.body.code).toBe(401);
  });
});
