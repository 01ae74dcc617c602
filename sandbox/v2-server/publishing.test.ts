/*
 * Runs the publishing endpoints of the v2 server over HTTP against a demo sandbox, and reads its
 * database directly to see what was really stored. Builders give a valid recruit or work-seeking
 * form, and each case overrides only the fields it is about, so one check alone should answer.
 * Refusals are checked by status, by message and, for recruit notices, by an unchanged table. The
 * word rules for money up front are also tested as a plain function, without a request. The two
 * save endpoints answer in different shapes: `errorCode` and `errorMsg` for recruit notices,
 * `resultcode` and `msg` for work seekers.
 */
import { describe, expect, it } from "vitest";
import { demoSandboxForFile, getEnvelope, postForm, postEnvelope } from "../testing";
import { UPFRONT_WORDS, asksMoneyUpFront } from "./publish-rules";

/**
 * One fixture for all the tests below, so rows stored by one test may be there for the next:
 * counts are compared before and after, not with a fixed number.
 */
const f = demoSandboxForFile();
const v2 = (path: string) => `${f.sb.urls.v2Server}/v2/${path}`;
const INSERT = "recruitWorkers/insertInformation";
const MINE = "recruitWorkers/findMyRecruitWorkersList";
const STATUS = "recruitWorkers/updRecruitStatus";
const SEEKER = "userZhaoHuo/findMyZhaoHuoInfo";
const SAVE = "userZhaoHuo/updUserZhaohuoInfoFromApp";
/**
 * An address under the sandbox's own object store, in the form of an upload. It reads `f.sb`, so a
 * table row must wrap the call in a function.
 */
const picture = (name: string) => `${f.sb.ctx.settings.objectStoreUrl}images/zhaohuo/project/u1/${name}.jpg`;

// Table rows are built before the sandbox starts: a function value is read when sent.
const resolve = (over: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(over).map(([k, v]) => [k, typeof v === "function" ? v() : v]));

// Each notice a text of its own: a user's open notices may not repeat one.
let notices = 0;
/**
 * The overrides are spread last and win, even over the numbered remark; a test that sets its own
 * remark has to keep it distinct itself. Type 1 with subType 5 is a valid pair, stored as "主体土建类"
 * and "木工".
 */
const recruit = (over: Record<string, unknown> = {}) => ({
  linkman: "王老板",
  remark: `广州工地招木工，包吃住，第${++notices}批`,
  telephone: "13800138002",
  province: "广东省",
  city: "广州市",
  type: 1,
  subType: 5,
  projectName: "广州市招木工",
  createUserId: f.employer.userId,
  images: "",
  openId: f.employer.userId,
  ...resolve(over),
});

/**
 * The first region entry must name the same province and city as the form, so a test that moves
 * the place to a valid one must move the region too.
 */
const seeker = (over: Record<string, unknown> = {}) => ({
  name: "张师傅",
  introduce: "十年木工经验",
  cellphone: "13800138001",
  province: "广东省",
  city: "广州市",
  region: "广东省,广州市",
  nation: 1,
  cls: "0,0",
  images: "",
  openId: f.worker.userId,
  ...resolve(over),
});

/**
 * Sends as the employer by default. To act as another user a test changes the token together with
 * `createUserId` and `openId`, or the mismatch is refused before the handler's own checks.
 */
const insert = (data: Record<string, unknown>, token = f.employer.token) => postEnvelope(v2(INSERT), data, token);
/**
 * Saving goes by GET, with the whole form in the query.
 */
const save = (data: Record<string, unknown>, token = f.worker.token) => getEnvelope(v2(SAVE), data, token);
/**
 * Reads the raw row, to check what was stored and not just what was answered.
 */
const row = (projectId: number) =>
  f.sb.db.prepare("SELECT * FROM recruit_posts WHERE projectId = ?").get(projectId) as Record<string, unknown>;

