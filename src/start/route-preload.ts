// Asks for a route's own files at the start, beside its first request: its
// styles, applied as they come, or its scripts, as module preloads. The home
// tab's and the framed routes' rows are written into the page; the others
// wait for the table's script, which stays out of the page (every start would
// wait for its bytes).
import { boot } from "./boot";

let table: Promise<void> | undefined;

/** The table's script, asked for once; what waits for it goes on when it is in or failed. */
function loadTable(): Promise<void> {
  return (table ??= new Promise((done) => {
    const src = boot().built?.table;
    if (!src) return done();
    const script = document.createElement("script");
    script.src = src;
    script.addEventListener("load", () => done());
    script.addEventListener("error", () => done());
    document.head.appendChild(script);
  }));
}

function withRouteFiles(route: string, fn: (names: string[]) => void): void {
  const near = boot().built?.near[route];
  if (near) return fn(near);
  void loadTable().then(() => {
    const all = boot().table;
    try {
      fn((all?.routes[route] ?? []).map((i) => all!.files[i]).filter((f) => typeof f === "string"));
    } catch {
      // the app asks for what it needs itself
    }
  });
}

/** A stylesheet applied as it comes, unless the page carries it already (written in). */
function addStyle(href: string): void {
  if (document.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  // In the mode the app's own loader asks for them, so that its requests find these.
  link.crossOrigin = "";
  link.href = href;
  document.head.appendChild(link);
}

/** A module asked for ahead, in the mode the app's loader asks for it. */
export function preloadModule(href: string): void {
  const link = document.createElement("link");
  link.rel = "modulepreload";
  link.crossOrigin = "";
  link.href = href;
  document.head.appendChild(link);
}

/** Asks for the route's files: its styles or its scripts. */
export function preloadRoute(route: string, kind: "styles" | "scripts"): void {
  withRouteFiles(route, (names) => {
    for (const file of names) {
      const style = file.endsWith(".css");
      if (style !== (kind === "styles")) continue;
      if (style) addStyle(`./assets/${file}`);
      else preloadModule(`./assets/${file}`);
    }
  });
}
