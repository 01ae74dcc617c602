// The sessions table and the user row behind a token. A signed-in request
// reads and touches its session on every call, so the statements are kept
// per database rather than parsed each time.
import { statement } from "../db/statements";
import type { Db } from "../db/index";
import type { UserRow } from "./auth";

export interface SessionRow {
  userId: number;
  createdAt: number;
  lastUsed: number;
}

export const insertSession = (db: Db, tokenHash: string, userId: number, at: number): void =>
  void statement(db, "INSERT INTO sessions (tokenHash, userId, createdAt, lastUsed) VALUES (?, ?, ?, ?)").run(tokenHash, userId, at, at);

export const sessionByHash = (db: Db, tokenHash: string): SessionRow | undefined =>
  statement(db, "SELECT userId, createdAt, lastUsed FROM sessions WHERE tokenHash = ?").get(tokenHash) as SessionRow | undefined;

export const touchSession = (db: Db, tokenHash: string, at: number): void =>
  void statement(db, "UPDATE sessions SET lastUsed = ? WHERE tokenHash = ?").run(at, tokenHash);

export const deleteSession = (db: Db, tokenHash: string): void =>
  void statement(db, "DELETE FROM sessions WHERE tokenHash = ?").run(tokenHash);

export const deleteUserSession = (db: Db, tokenHash: string, userId: number): void =>
  void statement(db, "DELETE FROM sessions WHERE tokenHash = ? AND userId = ?").run(tokenHash, userId);

export const deleteUserSessions = (db: Db, userId: number): void => void statement(db, "DELETE FROM sessions WHERE userId = ?").run(userId);

/** Deletes the sessions idle since `idleBefore` or begun before `begunBefore`; returns how many. */
export const deleteExpiredSessions = (db: Db, idleBefore: number, begunBefore: number): number =>
  statement(db, "DELETE FROM sessions WHERE lastUsed <= ? OR createdAt <= ?").run(idleBefore, begunBefore).changes;

export const userRowById = (db: Db, userId: number): UserRow | undefined =>
  statement(db, "SELECT * FROM users WHERE userId = ?").get(userId) as UserRow | undefined;