describe("insertInformation", () => {
  it("stores the notice with the names, avatar and time it sets itself, reviewed at once", async () => {
    // The sent typeName is false on purpose: the stored names must come from the trade table by
    // id. The mobile number in the remark is cut out and the text around it stays.
    const res = await insert(recruit({ typeName: "假的", remark: "招木工，电话13912345678，日结", images: picture("a") }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ errorCode: 200, data: { status: 0 } });
    const stored = row(res.body.data.projectId);
    expect(stored).toMatchObject({
      typeName: "主体土建类",
      subTypeName: "木工",
      remark: "招木工，电话，日结",
      beginTime: "2026-12-23 12:00:00",
      createUserId: f.employer.userId,
      status: 0,
      isdel: 0,
      images: picture("a"),
    });
  });

  it("removes mobile numbers from linkman and projectName; a linkman of a number alone is refused", async () => {
    const res = await insert(recruit({ linkman: "王13800000000老板", projectName: "广州市招木工13800000000" }));
    expect(row(res.body.data.projectId)).toMatchObject({ linkman: "王老板", projectName: "广州市招木工" });
    // With the number removed the linkman is empty, so this fails as an incomplete notice and not
    // as a wrong phone.
    expect((await insert(recruit({ linkman: "13800000000" }))).body).toMatchObject({ errorCode: 400, errorMsg: "招工信息不完整" });
  });

  // Every row leaves the rest of the form valid, so the expected message shows which check refused
  // it. Type 2 with subType 5 passes the group lookup and fails at the trade lookup; type 9
  // already fails at the group.
  it.each([
    ["a province outside the table", { province: "火星" }, "请正确选择地址"],
    ["a city of another province", { city: "深圳市", province: "北京市" }, "请正确选择地址"],
    ["全部 as the city", { province: "北京市", city: "全部" }, "请正确选择地址"],
    ["a subType outside its group", { type: 2, subType: 5 }, "工种类别与工种不符"],
    ["a type outside the groups", { type: 9 }, "请选择工种类别"],
    ["a 10-digit phone", { telephone: "1380013800" }, "手机号码不正确"],
    ["a phone with a letter", { telephone: "1380013800a" }, "手机号码不正确"],
    ["four images", { images: () => ["a", "b", "c", "d"].map(picture).join(",") }, "图片最多3张"],
    ["an image elsewhere", { images: "http://evil.example/x.jpg" }, "图片地址不正确"],
    ["an image outside the upload folder", { images: `${"http://localhost:1/"}assets/ad.svg` }, "图片地址不正确"],
  ])("refuses %s with a message", async (_name, over, msg) => {
    // Counted just before the request, because other tests also store notices in this table.
    const before = (f.sb.db.prepare("SELECT count(*) n FROM recruit_posts").get() as { n: number }).n;
    const res = await insert(recruit(over));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ errorCode: 400, errorMsg: msg });
    expect((f.sb.db.prepare("SELECT count(*) n FROM recruit_posts").get() as { n: number }).n).toBe(before);
  });

  it("answers the shared refusals in errorCode and errorMsg too", async () => {
    // Sent through `postForm` so that the broken JSON arrives as it is.
    const bad = await postForm(v2(INSERT), { data: "{not json" }, f.employer.token);
    expect(bad).toMatchObject({ status: 400, body: { errorCode: 400, errorMsg: "请求数据格式错误" } });
    const anonymous = await postEnvelope(v2(INSERT), recruit());
    expect(anonymous).toMatchObject({ status: 401, body: { errorCode: 401, errorMsg: "登录已失效，请重新登录" } });
    // The employer's token with the worker's id in the form: the handler never compares
    // `createUserId`, so the 403 comes from the shared sign-in step and still has to be in this
    // endpoint's shape.
    const other = await insert(recruit({ createUserId: f.worker.userId }));
    expect(other).toMatchObject({ status: 403, body: { errorCode: 403, errorMsg: "无权操作" } });
    // `resultcode` belongs to the other endpoints' answers and must not leak into this one.
    expect(other.body.resultcode).toBeUndefined();
  });

  // Each text is one character over its limit: 1001 against 1000 and 41 against 40.
  it.each([
    ["a description over 1 000 characters", { remark: "招".repeat(1001) }, "招工描述不能超过1000字"],
    ["a publisher over 40 characters", { linkman: "王".repeat(41) }, "发布人不能超过40字"],
  ])("refuses %s with the form's words and stores nothing", async (_n, over, msg) => {
    const before = f.sb.db.prepare("SELECT count(*) AS n FROM recruit_posts").get();
    expect(await insert(recruit(over))).toMatchObject({ status: 400, body: { errorCode: 400, errorMsg: msg } });
    expect(f.sb.db.prepare("SELECT count(*) AS n FROM recruit_posts").get()).toEqual(before);
  });

  it("refuses at review a notice asking for money up front, says why, and keeps it for its owner to mend", async () => {
    // The request itself succeeds with HTTP 200, since the notice is kept; the refusal is in the
    // body as 422, with the notice's id for mending it.
    const res = await insert(recruit({ remark: "入职先交押金200元" }));
    expect(res).toMatchObject({
      status: 200,
      body: { errorCode: 422, errorMsg: "未发布：含有“押金”，招工不得向工人收取费用", data: { status: 2 } },
    });
    const { projectId } = res.body.data;
    expect(row(projectId)).toMatchObject({ status: 2, reason: "含有“押金”，招工不得向工人收取费用" });
    // Three charge words, each right after a negation: 不收, 无需 and 免.
    const fine = await insert(recruit({ remark: "不收押金，无需报名费，免体检费" }));
    expect(fine.body).toMatchObject({ errorCode: 200, data: { status: 0 } });

    // the owner reads it with its reason and phone, and sends it mended: the same notice, passed
    const one = await getEnvelope(v2(MINE), { pageno: 0, pagesize: 10, projectId, openId: f.employer.userId }, f.employer.token);
    // Exactly one element: the projectId filter narrows the list, and only then is the telephone
    // included.
    expect(one.body.data).toEqual([
      expect.objectContaining({ projectId, reason: "含有“押金”，招工不得向工人收取费用", telephone: "13800138002" }),
    ]);
    // Still refused under the same id, so the owner may try again. The remark repeats the stored
    // one, and the repeat check lets it through for the notice being mended.
    const still = await insert(recruit({ projectId, remark: "入职先交押金200元" }));
    expect(still.body).toMatchObject({ errorCode: 422, data: { projectId, status: 2 } });
    const mended = await insert(recruit({ projectId, remark: "入职不收押金" }));
    expect(mended.body).toMatchObject({ errorCode: 200, data: { projectId, status: 0 } });
    // The old reason must be gone, not just the status changed.
    expect(row(projectId)).toMatchObject({ status: 0, reason: "", remark: "入职不收押金" });
  });

  it("mends only the owner's refused notice", async () => {
    const passed = (await insert(recruit())).body.data.projectId;
    const refused = (await insert(recruit({ remark: "先交押金再进场" }))).body.data.projectId;
    // The owner is right but the notice has passed, so the answer is 409 and not 403.
    expect((await insert(recruit({ projectId: passed }))).body).toMatchObject({ errorCode: 409, errorMsg: "只有未通过的招工信息可以修改" });
    // The worker's ids match the worker's token, so the request gets past sign-in and is refused
    // by the owner check in `mendRecruit`.
    const byOther = await insert(recruit({ projectId: refused, createUserId: f.worker.userId, openId: f.worker.userId }), f.worker.token);
    expect(byOther).toMatchObject({ status: 403, body: { errorCode: 403 } });
    expect(row(refused)).toMatchObject({ status: 2, remark: "先交押金再进场" });
  });
});

