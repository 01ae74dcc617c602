// The object store's statements: whether a key is taken, an object kept and
// read back, a user's uploads of a day and a minute, and whether an owner is
// a user at all.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export const objectExists = (db: Db, key: string) => statement(db, "SELECT 1 FROM objects WHERE key = ?").get(key) !== undefined;

export interface NewObject {
  key: string;
  contentType: string;
  data: Buffer;
  userId: number | null;
}

/** Keeps the object; a taken key throws the database's own constraint error. */
export const insertObject = (db: Db, o: NewObject, at: string) =>
  statement(db, "INSERT INTO objects (key, contentType, size, data, userId, createTime) VALUES (?, ?, ?, ?, ?, ?)").run(
    o.key,
    o.contentType,
    o.data.length,
    o.data,
    o.userId,
    at,
  );

export const objectByKey = (db: Db, key: string) =>
  statement(db, "SELECT contentType, data FROM objects WHERE key = ?").get(key) as { contentType: string; data: Buffer } | undefined;

export const userExists = (db: Db, userId: number) => statement(db, "SELECT 1 FROM users WHERE userId = ?").get(userId) !== undefined;

export interface Uploads {
  pictures: number;
  bytes: number;
  lastMinute: number;
}

/** The user's pictures and bytes since `day` and pictures since `minute` (China times). */
export const uploadsSince = (db: Db, userId: number, day: string, minute: string) =>
  statement(
    db,
    `SELECT COALESCE(SUM(createTime >= @day), 0) AS pictures,
            COALESCE(SUM(CASE WHEN createTime >= @day THEN size ELSE 0 END), 0) AS bytes,
            COALESCE(SUM(createTime >= @minute), 0) AS lastMinute
       FROM objects WHERE userId = @userId AND createTime >= MIN(@day, @minute)`,
  ).get({ day, minute, userId }) as Uploads;
