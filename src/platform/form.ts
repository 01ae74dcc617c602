// The one form encoding of field records, shared by every platform so that
// the wire form does not depend on where the app runs. Absent values are
// left out; records and lists travel as JSON text.
import type { Fields } from "./platform";

export function formPairs(fields: Fields | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined || typeof value === "function") continue;
    if (value === null) pairs.push([key, ""]);
    else if (typeof value === "object") pairs.push([key, JSON.stringify(value)]);
    else pairs.push([key, String(value)]);
  }
  return pairs;
}

export function encodeForm(fields: Fields | undefined): string {
  return formPairs(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
}

/** The URL of a GET: the fields appended to any query the URL already has. */
export function withQuery(url: string, fields: Fields | undefined): string {
  const q = encodeForm(fields);
  if (!q) return url;
  return url + (url.includes("?") ? "&" : "?") + q;
}
