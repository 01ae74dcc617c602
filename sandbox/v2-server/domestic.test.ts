/*
 * Runs the v2 server of a real sandbox over HTTP and checks what the notice lists, details, phone
 * reveals and reports answer to anonymous callers, viewers and owners. One sandbox serves the
 * whole run: users and notices go straight into its tables before the first test, and requests
 * then travel in the GET envelope with a session token where one is needed. The tests share the
 * rows and the main viewer's daily allowance, so they depend on their order: a reveal added or
 * moved changes the remainders that later tests expect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { getEnvelope, testSandbox, type TestSandbox } from "../testing";

let sb: TestSandbox;
let viewerToken: string;
let otherToken: string;
let viewerId: number;
let ownerId: number;
/**
 * Row ids by the short key a test uses. A seeker has a second entry, `s1.user` beside `s1`,
 * because the phone call names the notice's user while the details call names the notice.
 */
const ids: Record<string, number> = {};

const v2 = (path: string) => `${sb.urls.v2Server}/v2/${path}`;
const RECRUIT_LIST = "recruitWorkers/findRecruitList";
const RECRUIT_INFO = "recruitWorkers/findRecruitInfo";
const RECRUIT_PHONE = "recruitWorkers/findRecruitPhoneFromApp";
const REPORT = "projectReport/addProjectReportInfo";
const SEEKER_LIST = "userZhaoHuo/findUserZhaohuoList";
const SEEKER_INFO = "userZhaoHuo/findZhaoHuoInfo";
const SEEKER_PHONE = "userZhaoHuo/findZhaoHuoPhoneFromAPP";

/**
 * The times are left as empty strings; these tests never read them.
 */
function addUser(name: string): number {
  return Number(sb.db.prepare("INSERT INTO users (userName, createTime, updateTime) VALUES (?, '', '')").run(name).lastInsertRowid);
}

/**
 * The key doubles as the project name, which lets the list tests compare plain keys. Unless told
 * otherwise the notice belongs to `ownerId`, so that must be set first; status and isdel default
 * to 0, the state the lists show.
 */
