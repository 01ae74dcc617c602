// A screen is a state record, named handlers and life-cycle handlers, in
// plain TypeScript. The page stack creates a page from it; the view draws
// `page.state` and forwards taps with `page.call`.
import type { Platform } from "../platform/platform";
import { reportError } from "../common/runtime";

export type Query = Record<string, string>;

export interface Lifecycle {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
}

export type LifecycleName = keyof Lifecycle;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => any;

export interface PageBase<S> {
  readonly state: S;
  set(patch: Partial<S>): void;
  readonly platform: Platform;
  readonly route: string;
  readonly query: Query;
  subscribe(listener: () => void): () => void;
}

export type Page<S, H> = PageBase<S> &
  H &
  Lifecycle & {
    /** Runs a handler for the view; a fault in it is reported, not thrown. */
    call<K extends keyof H>(name: K, ...args: H[K] extends AnyFn ? Parameters<H[K]> : never): void;
  };

/** The names a page answers to itself: a handler of the same name would silently replace them. */
const PAGE_OWN = ["state", "set", "platform", "route", "query", "subscribe", "call"] as const;

/** What a screen is made of: its first state, its handlers and life-cycle handlers. */
export type ScreenOptions<S, H> = { state: () => S } & Lifecycle & H & ThisType<Page<S, H>>;

export interface ScreenDef<S = unknown, H = unknown> {
  readonly options: ScreenOptions<S, H>;
}

export type PageOf<D> = D extends ScreenDef<infer S, infer H> ? Page<S, H> : never;

export function screen<S extends object, H extends Record<string, AnyFn>>(options: ScreenOptions<S, H>): ScreenDef<S, H> {
  for (const name of PAGE_OWN) {
    if (name !== "state" && Object.prototype.hasOwnProperty.call(options, name)) {
      throw new Error(`screen: a handler may not be named "${name}", which the page itself answers to`);
    }
  }
  if (typeof options.state !== "function") throw new Error("screen: state must be a function that makes the first state");
  return { options };
}

export interface PageContext {
  platform: Platform;
  route: string;
  query: Query;
}

/**
 * Runs a handler at an event-thread boundary: a throw, or the rejection of
 * the promise an async handler returns, is reported and goes no further.
 */
function runGuarded(fn: AnyFn, self: unknown, args: unknown[]): void {
  try {
    const result: unknown = fn.apply(self, args);
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      (result as PromiseLike<unknown>).then(undefined, reportError);
    }
  } catch (e) {
    reportError(e);
  }
}

export function createPage<S, H>(def: ScreenDef<S, H>, ctx: PageContext): Page<S, H> {
  const listeners = new Set<() => void>();
  let state = def.options.state();
  const page = {
    get state() {
      return state;
    },
    set(patch: Partial<S>) {
      state = { ...state, ...patch };
      for (const l of [...listeners]) {
        try {
          l();
        } catch (e) {
          reportError(e);
        }
      }
    },
    platform: ctx.platform,
    route: ctx.route,
    query: ctx.query,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    call(name: string, ...args: unknown[]) {
      const fn = (page as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") runGuarded(fn as AnyFn, page, args);
    },
  } as unknown as Page<S, H>;
  for (const [key, value] of Object.entries(def.options as object)) {
    if (key === "state" || typeof value !== "function") continue;
    (page as unknown as Record<string, unknown>)[key] = value;
  }
  return page;
}

/** Runs a life-cycle handler, if the screen has one; a fault in it is reported, not thrown. */
export function runLifecycle(page: Lifecycle, name: LifecycleName, query?: Query): void {
  const fn = page[name] as AnyFn | undefined;
  if (typeof fn === "function") runGuarded(fn, page, [query]);
}
