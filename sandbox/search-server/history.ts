// Search history: each signed-in user's own searches, and the popular ones
// across all users, counted by the users who searched them lately. Clearing hides a
// user's entries from their history but keeps them in the popular count.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { NoFields, searchOk, typed, viewer } from "../http/index";
import { hasMobileNumber } from "../../src/common/mobile-numbers";
import { normalisePublicText } from "../../src/common/public-text";
import { POPULAR_WINDOW_MS } from "../limits/table";
import { chinaTime } from "../time";
import { clearTexts, insertSearch, textsAndUsersSince, unclearedTexts } from "./history-store";

export const HISTORY_SIZE = 10;
export const POPULAR_SIZE = 10;

type Db = Pick<SandboxContext, "db">;

/** A search worth remembering: its public form, or "" for none (the empty text). */
export const searchText = (text: string): string => normalisePublicText(text).trim();

/** Records a search; the empty text is no search worth remembering. */
export function recordSearch(ctx: Db, userId: number, text: string, at: string): void {
  const value = searchText(text);
  if (value === "") return;
  insertSearch(ctx.db, userId, value, at);
}

/** The user's searches not yet cleared, newest first, each text once (its latest entry). */
export function userHistory(ctx: Db, userId: number): { id: number; historyValue: string }[] {
  return unclearedTexts(ctx.db, userId, HISTORY_SIZE);
}

// Seven digits in a row, gaps allowed, are a phone number of some kind; a
// scheme, "www." or a domain ending is a link. Either makes a search an advert.
const PHONE = /\d(?:[\s\-.]{0,2}\d){6}/;
const LINK = /https?:|www\.|[a-z0-9-]\.(?:com|cn|net|org|top|xyz|vip|cc|me|io|info|site|shop|link)\b/i;

/** Whether a search may be shown to everyone: no phone number, no link. */
export const showableSearch = (text: string): boolean => !hasMobileNumber(text) && !PHONE.test(text) && !LINK.test(text);

/**
 * The texts searched by the most users in the last days; ties go to the more
 * recent. Each user counts once per text, and a text searched by one user
 * alone is shown only while that user has no other such text shown, so one
 * account, searching again and again or many texts, lifts at most one.
 */
export function popularSearches(ctx: Pick<SandboxContext, "db" | "now">): { historyValue: string }[] {
  const since = chinaTime(new Date(ctx.now().getTime() - POPULAR_WINDOW_MS));
  const rows = textsAndUsersSince(ctx.db, since);
  const texts = new Map<string, { users: number[]; last: number }>();
  for (const r of rows) {
    const t = texts.get(r.historyValue) ?? { users: [], last: 0 };
    t.users.push(r.userId);
    t.last = Math.max(t.last, r.last);
    texts.set(r.historyValue, t);
  }
  const ranked = [...texts]
    .filter(([text]) => showableSearch(text))
    .sort(([, a], [, b]) => b.users.length - a.users.length || b.last - a.last);
  const alone = new Set<number>();
  const shown: { historyValue: string }[] = [];
  for (const [historyValue, { users }] of ranked) {
    if (shown.length === POPULAR_SIZE) break;
    if (users.length === 1) {
      if (alone.has(users[0])) continue;
      alone.add(users[0]);
    }
    shown.push({ historyValue });
  }
  return shown;
}

export function clearHistory(ctx: Db, userId: number, at: string): number {
  return clearTexts(ctx.db, userId, at);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/historySearch/findHistory", { schema: { querystring: NoFields } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    return searchOk({ historyList: user ? userHistory(ctx, user.userId) : [], popularList: popularSearches(ctx) });
  });

  // Someone not signed in has no history to clear.
  routes.get("/historySearch/del", { schema: { querystring: NoFields } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    if (user) clearHistory(ctx, user.userId, chinaTime(ctx.now()));
    return searchOk(null);
  });
}
