// Each route's first request starts from index.html, before the app's script
// has even arrived (early-start.ts, built into the page by
// scripts/first-frame.ts), together with the route's own modules; the first
// request of the app takes that answer instead of asking again. Only an exact
// match counts — the same request and the same credentials — and only once.
// The request is made by the rules the route's own request follows (its
// fields, the stored session, the catalogue's address, the helpers' wire
// form, the credential), so the two cannot drift apart. On the home tab the
// answer also feeds the first frame (./first-frame), which this hands over to
// the app once the app has drawn it.
import { parseRouteUrl } from "../../common/route-url";
import { bearer, STORAGE_KEY, storedSession, tokenOf } from "../../common/session";
import { serverUrl } from "../../common/settings";
import { envelopeQuery, envelopeText, plainFields, withoutSendTime } from "../../common/wire";
import { withQuery } from "../../platform/form";
import type { StartedAnswer } from "../../platform/web/http";
import { readStorage } from "../../platform/web/storage";
import { ENTRY_ROUTE } from "../entry-route";
import { FIRST_FRAME_ID } from "./first-frame-id";
import { firstRequests } from "./first-requests";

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

const frameShown = () => document.documentElement.classList.contains(FIRST_FRAME_ID);

/** The attribute of a first frame whose answer is drawn in it. */
export const FRAME_FILLED = "data-filled";

const startMark = () => globalThis as { __HODWELL_STARTED__?: boolean };

