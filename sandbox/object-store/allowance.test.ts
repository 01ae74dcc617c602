/*
 * Tests the upload allowance over HTTP at both places that enforce it: the app server issuing a
 * policy and the store keeping a picture. Earlier uploads are written straight into the objects
 * table, then a policy is requested and used, and the status, message and stored rows are
 * compared. The tests share one sandbox, user and clock, so each clears the user's objects before
 * it fills the allowance, and advancing the clock carries over to whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { get, testSandbox, type TestSandbox } from "../testing";
import { chinaTime } from "../time";
import { allowanceMsgs, uploadAllowance } from "./allowance";
import type { UploadPolicy } from "./policy";

let sb: TestSandbox;
let userId: number;
let token: string;
beforeAll(async () => {
  sb = await testSandbox();
  userId = demoUserId(sb.db, "employer");
  token = issueSession(sb.ctx, userId);
});
afterAll(() => sb.close());

const png = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");
let seq = 0;

/** Earlier uploads of the user, `agoMs` before the sandbox's now. */
function uploaded(count: number, agoMs: number, size = png.length) {
  const at = chinaTime(new Date(sb.ctx.now().getTime() - agoMs));
  // Direct inserts pass no allowance check, and size is stored apart from data, so one tiny row
  // can stand for a whole day's bytes.
  const insert = sb.db.prepare(
    "INSERT INTO objects (key, contentType, size, data, userId, createTime) VALUES (?, 'image/png', ?, ?, ?, ?)",
  );
  for (let i = 0; i < count; i++) insert.run(`images/zhaohuo/project/u${userId}/old-${++seq}.png`, size, png, userId, at);
}
const forget = () => sb.db.prepare("DELETE FROM objects WHERE userId = ?").run(userId);

const policy = () => get(`${sb.urls.appServer}/oss/policy`, {}, token);

/**
 * Fields go in before the file because the store checks the policy as soon as it reaches the file
 * part.
 */
async function upload(p: UploadPolicy) {
  const body = new FormData();
  const fields = {
    key: `${p.dir}new-${++seq}.png`,
    policy: p.policy,
    OSSAccessKeyId: p.OSSAccessKeyId,
    signature: p.signature,
    "Content-Type": "image/png",
  };
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  body.append("file", new Blob([new Uint8Array(png)]), "a.png");
  const res = await fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body });
  return { status: res.status, body: (await res.json()) as { msg?: string }, key: fields.key };
}
const kept = (key: string) => sb.db.prepare("SELECT COUNT(*) FROM objects WHERE key = ?").pluck().get(key);

describe("a user's upload allowance", () => {
  // The fills are functions because this table is built before beforeAll has set sb.
  it.each([
    ["the day's pictures", () => uploaded(uploadAllowance.picturesPerDay, 2 * 3600_000), allowanceMsgs.day],
    ["the day's bytes", () => uploaded(1, 2 * 3600_000, uploadAllowance.bytesPerDay), allowanceMsgs.day],
    ["the minute's pictures", () => uploaded(uploadAllowance.picturesPerMinute, 30_000), allowanceMsgs.rate],
  ])("refuses a policy and an upload beyond %s, with 429", async (_what, fill, msg) => {
    forget();
    const before = await policy();
    expect(before.status).toBe(200);
    fill();
    expect(await policy()).toMatchObject({ status: 429, body: { msg } });
    // a policy issued before is no way round it
    const late = await upload(before.body.data);
    expect(late).toMatchObject({ status: 429, body: { msg } });
    expect(kept(late.key)).toBe(0);
  });

  it("keeps no picture that would go beyond the day's bytes", async () => {
    forget();
    // Ten bytes remain: enough for the policy, which is checked with 1 byte, but not for the
    // 33-byte picture.
    uploaded(1, 2 * 3600_000, uploadAllowance.bytesPerDay - 10);
    const p = (await policy()).body.data as UploadPolicy;
    const tooBig = await upload(p);
    expect(tooBig).toMatchObject({ status: 429, body: { msg: allowanceMsgs.day } });
    expect(kept(tooBig.key)).toBe(0);
  });

  it("lets the last picture of the allowance through, and counts again the next day and the next minute", async () => {
    forget();
    // 199 earlier pictures leave room for one; the second upload finds 200 and is refused.
    uploaded(uploadAllowance.picturesPerDay - 1, 2 * 3600_000);
    const p = (await policy()).body.data as UploadPolicy;
    expect((await upload(p)).status).toBe(200);
    expect((await upload(p)).status).toBe(429);
    sb.advance(24 * 3600_000);
    expect((await upload(p)).status).toBe(403); // the policy itself has expired by now
    expect((await policy()).status).toBe(200);

    forget();
    uploaded(uploadAllowance.picturesPerMinute, 30_000);
    expect((await policy()).status).toBe(429);
    // The pictures are now 61 seconds old, just outside the 60-second window.
    sb.advance(31_000);
    expect((await policy()).status).toBe(200);
  });
});