describe("review word list", () => {
  // One unnegated occurrence is enough for true. In "免押金，报到当天交押金300元" the first 押金 follows 免 and
  // is skipped, the second follows 交 and counts. In the last row 定金 and 保证金 are each followed by
  // 额, so they are read as part of 金额 and pass.
  it.each([
    ["押金200", true],
    ["报名费50元", true],
    ["体检费自理", true],
    ["服装费从工资扣", true],
    ["请先交钱再进场", true],
    ["先转账后安排", true],
    ["不收押金", false],
    ["无需报名费", false],
    ["免体检费", false],
    ["不收押金，但要体检费", true],
    ["包吃住，日结", false],
    ["本公司不收押金，入职一周后再交押金500元", true],
    ["免押金，报到当天交押金300元", true],
    ["不收押金，无押金", false],
    ["日薪固定金额300元，保证金额按时发放", false],
  ])("%s asks money up front: %s", (text, asks) => {
    expect(asksMoneyUpFront(text)).toBe(asks);
  });

  // Each word asked for, negated, split and disguised.
  const spellings: [string, (w: string) => string][] = [
    ["as it is", (w) => w],
    ["split by a space", (w) => [...w].join(" ")],
    ["split by an ideographic space", (w) => [...w].join("\u3000")],
    ["split by a zero-width space", (w) => [...w].join("\u200b")],
    ["split by a dot", (w) => [...w].join("·")],
    ["inside a reversed run", (w) => `\u202e${w}\u202c`],
  ];
  // Driven by the list itself, so a word added to `UPFRONT_WORDS` gets all these cases without a
  // change here.
  describe.each(UPFRONT_WORDS.map((w) => [w]))("%s", (word) => {
    it.each(spellings)("is refused %s", (_name, spell) => {
      // "入职需" ends in 需, but only 不需 and 无需 count as negations, so the word is still asked for.
      // `\s` does not match the zero-width space or the direction marks; those rows depend on
      // `normalisePublicText` dealing with them.
      expect(asksMoneyUpFront(`入职需${spell(word)}500元`)).toBe(true);
    });
    it("passes negated, and is refused when a later occurrence is not", () => {
      expect(asksMoneyUpFront(`本公司不收${word}，包吃住`)).toBe(false);
      // The second occurrence follows "后再交", which ends in no negation, so the search must go on
      // after the first one passes.
      expect(asksMoneyUpFront(`本公司不收${word}，入职一周后再交${word}500元`)).toBe(true);
    });
  });
});