/** Whether the app has started: a route's frame that arrives later is not shown. */
export const appStarted = (): boolean => startMark().__HODWELL_STARTED__ === true;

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
  startMark().__HODWELL_STARTED__ = true;
  const early = earlyRequest();
  if (!early || !frameShown() || !document.getElementById(FIRST_FRAME_ID)) {
    closeFirstFrame();
    return start();
  }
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
 * request (an envelope's send time aside) and credentials (a user who signed
 * in or out since must not get another's list), and not too old to be the
 * page's own.
 */
export function earlyMatches(early: Pick<Early, "url" | "auth" | "at">, url: string, auth: string, now: number): boolean {
  return withoutSendTime(early.url) === withoutSendTime(url) && early.auth === auth && now - early.at <= MAX_AGE_MS;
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
  if (frameShown() && document.getElementById(FIRST_FRAME_ID)?.hasAttribute(FRAME_FILLED)) early.res.then(handOver, handOver);
  else handOver();
  return early.res;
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

interface RouteFilesTable {
  files: string[];
  routes: Record<string, number[]>;
}

interface StartFiles {
  /** The home tab's and the framed routes' own files, written into the page. */
  near: Record<string, string[]>;
  /** The script that holds the table of every route's files (scripts/route-files.ts), for the others. */
  table: string;
}

const files = () => globalThis as { __HODWELL_START_FILES__?: StartFiles; __HODWELL_ROUTE_FILES__?: RouteFilesTable };

let table: Promise<void> | undefined;

/** The table's script, asked for once; what waits for it goes on when it is in or failed. */
function loadTable(): Promise<void> {
  return (table ??= new Promise((done) => {
    const src = files().__HODWELL_START_FILES__?.table;
    if (!src) return done();
    const script = document.createElement("script");
    script.src = src;
    script.addEventListener("load", () => done());
    script.addEventListener("error", () => done());
    document.head.appendChild(script);
  }));
}

/**
 * Hands `fn` the files of the route's own modules: at once for the home tab
 * and the routes with a frame (they are in the page), else once the table's
 * script is in. The table stays out of the page: every start would wait for
 * its bytes.
 */
function withRouteFiles(route: string, fn: (names: string[]) => void): void {
  const near = files().__HODWELL_START_FILES__?.near[route];
  if (near) return fn(near);
  void loadTable().then(() => {
    const all = files().__HODWELL_ROUTE_FILES__;
    try {
      fn((all?.routes[route] ?? []).map((i) => all!.files[i]).filter((f) => typeof f === "string"));
    } catch {
      // the app asks for what it needs itself
    }
  });
}

/** Asks for the route's files: its styles, applied as they come, or its scripts, as module preloads. */
function preloadRoute(route: string, kind: "styles" | "scripts"): void {
  withRouteFiles(route, (names) => {
    for (const file of names) {
      const style = file.endsWith(".css");
      if (style !== (kind === "styles")) continue;
      if (style) {
        addStyle(`./assets/${file}`);
        continue;
      }
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = `./assets/${file}`;
      document.head.appendChild(link);
    }
  });
}

const built = () => globalThis as { __HODWELL_FIRST_FRAME__?: string; __HODWELL_ENTRY__?: string };

/** The route's own first frame's script (route-frame.ts), written into index.html at build time; none for most. */
const frameOf = (route: string): string | undefined =>
  (globalThis as { __HODWELL_FRAMES__?: Record<string, string> }).__HODWELL_FRAMES__?.[route];

/** A stylesheet applied as it comes. */
function addStyle(href: string): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  // In the mode the app's own loader asks for them, so that its requests find these.
  link.crossOrigin = "";
  link.href = href;
  document.head.appendChild(link);
}

/** The app's own script and the route's modules, asked for once. */
function loadApp(route: string): void {
  const src = built().__HODWELL_ENTRY__;
  if (!src || document.querySelector(`script[src="${src}"]`)) return;
  // Asked for first, as a preload (an inserted script's fetch starts a turn
  // later, behind the route's): it is the largest of what the start waits for.
  const first = document.createElement("link");
  first.rel = "modulepreload";
  first.crossOrigin = "";
  first.href = src;
  document.head.appendChild(first);
  preloadRoute(route, "scripts");
  const script = document.createElement("script");
  script.type = "module";
  script.crossOrigin = "";
  script.src = src;
  document.head.appendChild(script);
}

/**
 * The first frame's script: on the home tab fill.ts (it waits for the page
 * to be parsed), on a route with a frame of its own that frame's
 * (route-frame.ts). The app's script is asked for once it is in: the
 * frame needs it and the answer alone, and the app's larger script would
 * share the line with both.
 */
function loadFirstFrame(route: string): boolean {
  const src = route === ENTRY_ROUTE ? built().__HODWELL_FIRST_FRAME__ : frameOf(route);
  if (!src) return false;
  const script = document.createElement("script");
  // An inserted script is asked for at low priority, behind the styles; the first paint waits for this one.
  script.fetchPriority = "high";
  script.src = src;
  script.addEventListener("load", () => loadApp(route));
  script.addEventListener("error", () => loadApp(route));
  document.head.appendChild(script);
  return true;
}

/**
 * Sends the first request of the route the address opens, asks for the
 * route's modules and the app's script, and shows the first frame in place
 * of the splash: on the home tab the one in the page (the class on <html>),
 * whose script it loads first; on a route with a frame of its own, that
 * frame's script, which shows it. Runs inline in index.html, after any
 * run-time settings; a fault leaves the app to start as usual.
 */
export function startEarlyRequest(): void {
  let appLater = false;
  let route = ENTRY_ROUTE;
  try {
    const address = location.hash.replace(/^#\/?/, "");
    route = parseRouteUrl(address).route || ENTRY_ROUTE;
    const made = earlyRequestFor(address, readStorage(STORAGE_KEY), Date.now());
    if (!made) return preloadRoute(route, "styles");
    const { url, auth } = made;
    const res = fetch(url, { headers: auth ? { authorization: auth } : {}, credentials: "omit" }).then(async (r) => {
      const headers: [string, string][] = [];
      r.headers.forEach((v, k) => headers.push([k, v]));
      return { status: r.status, text: await r.text(), headers };
    });
    res.catch(() => undefined);
    slot().__HODWELL_EARLY__ = { url, auth, at: Date.now(), res };
    // The home tab's frame is in the page; a route's own frame shows itself.
    if (route === ENTRY_ROUTE) document.documentElement.classList.add(FIRST_FRAME_ID);
    appLater = loadFirstFrame(route);
    // A frame carries its route's styles (the home tab's are in the page); the app asks for them
    // itself, after the frame: each request at the start holds the frame back.
    if (!appLater) preloadRoute(route, "styles");
  } catch {
    // the app sends the request itself
  } finally {
    if (!appLater) loadApp(route);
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
