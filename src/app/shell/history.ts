// Mirrors the page stack in the browser's history, so the address shows the
// current route (#/pages/...?query), any route opens by address, and the
// browser's back button does what the phone's back key does: it closes an
// open dialog first, then goes back one page, and on a tab page out of the app.
// While a dialog is open, an entry of its own sits above the page's, at the
// page's depth and address: back steps off it and closes the dialog, even on
// a tab page, where there is no entry of the app's below to come back to.
import type { PageStack, StackChange } from "../page-stack";
import { ENTRY_ROUTE, findRoute } from "../routes";
import { parseRouteUrl } from "../../common/route-url";

interface Entry {
  hodwell: string;
  depth: number;
  /** The entry that stands for the open dialogs. */
  dialog?: true;
}

const hashOf = (url: string) => `#/${url.replace(/^\/+/, "")}`;
const currentAddress = () => location.hash.replace(/^#\/?/, "");

/** The dialogs open on screen (the dialog surface's list), top last. */
export interface OpenDialogs {
  readonly count: number;
  /** Cancels the top dialog; false when none is open. */
  closeTop(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface HistoryOptions {
  dialogs?: OpenDialogs;
}

export function startHistory(stack: PageStack, opts: HistoryOptions = {}): void {
  // Entries written by an earlier load of the page (before a reload) belong
  // to pages that no longer exist; they are told apart by this run's id.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  // The depths our own history.go() calls will land on, oldest first; while
  // one is on its way, writes wait, so they land on the entry they belong to.
  const expected: number[] = [];
  const waiting: (() => void)[] = [];
  const flush = () => {
    while (!expected.length && waiting.length) waiting.shift()!();
  };
  // The depth of the dialogs' entry, while there is one (or one on its way).
  let dialogEntry: number | null = null;

  const writeNow = (kind: "push" | "replace", url: string, depth: number) => {
    const state: Entry = { hodwell: run, depth };
    if (kind === "push") history.pushState(state, "", hashOf(url));
    else history.replaceState(state, "", hashOf(url));
  };
  const write = (kind: "push" | "replace", url: string, depth: number) => {
    if (expected.length) waiting.push(() => writeNow(kind, url, depth));
    else writeNow(kind, url, depth);
  };
  const go = (delta: number, landing: number, then?: () => void) => {
    const travel = () => {
      expected.push(landing);
      if (then) waiting.unshift(then);
      history.go(-delta);
    };
    // One at a time: a second traversal sent before the first has landed would count from the wrong entry.
    if (expected.length) waiting.push(travel);
    else travel();
  };

  const dropDialogEntry = () => {
    if (dialogEntry === null) return;
    const depth = dialogEntry;
    dialogEntry = null;
    go(1, depth);
  };
  const syncDialogEntry = () => {
    if (!opts.dialogs?.count) return dropDialogEntry();
    if (dialogEntry !== null) return;
    const depth = stack.depth;
    dialogEntry = depth;
    const push = () => history.pushState({ hodwell: run, depth, dialog: true } satisfies Entry, "");
    if (expected.length) waiting.push(push);
    else push();
  };

  const mirror = (c: StackChange) => {
    // The page changes under an open dialog: the dialogs' entry goes first and comes back above the new page.
    dropDialogEntry();
    switch (c.kind) {
      case "push":
        write("push", c.entry.url, stack.depth);
        break;
      case "replace":
        write("replace", c.entry.url, stack.depth);
        break;
      case "back":
        go(c.count, stack.depth);
        break;
      case "switchTab":
        if (c.dropped > 0) go(c.dropped, 0, () => writeNow("replace", c.entry.url, 0));
        else write("replace", c.entry.url, 0);
        break;
    }
    syncDialogEntry();
  };

  let unsubscribe: (() => void) | null = null;
  const listen = () => (unsubscribe = stack.onChange(mirror));
  const quietly = (fn: () => void) => {
    unsubscribe?.();
    try {
      fn();
    } finally {
      listen();
    }
  };

  /** Opens what the address names, as if the user had navigated there. */
  const openAddress = (address: string) => {
    const info = findRoute(parseRouteUrl(address).route);
    if (!info) {
      writeNow("replace", stack.top()?.url ?? ENTRY_ROUTE, stack.depth);
      return;
    }
    quietly(() => (info.tab ? stack.switchTab(`/${address}`) : stack.navigateTo(`/${address}`)));
    writeNow("replace", info.tab ? info.path : address, stack.depth);
  };

  window.addEventListener("popstate", (e) => {
    const state = e.state as Partial<Entry> | null;
    const depth = typeof state?.depth === "number" ? state.depth : -1;
    if (state?.hodwell === run && expected.length && depth === expected[0]) {
      expected.shift();
      flush();
      return;
    }
    if (!state || typeof state.hodwell !== "string") {
      // An address typed by hand or a link followed within the app; the
      // browser put its entry above the dialogs' entry, if there was one.
      dialogEntry = null;
      openAddress(currentAddress());
      syncDialogEntry();
      return;
    }
    if (state.hodwell !== run) {
      // An entry of a page before a reload: keep going back, out of the app.
      history.back();
      return;
    }
    if (dialogEntry === depth && !state.dialog) {
      // Back off the dialogs' entry: the phone's back key closes the top dialog before the page.
      dialogEntry = null;
      opts.dialogs?.closeTop();
      return;
    }
    dialogEntry = null;
    if (depth > stack.depth) {
      openAddress(currentAddress());
    } else {
      if (depth < stack.depth) quietly(() => stack.backFromHistory(stack.depth - depth));
      // Landed on a dialogs' entry: it stands for the dialogs open here; with none open, sync steps off it.
      if (state.dialog) dialogEntry = depth;
    }
    syncDialogEntry();
  });

  opts.dialogs?.subscribe(syncDialogEntry);

  // First page: the home tab (or the tab the address names); a non-tab
  // route opens above the home tab.
  const start = currentAddress();
  const info = findRoute(parseRouteUrl(start).route);
  if (info?.tab) {
    stack.switchTab(`/${start}`);
    writeNow("replace", info.path, 0);
    listen();
    return;
  }
  stack.switchTab(`/${ENTRY_ROUTE}`, { beneath: Boolean(info) });
  writeNow("replace", ENTRY_ROUTE, 0);
  listen();
  if (info) stack.navigateTo(`/${start}`);
}