describe("my recruit notices and the switch", () => {
  it("lists only the user's own, by offset and review state", async () => {
    const uid = f.employer.userId;
    const all = await getEnvelope(v2(MINE), { pageno: 0, pagesize: 100, date: "1", webToken: null, openId: uid }, f.employer.token);
    expect(all.status).toBe(400); // pagesize beyond 50
    // Asks for 50, the largest size the form takes; a test's own fields are spread last and
    // replace these.
    const page = (q: Record<string, unknown>) =>
      getEnvelope(v2(MINE), { pageno: 0, pagesize: 50, date: "1", webToken: null, openId: uid, ...q }, f.employer.token);
    const mine = (await page({})).body.data as { createUserId: number; status: number; projectId: number }[];
    // More than two, so that `mine[1]` exists for the paging check and the ownership check is not
    // run on an empty list.
    expect(mine.length).toBeGreaterThan(2);
    expect(mine.every((n) => n.createUserId === uid)).toBe(true);
    const refused = (await page({ status: 2 })).body.data as { status: number }[];
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((n) => n.status === 2)).toBe(true);
    // Skips one notice and takes one, which must be the second of the full list.
    const second = (await page({ pageno: 1, pagesize: 1 })).body.data;
    expect(second).toEqual([mine[1]]);
    expect((await page({ status: 5 })).status).toBe(400);
    // The plain list leaves the phone out even for the owner.
    expect(mine[0]).not.toHaveProperty("telephone");
  });

  it("lets the owner alone open and close recruiting, with isdel 0 or 2", async () => {
    const { projectId } = (await insert(recruit())).body.data;
    // Token and openId change together, so the worker's attempt reaches the owner check. `isdel`
    // is unknown so that values the endpoint refuses can be sent too.
    const switchTo = (isdel: unknown, token = f.employer.token, openId = f.employer.userId) =>
      getEnvelope(v2(STATUS), { projectId, isdel, openId }, token);
    expect((await switchTo(2)).body).toMatchObject({ resultcode: "0" });
    expect(row(projectId).isdel).toBe(2);
    expect((await switchTo(1)).status).toBe(400);
    expect((await switchTo(0, f.worker.token, f.worker.userId)).status).toBe(403);
    // Still 2: neither the refused value nor the other user's attempt wrote anything.
    expect(row(projectId).isdel).toBe(2);
    expect((await switchTo(0)).body).toMatchObject({ resultcode: "0" });
    expect(row(projectId).isdel).toBe(0);
    // No such notice: 404 comes before any question of who owns it.
    const unknown = await getEnvelope(v2(STATUS), { projectId: 999999, isdel: 0, openId: f.employer.userId }, f.employer.token);
    expect(unknown.status).toBe(404);
  });
});

