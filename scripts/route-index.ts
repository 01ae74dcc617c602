// Writes docs/routes.md: for every route of the route table, the files that
// make it (logic, view), its unit tests and the browser roads that open it,
// so a newcomer goes from a route's name to its files in one look.
// `npm run routes:index` writes it; scripts/route-index.test.ts fails when
// the committed file is stale.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { format, resolveConfig } from "prettier";
import { routes } from "../src/app/routes.ts";

export const ROOT = resolve(import.meta.dirname, "..");
export const INDEX_FILE = join(ROOT, "docs", "routes.md");

export interface RouteEntry {
  path: string;
  title: string | null;
  /** The tab's label, for a tab. */
  tab?: string;
  /** Paths from the repository root; null where the route has no such file. */
  logic: string | null;
  view: string | null;
  /** The route's own test file, beside its logic. */
  test: string | null;
  /** Shared cases that test file runs (`*.cases.ts` it imports). */
  cases: string[];
  /** Browser roads (e2e/*.test.ts) that open the route, by the rule of `roadOpens`. */
  roads: string[];
}

/** A road's source imports the route table itself: it walks every route. */
export function walksRouteTable(source: string): boolean {
  return /import\s*\{[^}]*\broutes\b[^}]*\}\s*from\s*["']\.\.\/src\/app\/routes(\.ts)?["']/.test(source);
}

/**
 * The rule for roads: a road opens a route when its source names the route's
 * path in full (`pages/view/pay/pay_two`, with or without the leading slash
 * or `#/`, not as the start of a longer path), or when it imports the route
 * table and so walks every route.
 */
export function roadOpens(source: string, path: string): boolean {
  if (walksRouteTable(source)) return true;
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(?<![\\w-])${escaped}(?![\\w-])`).test(source);
}

const rel = (root: string, file: string) => relative(root, file).split("\\").join("/");
const existing = (file: string) => (existsSync(file) ? file : null);

/** The `*.cases.ts` modules a test file imports, by their paths. */
function importedCases(testFile: string): string[] {
  const source = readFileSync(testFile, "utf8");
  return [...source.matchAll(/from\s+["'](\.{1,2}\/[^"']+\.cases)(\.ts)?["']/g)].map((m) => join(dirname(testFile), `${m[1]}.ts`));
}

export function routeIndex(root = ROOT): RouteEntry[] {
  const e2e = join(root, "e2e");
  const roads = readdirSync(e2e)
    .filter((f) => f.endsWith(".test.ts"))
    .sort()
    .map((f) => ({ name: f, source: readFileSync(join(e2e, f), "utf8") }));
  return routes.map((r) => {
    const base = join(root, "src", r.path);
    const test = existing(`${base}.test.ts`);
    return {
      path: r.path,
      title: r.title,
      ...(r.tab ? { tab: r.tab.text } : {}),
      logic: existing(`${base}.ts`) && rel(root, `${base}.ts`),
      view: existing(`${base}.tsx`) && rel(root, `${base}.tsx`),
      test: test && rel(root, test),
      cases: test ? importedCases(test).map((c) => rel(root, c)) : [],
      roads: roads.filter((road) => roadOpens(road.source, r.path)).map((road) => `e2e/${road.name}`),
    };
  });
}

/** Roads that name no route and walk no route table (they test something else, or open pages of their own). */
export function roadsWithoutRoutes(root = ROOT): string[] {
  const e2e = join(root, "e2e");
  return readdirSync(e2e)
    .filter((f) => f.endsWith(".test.ts"))
    .sort()
    .filter((f) => {
      const source = readFileSync(join(e2e, f), "utf8");
      return !routes.some((r) => roadOpens(source, r.path));
    })
    .map((f) => `e2e/${f}`);
}

const link = (file: string) => `[${basename(file)}](../${file})`;
const roadName = (file: string) => basename(file, ".test.ts");

function row(e: RouteEntry, everyRoute: Set<string>): string {
  const title = e.tab ? `${e.tab} (tab)` : e.title === null ? "(app name)" : e.title === "" ? "(no title)" : e.title;
  if (!e.logic && !e.view) return `| \`${e.path}\` | ${title} | no logic of its own: opens with its title over an empty body | | | |`;
  const tests = e.test ? [link(e.test), ...e.cases.map((c) => `cases in ${link(c)}`)].join(", ") : "**none**";
  const named = e.roads.filter((r) => !everyRoute.has(r));
  const roads = named.length ? named.map((r) => `[${roadName(r)}](../${r})`).join(", ") : "";
  return `| \`${e.path}\` | ${title} | ${e.logic ? link(e.logic) : ""} | ${e.view ? link(e.view) : ""} | ${tests} | ${roads} |`;
}

export function renderIndex(entries: RouteEntry[], withoutRoutes: string[]): string {
  // Roads that walk the whole table would fill every row: they are named once, above it.
  const everyRoute = new Set(entries.flatMap((e) => e.roads).filter((r) => entries.every((e) => e.roads.includes(r))));
  const lines = [
    "# Routes and their files",
    "",
    "<!-- Written by `npm run routes:index` (scripts/route-index.ts) from src/app/routes.ts; do not edit by hand. -->",
    "",
    "Every route of the route table (`src/app/routes.ts`), in its order, with the files that make it and test it.",
    "A route's files are found from its path: the route `pages/a/b` has its screen logic in `src/pages/a/b.ts`,",
    "its view in `src/pages/a/b.tsx` and its unit tests in `src/pages/a/b.test.ts`, beside them. Where several",
    "routes share one screen, the cases they share live in a `*.cases.ts` module beside them, and each route's",
    "test file runs its own; shared test data lives in `*.fixtures.ts`.",
    "",
    "**Browser roads.** A road (`e2e/*.test.ts`) is listed for a route when its source names the route's path",
    "in full (`pages/view/pay/pay_two`, also as `/pages/...` or `#/pages/...`; a longer path that starts with it does",
    "not count). A road that reaches a route only by taps, without naming it, is not listed: the home tab, where",
    "the app starts, and a tab reached by tapping the tab bar are listed only for the roads that name them. A road",
    "that imports the route table walks every route and is named here rather than in each row:",
    "",
    ...(everyRoute.size ? [...everyRoute].map((r) => `- [${roadName(r)}](../${r}): every route`) : ["- (none)"]),
    "",
    "Besides its own tests, each screen that asks the servers meets a corpus of bad answers in `src/testing/robustness.test.ts`.",
    "",
    "| Route | Title | Logic | View | Unit tests | Browser roads |",
    "| --- | --- | --- | --- | --- | --- |",
    ...entries.map((e) => row(e, everyRoute)),
    "",
    "Roads that name no route (they open pages of their own, or test the build or the gate):",
    "",
    ...withoutRoutes.map((r) => `- [${roadName(r)}](../${r})`),
    "",
  ];
  return lines.join("\n");
}

/** docs/routes.md as it should be, formatted as the tree is. */
export async function indexText(root = ROOT): Promise<string> {
  const options = (await resolveConfig(INDEX_FILE)) ?? {};
  return format(renderIndex(routeIndex(root), roadsWithoutRoutes(root)), { ...options, parser: "markdown" });
}

async function main(): Promise<void> {
  writeFileSync(INDEX_FILE, await indexText());
  console.log(`wrote ${rel(ROOT, INDEX_FILE)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
