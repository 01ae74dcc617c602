// The starts whose files are counted and grouped for: every tab, and a detail
// by its address. Each opens the routes listed at once: the "me" tab signed
// out opens the sign-in page, a detail opens over the home tab.
import { ENTRY_ROUTE, routes } from "../src/app/routes.ts";

export const SIGN_IN = "pages/view/login/login";
export const DETAIL = "pages/view/info/info";
const ME = "pages/tabbar/tabbar-5/tabbar-5";

export const STARTS: readonly (readonly string[])[] = [
  ...routes.filter((r) => r.tab).map((r) => (r.path === ME ? [r.path, SIGN_IN] : [r.path])),
  [DETAIL, ENTRY_ROUTE],
];

/** The sign-in page is in the "me" tab's chunk: a start there signed out opens both. */
export const FOLDED: Readonly<Record<string, string>> = { [SIGN_IN]: ME };
