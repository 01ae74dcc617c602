// The back button's side of the history mirror (history.ts): the browser's
// back and forward, the app's own steps back through history.go(), and the
// entry of its own that an open dialog keeps above the page's. Loaded with
// the first of these, or the first tap or key: a start never needs it
// before then, and every start would pay for it.
import type { PageStack, StackChange } from "../page-stack";
import { ENTRY_ROUTE, findRoute } from "../routes";
import { parseRouteUrl } from "../../common/route-url";
import { currentAddress, type HistoryEntry, type HistoryOptions } from "./history";

export interface Mirror {
  change(c: StackChange): void;
  pop(state: unknown): void;
  syncDialogs(): void;
}

/**
 * `run`: this load's id in the entries; `writeNow`: the writer the start has used so far;
 * `dialogAt`: the depth of the dialogs' entry written before the mirror came, if any.
 */
export function startMirror(
  stack: PageStack,
  opts: HistoryOptions,
  run: string,
  writeNow: (kind: "push" | "replace", url: string, depth: number) => void,
  dialogAt: number | null,
): Mirror {
  // The depths our own history.go() calls will land on, oldest first; while
  // one is on its way, writes wait, so they land on the entry they belong to.
  const expected: number[] = [];
  const waiting: (() => void)[] = [];
  const flush = () => {
    while (!expected.length && waiting.length) waiting.shift()!();
  };
  // The depth of the dialogs' entry, while there is one (or one on its way).
  let dialogEntry: number | null = dialogAt;
  // While the mirror itself moves the stack (to follow the browser), the stack's changes are not written again.
  let quiet = false;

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
    const push = () => history.pushState({ hodwell: run, depth, dialog: true } satisfies HistoryEntry, "");
    if (expected.length) waiting.push(push);
    else push();
  };

  const change = (c: StackChange) => {
    if (quiet) return;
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

  const quietly = (fn: () => void) => {
    quiet = true;
    try {
      fn();
    } finally {
      quiet = false;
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

  const pop = (raw: unknown) => {
    const state = raw as Partial<HistoryEntry> | null;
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
  };

  return { change, pop, syncDialogs: syncDialogEntry };
}
