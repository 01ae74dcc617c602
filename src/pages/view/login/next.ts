// Where a login goes on to: the page the user was on the way to when the
// login screen was put in front of it (`?next=`), in the login's place; any
// other login goes back to the page that opened it. Only a page of the route
// table is gone on to, never a tab and never the login screens themselves.
import { findRoute } from "../../../app/routes";
import type { Platform, PageUrl } from "../../../platform/platform";
import { parseRouteUrl, routeUrl } from "../../../common/route-url";
import { LOGIN } from "../../../common/route-targets";
import { text } from "../../../common/read";

/** The login screen that, once the user is signed in, goes on to `next`. */
export const loginThen = (next: PageUrl): PageUrl => routeUrl(LOGIN, { next });

/** The page a login names as its way on, when it is one to go on to. */
export function nextPage(query: Record<string, string>): PageUrl | null {
  const next = text(query.next).trim();
  if (!next.startsWith("/")) return null;
  const route = findRoute(parseRouteUrl(next).route);
  if (!route || route.tab || route.path.startsWith("pages/view/login/")) return null;
  return next as PageUrl;
}

/** After a login: on to the page the user was going to, else back. */
export function goOn(platform: Platform, query: Record<string, string>): void {
  const next = nextPage(query);
  if (next) platform.nav.redirectTo(next);
  else platform.nav.navigateBack(1);
}
