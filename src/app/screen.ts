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

export type ScreenSpec<S, H> = { state: () => S } & Lifecycle & H & ThisType<Page<S, H>>;

export interface ScreenDef<S = unknown, H = unknown> {
  readonly spec: ScreenSpec<S, H>;
}

export type PageOf<D> = D extends ScreenDef<infer S, infer H> ? Page<S, H> : never;
export type StateOf<D> = D extends ScreenDef<infer S, unknown> ? S : never;

export function screen<S extends object, H extends Record<string, AnyFn>>(spec: ScreenSpec<S, H>): ScreenDef<S, H> {
  return { spec };
}

export interface PageContext {
  platform: Platform;
  route: string;
  query: Query;
}

export function createPage<S, H>(def: ScreenDef<S, H>, ctx: PageContext): Page<S, H> {
  const listeners = new Set<() => void>();
  let state = def.spec.state();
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
      if (typeof fn !== "function") return;
      try {
        fn.apply(page, args);
      } catch (e) {
        reportError(e);
      }
    },
  } as unknown as Page<S, H>;
  for (const [key, value] of Object.entries(def.spec as object)) {
    if (key === "state" || typeof value !== "function") continue;
    (page as unknown as Record<string, unknown>)[key] = value;
  }
  return page;
}

/** Runs a life-cycle handler, if the screen has one; a fault in it is reported, not thrown. */
export function runLifecycle(page: Lifecycle, name: LifecycleName, query?: Query): void {
  const fn = page[name] as ((q?: Query) => void) | undefined;
  if (typeof fn !== "function") return;
  try {
    fn.call(page, query);
  } catch (e) {
    reportError(e);
  }
}
