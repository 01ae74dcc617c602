// Reading the list filters and the paging of the two domestic lists. A
// filter that is absent, null or "全部" filters nothing. Filters become
// fixed SQL fragments with bound values, never text in the statement.
import { Type } from "typebox";
import { Int, Text, refuseLonger } from "../http/schemas";

const ANY = new Set(["", "全部", "选择地区"]);

/** A list's place filters, absent as "". */
export const PlaceFilter = { province: Text(), city: Text() };

export function placeFilter(value: string, key: "province" | "city"): string | null {
  const v = refuseLonger(value, 40, key).trim();
  return ANY.has(v) ? null : v;
}

/** A trade-group or trade id; -1 is the pickers' "none". */
export const IdFilter = () => Type.Optional(Int({ min: -1 }));

export function idFilter(n: number | undefined): number | null {
  return n === undefined || n <= 0 ? null : n;
}

export interface Paging {
  limit: number;
  offset: number;
}

/** A list's paging fields, `pageSize` by default the list's own. */
export const PagingFields = (defaultSize: number) => ({
  pageNo: Int({ fallback: 1, min: 1, max: 100_000 }),
  pageSize: Int({ fallback: defaultSize, min: 1, max: 50 }),
});

export function paging({ pageNo, pageSize }: { pageNo: number; pageSize: number }): Paging {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize };
}

/** Conditions joined by AND, with their values in order. */
export class Where {
  readonly parts: string[] = [];
  readonly values: unknown[] = [];

  add(sql: string, ...values: unknown[]): this {
    this.parts.push(sql);
    this.values.push(...values);
    return this;
  }

  get sql(): string {
    return this.parts.length ? `WHERE ${this.parts.join(" AND ")}` : "";
  }
}
