// The daily allowance of phone reveals. A signed-in viewer may reveal so many
// numbers per China calendar day (a sandbox setting); revealing the same
// notice again that day is free. The check and the spend are one immediate
// transaction, so concurrent reveals can never spend more than the allowance.
import type { SandboxContext } from "../context";
import { chinaDay, chinaTime } from "../time";
import { insertReveal, revealed, revealsOfDay } from "./reveal-store";

export type RevealKind = "recruit" | "zhaohuo";

type Ctx = Pick<SandboxContext, "db" | "now" | "settings">;

export interface Reveal {
  /** The number, or null when the day's allowance is used up. */
  phone: string | null;
  /** Reveals left today after this one. */
  remainder: number;
}

const usedToday = (ctx: Ctx, userId: number, day: string): number => revealsOfDay(ctx.db, userId, day);

/** Reveals the viewer has left today; a viewer who is not signed in has none. */
export function remainder(ctx: Ctx, userId: number | null): number {
  if (userId === null) return 0;
  return Math.max(0, ctx.settings.revealAllowance - usedToday(ctx, userId, chinaDay(ctx.now())));
}

/** Whether the viewer has ever revealed this notice's number. */
export function hasRevealed(ctx: Ctx, userId: number | null, kind: RevealKind, postId: number): boolean {
  if (userId === null) return false;
  return revealed(ctx.db, userId, kind, postId);
}

/**
 * Spends one reveal of the viewer's day on the notice (nothing when it was
 * revealed already today) and hands back its number.
 */
export function revealPhone(ctx: Ctx, userId: number, kind: RevealKind, postId: number, phone: string): Reveal {
  const at = ctx.now();
  const day = chinaDay(at);
  const spend = ctx.db.transaction((): Reveal => {
    const again = revealed(ctx.db, userId, kind, postId, day);
    const used = usedToday(ctx, userId, day);
    const left = Math.max(0, ctx.settings.revealAllowance - used);
    if (again) return { phone, remainder: left };
    if (left === 0) return { phone: null, remainder: 0 };
    insertReveal(ctx.db, userId, kind, postId, day, chinaTime(at));
    return { phone, remainder: left - 1 };
  });
  return spend.immediate();
}
