// A screen is a state record, named handlers and life-cycle handlers, in
// plain TypeScript. The page stack creates a page from it; the view draws
// `page.state` and forwards taps with `page.call`.
//
// A screen takes in parts (the image uploader, the pickers, a busy guard) by
// naming them in its definition:
//
//   const pics = sunuiUpimg<{ img_arr: string[] }>({ onChange(page, list) { page.set({ img_arr: list }); } });
//   export default screen({
//     parts: { pics, place: placePicker(["广东省", "广州市"]) },
//     state: () => ({ img_arr: [] as string[] }),
//   });
//   // the view: page.call("chooseImage"), page.call("cityConfirm", [3, 1]), typed as the part declares them
//
// A part (`Part`) is a plain record: its own first state, merged into the
// screen's; handlers that take the page first, which the page answers to
// under their names; and life-cycle steps that take the page. Load, show and
// ready run the parts' steps in the order the parts are named, then the
// screen's own; hide and unload run the screen's own first, then the parts'
// in reverse, so that a part outlives the screen code that uses it. Each step
// is guarded on its own: a part's fault is reported and the others still run.
// A handler or a state field may have one owner only: `screen()` and
// `createPage` refuse two, rather than let one silently replace the other.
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

/** A view's way to run handlers: by name, with each handler's own arguments; a fault is reported, not thrown. */
export interface Caller<H> {
  call<K extends keyof H>(name: K, ...args: H[K] extends AnyFn ? Parameters<H[K]> : never): void;
}

export type Page<S, H> = PageBase<S> & H & Lifecycle & Caller<H>;

/** The names a page answers to itself: a handler of the same name would silently replace them. */
const PAGE_OWN = ["state", "set", "platform", "route", "query", "subscribe", "call"] as const;

/** A part's life-cycle steps: each gets the page, load its query too. */
export type PartSteps = {
  [K in LifecycleName]?: K extends "onLoad" ? (page: PageBase<never>, query: Query) => void : (page: PageBase<never>) => void;
};

/** What a part brings into a screen: its own state fields, handlers that take the page first, life-cycle steps. */
export interface Part<S extends object = object, H extends Record<string, AnyFn> = Record<never, AnyFn>> extends PartSteps {
  state?(): S;
  handlers?: H;
}

type Parts = Record<string, Part<object, Record<string, AnyFn>>>;

/** A union of records as one record with all their fields. */
type Merged<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** The page's own handler for a part's: the same, with the page already bound. */
type Bound<H> = { [K in keyof H]: H[K] extends (page: never, ...args: infer A) => infer R ? (...args: A) => R : never };
export type PartsState<P> = Merged<{ [K in keyof P]: P[K] extends { state?: () => infer S } ? S : never }[keyof P]>;
export type PartsHandlers<P> = Merged<{ [K in keyof P]: P[K] extends { handlers?: infer H } ? Bound<NonNullable<H>> : never }[keyof P]>;

type Full<S, P> = [keyof P] extends [never] ? S : S & PartsState<P>;
// The options' own members but `parts` and `state` are the screen's handlers.
type FullHandlers<H, P> = [keyof P] extends [never] ? Omit<H, "parts" | "state"> : Omit<H, "parts" | "state"> & PartsHandlers<P>;

/** What a screen is made of: its parts, its first state, its handlers and life-cycle handlers. */
export type ScreenOptions<S, H, P = Record<never, never>> = { state: () => S; parts?: P } & Lifecycle &
  H &
  ThisType<Page<Full<S, P>, FullHandlers<H, P>>>;

export interface ScreenDef<S = unknown, H = unknown> {
  readonly options: { state: () => object } & Lifecycle;
  readonly parts: readonly Part[];
  /** Types only: the page this definition makes. */
  readonly page?: Page<S, H>;
}

export type PageOf<D> = D extends ScreenDef<infer S, infer H> ? Page<S, H> : never;

