// Mirrors the page stack in the browser's history, so the address shows the
// current route (#/pages/...?query), any route opens by address, and the
// browser's back button does what the phone's back key does: it closes an
// open dialog first, then goes back one page, and on a tab page out of the app.
// While a dialog is open, an entry of its own sits above the page's, at the
// page's depth and address: back steps off it and closes the dialog, even on
// a tab page, where there is no entry of the app's below to come back to.
//
// Here: the first page and the entries pages opened write. The rest (back and
// forward, the app's own steps back, the dialogs' entry) is history-mirror.ts,
// loaded with the first tap or key, or the first event that needs it; what
// happens while it loads waits for it, in order.
import type { PageStack, StackChange } from "../page-stack";
import { ENTRY_ROUTE, findRoute } from "../routes";
import { parseRouteUrl } from "../../common/route-url";
import type { Mirror } from "./history-mirror";

export interface HistoryEntry {
  hodwell: string;
  depth: number;
  /** The entry that stands for the open dialogs. */
  dialog?: true;
}

const hashOf = (url: string) => `#/${url.replace(/^\/+/, "")}`;
export const currentAddress = () => location.hash.replace(/^#\/?/, "");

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

type Held = (m: Mirror) => void;

export function startHistory(stack: PageStack, opts: HistoryOptions = {}): void {
  // Entries written by an earlier load of the page (before a reload) belong
  // to pages that no longer exist; they are told apart by this run's id.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const writeNow = (kind: "push" | "replace", url: string, depth: number) => {
    const state: HistoryEntry = { hodwell: run, depth };
    if (kind === "push") history.pushState(state, "", hashOf(url));
    else history.replaceState(state, "", hashOf(url));
  };

  let mirror: Mirror | undefined;
  let loading = false;
  // The depth of the dialogs' entry written before the mirror was in.
  let dialogAt: number | null = null;
  const held: Held[] = [];
  const load = () => {
    if (loading) return;
    loading = true;
    import("./history-mirror").then(
      (m) => {
        mirror = m.startMirror(stack, opts, run, writeNow, dialogAt);
        for (const h of held.splice(0)) h(mirror);
      },
      // Asked for again by the next event: what waits keeps waiting, in order.
      () => (loading = false),
    );
  };
  const hold = (h: Held) => {
    held.push(h);
    load();
  };

  const onChange = (c: StackChange) => {
    if (mirror) return mirror.change(c);
    // Until the mirror is in, a page opened only adds or replaces an entry, unless something waits for it
    // or the dialogs' entry has to go first.
    if (held.length || dialogAt !== null || c.kind === "back" || (c.kind === "switchTab" && c.dropped > 0)) return hold((m) => m.change(c));
    if (c.kind === "push") writeNow("push", c.entry.url, stack.depth);
    else writeNow("replace", c.entry.url, c.kind === "switchTab" ? 0 : stack.depth);
  };
  window.addEventListener("popstate", (e) => {
    const state: unknown = e.state;
    if (mirror) mirror.pop(state);
    else hold((m) => m.pop(state));
  });
  opts.dialogs?.subscribe(() => {
    if (mirror) return mirror.syncDialogs();
    const open = Boolean(opts.dialogs?.count);
    // A dialog that opens gets its entry at once: a back press right after closes it, mirror or not.
    if (open && dialogAt === null && !held.length) {
      dialogAt = stack.depth;
      history.pushState({ hodwell: run, depth: dialogAt, dialog: true } satisfies HistoryEntry, "");
      load();
    } else if (held.length || open !== (dialogAt !== null)) hold((m) => m.syncDialogs());
  });
  // A tap or a key comes before most of what needs the mirror: it is there by then.
  for (const type of ["pointerdown", "keydown"]) addEventListener(type, load, { capture: true, once: true, passive: true });

  // First page: the home tab (or the tab the address names); a non-tab
  // route opens above the home tab.
  const start = currentAddress();
  const info = findRoute(parseRouteUrl(start).route);
  if (info?.tab) {
    stack.switchTab(`/${start}`);
    writeNow("replace", info.path, 0);
    stack.onChange(onChange);
    return;
  }
  stack.switchTab(`/${ENTRY_ROUTE}`, { beneath: Boolean(info) });
  writeNow("replace", ENTRY_ROUTE, 0);
  stack.onChange(onChange);
  if (info) stack.navigateTo(`/${start}`);
}
