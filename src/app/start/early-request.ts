// The home tab's request starts from index.html, before the app's script has
// even arrived (early-start.ts, built into the page by scripts/first-frame.ts);
// the first matching request of the app takes that answer instead of asking
// again. Only an exact match counts — the same address and the same
// credentials — and only once. The request is made by the rules the home
// tab's own request follows (its fields, the stored session, the catalogue's
// address, the credential), so the two cannot drift apart. The answer also
// feeds the first frame (./first-frame), which this hands over to the app
// once the app has drawn it.
import { searchPaths } from "../../common/api";
import { parseRouteUrl } from "../../common/route-url";
import { bearer, STORAGE_KEY, storedSession, tokenOf } from "../../common/session";
import { searchServerUrl } from "../../common/settings";
import { HOME_FIELDS } from "../../pages/tabbar/tabbar-1/home-request";
import type { Fields } from "../../platform/platform";
import { withQuery } from "../../platform/form";
import type { StartedAnswer } from "../../platform/web/http";
import { readStorage } from "../../platform/web/storage";
import { ENTRY_ROUTE } from "../entry-route";
import { FIRST_FRAME_ID } from "./first-frame-id";

export type EarlyAnswer = StartedAnswer;

export interface Early {
  url: string;
  auth: string;
  at: number;
  res: Promise<EarlyAnswer>;
}

const MAX_AGE_MS = 15_000;

export { FIRST_FRAME_ID };

const slot = () => globalThis as { __HODWELL_EARLY__?: Early };

/** The request index.html started, while nobody has taken it. */
export function earlyRequest(): Early | undefined {
  return slot().__HODWELL_EARLY__;
}

/** The first frame goes; from here on the app draws the page itself. */
export function closeFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  document.documentElement.classList.remove(FIRST_FRAME_ID);
}

/**
 * Runs `start` once the first frame's cards are on screen, so that the app's
 * first render, a long task on a slow phone, does not hold them back: at
 * once when there is no frame or no request, else after the answer and the
 * paint that follows it, or after `waitMs` when the answer is slow (the
 * frame then has no cards to show, and the app draws the answer itself).
 */
export function afterFirstFrame(start: () => void, waitMs = 300): void {
  const early = earlyRequest();
  if (!early || !document.getElementById(FIRST_FRAME_ID)) return start();
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(go, waitMs);
  const painted = () => {
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(go));
  };
  early.res.then(painted, painted);
}

/**
 * Whether the app's request may take the early answer: the very same
 * address and credentials (a user who signed in or out since must not get
 * another's list), and not too old to be the page's own.
 */
export function earlyMatches(early: Pick<Early, "url" | "auth" | "at">, url: string, auth: string, now: number): boolean {
  return early.url === url && early.auth === auth && now - early.at <= MAX_AGE_MS;
}

export function takeEarly(url: string, auth: string): Promise<EarlyAnswer> | undefined {
  const early = earlyRequest();
  if (!early) return undefined;
  delete slot().__HODWELL_EARLY__;
  if (!earlyMatches(early, url, auth, Date.now())) {
    closeFirstFrame();
    return undefined;
  }
  // Cards in the first frame mean the answer is in: the taker's callback and
  // the redraw it asks for run as microtasks after this one, the frame's
  // callbacks after both and before the next paint, so the frame's cards give
  // way to the app's in the same paint. A frame without cards goes at the
  // next paint, when the app has drawn the same page: it must not cover a
  // live app while a slow answer is awaited.
  const handOver = () => void requestAnimationFrame(closeFirstFrame);
  if (document.getElementById(FIRST_FRAME_ID)?.querySelector(".lists-card")) early.res.then(handOver, handOver);
  else handOver();
  return early.res;
}

/** The home tab's first request for this stored session record, as the request helpers send it. */
export function earlyHomeRequest(stored: unknown): { url: string; auth: string } {
  const user = storedSession(stored);
  const fields: Fields = { ...HOME_FIELDS };
  if (user) fields.userId = user.userId;
  const token = user ? tokenOf(user) : undefined;
  // The catalogue's address, by its own rule: the search server's base and the path.
  const url = withQuery(searchServerUrl() + searchPaths.queryProjectByPage, fields);
  return { url, auth: token ? bearer(token) : "" };
}

/**
 * Sends the home request when the address opens the home tab, and shows the
 * first frame in place of the splash (the class on <html>). Runs inline in
 * index.html, after any run-time settings; a fault leaves the app to start
 * as usual.
 */
export function startEarlyRequest(): void {
  try {
    const route = parseRouteUrl(location.hash.replace(/^#\/?/, "")).route;
    if (route && route !== ENTRY_ROUTE) return;
    const { url, auth } = earlyHomeRequest(readStorage(STORAGE_KEY));
    const res = fetch(url, { headers: auth ? { authorization: auth } : {}, credentials: "omit" }).then(async (r) => {
      const headers: [string, string][] = [];
      r.headers.forEach((v, k) => headers.push([k, v]));
      return { status: r.status, text: await r.text(), headers };
    });
    res.catch(() => undefined);
    slot().__HODWELL_EARLY__ = { url, auth, at: Date.now(), res };
    document.documentElement.classList.add(FIRST_FRAME_ID);
  } catch {
    // the app sends the request itself
  }
}

// A card of the first frame tapped before the app could open it: the
// frame's script keeps the project here and says so; the app opens it once
// it is up.
const TAP_EVENT = "hodwell:first-frame-tap";
const taps = () => globalThis as { __HODWELL_TAP__?: string };

/** The first frame's script: a card was tapped. */
export function tapFirstFrameCard(projectId: string): void {
  taps().__HODWELL_TAP__ = projectId;
  dispatchEvent(new Event(TAP_EVENT));
}

/** The app: opens a card tapped in the first frame, now and for as long as the frame is there. */
export function replayFirstFrameTaps(open: (projectId: string) => void): void {
  const take = () => {
    const id = taps().__HODWELL_TAP__;
    delete taps().__HODWELL_TAP__;
    if (id) open(id);
  };
  addEventListener(TAP_EVENT, take);
  take();
}