export function screen<S extends object, H extends Record<string, unknown>, P extends Parts = Record<never, never>>(
  options: ScreenOptions<S, H, P>,
): ScreenDef<Full<S, P>, FullHandlers<H, P>> {
  const own = options as unknown as Record<string, unknown>;
  for (const name of PAGE_OWN) {
    if (name !== "state" && Object.prototype.hasOwnProperty.call(options, name)) {
      throw new Error(`screen: a handler may not be named "${name}", which the page itself answers to`);
    }
  }
  if (typeof options.state !== "function") throw new Error("screen: state must be a function that makes the first state");
  for (const [name, value] of Object.entries(own)) {
    if (name !== "parts" && typeof value !== "function") throw new Error(`screen: "${name}" is not a handler`);
  }
  const parts = Object.entries((options.parts ?? {}) as Parts);
  const owner = new Map<string, string>(Object.keys(own).map((k) => [k, "the screen"]));
  for (const [partName, part] of parts) {
    for (const name of Object.keys(part.handlers ?? {})) {
      const taken = (PAGE_OWN as readonly string[]).includes(name) ? "the page itself" : owner.get(name);
      if (taken) throw new Error(`screen: part "${partName}" brings a handler "${name}", which ${taken} already has`);
      owner.set(name, `part "${partName}"`);
    }
  }
  return { options: options as ScreenDef["options"], parts: parts.map(([, part]) => part) };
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

const LIFECYCLE: readonly LifecycleName[] = ["onLoad", "onShow", "onReady", "onHide", "onUnload", "onPullDownRefresh", "onReachBottom"];
const TEARDOWN: ReadonlySet<LifecycleName> = new Set(["onHide", "onUnload"]);

/** The first state: each part's fields, then the screen's own; a field with two owners is a fault in the screen. */
function firstState(def: ScreenDef): object {
  const state: Record<string, unknown> = {};
  const fields = [...def.parts.map((p) => p.state?.() ?? {}), def.options.state()];
  for (const part of fields) {
    for (const [key, value] of Object.entries(part)) {
      if (key in state) throw new Error(`screen: the state field "${key}" has two owners`);
      state[key] = value;
    }
  }
  return state;
}

export function createPage<S, H>(def: ScreenDef<S, H>, ctx: PageContext): Page<S, H> {
  const listeners = new Set<() => void>();
  let state = firstState(def) as S;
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
  const slots = page as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(def.options as object)) {
    if (key === "state" || key === "parts" || typeof value !== "function") continue;
    slots[key] = value;
  }
  for (const part of def.parts) {
    for (const [key, fn] of Object.entries(part.handlers ?? {}) as [string, AnyFn][])
      slots[key] = (...args: unknown[]) => fn(page, ...args);
  }
  for (const name of LIFECYCLE) {
    const steps = def.parts.map((p) => p[name] as AnyFn | undefined).filter((fn): fn is AnyFn => typeof fn === "function");
    if (!steps.length) continue;
    const ownStep = def.options[name] as AnyFn | undefined;
    const partSteps = TEARDOWN.has(name) ? steps.reverse() : steps;
    // The screen's own step returns what it returns, so that the caller's guard sees its promise.
    slots[name] = function (this: unknown, query?: Query) {
      if (TEARDOWN.has(name)) {
        try {
          return ownStep?.call(page, query);
        } finally {
          for (const step of partSteps) runGuarded(step, undefined, [page, query]);
        }
      }
      for (const step of partSteps) runGuarded(step, undefined, [page, query]);
      return ownStep?.call(page, query);
    };
  }
  return page;
}

/** Runs a life-cycle handler, if the screen has one; a fault in it is reported, not thrown. */
export function runLifecycle(page: Lifecycle, name: LifecycleName, query?: Query): void {
  const fn = page[name] as AnyFn | undefined;
  if (typeof fn === "function") runGuarded(fn, page, [query]);
}
