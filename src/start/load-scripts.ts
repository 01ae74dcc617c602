// The scripts the start asks for after index.html's own: the route's first
// frame, then the app with the route's modules.
import { ENTRY_ROUTE } from "../app/entry-route";
import { boot } from "./boot";
import { preloadModule, preloadRoute } from "./route-preload";

/** The app's own script and the route's modules, asked for once. */
export function loadApp(route: string): void {
  const src = boot().built?.entry;
  if (!src || document.querySelector(`script[src="${src}"]`)) return;
  // Asked for first, as a preload (an inserted script's fetch starts a turn
  // later, behind the route's): it is the largest of what the start waits for.
  preloadModule(src);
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
 * share the line with both. Whether the route has a frame.
 */
export function loadFirstFrame(route: string): boolean {
  const built = boot().built;
  const src = route === ENTRY_ROUTE ? built?.homeFrame : built?.frames[route];
  if (!src) return false;
  const script = document.createElement("script");
  // A module: it draws with the app's Preact, which the page asks for ahead (a module preload).
  script.type = "module";
  // An inserted script is asked for at low priority, behind the styles; the first paint waits for this one.
  script.fetchPriority = "high";
  script.src = src;
  script.addEventListener("load", () => loadApp(route));
  script.addEventListener("error", () => loadApp(route));
  document.head.appendChild(script);
  return true;
}
