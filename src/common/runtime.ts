// The app's one binding to the world: the platform it runs on and the global
// state of the app object. The request helpers take their signature from the
// screens' calls (page, fields, url, callback) and have no platform argument,
// so they reach both through here. Bound once at launch, and by each test.
import type { Platform } from "../platform/platform";
import type { GlobalData } from "./session-types";

export interface Runtime {
  platform: Platform;
  globalData: GlobalData;
}

let current: Runtime | null = null;

export function bindRuntime(rt: Runtime): void {
  current = rt;
}

export function runtime(): Runtime {
  if (!current) throw new Error("runtime used before the app launched");
  return current;
}

/** An exception caught at a boundary of the event thread; never rethrown. */
export function reportError(error: unknown): void {
  current?.platform.reportError(error);
}

/** Runs a callback at an event-loop boundary, so that a fault in it stays there. */
export function guarded<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (e) {
    reportError(e);
  }
}
