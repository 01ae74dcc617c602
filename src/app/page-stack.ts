// The page stack under the tab bar, shared by every platform: tab pages are
// created once and kept; other pages are created when opened and discarded
// when they leave the stack. Screens load lazily, so opening answers at once
// and the page arrives when its module does.
import type { Navigator, OpenOptions, Platform, ServiceResult } from "../platform/platform";
import { reportError } from "../common/runtime";
import { parseRouteUrl } from "../common/route-url";
import { findRoute, type RouteInfo } from "./routes";
import { createPage, runLifecycle, type LifecycleName, type Page, type Query, type ScreenDef } from "./screen";

export interface PageEntry {
  readonly id: number;
  readonly route: RouteInfo;
  readonly query: Query;
  /** The route with its query, as it was opened ("pages/...?a=1"). */
  readonly url: string;
  page: Page<unknown, unknown> | null;
  /** Set when the screen's module could not be loaded. */
  failed: boolean;
  title: string | null;
  /** How the page came in, when it asked for more than the usual slide. */
  readonly animation?: OpenOptions;
}

/** What a navigation did, for a platform that mirrors it (the browser's history). */
export type StackChange =
  | { kind: "push"; entry: PageEntry }
  | { kind: "replace"; entry: PageEntry }
  | { kind: "back"; count: number; entry: PageEntry }
  | { kind: "switchTab"; dropped: number; entry: PageEntry };

export type ScreenLoader = (route: string) => Promise<ScreenDef>;

/**
 * Services that act on one page rather than on whichever is in view (its
 * pull-down indicator, its scrolling): a late answer to a page the user has
 * left must not stop or scroll another. The stack itself gives each page its
 * own title.
 */
export type PageServices = (entry: PageEntry) => Partial<Pick<Platform, "stopPullDownRefresh" | "pageScrollTo">>;

const ok: ServiceResult = { ok: true, value: undefined };
const fail = (errMsg: string): ServiceResult => ({ ok: false, errMsg });

export class PageStack implements Navigator {
  private readonly tabs = new Map<string, PageEntry>();
  private tab: PageEntry | null = null;
  private pushed: PageEntry[] = [];
  private nextId = 1;
  private pending = new Set<Promise<void>>();
  /** A tab created beneath the page about to open (`switchTab` with `beneath`), not loaded yet. */
  private beneath: PageEntry | null = null;
  private readonly renderListeners = new Set<() => void>();
  private readonly changeListeners = new Set<(c: StackChange) => void>();
  /**
   * The screens loaded so far. A route opened again builds its page (and
   * sends its first request) before the tap's task ends: an import, even of
   * a module already in, answers only a task later, after the browser has
   * drawn a frame.
   */
  private readonly screens = new Map<string, ScreenDef>();

  constructor(
    private readonly platform: Platform,
    private readonly loadScreen: ScreenLoader,
    private readonly pageServices?: PageServices,
  ) {}

  /** The tab page in view, then the pages above it, bottom to top. */
  get entries(): readonly PageEntry[] {
    return this.tab ? [this.tab, ...this.pushed] : [...this.pushed];
  }

  /** Every tab page created so far (kept alive while hidden). */
  get tabEntries(): readonly PageEntry[] {
    return [...this.tabs.values()];
  }

  get currentTab(): PageEntry | null {
    return this.tab;
  }

  get depth(): number {
    return this.pushed.length;
  }

  top(): PageEntry | null {
    return this.pushed[this.pushed.length - 1] ?? this.tab;
  }

  onRender(listener: () => void): () => void {
    this.renderListeners.add(listener);
    return () => this.renderListeners.delete(listener);
  }

