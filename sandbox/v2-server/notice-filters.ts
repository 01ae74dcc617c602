// Reading the list filters and the paging of the two domestic lists. A
// filter that is absent, null or "全部" filters nothing. Filters become
// fixed SQL fragments with bound values, never text in the statement.
import { readInt, readText, type Fields } from "../http/fields";

const ANY = new Set(["", "全部", "选择地区"]);

export function placeFilter(f: Fields, key: "province" | "city"): string | null {
  const v = readText(f, key, { max: 40 }).trim();
  return ANY.has(v) ? null : v;
}

/** A trade-group or trade id; -1 is the pickers' "none". */
export function idFilter(f: Fields, key: string): number | null {
  const v = f[key];
  if (v === undefined || v === null || v === "") return null;
  const n = readInt(f, key, { min: -1 });
  return n <= 0 ? null : n;
}

export interface Paging {
  limit: number;
  offset: number;
}

export function paging(f: Fields, defaultSize: number): Paging {
  const page = readInt(f, "pageNo", { fallback: 1, min: 1, max: 100_000 });
  const size = readInt(f, "pageSize", { fallback: defaultSize, min: 1, max: 50 });
  return { limit: size, offset: (page - 1) * size };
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
