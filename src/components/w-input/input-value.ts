// What the input keeps of a keystroke: digits only on the number keyboard,
// and never more than `maxlength` characters (counted as the user sees them,
// so a pasted emoji is not cut in half).

export type InputType = "text" | "number" | "password";

export function maxChars(maxlength: unknown): number | undefined {
  const n = typeof maxlength === "number" ? maxlength : typeof maxlength === "string" ? Number(maxlength.trim()) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function cleanInput(raw: string, type: InputType, maxlength?: unknown): string {
  const kept = type === "number" ? raw.replace(/\D/g, "") : raw;
  const limit = maxChars(maxlength);
  if (limit === undefined) return kept;
  const chars = Array.from(kept);
  return chars.length > limit ? chars.slice(0, limit).join("") : kept;
}
