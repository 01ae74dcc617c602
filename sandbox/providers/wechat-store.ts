// The WeChat stand-in's statements: the test identities and the access
// tokens (by their digest only).
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export interface WeChatIdentity {
  openid: string;
  nickname: string;
}

/**
 * Identities created in the same millisecond are ordered by openid, so the list keeps one order
 * between reads.
 */
export const allIdentities = (db: Db) =>
  statement(db, "SELECT openid, nickname FROM wechat_identities ORDER BY createdAt, openid").all() as WeChatIdentity[];

export const insertIdentity = (db: Db, identity: WeChatIdentity, at: number) =>
  statement(db, "INSERT INTO wechat_identities (openid, nickname, createdAt) VALUES (?, ?, ?)").run(identity.openid, identity.nickname, at);

export const identityExists = (db: Db, openid: string) =>
  statement(db, "SELECT 1 FROM wechat_identities WHERE openid = ?").get(openid) !== undefined;

/** A new token for the identity; the expired ones go. */
export function keepToken(db: Db, tokenHash: string, openid: string, now: number, expiresAt: number): void {
  // Clears out every identity's expired tokens, including one that expires at exactly now, the
  // same limit tokenOwner applies. The identity's live tokens stay, so it can hold several.
  statement(db, "DELETE FROM wechat_tokens WHERE expiresAt <= ?").run(now);
  statement(db, "INSERT INTO wechat_tokens (tokenHash, openid, expiresAt) VALUES (?, ?, ?)").run(tokenHash, openid, expiresAt);
}

/**
 * An expired token's row can still come back until the next keepToken deletes it, so the caller
 * has to compare expiresAt itself.
 */
export const tokenIdentity = (db: Db, tokenHash: string) =>
  statement(
    db,
    `SELECT i.openid, i.nickname, t.expiresAt FROM wechat_tokens t JOIN wechat_identities i ON i.openid = t.openid
     WHERE t.tokenHash = ?`,
  ).get(tokenHash) as (WeChatIdentity & { expiresAt: number }) | undefined;
