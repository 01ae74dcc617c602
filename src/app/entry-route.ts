import type { RoutePath } from "../platform/platform.ts";

/** The page the app opens on: the home tab. */
export const ENTRY_ROUTE = "pages/tabbar/tabbar-1/tabbar-1" satisfies RoutePath;
