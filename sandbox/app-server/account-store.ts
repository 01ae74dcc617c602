// The accounts' statements: users found by phone or WeChat identity, new
// users, the WeChat tickets (by their digest only) and the push client ids.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import type { UserRow } from "../http/auth";

export const userByPhone = (db: Db, phone: string) =>
  statement(db, "SELECT * FROM users WHERE userPhone = ?").get(phone) as UserRow | undefined;

export const userByOpenId = (db: Db, openid: string) =>
  statement(db, "SELECT * FROM users WHERE wechatOpenId = ?").get(openid) as UserRow | undefined;

export const userRow = (db: Db, userId: number) => statement(db, "SELECT * FROM users WHERE userId = ?").get(userId) as UserRow;

/** A new user with only a phone; its id. */
export const insertUser = (db: Db, phone: string, at: string) =>
  Number(statement(db, "INSERT INTO users (userPhone, createTime, updateTime) VALUES (?, ?, ?)").run(phone, at, at).lastInsertRowid);

export const linkWeChat = (db: Db, userId: number, openid: string, at: string) =>
  statement(db, "UPDATE users SET wechatOpenId = ?, updateTime = ? WHERE userId = ?").run(openid, at, userId);

export const dropExpiredTickets = (db: Db, now: number) => statement(db, "DELETE FROM wechat_tickets WHERE expiresAt <= ?").run(now);

export const insertTicket = (db: Db, ticketHash: string, openid: string, now: number, expiresAt: number) =>
  statement(db, "INSERT INTO wechat_tickets (ticketHash, openid, createdAt, expiresAt) VALUES (?, ?, ?, ?)").run(
    ticketHash,
    openid,
    now,
    expiresAt,
  );

export const ticketByHash = (db: Db, ticketHash: string) =>
  statement(db, "SELECT openid, expiresAt, usedAt FROM wechat_tickets WHERE ticketHash = ?").get(ticketHash) as
    { openid: string; expiresAt: number; usedAt: number | null } | undefined;

export const useTicket = (db: Db, ticketHash: string, at: number) =>
  statement(db, "UPDATE wechat_tickets SET usedAt = ? WHERE ticketHash = ?").run(at, ticketHash);

/** The push client id a login names, the user's one. */
export const keepPushClient = (db: Db, userId: number, cid: string, at: number) =>
  statement(
    db,
    `INSERT INTO push_clients (userId, cid, updatedAt) VALUES (?, ?, ?)
     ON CONFLICT (userId) DO UPDATE SET cid = excluded.cid, updatedAt = excluded.updatedAt`,
  ).run(userId, cid, at);

/** Writes the given columns of a user's profile (names from the applicant form's fixed list). */
export function updateUserColumns(db: Db, userId: number, values: Record<string, string | number>, at: string): void {
  const keys = Object.keys(values);
  if (keys.length === 0) return;
  statement(db, `UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(", ")}, updateTime = @updateTime WHERE userId = @userId`).run({
    ...values,
    updateTime: at,
    userId,
  });
}
