// The view of each route, beside its logic: the route "pages/a/b" is drawn
// by src/pages/a/b.tsx (the loaders are made at build time from the folders).
// Browser only: the logic tests never load views. A view once loaded is kept,
// so a page opened again draws without waiting for a promise; a route
// without its view draws an empty body.
import type { ComponentType } from "preact";
import { lazyRoutes } from "../lazy-routes";
import PlaceholderView from "../placeholder-view";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type View = ComponentType<{ page: any }>;

const views = lazyRoutes(() => import("virtual:screen-views").then((m) => m.loaders));
const loaded = new Map<string, View>();

/** The view when it is already loaded. */
export function readyView(route: string): View | undefined {
  return loaded.get(route);
}

/** Fetches the routes' view loaders ahead of the first navigation. */
export const warmViews = (): void => views.warm();

export async function loadView(route: string): Promise<View> {
  const ready = loaded.get(route);
  if (ready) return ready;
  const view = ((await views.load(route)) as View | undefined) ?? PlaceholderView;
  loaded.set(route, view);
  return view;
}
