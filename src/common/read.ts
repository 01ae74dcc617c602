// Server answers are outside input: every field is read through these, so a
// null, a string where a list belongs or a missing record never throws.

export type Rec = Record<string, unknown>;

export function isRec(x: unknown): x is Rec {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

export function rec(x: unknown): Rec {
  return isRec(x) ? x : {};
}

export function list(x: unknown): unknown[] {
  return Array.isArray(x) ? x : [];
}

export function records(x: unknown): Rec[] {
  return list(x).filter(isRec);
}

export function text(x: unknown): string {
  if (x === null || x === undefined) return "";
  if (typeof x === "string") return x;
  if (typeof x === "number" || typeof x === "boolean") return String(x);
  return "";
}

export function num(x: unknown): number | undefined {
  const n = typeof x === "number" ? x : typeof x === "string" && x.trim() !== "" ? Number(x) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Result codes compare loosely: 200 matches "200", "0" matches 0. */
export function loose(a: unknown, b: string | number): boolean {
  if (a === null || a === undefined || typeof a === "object") return false;
  return String(a).trim() === String(b);
}

interface Answered {
  data?: unknown;
}

/** The parsed body as a record; `{}` for a failure or a body that is not one. */
export function body(ans: unknown): Rec {
  return rec(rec(ans).data);
}

const answered = (ans: unknown): boolean => isRec(ans) && isRec((ans as Answered).data);

/** App and search server: `code` 200. */
export function isAppOk(ans: unknown): boolean {
  return answered(ans) && loose(body(ans).code, 200);
}

export const isSearchOk = isAppOk;

/** v2 API server: `resultcode` "0". */
export function isV2Ok(ans: unknown): boolean {
  return answered(ans) && loose(body(ans).resultcode, "0");
}

/** The failure message of an app or v2 answer, or "" when it has none. */
export function message(ans: unknown): string {
  return text(body(ans).msg);
}
