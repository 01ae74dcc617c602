// Counting an action against its limits (table.ts): by the user and by the
// client it comes from, inside one transaction with the action itself, so
// two requests at once cannot both slip under a limit, and an action that
// fails counts nothing.
import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { statement } from "../db/statements";
import { clientKey, storedKey } from "../http/client";
import { fail } from "../http/failure";
import { LIMITS, LONGEST_WINDOW_MS, type Limit, type LimitedAction, type Window } from "./table";

type Ctx = Pick<SandboxContext, "db" | "now">;

/** Who an action is counted against: the user, when signed in, and the client. */
export interface Who {
  userId: number | null;
  client: string;
}

export const whoIs = (req: FastifyRequest, userId: number | null): Who => ({ userId, client: storedKey(clientKey(req)) });

/** Whether the action is still within every limit of `who`. */
export function withinLimits(ctx: Ctx, action: LimitedAction, who: Who): boolean {
  const now = ctx.now().getTime();
  const count = statement(ctx.db, "SELECT COUNT(*) AS n FROM limit_uses WHERE action = ? AND subject = ? AND at > ?");
  const limit = LIMITS[action];
  const checks: { subject: string; windows: readonly Window[] }[] = [
    ...(who.userId === null ? [] : [{ subject: `u${who.userId}`, windows: limit.user }]),
    { subject: `c${who.client}`, windows: limit.client },
  ];
  return checks.every(({ subject, windows }) =>
    windows.every(([most, ms]) => (count.get(action, subject, now - ms) as { n: number }).n < most),
  );
}

function record(ctx: Ctx, action: LimitedAction, who: Who): void {
  const now = ctx.now().getTime();
  const insert = statement(ctx.db, "INSERT INTO limit_uses (action, subject, at) VALUES (?, ?, ?)");
  if (who.userId !== null) insert.run(action, `u${who.userId}`, now);
  insert.run(action, `c${who.client}`, now);
}

/** Runs `act` and counts it; over a limit it refuses (429) with the limit's message and runs nothing. */
export function limited<T>(ctx: Ctx, action: LimitedAction, who: Who, act: () => T): T {
  return ctx.db.transaction(() => {
    if (!withinLimits(ctx, action, who)) fail(429, (LIMITS[action] as Limit).msg ?? "操作太频繁，请稍后再试");
    const result = act();
    record(ctx, action, who);
    return result;
  })();
}

/** Runs `act` and counts it when within the limits; otherwise does nothing. Returns whether it ran. */
export function whenWithinLimits(ctx: Ctx, action: LimitedAction, who: Who, act: () => void): boolean {
  return ctx.db.transaction(() => {
    if (!withinLimits(ctx, action, who)) return false;
    act();
    record(ctx, action, who);
    return true;
  })();
}

/** Drops the uses no limit looks at any more. */
export function dropOldUses(ctx: Ctx): number {
  return statement(ctx.db, "DELETE FROM limit_uses WHERE at <= ?").run(ctx.now().getTime() - LONGEST_WINDOW_MS).changes;
}