  onChange(listener: (c: StackChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Resolves once every page being opened has loaded and run its load and show. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  navigateTo(url: string, opts?: OpenOptions): ServiceResult {
    const target = this.resolve(url, "navigateTo");
    if (!target.ok) return target;
    if (target.route.tab) return fail(`navigateTo:fail can not navigateTo a tabbar page`);
    this.hideTop();
    const entry = this.makeEntry(target.route, target.query, target.url, opts?.animationType ? { ...opts } : undefined);
    this.pushed.push(entry);
    const job = this.open(entry);
    this.changed({ kind: "push", entry });
    const tab = this.beneath;
    this.beneath = null;
    if (tab) this.open(tab, job);
    return ok;
  }

  redirectTo(url: string): ServiceResult {
    const target = this.resolve(url, "redirectTo");
    if (!target.ok) return target;
    if (target.route.tab) return fail(`redirectTo:fail can not redirectTo a tabbar page`);
    const entry = this.makeEntry(target.route, target.query, target.url);
    const old = this.pushed.pop();
    if (old) this.unload(old);
    else this.hideTop();
    this.pushed.push(entry);
    this.open(entry);
    this.changed(old ? { kind: "replace", entry } : { kind: "push", entry });
    return ok;
  }

  /**
   * `beneath`: the tab is created under the page the next `navigateTo` opens
   * (an address that names a page above a tab) and loads once that page has:
   * it is not in view, and would share the line and the CPU with it.
   */
  switchTab(url: string, opts: { beneath?: boolean } = {}): ServiceResult {
    const target = this.resolve(url, "switchTab");
    if (!target.ok) return target;
    if (!target.route.tab) return fail(`switchTab:fail can not switch to no-tabBar page`);
    const dropped = this.pushed.length;
    for (const entry of this.pushed.reverse()) this.unload(entry);
    this.pushed = [];
    const same = this.tab?.route.path === target.route.path;
    // A tab under other pages was hidden when they opened over it.
    if (this.tab && !same && dropped === 0) this.lifecycle(this.tab, "onHide");
    let entry = this.tabs.get(target.route.path);
    if (!entry) {
      entry = this.makeEntry(target.route, {}, target.route.path);
      this.tabs.set(target.route.path, entry);
      this.tab = entry;
      this.changed({ kind: "switchTab", dropped, entry });
      if (opts.beneath) this.beneath = entry;
      else this.open(entry);
    } else {
      this.tab = entry;
      this.changed({ kind: "switchTab", dropped, entry });
      if (!same || dropped > 0) this.lifecycle(entry, "onShow");
    }
    return ok;
  }

  navigateBack(delta = 1): ServiceResult {
    return this.back(delta, true);
  }

  /** Back by `delta` pages without telling the history mirror (the browser went back itself). */
  backFromHistory(delta: number): ServiceResult {
    return this.back(delta, false);
  }

  private back(delta: number, announce: boolean): ServiceResult {
    if (this.pushed.length === 0) return fail("navigateBack:fail cannot navigate back at first page");
    const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.pushed.length);
    for (let i = 0; i < count; i++) {
      const entry = this.pushed.pop();
      if (entry) this.unload(entry);
    }
    const top = this.top();
    // The change is told first, so a page that navigates in its show handler
    // lands above the page it came back to, in the history mirror too.
    if (announce && top) this.changed({ kind: "back", count, entry: top });
    else this.rendered();
    if (top) this.lifecycle(top, "onShow");
    return ok;
  }

  /** Pull-down refresh and reach-bottom go to the page in view. */
  trigger(name: Extract<LifecycleName, "onPullDownRefresh" | "onReachBottom">): void {
    const top = this.top();
    if (!top) return;
    if (name === "onPullDownRefresh" && !top.route.pullDown) return;
    this.lifecycle(top, name);
  }

  setTitle(title: string, entry: PageEntry | null = this.top()): void {
    if (!entry) return;
    entry.title = title;
    this.rendered();
  }

  /** Loads a page whose module failed to load, again. */
  retry(entry: PageEntry): void {
    if (!entry.failed) return;
    entry.failed = false;
    this.open(entry);
    this.rendered();
  }

  private resolve(url: string, op: string): { ok: true; route: RouteInfo; query: Query; url: string } | { ok: false; errMsg: string } {
    const { route: path, query } = parseRouteUrl(String(url ?? ""));
    const route = findRoute(path);
    if (!route) return { ok: false, errMsg: `${op}:fail page "${path}" is not found` };
    const at = String(url).indexOf("?");
    return { ok: true, route, query, url: at < 0 ? path : path + String(url).slice(at) };
  }

  private makeEntry(route: RouteInfo, query: Query, url: string, animation?: OpenOptions): PageEntry {
    return { id: this.nextId++, route, query, url, page: null, failed: false, title: route.title, animation };
  }

  private alive(entry: PageEntry): boolean {
    return this.pushed.includes(entry) || this.tabs.get(entry.route.path) === entry;
  }

  /** Loads the entry's screen (after `after`, when given) and runs its load and show. */
  private open(entry: PageEntry, after?: Promise<unknown>): Promise<void> {
    const path = entry.route.path;
    const known = this.screens.get(path);
    const fresh = () => this.loadScreen(path).then((def) => (this.screens.set(path, def), def));
    const load = after ? after.then(() => known ?? fresh()) : known ? Promise.resolve(known) : fresh();
    const job = load
      .then((def) => {
        if (!this.alive(entry)) return;
        const base = this.platform;
        const own: Partial<Platform> = {
          setNavigationBarTitle: (title) => {
            base.setNavigationBarTitle(title);
            this.setTitle(String(title ?? ""), entry);
          },
          ...this.pageServices?.(entry),
        };
        const platform = Object.assign(Object.create(base), own) as Platform;
        entry.page = createPage(def, { platform, route: entry.route.path, query: entry.query });
        runLifecycle(entry.page, "onLoad", { ...entry.query });
        if (this.top() === entry) runLifecycle(entry.page, "onShow");
        this.rendered();
      })
      .catch((e: unknown) => {
        entry.failed = true;
        reportError(e);
        this.rendered();
      })
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
    return job;
  }

  private hideTop(): void {
    const top = this.top();
    if (top) this.lifecycle(top, "onHide");
  }

  private unload(entry: PageEntry): void {
    this.lifecycle(entry, "onUnload");
    entry.page = null;
  }

  private lifecycle(entry: PageEntry, name: LifecycleName): void {
    if (entry.page) runLifecycle(entry.page, name);
  }

  private changed(change: StackChange): void {
    for (const l of [...this.changeListeners]) {
      try {
        l(change);
      } catch (e) {
        reportError(e);
      }
    }
    this.rendered();
  }

  private rendered(): void {
    for (const l of [...this.renderListeners]) {
      try {
        l();
      } catch (e) {
        reportError(e);
      }
    }
  }
}