describe("the user's work-seeking notice", () => {
  it("creates one notice per user, then updates it", async () => {
    // The employer, who has no work-seeking notice yet, so the first read can expect null.
    const uid = f.employer.userId;
    const mine = () => getEnvelope(v2(SEEKER), { openId: uid }, f.employer.token);
    expect((await mine()).body).toMatchObject({ resultcode: "0", data: null });
    const first = await save(seeker({ openId: uid, name: "王13800000000师傅", introduce: "木工13912345678" }), f.employer.token);
    expect(first.body).toMatchObject({ resultcode: "0" });
    expect((await mine()).body.data).toMatchObject({ name: "王师傅", introduce: "木工", region: "广东省,广州市", cls: "0,0", nation: 1 });
    // Province, city and the first region entry move together, as the first entry has to name the
    // place; the later entry is free to be elsewhere.
    await save(
      seeker({ openId: uid, region: "北京市,北京市,朝阳区;广东省,广州市", province: "北京市", city: "北京市", cls: "1,2;2,4" }),
      f.employer.token,
    );
    expect((await mine()).body.data).toMatchObject({ region: "北京市,北京市,朝阳区;广东省,广州市", cls: "1,2;2,4", province: "北京市" });
    // The second save must replace the row, not add another for the same user.
    expect((f.sb.db.prepare("SELECT count(*) n FROM work_seeker_posts WHERE userId = ?").get(uid) as { n: number }).n).toBe(1);
  });

  it("keeps pictures the notice already holds, and takes new uploads", async () => {
    // Outside the object store, so it could not be sent as a new picture; it passes only because
    // the notice already holds it.
    const held = "http://old.example/seed-picture.jpg";
    expect((await save(seeker())).body).toMatchObject({ resultcode: "0" });
    // Written straight into the table, as the endpoint would refuse it. The save before it makes
    // sure there is a row to update.
    f.sb.db.prepare("UPDATE work_seeker_posts SET images = ? WHERE userId = ?").run(held, f.worker.userId);
    const res = await save(seeker({ images: `${held},${picture("n")}` }));
    expect(res.body).toMatchObject({ resultcode: "0" });
    expect(res.body.data.images).toBe(`${held},${picture("n")}`);
  });

  // The form is checked in a fixed order and the first failure answers. The rows with a wrong
  // place carry a matching region, yet the place is checked first and gives the message.
  it.each([
    ["a province outside the table", { province: "火星", region: "火星,广州市" }, "请正确选择地址"],
    ["全部 as the city", { city: "全部", region: "广东省,全部" }, "请正确选择地址"],
    ["a region entry outside the tables", { region: "广东省,广州市;a,b" }, "找活区域不正确"],
    ["a region not naming the place", { region: "北京市,北京市" }, "找活区域不正确"],
    ["a trade pair outside the tables", { cls: "0,0;9,9" }, "工种不正确"],
    ["a trade that is no pair", { cls: "0" }, "工种不正确"],
    ["nation 0", { nation: 0 }, "请选择民族"],
    ["a nation beyond the list", { nation: 57 }, "请选择民族"],
    ["a 12-digit phone", { cellphone: "138001380011" }, "手机号码不正确"],
    ["four images", { images: () => ["a", "b", "c", "d"].map(picture).join(",") }, "图片最多3张"],
    ["an image elsewhere", { images: "http://evil.example/x.jpg" }, "图片地址不正确"],
    ["a name of a number alone", { name: "13800000000" }, "信息不完善"],
    ["a description of 1 001 characters", { introduce: "木".repeat(1001) }, "找活描述不能超过1000字"],
    ["a name of 41 characters", { name: "张".repeat(41) }, "姓名不能超过40字"],
  ])("refuses %s with a msg", async (_name, over, msg) => {
    const res = await save(seeker(over));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ resultcode: "1", msg });
  });

  // The limit is inclusive: 1000 passes here, 1001 is refused in the table above.
  it("takes a description of 1 000 characters", async () => {
    const res = await save(seeker({ introduce: "木".repeat(1000) }));
    expect(res.body).toMatchObject({ resultcode: "0" });
  });

  it("saves only for the token's user", async () => {
    // The worker's token with the employer's openId is 403; no token at all is 401.
    expect((await save(seeker({ openId: f.employer.userId }))).status).toBe(403);
    expect((await getEnvelope(v2(SAVE), seeker())).status).toBe(401);
  });
});
