// Writes a phone may send again (its outbox, a flaky line) carry an
// `Idempotency-Key`. For the routes that say so, the same key from the same
// user is handled once: a later send with the same fields gets the first
// answer again, one with other fields is refused, and one that arrives
// while the first is still being handled is told to come back. The key is
// taken before the handler runs (one insert, so two sends racing cannot
// both pass) and the answer is kept as it leaves.
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { statement } from "../db/statements";
import { HttpFailure } from "./failure";
import type { Fields } from "./fields";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Sent again under the same `Idempotency-Key`, the write is made once. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The key this request holds until its answer is kept. */
    heldKey: { userId: number; key: string } | null;
    /** The answer's body as the route gave it, before it was written out. */
    keptBody: unknown;
  }
}

export const IDEMPOTENCY_HEADER = "idempotency-key";
/** Set on an answer given again from a kept one. */
export const REPLAYED_HEADER = "idempotent-replayed";
export const KEY_KEPT_MS = 24 * 3600_000;
/** A first send still unanswered after this long is taken to have died with its server. */
export const HELD_AT_MOST_MS = 60_000;

const KEY = /^[A-Za-z0-9_-]{8,100}$/;

export const idempotencyMsgs = {
  badKey: "请求标识格式不正确",
  otherFields: "请求标识已用于另一内容",
  stillHandled: "请求正在处理，请稍后重试",
} as const;

/** Answers a client could get otherwise next time are not kept: a limit and a clash pass. */
const keptStatus = (status: number) => status < 500 && status !== 409 && status !== 429;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  body: string | null;
  createdAt: number;
}

function fingerprintOf(req: FastifyRequest, fields: Fields): string {
  const sorted = Object.keys(fields)
    .sort()
    .map((k) => [k, fields[k]]);
  return createHash("sha256")
    .update(`${req.method} ${req.routeOptions.url}\n${JSON.stringify(sorted)}`)
    .digest("base64url");
}

/**
 * In the access hook, once the acting user is known: gives a kept answer
 * again (true: the reply is sent), refuses a reused or busy key, or takes
 * the key for this request (false: the handler runs).
 */
export function replayOrHold(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply, userId: number, fields: Fields): boolean {
  if (!req.routeOptions.config.idempotent) return false;
  const header = req.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return false;
  const key = Array.isArray(header) ? "" : header.trim();
  if (!KEY.test(key)) throw new HttpFailure(400, idempotencyMsgs.badKey);
  const fingerprint = fingerprintOf(req, fields);
  const now = ctx.now().getTime();
  const taken = ctx.db.transaction((): KeyRow | null => {
    const row = statement(ctx.db, "SELECT fingerprint, status, body, createdAt FROM idempotency_keys WHERE userId = ? AND key = ?").get(
      userId,
      key,
    ) as KeyRow | undefined;
    const abandoned = row && row.status === null && now - row.createdAt >= HELD_AT_MOST_MS;
    if (row && !abandoned) return row;
    statement(
      ctx.db,
      `INSERT INTO idempotency_keys (userId, key, fingerprint, status, body, createdAt) VALUES (?, ?, ?, NULL, NULL, ?)
       ON CONFLICT (userId, key) DO UPDATE SET fingerprint = excluded.fingerprint, createdAt = excluded.createdAt`,
    ).run(userId, key, fingerprint, now);
    return null;
  })();
  if (taken === null) {
    req.heldKey = { userId, key };
    return false;
  }
  if (taken.fingerprint !== fingerprint) throw new HttpFailure(422, idempotencyMsgs.otherFields);
  if (taken.status === null || taken.body === null) throw new HttpFailure(409, idempotencyMsgs.stillHandled);
  void reply
    .code(taken.status)
    .header(REPLAYED_HEADER, "true")
    .send(JSON.parse(taken.body) as unknown);
  return true;
}

/** For a group whose access hook holds keys: keeps each held key's answer as it leaves, or lets the key go. */
export function keepAnswers(scope: FastifyInstance, ctx: SandboxContext): void {
  if (!scope.hasRequestDecorator("heldKey")) scope.decorateRequest("heldKey", null);
  if (!scope.hasRequestDecorator("keptBody")) scope.decorateRequest("keptBody", undefined);
  scope.addHook("preSerialization", async (req, _reply, payload) => {
    if (req.heldKey) req.keptBody = payload;
    return payload;
  });
  scope.addHook("onSend", async (req, reply, payload) => {
    const held = req.heldKey;
    if (!held) return payload;
    req.heldKey = null;
    // a failure of the server, a limit or a clash may pass on another try: the key is free for it
    if (keptStatus(reply.statusCode) && req.keptBody !== undefined) {
      statement(ctx.db, "UPDATE idempotency_keys SET status = ?, body = ? WHERE userId = ? AND key = ?").run(
        reply.statusCode,
        JSON.stringify(req.keptBody),
        held.userId,
        held.key,
      );
    } else {
      statement(ctx.db, "DELETE FROM idempotency_keys WHERE userId = ? AND key = ?").run(held.userId, held.key);
    }
    return payload;
  });
}

/** Drops the keys older than a day. */
export function dropOldKeys(ctx: SandboxContext): number {
  return statement(ctx.db, "DELETE FROM idempotency_keys WHERE createdAt < ?").run(ctx.now().getTime() - KEY_KEPT_MS).changes;
}
