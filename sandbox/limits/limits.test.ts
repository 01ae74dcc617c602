/*
 * Checks how often one user or one client may do a limited action, first against the limiter
 * itself and then through the servers' routes. The first group takes its cases from the limits
 * table, so changed figures are followed there, while the route tests spell out their counts and
 * must be edited along with the table. Each test gets its own sandbox, and time passes by moving
 * that sandbox's clock, so hour and day windows open without waiting. The route tests look at both
 * the answer and the stored rows, since a refusal must also leave the data as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { get, getEnvelope, postEnvelope, postForm, testSandbox, type TestSandbox } from "../testing";
import { chinaDay, chinaTime } from "../time";
import { DAY_MS, DUPLICATE_MSG, HOUR_MS, LIMITS, type LimitedAction } from "./table";
import { limited, withinLimits } from "./uses";

let sb: TestSandbox;
let employer: { userId: number; token: string };
let worker: { userId: number; token: string };

// Use counts live in the sandbox's database, so a new one per test keeps one test's uses out of
// the next. Vitest runs the returned function as the cleanup after each test.
beforeEach(async () => {
  sb = await testSandbox();
  const session = (role: "employer" | "worker") => {
    const userId = demoUserId(sb.db, role);
    return { userId, token: issueSession(sb.ctx, userId) };
  };
  employer = session("employer");
  worker = session("worker");
  return () => sb.close();
});

/**
 * The query has to name its result `n`; under another name this gives undefined.
 */
const count = (sql: string, ...args: unknown[]) => (sb.db.prepare(sql).get(...args) as { n: number }).n;

