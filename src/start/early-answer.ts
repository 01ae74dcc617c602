// Each route's first request starts from index.html, before the app's script
// has even arrived (early-start.ts), and the first request of the app takes
// that answer instead of asking again. Only an exact match counts — the same
// request and the same credentials — and only once. The request is made by
// the rules the route's own request follows (its fields, the stored session,
// the catalogue's address, the helpers' wire form, the credential), so the
// two cannot drift apart.
import { parseRouteUrl } from "../common/route-url";
import { bearer, storedSession, tokenOf } from "../common/session";
import { serverUrl } from "../common/settings";
import { envelopeQuery, envelopeText, plainFields, withoutSendTime } from "../common/wire";
import { withQuery } from "../platform/form";
import { ENTRY_ROUTE } from "../app/entry-route";
import { boot, type Early, type EarlyAnswer } from "./boot";
import { firstRequests } from "./first-requests";
import { closeFirstFrame, handOverAfter } from "./hand-over";

const MAX_AGE_MS = 15_000;

/** The request index.html started, while nobody has taken it. */
export function earlyRequest(): Early | undefined {
  const record = boot();
  return record.earlyTaken ? undefined : record.early;
}

/**
 * Whether the app's request may take the early answer: the very same
 * request (an envelope's send time aside) and credentials (a user who signed
 * in or out since must not get another's list), and not too old to be the
 * page's own.
 */
export function earlyMatches(early: Pick<Early, "url" | "auth" | "at">, url: string, auth: string, now: number): boolean {
  return withoutSendTime(early.url) === withoutSendTime(url) && early.auth === auth && now - early.at <= MAX_AGE_MS;
}

/** The early answer for the app's first request, if it is that request; the first request takes it or lets it go, for good. */
export function takeEarly(url: string, auth: string): Promise<EarlyAnswer> | undefined {
  const early = earlyRequest();
  if (!early) return undefined;
  boot().earlyTaken = true;
  if (!earlyMatches(early, url, auth, Date.now())) {
    closeFirstFrame();
    return undefined;
  }
  handOverAfter(early.res);
  return early.res;
}

/**
 * Once the app's first page has loaded, the early answer is nobody's: a page
 * whose first request was not this one must not get it later, from a refresh
 * within the answer's age, in place of asking.
 */
export function dropEarly(): void {
  boot().earlyTaken = true;
}

/**
 * The first request of the route the address opens, for this stored session
 * record at time `now`, as the request helpers send it; null for a route
 * that loads nothing on opening.
 */
export function earlyRequestFor(address: string, stored: unknown, now: number): { url: string; auth: string } | null {
  const { route, query } = parseRouteUrl(address);
  const rule = firstRequests[route || ENTRY_ROUTE];
  if (!rule) return null;
  const { server, path, fields, envelope } = rule(query);
  const user = storedSession(stored);
  const id = user ? user.userId : null;
  // The catalogue's address, by its own rule: the server's base and the path.
  const base = serverUrl(server) + path;
  const url = envelope ? withQuery(base, envelopeQuery(envelopeText(fields, id), now)) : withQuery(base, plainFields(fields, id));
  const token = user ? tokenOf(user) : undefined;
  return { url, auth: token ? bearer(token) : "" };
}

/** Sends the request and keeps it in the boot record for the app; its answer. */
export function sendEarly(url: string, auth: string): Promise<EarlyAnswer> {
  const res = fetch(url, { headers: auth ? { authorization: auth } : {}, credentials: "omit" }).then(async (r) => {
    const headers: [string, string][] = [];
    r.headers.forEach((v, k) => headers.push([k, v]));
    return { status: r.status, text: await r.text(), headers };
  });
  res.catch(() => undefined);
  boot().early = { url, auth, at: Date.now(), res };
  return res;
}
