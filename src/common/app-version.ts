// The app's version, as package.json gives it: the one place it is written.
import { version } from "../../package.json";

/** "1.1.0" → 110: each part a digit, as the update service compares them. */
function versionCode(name: string): number {
  return Number(
    name
      .split(".")
      .map((part) => Number.parseInt(part, 10) || 0)
      .join(""),
  );
}

export const APP_VERSION = Object.freeze({ version, versionCode: versionCode(version) });