describe("the limits table", () => {
  // Every window of every action, by user and by client: its last use passes, the next is refused, and it opens again.
  const windows = (Object.keys(LIMITS) as LimitedAction[]).flatMap((action) =>
    (["user", "client"] as const).flatMap((by) => LIMITS[action][by].map(([most, ms]) => [action, by, most, ms] as const)),
  );
  it.each(windows)("%s by %s: %i within %i ms", (action, by, most, ms) => {
    // A use every ms / most / 2, so all of them fall inside the window, and a new user or client where the other is counted.
    let n = 0;
    // A function, because `n` moves on: the side under test stays fixed while the other is new at
    // each use, so only the tested side's count can fill up.
    const who = () => (by === "user" ? { userId: 1, client: `c${n}` } : { userId: 1000 + n, client: "one" });
    // For 5 uses in 3,600,000 ms the step is 360,000 ms: the fifth use falls at 24 minutes and the
    // check at 30, well inside the window. Spreading the uses also keeps a shorter window of the
    // same action from refusing first: 30 a day means one every 24 minutes, at most 3 in an hour.
    const step = Math.floor(ms / most / 2);
    for (; n < most; n++) {
      limited(sb.ctx, action, who(), () => null);
      sb.advance(step);
    }
    expect(withinLimits(sb.ctx, action, who())).toBe(false);
    expect(() => limited(sb.ctx, action, who(), () => null)).toThrow(/太频繁/);
    // The last use is already one step old, so a full window more puts every use outside it.
    sb.advance(ms);
    expect(withinLimits(sb.ctx, action, who())).toBe(true);
  });

  it("counts nothing when the action fails, and runs nothing when over", () => {
    const who = { userId: 7, client: "k" };
    expect(() =>
      limited(sb.ctx, "feedback", who, () => {
        throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(count("SELECT count(*) AS n FROM limit_uses")).toBe(0);
    for (let i = 0; i < LIMITS.feedback.user[0][0]; i++) limited(sb.ctx, "feedback", who, () => null);
    let ran = false;
    expect(() => limited(sb.ctx, "feedback", who, () => (ran = true))).toThrow();
    // The throw alone would not show that the action was skipped; the flag does.
    expect(ran).toBe(false);
  });
});

describe("publishing", () => {
  const v2 = (path: string) => `${sb.urls.v2Server}/v2/${path}`;
  // Only the remark varies between calls, so it alone decides whether two notices of this user
  // count as the same.
  const notice = (remark: string) => ({
    linkman: "王老板",
    remark,
    telephone: "13800138002",
    province: "广东省",
    city: "广州市",
    type: 1,
    subType: 5,
    projectName: "广州市招木工",
    createUserId: employer.userId,
    images: "",
    openId: employer.userId,
  });
  const publish = (remark: string) => postEnvelope(v2("recruitWorkers/insertInformation"), notice(remark), employer.token);
  const mine = () => count("SELECT count(*) AS n FROM recruit_posts WHERE createUserId = ?", employer.userId);

  it("takes 10 notices an hour and 30 a day from one user, refusing the rest in errorCode and errorMsg", async () => {
    const before = mine();
    for (let i = 0; i < 10; i++) expect((await publish(`招木工${i}号`)).body.errorCode).toBe(200);
    const over = await publish("招木工十一");
    expect(over).toMatchObject({ status: 429, body: { errorCode: 429, errorMsg: LIMITS.publish.msg, data: null } });
    expect(mine()).toBe(before + 10);
    // Two more hours of 10 bring the day's total to 30. Every remark differs, so the duplicate
    // check never answers in place of the limit.
    for (let hour = 1; hour < 3; hour++) {
      sb.advance(HOUR_MS);
      for (let i = 0; i < 10; i++) expect((await publish(`招钢筋工${hour}-${i}`)).body.errorCode).toBe(200);
    }
    // The hour window is empty again here, so the refusal of the 31st notice can only come from
    // the day's limit.
    sb.advance(HOUR_MS);
    expect((await publish("第三十一条")).body.errorMsg).toBe(LIMITS.publish.msg);
    sb.advance(DAY_MS);
    expect((await publish("第二天")).body.errorCode).toBe(200);
  });

  it("refuses a notice with the text of an open notice of the same user, however spaced or written", async () => {
    expect((await publish("广州工地招木工，包吃住")).body.errorCode).toBe(200);
    // Differs from the first text only in spaces and punctuation, which the comparison ignores;
    // the added words in the next notice make it a new text.
    const again = await publish(" 广州工地招木工 包吃住！ ");
    expect(again).toMatchObject({ status: 409, body: { errorCode: 409, errorMsg: DUPLICATE_MSG } });
    expect((await publish("广州工地招木工，包吃住，日结")).body.errorCode).toBe(200);
    // once closed, the text may be posted again
    sb.db
      .prepare("UPDATE recruit_posts SET isdel = 2 WHERE createUserId = ? AND remark = ?")
      .run(employer.userId, "广州工地招木工，包吃住");
    expect((await publish("广州工地招木工，包吃住")).body.errorCode).toBe(200);
    // a refused duplicate counts toward no limit
    expect(count("SELECT count(*) AS n FROM limit_uses WHERE action = 'publish'")).toBe(6);
  });

  it("limits saves of the work-seeking notice", async () => {
    const save = (i: number) =>
      getEnvelope(
        v2("userZhaoHuo/updUserZhaohuoInfoFromApp"),
        {
          name: "张师傅",
          introduce: `木工${i}年`,
          cellphone: "13800138001",
          province: "广东省",
          city: "广州市",
          region: "广东省,广州市",
          nation: 1,
          cls: "0,0",
          images: "",
          openId: worker.userId,
        },
        worker.token,
      );
    for (let i = 0; i < 10; i++) expect((await save(i)).body.resultcode).toBe("0");
    expect(await save(11)).toMatchObject({ status: 429, body: { resultcode: "1", msg: LIMITS.seekerSave.msg } });
    // The last accepted save was number 9, so finding its text shows that the refused save wrote
    // nothing.
    expect(sb.db.prepare("SELECT introduce FROM work_seeker_posts WHERE userId = ?").get(worker.userId)).toEqual({ introduce: "木工9年" });
  });
});

describe("feedback, ratings and counted searches", () => {
  it("takes 5 feedback messages an hour from one user", async () => {
    const send = (i: number) => postForm(`${sb.urls.appServer}/feedback/add`, { content: `建议${i}` }, worker.token);
    for (let i = 0; i < 5; i++) expect((await send(i)).body.code).toBe(200);
    expect(await send(6)).toMatchObject({ status: 429, body: { code: 429, msg: LIMITS.feedback.msg } });
    expect(count("SELECT count(*) AS n FROM feedback WHERE userId = ?", worker.userId)).toBe(5);
  });

  it("takes 20 ratings an hour from one user", async () => {
    const { projectId } = sb.db.prepare("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1").get() as {
      projectId: number;
    };
    // The worker's reveal of this notice's phone is written straight to the table, dated by the
    // sandbox's clock, so the ratings come from someone who has already seen the number.
    sb.db
      .prepare("INSERT INTO phone_reveals (userId, kind, postId, day, createTime) VALUES (?, 'recruit', ?, ?, ?)")
      .run(worker.userId, projectId, chinaDay(sb.ctx.now()), chinaTime(sb.ctx.now()));
    const rate = (type: string) =>
      getEnvelope(`${sb.urls.v2Server}/v2/projectReport/addProjectReportInfo`, { type, objectId: projectId }, worker.token);
    for (let i = 0; i < 20; i++) expect((await rate(i % 2 ? "4" : "0")).body.resultcode).toBe("0");
    expect(await rate("1")).toMatchObject({ status: 429, body: { resultcode: "1", msg: LIMITS.report.msg } });
    // Ratings alternate between "0" and "4" and the twentieth (i = 19) sends "4". One row holding
    // "4" shows that a new rating replaces the user's earlier one, and that the refused "1" did
    // not.
    expect(sb.db.prepare("SELECT type FROM reports WHERE userId = ? AND objectId = ?").all(worker.userId, projectId)).toEqual([
      { type: "4" },
    ]);
  });

  it("answers every search but remembers only 20 an hour of one user", async () => {
    // Clears any history already there, so the count at the end is of this test's searches alone.
    sb.db.prepare("DELETE FROM search_history").run();
    for (let i = 0; i < 25; i++) {
      const res = await get(`${sb.urls.searchServer}/projectInfo/findList`, { projectName: `搜索${i}`, page: 1 }, worker.token);
      expect(res.body.code).toBe(200);
    }
    // Over this limit nothing is refused: all 25 searches answer 200, and the last 5 are just left
    // out of the history.
    expect(count("SELECT count(*) AS n FROM search_history WHERE userId = ?", worker.userId)).toBe(20);
  });
});
