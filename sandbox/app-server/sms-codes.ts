// Login codes sent by SMS. A four-digit code is guessable by brute force, so
// everything around it is narrow: a cryptographic generator, only a keyed
// hash at rest, one live code per phone for five minutes, five wrong tries,
// one use, and send limits per phone, per client and across all clients, so
// the gateway (which bills per message) cannot be run up. No limit lets
// others lock a user out: a phone's day counts per asking client, and the
// limit across all clients serves a client's first request before others'.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { SandboxContext } from "../context.js";
import {
  clientCodesSince,
  codesSince,
  countAttempt,
  dropCodesBefore,
  endOpenCodes,
  insertCode,
  latestCode,
  phoneCodesSince,
  useCodeRow,
} from "./sms-code-store";

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60_000;
export const DAILY_SENDS = 10;
const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** Sends one client may ask for, whatever the phones: [most sends, within ms]. */
export const CLIENT_LIMITS: readonly [number, number][] = [
  [5, MINUTE_MS],
  [20, HOUR_MS],
];
/**
 * Sends of all clients together. Once a window's share is sent, a client
 * that has had no code in that window is still served, up to twice the share:
 * a few clients that take the whole share cannot lock everyone else out.
 */
export const GLOBAL_LIMITS: readonly [number, number][] = [
  [60, MINUTE_MS],
  [2000, DAY_MS],
];
export const GLOBAL_CEILING = 2;
export const limitMsgs = {
  client: "发送过于频繁，请稍后再试",
  global: "短信服务繁忙，请稍后再试",
} as const;
/** Send records older than this serve no limit any more and are dropped. */
const KEEP_MS = 30 * DAY_MS;

/** `limited`: refused by the send limits (HTTP 429) rather than for what was sent. */
export type CodeResult = { ok: true } | { ok: false; msg: string; limited?: true };

type Ctx = Pick<SandboxContext, "db" | "now">;

/** A mainland mobile number: eleven digits starting with 1. */
export function isMobile(phone: unknown): phone is string {
  return typeof phone === "string" && /^1\d{10}$/.test(phone);
}

// The key lives only in this process: a copy of the database reveals no code,
// and a restart simply ends the codes of the last five minutes.
const pepper = randomBytes(32);

function digest(salt: string, phone: string, code: string): Buffer {
  return createHmac("sha256", pepper).update(`${salt}\n${phone}\n${code}`).digest();
}

function hashCode(phone: string, code: string): string {
  const salt = randomBytes(16).toString("base64url");
  return `${salt}$${digest(salt, phone, code).toString("base64url")}`;
}

function matches(stored: string, phone: string, code: string): boolean {
  const [salt, hash] = stored.split("$");
  if (!salt || !hash) return false;
  const want = Buffer.from(hash, "base64url");
  const got = digest(salt, phone, code);
  return want.length === got.length && timingSafeEqual(want, got);
}

export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}

/**
 * Issues a code for the phone and hands it to `deliver`; refuses while the
 * last send is under a minute old or the phone had its day's share from the
 * asking client, while
 * the asking client (a stored key, see http/client.ts; "" for none) had its
 * share, and while all clients together had theirs. A new code replaces any
 * earlier one.
 */
export function sendCode(ctx: Ctx, phone: unknown, deliver: (phone: string, code: string) => void, client = ""): CodeResult {
  if (!isMobile(phone)) return { ok: false, msg: "手机号格式不正确" };
  const now = ctx.now().getTime();
  const code = newCode();
  const result = ctx.db.transaction((): CodeResult => {
    const clientFull = ([most, ms]: readonly [number, number]) => clientCodesSince(ctx.db, client, now - ms) >= most;
    if (client !== "" && CLIENT_LIMITS.some(clientFull)) return { ok: false, msg: limitMsgs.client, limited: true };
    const allFull = ([most, ms]: readonly [number, number]) => {
      const all = codesSince(ctx.db, now - ms);
      if (all >= most * GLOBAL_CEILING) return true;
      const servedAlready = client === "" || clientCodesSince(ctx.db, client, now - ms) > 0;
      return all >= most && servedAlready;
    };
    if (GLOBAL_LIMITS.some(allFull)) return { ok: false, msg: limitMsgs.global, limited: true };
    const last = latestCode(ctx.db, phone);
    if (last && now - last.createdAt < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.createdAt)) / 1000);
      return { ok: false, msg: `发送过于频繁，请${wait}秒后再试`, limited: true };
    }
    // Counted per client: sends that others asked for to this phone never lock its owner out.
    if (phoneCodesSince(ctx.db, phone, client, now - DAY_MS) >= DAILY_SENDS)
      return { ok: false, msg: "今日验证码发送次数已达上限，请明天再试", limited: true };
    dropCodesBefore(ctx.db, now - KEEP_MS);
    endOpenCodes(ctx.db, phone, now);
    insertCode(ctx.db, phone, hashCode(phone, code), now, now + CODE_TTL_MS, client);
    return { ok: true };
  })();
  if (result.ok) deliver(phone, code);
  return result;
}

/**
 * Checks a code and, when it is right, uses it up. Run inside the caller's
 * transaction when the login that follows must not happen without it; a
 * refusal returns rather than throws, so a wrong try is still counted.
 */
export function useCode(ctx: Ctx, phone: unknown, code: unknown): CodeResult {
  if (!isMobile(phone)) return { ok: false, msg: "手机号格式不正确" };
  if (typeof code !== "string" || !/^\d{4}$/.test(code)) return { ok: false, msg: "验证码不正确" };
  const now = ctx.now().getTime();
  const row = latestCode(ctx.db, phone);
  if (!row) return { ok: false, msg: "请先获取验证码" };
  if (row.usedAt !== null) return { ok: false, msg: "验证码已失效，请重新获取" };
  if (row.attempts >= MAX_ATTEMPTS) return { ok: false, msg: "验证码错误次数过多，请重新获取" };
  if (now >= row.expiresAt) return { ok: false, msg: "验证码已过期，请重新获取" };
  if (!matches(row.codeHash, phone, code)) {
    const attempts = row.attempts + 1;
    countAttempt(ctx.db, row.id, attempts);
    const left = MAX_ATTEMPTS - attempts;
    return { ok: false, msg: left > 0 ? `验证码错误，还可尝试${left}次` : "验证码错误次数过多，请重新获取" };
  }
  return useCodeRow(ctx.db, row.id, now) ? { ok: true } : { ok: false, msg: "验证码已失效，请重新获取" };
}