function addRecruit(
  key: string,
  p: { province: string; city: string; type: number; subType: number; status?: number; isdel?: number; at: string; owner?: number },
) {
  // The telephone ends in the number of keys held before this one is stored: the first notice gets
  // 13800000000, the second 13800000001. Four padded digits keep it at the 11 that the phone
  // patterns below expect.
  ids[key] = Number(
    sb.db
      .prepare(
        `INSERT INTO recruit_posts (projectName, type, subType, province, city, telephone, beginTime, createUserId, status, isdel, createTime, updateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        key,
        p.type,
        p.subType,
        p.province,
        p.city,
        `1380000${String(Object.keys(ids).length).padStart(4, "0")}`,
        p.at,
        p.owner ?? ownerId,
        p.status ?? 0,
        p.isdel ?? 0,
        p.at,
        p.at,
      ).lastInsertRowid,
  );
}

/**
 * Makes a new user for each notice, since the reveal looks a seeker up by user id. Region and cls
 * hold several entries parted by ";", with the parts of one entry parted by ",".
 */
function addSeeker(key: string, region: string, cls: string, at: string) {
  const userId = addUser(key);
  ids[key] = Number(
    sb.db
      .prepare(
        `INSERT INTO work_seeker_posts (userId, openId, name, cellphone, region, cls, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, String(userId), key, `1890000${userId}`, region, cls, at, at).lastInsertRowid,
  );
  ids[`${key}.user`] = userId;
}

beforeAll(async () => {
  // Without the seed the lists hold only the rows added here, so whole lists can be compared. The
  // allowance is fixed at 10 because the remainders below count down from it, and the clock stands
  // still at noon China time, keeping all reveals on one day.
  sb = await testSandbox({ seed: false, revealAllowance: 10 });
  viewerId = addUser("看电话的人");
  ownerId = addUser("老板");
  viewerToken = issueSession(sb.ctx, viewerId);
  otherToken = issueSession(sb.ctx, addUser("另一个人"));
  addRecruit("gz", { province: "广东省", city: "广州市", type: 1, subType: 5, at: "2026-12-20 08:00:00" });
  addRecruit("sz", { province: "广东省", city: "深圳市", type: 2, subType: 17, at: "2026-12-21 08:00:00" });
  addRecruit("nn", { province: "广西壮族自治区", city: "南宁市", type: 1, subType: 5, at: "2026-12-19 08:00:00" });
  addRecruit("waiting", { province: "广东省", city: "广州市", type: 1, subType: 5, status: 1, at: "2026-12-22 08:00:00" });
  addRecruit("closed", { province: "广东省", city: "广州市", type: 1, subType: 5, isdel: 2, at: "2026-12-22 09:00:00" });
  addSeeker("s1", "广东省,广州市", "0,0", "2026-12-20 08:00:00");
  addSeeker("s2", "广西壮族自治区,南宁市;广东省,深圳市", "1,3;0,0", "2026-12-21 08:00:00");
  addSeeker("s3", "广东省,广州市,天河区", "3,2", "2026-12-19 08:00:00");
  addSeeker("s4", "广东省,广州市南沙", "0,01", "2026-12-18 08:00:00");
});
afterAll(() => sb.close());

const names = (rows: { projectName?: string; name?: string }[]) => rows.map((r) => r.projectName ?? r.name);

// Expected rows run from newest to oldest: sz (21st), gz (20th), nn (19th). The waiting and closed
// notices are newer than all three and match several of the filters, so they would come first if
// they were let through.
describe("recruit list", () => {
  it.each([
    ["no filter", { province: null, city: null, type: null, subType: null }, ["sz", "gz", "nn"]],
    ["全部 as a place", { province: "全部", city: "全部" }, ["sz", "gz", "nn"]],
    ["a province", { province: "广东省", city: null }, ["sz", "gz"]],
    ["a province and city", { province: "广东省", city: "广州市" }, ["gz"]],
    ["a trade group", { type: 1, subType: null }, ["gz", "nn"]],
    ["a group of -1", { type: -1, subType: -1 }, ["sz", "gz", "nn"]],
    ["a trade and a province", { province: "广西壮族自治区", type: 1, subType: 5 }, ["nn"]],
    ["a second page", { pageNo: 2, pageSize: 2 }, ["nn"]],
  ])("%s", async (_name, filter, expected) => {
    // The filter is spread last so that a row can replace the default page: page 2 of size 2 skips
    // sz and gz and leaves nn.
    const res = await getEnvelope(v2(RECRUIT_LIST), { pageNo: 1, pageSize: 15, ...filter });
    expect(res.body.resultcode).toBe("0");
    expect(names(res.body.data.recruitWorkersList)).toEqual(expected);
    expect(res.body.data.recruitWorkersList.every((r: object) => !("telephone" in r))).toBe(true);
  });

  it("refuses a malformed filter with its message", async () => {
    const res = await getEnvelope(v2(RECRUIT_LIST), { pageNo: 1, type: "一" });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ resultcode: "1", msg: "参数type必须是整数" });
  });
});

// s4 is the near miss: its region "广东省,广州市南沙" and trade "0,01" merely begin like the filters
// "广东省,广州市" and "0,0". s3 does match that city, because its district is a further part after a
// comma.
describe("work-seeking list", () => {
  it.each([
    ["no filter", { province: null, city: null, cls: null }, ["s2", "s1", "s3", "s4"]],
    ["a province matches any of a notice's places", { province: "广西壮族自治区" }, ["s2"]],
    ["a province and city match whole entries only", { province: "广东省", city: "广州市" }, ["s1", "s3"]],
    ["a second place of a notice", { province: "广东省", city: "深圳市" }, ["s2"]],
    ["a trade pair matches any pair of a notice", { cls: "0,0" }, ["s2", "s1"]],
    ["a trade group alone", { cls: "1" }, ["s2"]],
    ["a place and a trade", { province: "广东省", city: "广州市", cls: "3,2" }, ["s3"]],
  ])("%s", async (_name, filter, expected) => {
    const res = await getEnvelope(v2(SEEKER_LIST), { pageNo: 1, pageSize: 15, ...filter });
    expect(res.body.resultcode).toBe("0");
    expect(names(res.body.data)).toEqual(expected);
    expect(res.body.data.every((r: object) => !("cellphone" in r))).toBe(true);
  });

  it("refuses a trade that is no pair of positions", async () => {
    // The value starts with a valid pair, so the refusal shows that the whole string is checked
    // and not just its beginning.
    const res = await getEnvelope(v2(SEEKER_LIST), { cls: "0,0' OR 1=1" });
    expect(res.body).toMatchObject({ resultcode: "1", msg: "参数cls格式错误" });
  });
});

