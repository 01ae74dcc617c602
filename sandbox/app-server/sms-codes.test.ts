/*
 * Exercises issuing and redeeming of login codes against an in-memory database, with a clock that
 * moves only when a case advances it. Each case builds its own setup, so no rows, time or sent
 * codes carry over. Codes reach the test through the deliver callback, which collects them in a
 * list, since the table holds just a hash. The cases then drive the clock to the edges of the
 * expiry, resend and daily windows.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/index.js";
import { CODE_TTL_MS, DAILY_SENDS, MAX_ATTEMPTS, RESEND_INTERVAL_MS, sendCode, useCode } from "./sms-codes.js";

const phone = "13800000001";

function setup() {
  const db = openDatabase(":memory:");
  let t = Date.UTC(2026, 0, 5, 2, 0, 0);
  const sent: string[] = [];
  const ctx = { db, now: () => new Date(t) };
  return {
    ctx,
    sent,
    advance: (ms: number) => (t += ms),
    send: (p: unknown = phone) => sendCode(ctx, p, (_p, code) => sent.push(code)),
    last: () => sent[sent.length - 1],
    // Adds one modulo 10,000, so "0041" gives "0042" and "9999" gives "0000". The result differs
    // from the live code yet keeps four digits, so it passes the format check and is counted as a
    // try.
    wrong: () => String((Number(sent[sent.length - 1]) + 1) % 10_000).padStart(4, "0"),
  };
}

describe("sms codes", () => {
  it("issues four random digits and keeps only a salted hash", () => {
    const s = setup();
    expect(s.send()).toEqual({ ok: true });
    expect(s.last()).toMatch(/^\d{4}$/);
    const rows = s.ctx.db.prepare("SELECT codeHash FROM sms_codes").all() as { codeHash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].codeHash).not.toContain(s.last());
    // A 16-byte salt takes 22 base64url characters and a SHA-256 digest 43; with the "$" between
    // them that makes 66.
    expect(rows[0].codeHash.length).toBeGreaterThan(40);
  });

  it("accepts the right code once", () => {
    const s = setup();
    s.send();
    expect(useCode(s.ctx, phone, s.last())).toEqual({ ok: true });
    expect(useCode(s.ctx, phone, s.last())).toEqual({ ok: false, msg: "验证码已失效，请重新获取" });
  });

  it("binds the code to its phone", () => {
    const s = setup();
    s.send();
    expect(useCode(s.ctx, "13800000002", s.last()).ok).toBe(false);
    expect(useCode(s.ctx, phone, s.last()).ok).toBe(true);
  });

  it("expires after five minutes", () => {
    const s = setup();
    s.send();
    // One millisecond before the end still passes, while the full span below fails, because expiry
    // is tested with >=.
    s.advance(CODE_TTL_MS - 1);
    const code = s.last();
    expect(useCode(s.ctx, phone, code).ok).toBe(true);

    s.advance(RESEND_INTERVAL_MS);
    s.send();
    s.advance(CODE_TTL_MS);
    expect(useCode(s.ctx, phone, s.last())).toEqual({ ok: false, msg: "验证码已过期，请重新获取" });
  });

  it("dies after five wrong tries, even for the right code", () => {
    const s = setup();
    s.send();
    const msgs = Array.from({ length: MAX_ATTEMPTS }, () => {
      const r = useCode(s.ctx, phone, s.wrong());
      return r.ok ? "ok" : r.msg;
    });
    expect(msgs).toEqual([
      "验证码错误，还可尝试4次",
      "验证码错误，还可尝试3次",
      "验证码错误，还可尝试2次",
      "验证码错误，还可尝试1次",
      "验证码错误次数过多，请重新获取",
    ]);
    // The attempt count is checked before the hash, so the right code gets no further either.
    expect(useCode(s.ctx, phone, s.last())).toEqual({ ok: false, msg: "验证码错误次数过多，请重新获取" });
  });

  it("lets only the newest code count", () => {
    const s = setup();
    s.send();
    const first = s.last();
    s.advance(RESEND_INTERVAL_MS);
    s.send();
    // Two random codes can coincide, once in 10,000, and the old one would then be valid.
    // Otherwise this try costs the newest code one of its five attempts, which still leaves room
    // for the next line.
    if (first !== s.last()) expect(useCode(s.ctx, phone, first).ok).toBe(false);
    expect(useCode(s.ctx, phone, s.last()).ok).toBe(true);
  });

  it("sends at most one code a minute per phone", () => {
    const s = setup();
    s.send();
    // 40 seconds have passed, so the refusal names the 20 that remain.
    s.advance(RESEND_INTERVAL_MS - 20_000);
    expect(s.send()).toEqual({ ok: false, msg: "发送过于频繁，请20秒后再试", limited: true });
    expect(s.send("13800000002").ok).toBe(true);
    s.advance(20_000);
    expect(s.send().ok).toBe(true);
    expect(s.sent).toHaveLength(3);
  });

  it("caps the sends per phone in 24 hours", () => {
    const s = setup();
    for (let i = 0; i < DAILY_SENDS; i++) {
      expect(s.send().ok).toBe(true);
      s.advance(RESEND_INTERVAL_MS);
    }
    expect(s.send()).toEqual({ ok: false, msg: "今日验证码发送次数已达上限，请明天再试", limited: true });
    expect(s.sent).toHaveLength(DAILY_SENDS);
    // The first send is now 24 hours and 1 ms old and drops out of the window, leaving nine of
    // ten.
    s.advance(24 * 3600_000 - DAILY_SENDS * RESEND_INTERVAL_MS + 1);
    expect(s.send().ok).toBe(true);
  });

  it.each([
    ["not a mobile number", "1380000000", "1234", "手机号格式不正确"],
    ["letters in the code", phone, "12a4", "验证码不正确"],
    ["no code sent", phone, "1234", "请先获取验证码"],
  ])("refuses %s", (_name, p, code, msg) => {
    const s = setup();
    expect(useCode(s.ctx, p, code)).toEqual({ ok: false, msg });
  });

  it("refuses to send to a malformed number", () => {
    const s = setup();
    expect(s.send("1380000000a")).toEqual({ ok: false, msg: "手机号格式不正确" });
    // A regular expression would turn this array into a valid number; the typeof check is what
    // refuses it.
    expect(s.send(["13800000001"])).toEqual({ ok: false, msg: "手机号格式不正确" });
    expect(s.sent).toEqual([]);
  });
});
