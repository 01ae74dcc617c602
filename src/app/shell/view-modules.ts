// The view of each route, beside its logic: the route "pages/a/b" is drawn
// by src/pages/a/b.tsx (the loaders are made at build time from the folders).
// Browser only: the logic tests never load views. The entry page's view
// ships in the entry chunk and is there to draw at once; a route without its
// view draws an empty body.
import type { ComponentType } from "preact";
import { ready } from "virtual:screen-views";
import { lazyRoutes } from "../lazy-routes";
import PlaceholderView from "../placeholder-view";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type View = ComponentType<{ page: any }>;

/** The view when it is already loaded (the entry's), so the page draws without waiting for a promise. */
export function readyView(route: string): View | undefined {
  return ready[route]?.default as View | undefined;
}

const others = lazyRoutes(() => import("virtual:screen-views-lazy").then((m) => m.lazy));

/** Fetches the other routes' view loaders ahead of the first navigation. */
export const warmViews = (): void => others.warm();

export async function loadView(route: string): Promise<View> {
  return readyView(route) ?? ((await others.load(route)) as View | undefined) ?? PlaceholderView;
}
