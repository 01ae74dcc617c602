import type { RoutePath, RouteUrl } from "../platform/platform";

/** A route with its query, every value URL-encoded (plain ids and numbers stay as they are). */
export function routeUrl<P extends RoutePath>(
  route: `/${P}`,
  query: Record<string, string | number | boolean | null | undefined> = {},
): RouteUrl<P> {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${route}?${parts.join("&")}` : route;
}

/** Splits "path?query" into the route (no leading slash) and its decoded query. */
export function parseRouteUrl(url: string): { route: string; query: Record<string, string> } {
  const at = url.indexOf("?");
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, "");
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split("&")) {
      if (!pair) continue;
      const eq = pair.indexOf("=");
      const k = eq < 0 ? pair : pair.slice(0, eq);
      const v = eq < 0 ? "" : pair.slice(eq + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route: path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, " "));
  } catch {
    return s;
  }
}
