// The review lists' statement: one page of a list's table, all its rows or
// those with one value in the filter's column, in the list's order.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export interface ReviewList {
  table: string;
  /** Rows that belong to the list at all. */
  where?: string;
  /** The column the filter tabs select on. */
  column: string;
  order: string;
}

/** One page of a list's rows; a filter value of null takes every row. */
export function reviewPage<T>(db: Db, l: ReviewList, value: number | null, at: { limit: number; offset: number }): T[] {
  const where = [l.where ?? "1 = 1", value === null ? "1 = 1" : `${l.column} = @value`].join(" AND ");
  return statement(db, `SELECT * FROM ${l.table} WHERE ${where} ORDER BY ${l.order} LIMIT @limit OFFSET @offset`).all({
    value,
    ...at,
  }) as T[];
}
