// Mirrors the page stack in the browser's history, so the address shows the
// current route (#/pages/...?query), any route opens by address, and the
// browser's back button does what the phone's back key does: back one page,
// and on a tab page out of the app.
import type { PageStack, StackChange } from "../../app/page-stack";
import { ENTRY_ROUTE, findRoute } from "../../app/routes";
import { parseRouteUrl } from "../../common/route-url";

interface Entry {
  hodwell: true;
  depth: number;
}

const hashOf = (url: string) => `#/${url.replace(/^\/+/, "")}`;

export function startHistory(stack: PageStack): void {
  // Our own history.go() calls answer with a popstate we must not act on.
  let ownPops = 0;
  let replaceOnPop: string | null = null;

  const write = (kind: "push" | "replace", url: string, depth: number) => {
    const state: Entry = { hodwell: true, depth };
    if (kind === "push") history.pushState(state, "", hashOf(url));
    else history.replaceState(state, "", hashOf(url));
  };

  const mirror = (c: StackChange) => {
    switch (c.kind) {
      case "push":
        write("push", c.entry.url, stack.depth);
        break;
      case "replace":
        write("replace", c.entry.url, stack.depth);
        break;
      case "back":
        ownPops++;
        history.go(-c.count);
        break;
      case "switchTab":
        if (c.dropped > 0) {
          ownPops++;
          replaceOnPop = c.entry.url;
          history.go(-c.dropped);
        } else write("replace", c.entry.url, 0);
        break;
    }
  };

  window.addEventListener("popstate", (e) => {
    if (ownPops > 0) {
      ownPops--;
      if (replaceOnPop !== null) {
        write("replace", replaceOnPop, 0);
        replaceOnPop = null;
      }
      return;
    }
    const state = e.state as Entry | null;
    const depth = state?.hodwell ? state.depth : 0;
    if (depth < stack.depth) {
      stack.backFromHistory(stack.depth - depth);
      return;
    }
    // Forward, or an address typed by hand: open what it names.
    const { route } = parseRouteUrl(location.hash.replace(/^#\/?/, ""));
    const info = findRoute(route);
    const url = location.hash.replace(/^#\/?/, "");
    if (!info) return;
    off();
    if (info.tab) stack.switchTab(`/${url}`);
    else stack.navigateTo(`/${url}`);
    on();
    write("replace", info.tab ? info.path : url, stack.depth);
  });

  let unsubscribe: (() => void) | null = null;
  const on = () => (unsubscribe = stack.onChange(mirror));
  const off = () => unsubscribe?.();

  // First page: the home tab (or the tab the address names); a non-tab
  // route opens above the home tab.
  const start = location.hash.replace(/^#\/?/, "");
  const { route } = parseRouteUrl(start);
  const info = findRoute(route);
  if (info?.tab) {
    stack.switchTab(`/${start}`);
    write("replace", info.path, 0);
    on();
    return;
  }
  stack.switchTab(`/${ENTRY_ROUTE}`);
  write("replace", ENTRY_ROUTE, 0);
  on();
  if (info) stack.navigateTo(`/${start}`);
}
