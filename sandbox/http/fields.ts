// Reading a request's fields (query, form body or envelope data): outside
// input, so each reader checks the type and range and refuses with a clear
// message in the user's language instead of passing junk to the database.
import { stripControls } from "../../src/common/public-text";
import { badRequest } from "./failure";

export type Fields = Record<string, unknown>;

export function fieldsOf(x: unknown): Fields {
  return x !== null && typeof x === "object" && !Array.isArray(x) ? (x as Fields) : {};
}

interface Common {
  /** The name the message uses; defaults to the key. */
  label?: string;
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === "";

function scalar(f: Fields, key: string, label: string): string | number | boolean | undefined {
  const v = f[key];
  if (isAbsent(v)) return undefined;
  if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
  return badRequest(`参数${label}格式错误`);
}

/** A text field; absent gives `fallback` (or a refusal when required). */
export function readText(f: Fields, key: string, opts: Common & { required?: boolean; max?: number; fallback?: string } = {}): string {
  const label = opts.label ?? key;
  const v = scalar(f, key, label);
  if (v === undefined) {
    if (opts.required) return badRequest(`缺少参数${label}`);
    return opts.fallback ?? "";
  }
  // No control character reaches storage, whatever the field.
  const s = stripControls(String(v));
  if (opts.max !== undefined && s.length > opts.max) return badRequest(`参数${label}过长`);
  return s;
}

/** A whole-number field (number or decimal text); absent gives `fallback` (or a refusal). */
export function readInt(
  f: Fields,
  key: string,
  opts: Common & { required?: boolean; min?: number; max?: number; fallback?: number } = {},
): number {
  const label = opts.label ?? key;
  const v = scalar(f, key, label);
  if (v === undefined) {
    if (opts.required || opts.fallback === undefined) return badRequest(`缺少参数${label}`);
    return opts.fallback;
  }
  const n = typeof v === "number" ? v : typeof v === "string" && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) return badRequest(`参数${label}必须是整数`);
  if (opts.min !== undefined && n < opts.min) return badRequest(`参数${label}不能小于${opts.min}`);
  if (opts.max !== undefined && n > opts.max) return badRequest(`参数${label}不能大于${opts.max}`);
  return n;
}

/** An id: a positive whole number. */
export function readId(f: Fields, key: string, opts: Common & { required: true }): number;
export function readId(f: Fields, key: string, opts?: Common & { required?: boolean }): number | undefined;
export function readId(f: Fields, key: string, opts: Common & { required?: boolean } = {}): number | undefined {
  if (!opts.required && isAbsent(f[key])) return undefined;
  return readInt(f, key, { ...opts, required: true, min: 1 });
}
