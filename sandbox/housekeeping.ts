// The clean-up of what no request can use any more: expired sessions,
// the view records of past days, the uses no limit counts any more and idempotency keys past their day. It runs when the sandbox starts and then
// with the first request after each day on the sandbox's clock, so it needs
// no timer of its own and a test moves it with the clock.
import type { SandboxContext } from "./context";
import { endExpiredSessions } from "./http/auth";
import { dropOldKeys } from "./http/idempotency";
import { dropOldUses } from "./limits/uses";
import { chinaDay } from "./time";

export const CLEAN_UP_EVERY_MS = 24 * 3600_000;

const lastRun = new WeakMap<SandboxContext, number>();

export function cleanUp(ctx: SandboxContext): { sessions: number; views: number; uses: number; keys: number } {
  const now = ctx.now();
  lastRun.set(ctx, now.getTime());
  const sessions = endExpiredSessions(ctx);
  const views = ctx.db.prepare("DELETE FROM project_views WHERE day < ?").run(chinaDay(now)).changes;
  const uses = dropOldUses(ctx);
  const keys = dropOldKeys(ctx);
  return { sessions, views, uses, keys };
}

/** Runs the clean-up when a day has passed since the last (or it never ran for this context). */
export function cleanUpWhenDue(ctx: SandboxContext): void {
  const last = lastRun.get(ctx);
  if (last === undefined || ctx.now().getTime() - last >= CLEAN_UP_EVERY_MS) cleanUp(ctx);
}
