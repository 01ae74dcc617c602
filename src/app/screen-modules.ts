// The logic module of each route, loaded when its page is first opened. The
// loaders are made at build time from the page folders (the route
// "pages/a/b" is src/pages/a/b.ts): building a screen is adding its files.
// A route without its file opens the placeholder.
import { ready } from "virtual:screen-logic";
import type { ScreenDef } from "./screen";
import { lazyRoutes } from "./lazy-routes";
import placeholder from "./placeholder";

const others = lazyRoutes(() => import("virtual:screen-logic-lazy").then((m) => m.lazy));

/** Fetches the other routes' loaders ahead of the first navigation. */
export const warmScreens = (): void => others.warm();

export async function loadScreen(route: string): Promise<ScreenDef> {
  const entry = ready[route];
  if (entry) return entry.default as ScreenDef;
  return ((await others.load(route)) as ScreenDef | undefined) ?? placeholder;
}
