import type { Platform } from "../../platform/platform";

/** Where the writes waiting for the network are kept; log-out keeps them (each names its user). */
export const OUTBOX_KEY = "outbox";

/** Whether anything waits: a start loads the outbox only then. */
export function outboxHolds(platform: Platform): boolean {
  const stored = platform.getStorage(OUTBOX_KEY);
  return Array.isArray(stored) && stored.length > 0;
}
