// Where index.html takes its run-time settings. A build refers to a settings
// file beside index.html only when asked (HODWELL_RUNTIME_SETTINGS=1, for a
// host that provides one): on a plain static host the file is missing, and the
// script tag would hold up every start for a 404, or, where the host answers
// any path with index.html, run that page as a script. The sandbox writes its
// settings into the page it serves instead, tag or no tag.

/** The mark in index.html where the settings tag, if any, and the early request go. */
export const SETTINGS_MARK = "<!-- settings -->";

/** The settings tag the build writes at the mark, or "" when not asked to. */
export function settingsTag(env: Record<string, string | undefined>): string {
  const v = (env.HODWELL_RUNTIME_SETTINGS ?? "").trim();
  if (v === "" || /^(0|false|off|no)$/i.test(v)) return "";
  if (/^(1|true|on|yes)$/i.test(v)) return `<script src="./settings.js"></script>\n    `;
  throw new Error(`HODWELL_RUNTIME_SETTINGS must be 1 (refer to settings.js) or 0, got "${v}"`);
}