describe("notice details and reveals", () => {
  it("shows a public notice to anyone, without its number, and hides a waiting one from all but its owner", async () => {
    const pub = await getEnvelope(v2(RECRUIT_INFO), { projectId: ids.gz });
    expect(pub.body).toMatchObject({ resultcode: "0", isDial: 0, isReport: 0, remainder: 0, data: { projectName: "gz" } });
    expect(pub.body.data.telephone).toBeUndefined();
    // masked beside the dial button until the viewer reveals it
    expect(pub.body.maskedPhone).toMatch(/^1\d{2}\*{4}\d{4}$/);
    expect(pub.body.phone).toBeUndefined();
    // The viewer is signed in here, so the refusal comes from not owning the notice and not from a
    // missing session.
    const hidden = await getEnvelope(v2(RECRUIT_INFO), { projectId: ids.waiting, openId: viewerId }, viewerToken);
    expect(hidden.body).toMatchObject({ resultcode: "1", data: null });
    const own = await getEnvelope(v2(RECRUIT_INFO), { projectId: ids.waiting, openId: ownerId }, issueSession(sb.ctx, ownerId));
    expect(own.body).toMatchObject({ resultcode: "0", data: { projectName: "waiting" } });
  });

  it("reveals only for the token's own user", async () => {
    const anon = await getEnvelope(v2(RECRUIT_PHONE), { projectId: ids.gz, openId: viewerId });
    expect(anon.status).toBe(401);
    // The token is valid but belongs to someone other than the user in `openId`: 403, where no
    // token at all gives 401.
    const posing = await getEnvelope(v2(RECRUIT_PHONE), { projectId: ids.gz, openId: viewerId }, otherToken);
    expect(posing.status).toBe(403);
    // the notice's owner is named by `userId` by design; `openId` is the viewer
    const seeker = await getEnvelope(v2(SEEKER_PHONE), { userId: ids["s1.user"], openId: viewerId }, viewerToken);
    expect(seeker.body).toMatchObject({ resultcode: "0", data: `1890000${ids["s1.user"]}` });
    const info = await getEnvelope(v2(SEEKER_INFO), { id: ids.s1, openId: viewerId }, viewerToken);
    // 9 of 10 are left: the reveal of s1 cost one, and the two refused calls above cost the viewer
    // nothing.
    expect(info.body).toMatchObject({ resultcode: "0", isDial: 1, remainder: 9, data: { name: "s1" } });
    expect(info.body.data.cellphone).toBeUndefined();
  });

  it("spends exactly the allowance under 20 concurrent reveals", async () => {
    // A fresh user has all 10 reveals and leaves the main viewer's remainder at 9 for the next
    // test.
    const token = issueSession(sb.ctx, addUser("抢电话的人"));
    const posts: number[] = [];
    for (let i = 0; i < 20; i++) {
      addRecruit(`many${i}`, { province: "河北省", city: "保定市", type: 4, subType: 40, at: "2026-12-10 08:00:00" });
      posts.push(ids[`many${i}`]);
    }
    // Sent together so that the reveals compete for the same allowance; a count read before
    // another request's spending was recorded would let more than 10 through.
    const answers = await Promise.all(posts.map((projectId) => getEnvelope(v2(RECRUIT_PHONE), { projectId }, token)));
    expect(answers.every((a) => a.status === 200 && a.body.code === "200")).toBe(true);
    // Running out is not an error: the refused ten also answer 200, with null data. Which ten
    // succeed is not fixed, hence the search for one below.
    expect(answers.filter((a) => a.body.data !== null)).toHaveLength(10);
    // the same notice again today is free, a new one is refused
    const revealed = posts[answers.findIndex((a) => a.body.data !== null)];
    expect((await getEnvelope(v2(RECRUIT_PHONE), { projectId: revealed }, token)).body.data).toMatch(/^1380000/);
    // Both kinds of notice draw on one allowance, so ten recruit reveals also block a seeker's
    // number.
    expect((await getEnvelope(v2(SEEKER_PHONE), { userId: ids["s2.user"] }, token)).body).toMatchObject({ resultcode: "0", data: null });
  });

  it("marks a revealed and reported notice for its viewer", async () => {
    // The reveal has to come first, as a report on a notice whose number was never revealed is
    // refused with 403.
    await getEnvelope(v2(RECRUIT_PHONE), { projectId: ids.sz, openId: viewerId }, viewerToken);
    const rated = await getEnvelope(v2(REPORT), { type: "4", objectId: ids.sz, openId: viewerId }, viewerToken);
    expect(rated.body.resultcode).toBe("0");
    const info = await getEnvelope(v2(RECRUIT_INFO), { projectId: ids.sz, openId: viewerId }, viewerToken);
    // 8 left: s1 in the earlier test and sz here. The report itself costs nothing.
    expect(info.body).toMatchObject({ isDial: 1, isReport: 1, remainder: 8 });
    // revealed, the number is whole
    expect(info.body.phone).toMatch(/^1\d{10}$/);
    expect(info.body.maskedPhone).toBeUndefined();
  });

  // Rows are functions: the ids exist only once the sandbox is up.
  it.each([
    ["an unknown rating", () => ({ type: "2", objectId: ids.gz }), 400],
    ["an unknown notice", () => ({ type: "1", objectId: 999_999 }), 404],
    ["no notice", () => ({ type: "1" }), 400],
    ["another user's openId", () => ({ type: "1", objectId: ids.gz, openId: ownerId }), 403],
    ["a notice whose number the viewer never revealed", () => ({ type: "4", objectId: ids.nn }), 403],
  ])("refuses a report with %s", async (_name, fields, status) => {
    const res = await getEnvelope(v2(REPORT), fields(), viewerToken);
    expect(res.status).toBe(status);
    expect(res.body.resultcode).toBe("1");
  });

  it("answers a report on a notice the viewer may not see as on one that does not exist", async () => {
    addRecruit("closes", { province: "广东省", city: "广州市", type: 1, subType: 5, at: "2026-12-22 10:00:00" });
    // Revealed while still open, so the missing reveal cannot be what refuses the report later.
    expect((await getEnvelope(v2(RECRUIT_PHONE), { projectId: ids.closes }, viewerToken)).body.data).toMatch(/^1380000/);
    // Closes the notice directly in the table, after the viewer has already paid for its number.
    sb.db.prepare("UPDATE recruit_posts SET isdel = 2 WHERE projectId = ?").run(ids.closes);
    const answers = await Promise.all(
      [ids.closes, ids.waiting, 999_999].map((objectId) => getEnvelope(v2(REPORT), { type: "4", objectId }, viewerToken)),
    );
    // The waiting notice was never revealed either, yet it answers 404 and not the 403 that nn
    // gets: visibility is decided before the reveal is looked at. Status and body must be equal in
    // all three cases, or the difference would tell the viewer that a hidden notice exists.
    expect(answers.map((a) => [a.status, a.body])).toEqual(
      Array(3).fill([404, { resultcode: "1", data: null, msg: "招工信息不存在或已关闭" }]),
    );
    // The refused report must leave no row behind.
    expect(sb.db.prepare("SELECT count(*) AS n FROM reports WHERE objectId = ?").get(ids.closes)).toEqual({ n: 0 });
  });
});
