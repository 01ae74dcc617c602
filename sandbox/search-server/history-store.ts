// The search history's statements: a search kept, a user's texts not yet
// cleared, the texts and their users of a window, and a user's clearing.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export const insertSearch = (db: Db, userId: number, value: string, at: string) =>
  statement(db, "INSERT INTO search_history (userId, historyValue, createTime) VALUES (?, ?, ?)").run(userId, value, at);

/** The user's texts not yet cleared, newest first, each once (its latest entry). */
export const unclearedTexts = (db: Db, userId: number, limit: number) =>
  statement(
    db,
    `SELECT max(id) AS id, historyValue FROM search_history
     WHERE userId = ? AND clearedAt IS NULL
     GROUP BY historyValue ORDER BY id DESC LIMIT ?`,
  ).all(userId, limit) as { id: number; historyValue: string }[];

/** Each text and user searched since `since`, with the user's last entry of it. */
export const textsAndUsersSince = (db: Db, since: string) =>
  statement(
    db,
    `SELECT historyValue, userId, max(id) AS last FROM search_history
     WHERE createTime >= ? GROUP BY historyValue, userId`,
  ).all(since) as { historyValue: string; userId: number; last: number }[];

/** Hides the user's entries from their history; their count in the popular searches stays. */
export const clearTexts = (db: Db, userId: number, at: string) =>
  statement(db, "UPDATE search_history SET clearedAt = ? WHERE userId = ? AND clearedAt IS NULL").run(at, userId).changes;
