// The phone reveals' statements: a viewer's reveals of a day, of a notice,
// and a new one.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import type { RevealKind } from "./reveals";

export const revealsOfDay = (db: Db, userId: number, day: string) =>
  (statement(db, "SELECT COUNT(*) AS n FROM phone_reveals WHERE userId = ? AND day = ?").get(userId, day) as { n: number }).n;

/** Whether the viewer revealed the notice, on `day` or (without it) ever. */
export function revealed(db: Db, userId: number, kind: RevealKind, postId: number, day?: string): boolean {
  if (day === undefined) {
    return (
      statement(db, "SELECT 1 FROM phone_reveals WHERE userId = ? AND kind = ? AND postId = ? LIMIT 1").get(userId, kind, postId) !==
      undefined
    );
  }
  return (
    statement(db, "SELECT 1 FROM phone_reveals WHERE userId = ? AND kind = ? AND postId = ? AND day = ?").get(userId, kind, postId, day) !==
    undefined
  );
}

export const insertReveal = (db: Db, userId: number, kind: RevealKind, postId: number, day: string, at: string) =>
  statement(db, "INSERT INTO phone_reveals (userId, kind, postId, day, createTime) VALUES (?, ?, ?, ?, ?)").run(
    userId,
    kind,
    postId,
    day,
    at,
  );

/** A viewer's one standing rating of a notice, replacing any earlier. */
export function keepReport(db: Db, userId: number, objectId: number, type: string, at: string): void {
  statement(db, "DELETE FROM reports WHERE userId = ? AND objectId = ?").run(userId, objectId);
  statement(db, "INSERT INTO reports (userId, objectId, type, createTime) VALUES (?, ?, ?, ?)").run(userId, objectId, type, at);
}
