// Prepared statements kept per database, so a query that runs on every
// request is parsed once.
import type { Statement } from "better-sqlite3";
import type { Db } from "./index";

const kept = new WeakMap<Db, Map<string, Statement>>();

export function statement(db: Db, sql: string): Statement {
  let mine = kept.get(db);
  if (!mine) kept.set(db, (mine = new Map()));
  let s = mine.get(sql);
  if (!s) mine.set(sql, (s = db.prepare(sql)));
  return s;
}
