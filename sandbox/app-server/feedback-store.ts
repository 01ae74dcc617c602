// The feedback's statement: a text kept with its author; its id.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export const insertFeedback = (db: Db, userId: number, content: string, at: string) =>
  Number(statement(db, "INSERT INTO feedback (userId, content, createTime) VALUES (?, ?, ?)").run(userId, content, at).lastInsertRowid);
