// The logic module of each route, loaded when its page is first opened. The
// loaders are made at build time from the page folders (the route
// "pages/a/b" is src/pages/a/b.ts): building a screen is adding its files.
// A route without its file opens the placeholder.
import { ready } from "virtual:screen-logic";
import type { ScreenDef } from "./screen";
import placeholder from "./placeholder";

// The other routes' loaders are a chunk of their own, fetched once, when the
// first of them opens or when the app warms them after its first paint.
let loaders: Promise<Record<string, () => Promise<{ default: unknown }>>> | undefined;
const lazyLoaders = () => (loaders ??= import("virtual:screen-logic-lazy").then((m) => m.lazy));

/** Fetches the other routes' loaders ahead of the first navigation. */
export function warmScreens(): void {
  lazyLoaders().catch(() => (loaders = undefined));
}

export async function loadScreen(route: string): Promise<ScreenDef> {
  const entry = ready[route];
  if (entry) return entry.default as ScreenDef;
  let load: (() => Promise<{ default: unknown }>) | undefined;
  try {
    load = (await lazyLoaders())[route];
  } catch (e) {
    // A lost fetch is tried again at the next opening (the page offers its retry).
    loaders = undefined;
    throw e;
  }
  return load ? ((await load()).default as ScreenDef) : placeholder;
}
