// The logic module of each route, loaded when its page is first opened. The
// loaders are made at build time from the page folders (the route
// "pages/a/b" is src/pages/a/b.ts): building a screen is adding its files.
// A route without its file opens the placeholder.
import type { ScreenDef } from "./screen";
import { lazyRoutes } from "./lazy-routes";
import placeholder from "./placeholder";

const screens = lazyRoutes(() => import("virtual:screen-logic").then((m) => m.loaders));

/** Fetches the routes' loaders ahead of the first navigation. */
export const warmScreens = (): void => screens.warm();

export async function loadScreen(route: string): Promise<ScreenDef> {
  return ((await screens.load(route)) as ScreenDef | undefined) ?? placeholder;
}
