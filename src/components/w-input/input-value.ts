// What the input keeps of a keystroke: digits only on the number keyboard,
// and never more than `maxlength` characters (counted as the user sees them,
// so a pasted emoji is not cut in half).

export type InputType = "text" | "number" | "password";

export function maxChars(maxlength: unknown): number | undefined {
  const n = typeof maxlength === "number" ? maxlength : typeof maxlength === "string" ? Number(maxlength.trim()) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** A mobile number pasted or filled in with the country's code before it: +86 or 0086. */
const COUNTRY_CODE = /^\s*(\+|00)\s*86[\s-]*/;

/**
 * What a field keeps: digits only on the number keyboard and in a phone
 * number (whose country code a browser's autofill may put before it).
 */
export function cleanInput(raw: string, type: InputType, maxlength?: unknown, phone = false): string {
  const kept = phone ? raw.replace(COUNTRY_CODE, "").replace(/\D/g, "") : type === "number" ? raw.replace(/\D/g, "") : raw;
  const limit = maxChars(maxlength);
  if (limit === undefined) return kept;
  const chars = Array.from(kept);
  return chars.length > limit ? chars.slice(0, limit).join("") : kept;
}
