// Search history: each signed-in user's own searches, and the popular ones
// across all users, counted by the users who searched them. Clearing hides a
// user's entries from their history but keeps them in the popular count.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { readPlain, searchOk, viewer } from "../http/index";
import { chinaTime } from "../time";

export const HISTORY_SIZE = 10;
export const POPULAR_SIZE = 10;

type Db = Pick<SandboxContext, "db">;

/** Records a search; the empty text is no search worth remembering. */
export function recordSearch(ctx: Db, userId: number, text: string, at: string): void {
  const value = text.trim();
  if (value === "") return;
  ctx.db.prepare("INSERT INTO search_history (userId, historyValue, createTime) VALUES (?, ?, ?)").run(userId, value, at);
}

/** The user's searches not yet cleared, newest first, each text once (its latest entry). */
export function userHistory(ctx: Db, userId: number): { id: number; historyValue: string }[] {
  return ctx.db
    .prepare(
      `SELECT max(id) AS id, historyValue FROM search_history
       WHERE userId = ? AND clearedAt IS NULL
       GROUP BY historyValue ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, HISTORY_SIZE) as { id: number; historyValue: string }[];
}

/**
 * The texts searched by the most users; ties go to the more recent. Each
 * user counts once per text, so one account searching a text again and
 * again cannot lift it.
 */
export function popularSearches(ctx: Db): { historyValue: string }[] {
  return ctx.db
    .prepare(
      `SELECT historyValue FROM search_history
       GROUP BY historyValue ORDER BY count(DISTINCT userId) DESC, max(id) DESC LIMIT ?`,
    )
    .all(POPULAR_SIZE) as { historyValue: string }[];
}

export function clearHistory(ctx: Db, userId: number, at: string): number {
  return ctx.db.prepare("UPDATE search_history SET clearedAt = ? WHERE userId = ? AND clearedAt IS NULL").run(at, userId).changes;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/historySearch/findHistory", async (req) => {
    const user = viewer(ctx, req, readPlain(req));
    return searchOk({ historyList: user ? userHistory(ctx, user.userId) : [], popularList: popularSearches(ctx) });
  });

  // Someone not signed in has no history to clear.
  app.get("/historySearch/del", async (req) => {
    const user = viewer(ctx, req, readPlain(req));
    if (user) clearHistory(ctx, user.userId, chinaTime(ctx.now()));
    return searchOk(null);
  });
}
