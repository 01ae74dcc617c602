// What both notice screens share about a revealed number.

export const DAILY_LIMIT = "今日拨打已达上限，请明天再来";

/** The number a reveal brought, when it is one a dialler takes (text or number); null otherwise. */
export function revealedNumber(data: unknown): string | null {
  const s = typeof data === "number" && Number.isFinite(data) ? String(data) : typeof data === "string" ? data.trim() : "";
  return /^\+?[\d\s-]{3,20}$/.test(s) ? s : null;
}
