// index.html's first script: the large mode is drawn before the first paint,
// and the route's first request leaves with the page.
import { parseRouteUrl } from "../common/route-url";
import { STORAGE_KEY } from "../common/session";
import { showStoredLargeText } from "../platform/web/large-text";
import { readStorage } from "../platform/web/storage";
import { ENTRY_ROUTE } from "../app/entry-route";
import { earlyRequestFor, sendEarly } from "./early-answer";
import { FIRST_FRAME_ID } from "./first-frame-id";
import { loadApp, loadFirstFrame } from "./load-scripts";
import { preloadRoute } from "./route-preload";
import { preloadFirstBanner } from "./first-frame/banner";

/**
 * Sends the first request of the route the address opens, asks for the
 * route's modules and the app's script, and shows the first frame in place
 * of the splash: on the home tab the one in the page (the class on <html>),
 * whose script it loads first; on a route with a frame of its own, that
 * frame's script, which shows it. Runs inline in index.html, after any
 * run-time settings; a fault leaves the app to start as usual.
 */
function startEarlyRequest(): void {
  let appLater = false;
  let route = ENTRY_ROUTE;
  try {
    const address = location.hash.replace(/^#\/?/, "");
    route = parseRouteUrl(address).route || ENTRY_ROUTE;
    // The frame's script first: of the two the frame waits for, it is the later, the answer
    // being the smaller. It runs once this script is done, and finds the request in the record
    // (a framed route always has one).
    appLater = loadFirstFrame(route);
    const made = earlyRequestFor(address, readStorage(STORAGE_KEY), Date.now());
    if (!made) return preloadRoute(route, "styles");
    const res = sendEarly(made.url, made.auth);
    // The home tab's frame is in the page; a route's own frame shows itself.
    if (route === ENTRY_ROUTE) {
      document.documentElement.classList.add(FIRST_FRAME_ID);
      preloadFirstBanner(res);
    }
    // A frame carries its route's styles (the home tab's are in the page); the app asks for them
    // itself, after the frame: each request at the start holds the frame back.
    if (!appLater) preloadRoute(route, "styles");
  } catch {
    // the app sends the request itself
  } finally {
    if (!appLater) loadApp(route);
  }
}

showStoredLargeText();
startEarlyRequest();
