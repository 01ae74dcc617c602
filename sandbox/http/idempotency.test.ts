/*
 * Sends the same write more than once under an idempotency key and checks that it takes effect
 * once and that the repeat gets the first answer, marked as replayed. Requests go over HTTP to the
 * app and v2 servers of a sandbox, and the results are read straight from its database. The
 * sandbox, its clock and its two users are shared by the tests, so rows and spent allowances pile
 * up from one to the next. Checks therefore compare with a count taken just before, and the
 * refusal test near the end relies on the feedback sent earlier.
 */
import { describe, expect, it } from "vitest";
import { cleanUp } from "../housekeeping";
import { chinaDay, chinaTime } from "../time";
import { demoSandboxForFile, type Reply } from "../testing";
import { KEY_KEPT_MS, REPLAYED_HEADER, idempotencyMsgs } from "./idempotency";

const f = demoSandboxForFile();
const v2 = (path: string) => `${f.sb.urls.v2Server}/v2/${path}`;

/**
 * The counter keeps two keys made within the same millisecond apart.
 */
let serial = 0;
const newKey = () => `key-${Date.now().toString(36)}-${++serial}`;

/** A write as the app sends it, under a key. */
async function send(
  how: { method: "GET" | "POST"; url: string; envelope: boolean },
  fields: Record<string, unknown>,
  key: string | null,
  token: string,
): Promise<Reply & { replayed: boolean }> {
  // Three ways to carry the fields: a GET envelope with its outer parameters, a POST envelope with
  // data alone, or plain form fields turned into text. The GET's time differs on every send, so a
  // repeat is not the same URL, yet it must still be recognised by its key and data.
  const pairs: Record<string, string> = how.envelope
    ? how.method === "GET"
      ? {
          key: "miniApp",
          version: "1.0",
          service: "user",
          time: String(Date.now() + ++serial),
          partnerid: "android",
          data: JSON.stringify(fields),
        }
      : { data: JSON.stringify(fields) }
    : Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Null means no header at all, which makes the request an ordinary write.
  if (key !== null) headers["idempotency-key"] = key;
  const params = new URLSearchParams(pairs);
  const res =
    how.method === "GET"
      ? await fetch(`${how.url}?${params}`, { headers })
      : await fetch(how.url, { method: "POST", body: params, headers });
  const text = await res.text();
  return {
    status: res.status,
    body: text ? JSON.parse(text) : null,
    headers: res.headers,
    replayed: res.headers.get(REPLAYED_HEADER) === "true",
  } as Reply & {
    replayed: boolean;
  };
}

/**
 * The query must name its result column n.
 */
const count = (sql: string, ...args: unknown[]) => (f.sb.db.prepare(sql).get(...args) as { n: number }).n;

let remarks = 0;
/**
 * Each call raises the batch number in the remark, so two calls never give equal fields. A test
 * that repeats a write must keep the object from one call.
 */
const recruitFields = () => ({
  linkman: "王老板",
  remark: `佛山工地招钢筋工，第${++remarks}批`,
  telephone: "13800138002",
  province: "广东省",
  city: "佛山市",
  type: 1,
  subType: 5,
  projectName: "佛山市招钢筋工",
  createUserId: f.employer.userId,
  images: "",
  openId: f.employer.userId,
});

/**
 * One enveloped v2 write and one plain form write to the app server. Addresses, fields and tokens
 * sit behind functions, so they are read while a test runs and not when the case table is built.
 */
const writes = {
  recruit: {
    how: () => ({ method: "POST" as const, url: v2("recruitWorkers/insertInformation"), envelope: true }),
    fields: recruitFields,
    token: () => f.employer.token,
    stored: () => count("SELECT COUNT(*) AS n FROM recruit_posts WHERE createUserId = ?", f.employer.userId),
  },
  feedback: {
    how: () => ({ method: "POST" as const, url: `${f.sb.urls.appServer}/feedback/add`, envelope: false }),
    fields: () => ({ content: `页面打不开 ${++remarks}`, userId: f.worker.userId }),
    token: () => f.worker.token,
    stored: () => count("SELECT COUNT(*) AS n FROM feedback WHERE userId = ?", f.worker.userId),
  },
};

