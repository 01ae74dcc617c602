// The large mode (大字模式): a choice kept on the phone, not part of the
// session, so a log-out that clears the phone keeps it (see signOut). Screens
// read and change it only through the platform: its storage keeps the choice,
// `showLargeText` draws it.
import type { Platform } from "../platform/platform";

export const LARGE_TEXT_KEY = "largeText";

export function isLargeText(platform: Pick<Platform, "getStorage">): boolean {
  return platform.getStorage(LARGE_TEXT_KEY) === true;
}

/** Keeps the choice and draws it; false when the phone could not keep it (it is drawn all the same). */
export function setLargeText(platform: Platform, on: boolean): boolean {
  const kept = on ? platform.setStorage(LARGE_TEXT_KEY, true) : (platform.removeStorage(LARGE_TEXT_KEY), true);
  platform.showLargeText(on);
  return kept;
}
