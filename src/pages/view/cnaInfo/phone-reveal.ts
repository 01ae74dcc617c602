// What both notice screens share about a revealed number and the day's allowance.
import { num, text } from "../../../common/read";

export const DAILY_LIMIT = "今日拨打已达上限，请明天再来";

/** The number a reveal brought, when it is one a dialler takes (text or number); null otherwise. */
export function revealedNumber(data: unknown): string | null {
  const s = typeof data === "number" && Number.isFinite(data) ? String(data) : typeof data === "string" ? data.trim() : "";
  return /^\+?[\d\s-]{3,20}$/.test(s) ? s : null;
}

/** The day's reveals left, as an answer beside its `data` tells it; null when it does not. */
export function remainderOf(answer: Record<string, unknown>): number | null {
  const n = num(answer.remainder);
  return n === undefined || n < 0 ? null : Math.floor(n);
}

export const NONE_LEFT = "今日查看次数已用完，请明天再来";

/**
 * What the worker reads beside the dial button: the reveals left once known,
 * and before a tap, that none are left (a number revealed before is dialled
 * again without counting, so nothing stands in its way).
 */
export function allowanceText(remainder: number | null, revealed: boolean): string {
  if (remainder === null) return "";
  if (remainder > 0) return `今日还可查看 ${remainder} 次`;
  return revealed ? "" : NONE_LEFT;
}

/**
 * The number beside the dial button once a detail's answer is in: whole when
 * the viewer revealed it, masked before. A number revealed in this visit stays
 * whole whatever a later answer says.
 */
export function phoneShownAfter(shown: string, answer: Record<string, unknown>): string {
  const revealedHere = shown !== "" && !shown.includes("*");
  return revealedHere ? shown : text(answer.phone) || text(answer.maskedPhone);
}
