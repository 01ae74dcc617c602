// Identity: the acting user comes from the Bearer token alone, never from an
// id the client sends. Tokens are 256 random bits, stored only as SHA-256,
// renewed at every login, ended after 30 days without use or 90 days after
// the login, and never logged.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { sessionLifetimeMs, type SandboxContext } from "../context";
import { HttpFailure, msgs } from "./failure";
import type { Fields } from "./fields";
import {
  deleteExpiredSessions,
  deleteSession,
  deleteUserSession,
  deleteUserSessions,
  insertSession,
  sessionByHash,
  touchSession,
  userRowById,
} from "./sessions-store";

export interface UserRow {
  userId: number;
  userName: string;
  userPhone: string | null;
  idCard: string;
  userAge: string;
  profession: string;
  address: string;
  hasPassport: number | null;
  contact: string;
  contactPhone: string;
  workExperience: string;
  avatarUrl: string;
  isAdmin: number;
  wechatOpenId: string | null;
  createTime: string;
  updateTime: string;
}

/** The user record of a login answer: only what the app reads from its stored copy. */
export interface LoginUser {
  userId: number;
  userName: string;
  userPhone: string;
  avatarUrl: string;
  isAdmin: number;
  token: string;
}

export const hashToken = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");

/** Starts a session for the user and returns its token (shown once, to the caller, never stored). */
export function issueSession(ctx: SandboxContext, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const at = ctx.now().getTime();
  insertSession(ctx.db, hashToken(token), userId, at);
  return token;
}

/** Deletes the sessions that no request can use any more; returns how many. */
export function endExpiredSessions(ctx: SandboxContext): number {
  const now = ctx.now().getTime();
  return deleteExpiredSessions(ctx.db, now - ctx.settings.sessionIdleMs, now - sessionLifetimeMs);
}

/** Ends one session (log-out) or, without a token, every session of the user. */
export function endSessions(ctx: SandboxContext, userId: number, token?: string): void {
  if (token) deleteUserSession(ctx.db, hashToken(token), userId);
  else deleteUserSessions(ctx.db, userId);
}

/**
 * Projects a user row onto the login answer's record, so that the identity
 * card number, the address and the rest never sit in the phone's storage;
 * screens that show them ask `getUserInfoById`.
 */
export function loginUser(row: UserRow, token: string): LoginUser {
  return {
    userId: row.userId,
    userName: row.userName ?? "",
    userPhone: row.userPhone ?? "",
    avatarUrl: row.avatarUrl ?? "",
    isAdmin: row.isAdmin === 1 ? 1 : 0,
    token,
  };
}

export function userById(ctx: Pick<SandboxContext, "db">, userId: number): UserRow | undefined {
  return userRowById(ctx.db, userId);
}

const bearer = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i;

/**
 * The user of a session token, or undefined for an unknown or expired one.
 * A valid token's idle clock restarts.
 */
export function sessionUser(ctx: SandboxContext, token: string): UserRow | undefined {
  const hash = hashToken(token);
  const session = sessionByHash(ctx.db, hash);
  if (!session) return undefined;
  const now = ctx.now().getTime();
  if (now - session.lastUsed >= ctx.settings.sessionIdleMs || now - session.createdAt >= sessionLifetimeMs) {
    deleteSession(ctx.db, hash);
    return undefined;
  }
  const user = userById(ctx, session.userId);
  if (user) touchSession(ctx.db, hash, now);
  return user;
}

/** The session token a request carries, when it carries a well-formed one. */
export function requestToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === "string" ? bearer.exec(header)?.[1] : undefined;
}

/**
 * The user behind the request's token: null when no Authorization header was
 * sent (an anonymous viewer), 'invalid' for a malformed, unknown or expired
 * token.
 */
export function currentUser(ctx: SandboxContext, req: FastifyRequest): UserRow | null | "invalid" {
  const header = req.headers.authorization;
  if (header === undefined || header === "") return null;
  const m = typeof header === "string" ? bearer.exec(header) : null;
  if (!m) return "invalid";
  return sessionUser(ctx, m[1]) ?? "invalid";
}

/** The acting user; a missing, unknown or expired token is refused with HTTP 401. */
export function requireUser(ctx: SandboxContext, req: FastifyRequest): UserRow {
  const user = currentUser(ctx, req);
  if (user === null || user === "invalid") throw new HttpFailure(401, msgs.unauthenticated);
  return user;
}

/** The acting administrator; others are refused with HTTP 403. */
export function requireAdmin(ctx: SandboxContext, req: FastifyRequest, fields?: Fields): UserRow {
  const user = requireUser(ctx, req);
  if (user.isAdmin !== 1) throw new HttpFailure(403, msgs.notAdmin);
  if (fields) checkIdentity(user, fields);
  return user;
}

/** The fields by which the helpers and the posting form name the acting user. */
export const identityKeys = ["userId", "openId", "createUserId"] as const;

/**
 * Refuses (HTTP 403) a request whose identity fields name someone other than
 * the token's user. Absent or empty fields pass. Pass `keys` to leave out a
 * field that names another person by design (a notice's owner, say).
 */
export function checkIdentity(user: UserRow, fields: object, keys: readonly string[] = identityKeys): void {
  for (const key of keys) {
    const v: unknown = Reflect.get(fields, key);
    if (v === undefined || v === null || v === "") continue;
    if ((typeof v !== "string" && typeof v !== "number") || String(v).trim() !== String(user.userId)) {
      throw new HttpFailure(403, msgs.forbidden);
    }
  }
}

/** The acting user of a request that acts for someone: requireUser plus checkIdentity. */
export function requireActor(ctx: SandboxContext, req: FastifyRequest, fields: object, keys: readonly string[] = identityKeys): UserRow {
  const user = requireUser(ctx, req);
  checkIdentity(user, fields, keys);
  return user;
}

/**
 * The viewer of a public read: null for an anonymous request (identity fields
 * without a token are ignored: they prove nothing), the user for a valid
 * token whose identity fields agree; an invalid token is refused with 401.
 */
export function viewer(
  ctx: SandboxContext,
  req: FastifyRequest,
  fields: object = {},
  keys: readonly string[] = identityKeys,
): UserRow | null {
  const user = currentUser(ctx, req);
  if (user === "invalid") throw new HttpFailure(401, msgs.unauthenticated);
  if (user) checkIdentity(user, fields, keys);
  return user;
}
