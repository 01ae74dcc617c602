/**
 * The address of an app picture ("static/img/..." or "/static/img/..."),
 * relative to the page so the build works from any folder of any web server.
 */
export function asset(path: string): string {
  return `./${path.replace(/^\/+/, "")}`;
}