describe("a write sent again under its idempotency key", () => {
  it.each(Object.entries(writes))("%s: stored once, the first answer given again", async (_name, w) => {
    const key = newKey();
    // Taken once and sent twice; calling fields() again would make the second send a different
    // write under the same key.
    const fields = w.fields();
    const before = w.stored();
    const first = await send(w.how(), fields, key, w.token());
    expect(first.status).toBe(200);
    const again = await send(w.how(), fields, key, w.token());
    // The body must equal the first one, including any id in it, so a client that lost the first
    // answer can carry on from the second.
    expect(again).toMatchObject({ status: 200, body: first.body, replayed: true });
    expect(first.replayed).toBe(false);
    expect(w.stored()).toBe(before + 1);
    // without a key, or under a new one, it is a write of its own
    await send(w.how(), w.fields(), newKey(), w.token());
    await send(w.how(), w.fields(), null, w.token());
    // One row from the first send, none from the repeat, one under the new key and one without a
    // key: before + 3.
    expect(w.stored()).toBe(before + 3);
  });

  it("work-seeking notice and rating: the second send changes nothing (their times stay)", async () => {
    // This write travels as a GET, so the key has to be honoured for that method too.
    const seeker = { method: "GET" as const, url: v2("userZhaoHuo/updUserZhaohuoInfoFromApp"), envelope: true };
    const seekerFields = {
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
    };
    const key = newKey();
    expect((await send(seeker, seekerFields, key, f.worker.token)).body).toMatchObject({ resultcode: "0" });
    const saved = () => f.sb.db.prepare("SELECT updateTime FROM work_seeker_posts WHERE userId = ?").get(f.worker.userId);
    const at = saved();
    // Moves the clock a minute on. Had the repeat been carried out, updateTime would differ; with
    // a standing clock a second write could go unnoticed.
    f.sb.advance(60_000);
    expect(await send(seeker, seekerFields, key, f.worker.token)).toMatchObject({ status: 200, replayed: true });
    expect(saved()).toEqual(at);

    // The rating needs a post to refer to. It is created without a key, and its id is taken from
    // the answer.
    const posted = await send(writes.recruit.how(), recruitFields(), null, f.employer.token);
    const projectId = posted.body.data.projectId as number;
    const now = f.sb.ctx.now();
    // Records directly that the worker was shown this post's phone number, without going through a
    // reveal request.
    f.sb.db
      .prepare("INSERT INTO phone_reveals (userId, kind, postId, day, createTime) VALUES (?, 'recruit', ?, ?, ?)")
      .run(f.worker.userId, projectId, chinaDay(now), chinaTime(now));
    const rating = { method: "GET" as const, url: v2("projectReport/addProjectReportInfo"), envelope: true };
    const rateKey = newKey();
    expect((await send(rating, { type: "4", objectId: projectId, openId: f.worker.userId }, rateKey, f.worker.token)).body).toMatchObject({
      resultcode: "0",
    });
    // Reads all matching rows, so both a second report and a changed time on the first would show.
    const report = () =>
      f.sb.db.prepare("SELECT type, createTime FROM reports WHERE userId = ? AND objectId = ?").all(f.worker.userId, projectId);
    const kept = report();
    f.sb.advance(60_000);
    expect(await send(rating, { type: "4", objectId: projectId, openId: f.worker.userId }, rateKey, f.worker.token)).toMatchObject({
      replayed: true,
    });
    expect(report()).toEqual(kept);
  });

  it("a key with other fields is refused in the server's own convention, and stores nothing", async () => {
    const key = newKey();
    await send(writes.recruit.how(), recruitFields(), key, f.employer.token);
    const before = writes.recruit.stored();
    // The new recruitFields() call has the next batch number, so the key now comes with other
    // content and gets 422.
    const other = await send(writes.recruit.how(), recruitFields(), key, f.employer.token);
    expect(other).toMatchObject({ status: 422, body: { errorCode: 422, errorMsg: idempotencyMsgs.otherFields } });
    expect(writes.recruit.stored()).toBe(before);
    const fb = await send(writes.feedback.how(), writes.feedback.fields(), key, f.worker.token);
    // keys are the user's own: another user's same key is another write
    expect(fb).toMatchObject({ status: 200, replayed: false });
  });

  it("two sends racing under one key make one write", async () => {
    const key = newKey();
    const fields = writes.feedback.fields();
    const before = writes.feedback.stored();
    // All three requests leave before any answer is awaited, so they can overlap on the server.
    // They share one fields object and differ in nothing the key check could use.
    const answers = await Promise.all([1, 2, 3].map(() => send(writes.feedback.how(), fields, key, f.worker.token)));
    expect(writes.feedback.stored()).toBe(before + 1);
    // the others were either answered again or told the first is still being handled
    for (const a of answers) expect([200, 409]).toContain(a.status);
    // Exactly one answer is the original; the others are a replayed 200 or a 409, depending on how
    // far the first had come.
    expect(answers.filter((a) => a.status === 200 && !a.replayed)).toHaveLength(1);
  });

  it.each([
    ["too short", "abc"],
    ["with spaces", "a b c d e f g h"],
  ])("a key %s is refused", async (_n, key) => {
    const res = await send(writes.feedback.how(), writes.feedback.fields(), key, f.worker.token);
    expect(res).toMatchObject({ status: 400, body: { msg: idempotencyMsgs.badKey } });
  });

  it("a refusal is given again as well, a limit's is not; keys go after a day", async () => {
    const key = newKey();
    // Uses the employer because the worker's feedback allowance is gone: three stored in the first
    // test, one in the other-fields test and one in the race. The 429 below depends on those tests
    // having run.
    const { userId, token } = f.employer;
    const blank = { content: " ", userId };
    const refused = await send(writes.feedback.how(), blank, key, token);
    expect(refused.status).toBe(400);
    // The 400 was kept under the key like a success, so the repeat is answered from the record.
    expect(await send(writes.feedback.how(), blank, key, token)).toMatchObject({ status: 400, body: refused.body, replayed: true });
    // the worker's allowance is spent by now: the limit's refusal holds no key, the next try may pass
    const limitKey = newKey();
    const fields = writes.feedback.fields();
    expect(await send(writes.feedback.how(), fields, limitKey, f.worker.token)).toMatchObject({ status: 429 });
    // No row may remain for this key; a stored 429 would be replayed even after the allowance is
    // free again.
    expect(count("SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = ?", limitKey)).toBe(0);
    // One millisecond past the time a key is kept; cleanUp is called by hand and reports how many
    // keys it removed.
    f.sb.advance(KEY_KEPT_MS + 1);
    expect(cleanUp(f.sb.ctx).keys).toBeGreaterThan(0);
    // The same key and fields are handled as new: again a 400, since the content is still blank,
    // but no longer a replay.
    expect(await send(writes.feedback.how(), blank, key, token)).toMatchObject({ status: 400, replayed: false });
  });

  it("the app's origin may send the header", async () => {
    // The preflight a browser sends first, because idempotency-key is not a header it allows
    // across origins by default. If the answer did not list it, the app's writes would be blocked.
    const res = await fetch(`${f.sb.urls.appServer}/feedback/add`, {
      method: "OPTIONS",
      headers: {
        origin: new URL(f.sb.ctx.settings.appUrl).origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "idempotency-key",
      },
    });
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("idempotency-key");
  });
});
