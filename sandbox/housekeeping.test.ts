/*
 * Follows session rows through the sandbox's clean-up by moving its clock instead of waiting. One
 * test advances a running sandbox and lets ordinary requests trigger the daily run; the other
 * stops a sandbox and starts a second on the same database file. Both count the rows directly,
 * because a refused token alone would not show that the other expired rows are gone.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { sessionIdleMs } from "./context";
import { issueSession } from "./http/auth";
import { demoUserId } from "./seed/index";
import { get, postForm, testSandbox } from "./testing";

const DAY = 24 * 3600_000;
const dir = mkdtempSync(join(tmpdir(), "hodwell-housekeeping-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("sessions", () => {
  it("end 90 days after their login however often they are used, and expired ones are cleaned up daily", async () => {
    const sb = await testSandbox();
    try {
      const sessions = () => (sb.db.prepare("SELECT count(*) AS n FROM sessions").get() as { n: number }).n;
      const me = (token: string) => get(`${sb.urls.searchServer}/historySearch/findHistory`, {}, token);
      // One WeChat access token, logged in with again and again.
      const auth = (await postForm(`${sb.urls.providers}/wechat/authorize`, { openid: "oHdwTest-0001-worker" })).body.data;
      const before = sessions();
      const tokens: string[] = [];
      for (let i = 0; i < 500; i++) {
        const r = await get(`${sb.urls.appServer}/weChat/getWeChatUserInfo`, { access_token: auth.access_token, openId: auth.openid });
        tokens.push(r.body.data.user.token);
      }
      expect(sessions()).toBe(before + 500);

      // One of them stays in use; the others lapse and go at the next day's clean-up.
      const kept = tokens[0];
      // Requests fall on days 20, 40, 60 and 80. Each gap is under the 30-day idle limit, so the
      // kept session is renewed each time, while the unused ones are past the limit by day 40.
      for (let day = 20; day < 90; day += 20) {
        sb.advance(20 * DAY);
        expect((await me(kept)).status, `day ${day}`).toBe(200);
      }
      expect(sessions()).toBe(1);
      // The last use was only 10 days ago, so the refusal can come only from the 90-day lifetime,
      // which ends the session at exactly 90 days.
      sb.advance(10 * DAY); // day 90 since the login
      expect((await me(kept)).status).toBe(401);
      expect(sessions()).toBe(0);
    } finally {
      await sb.close();
    }
  });

  it("that expired while the sandbox was stopped are cleaned up when it starts", async () => {
    const dbFile = join(dir, "hodwell.sqlite");
    // Both sandboxes read this variable through now, so time moves on while neither is running.
    let t = Date.parse("2026-12-23T04:00:00Z");
    const now = () => new Date(t);
    const first = await testSandbox({ dbFile, now });
    const worker = demoUserId(first.db, "worker");
    issueSession(first.ctx, worker);
    t += 10 * DAY;
    const fresh = issueSession(first.ctx, worker);
    await first.close();

    // The first is past its idle limit, the second not.
    t += sessionIdleMs - 5 * DAY;
    const second = await testSandbox({ dbFile, now });
    try {
      // Counted before any request is sent, so the row can only have been removed during start-up.
      expect(second.db.prepare("SELECT count(*) AS n FROM sessions").get()).toEqual({ n: 1 });
      expect((await get(`${second.urls.searchServer}/historySearch/findHistory`, {}, fresh)).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
