import { describe, expect, it } from "vitest";
import { ABROAD_TAB, DOMESTIC_TAB, HOME_TAB, ME_TAB, POST_TAB } from "../common/route-targets";
import { routeUrl } from "../common/route-url";
import type { Navigator } from "../platform/platform";
import { ENTRY_ROUTE, findRoute, tabRoutes } from "./routes";

// Never run: `npm run typecheck` compiles it, and each line marked as an
// expected error must be one. Should the route table stop typing the paths
// the navigator and the route builder take, these lines compile and the
// check fails.
export function namesOnlyRoutesOfTheTable(nav: Navigator): void {
  nav.navigateTo("/pages/view/other/search");
  nav.navigateTo("/pages/view/upInfo/upUsainfo?type=1");
  nav.redirectTo(routeUrl("/pages/view/info/info", { projectId: 7 }));
  nav.switchTab(HOME_TAB);
  // @ts-expect-error a mistyped route
  nav.navigateTo("/pages/view/other/serch");
  // @ts-expect-error a mistyped route with a query
  nav.redirectTo("/pages/view/other/serch?keyword=a");
  // @ts-expect-error a route without its leading slash
  nav.navigateTo("pages/view/other/search");
  // @ts-expect-error a mistyped route given to the route builder
  routeUrl("/pages/view/info/inof", { projectId: 7 });
  // @ts-expect-error a tab is switched to, never opened on top
  nav.navigateTo(HOME_TAB);
  // @ts-expect-error a page that is no tab
  nav.switchTab("/pages/view/login/login");
  // @ts-expect-error a tab takes no query
  nav.switchTab(`${ME_TAB}?from=feedback`);
}

describe("named routes", () => {
  it("name the tab bar's tabs in order, the home tab being the entry page", () => {
    const named = [HOME_TAB, ABROAD_TAB, POST_TAB, DOMESTIC_TAB, ME_TAB].map((url) => findRoute(url.slice(1))?.tab?.text);
    expect(named).toEqual(tabRoutes.map((r) => r.tab?.text));
    expect(named).toEqual(["首页", "国外", "免费发布", "国内", "我"]);
    expect(HOME_TAB).toBe(`/${ENTRY_ROUTE}`);
  });
});
