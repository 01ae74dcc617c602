// The logic module of each route, loaded when its page is first opened. The
// loaders are made at build time from the page folders (the route
// "pages/a/b" is src/pages/a/b.ts): building a screen is adding its files.
// A route without its file opens the placeholder.
import { lazy, ready } from "virtual:screen-logic";
import type { ScreenDef } from "./screen";
import placeholder from "./placeholder";

export async function loadScreen(route: string): Promise<ScreenDef> {
  const entry = ready[route];
  if (entry) return entry.default as ScreenDef;
  const load = lazy[route];
  return load ? ((await load()).default as ScreenDef) : placeholder;
}
