// The route table's screens, found from the folders: the route "pages/a/b"
// is drawn by src/pages/a/b.ts (logic) and src/pages/a/b.tsx (view). Two
// virtual modules hand the app a loader for each route whose file exists:
// "virtual:screen-logic" (what the logic tests load too) and
// "virtual:screen-views" (browser only). In the app's build both load a
// route through one module of its own that holds its logic and view, and
// scripts/chunk-groups.ts makes them one chunk with the helpers only it uses.
// The home tab's files are lazy too: no address pays for the code of a screen
// it does not open (on the home tab, index.html asks for them with the entry,
// and the first frame is drawn meanwhile).
import { existsSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { routes } from "../src/app/routes.ts";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
// The loaders are in the entry (scripts/chunk-groups.ts): every start needs them at once.
const MODULES = {
  "virtual:screen-logic": { ext: ".ts" },
  "virtual:screen-views": { ext: ".tsx" },
} as const;
type ModuleId = keyof typeof MODULES;

/** The route's file of this kind, when it exists. */
export function screenFile(route: string, ext: string, src = SRC): string | null {
  const file = join(src, `${route}${ext}`);
  return existsSync(file) ? file : null;
}

/** The module that holds a route's logic and view together, in a build that loads them as one. */
export const routeModuleId = (route: string): string => `\0hodwell-route:${route}`;
const ROUTE_MODULE = /^\0hodwell-route:(.+)$/;

/**
 * The source of one virtual module: a loader for every route with a file of
 * this kind. `together`: each loads the route's module that holds both its
 * files, so a route's logic and view are one chunk without a namespace object
 * of each to build (and without the bundler's helper for it, a file of its own).
 */
export function screenModuleSource(ext: string, src = SRC, together = false): string {
  const key = ext === ".ts" ? "logic" : "view";
  if (together) {
    // A route with one file of the two gets undefined for the other: it opens with the placeholder.
    return [
      `import { load } from ${JSON.stringify(ROUTE_TABLE)};`,
      `export const loaders = Object.fromEntries(Object.keys(load).map((r) => [r, () => load[r]().then((m) => ({ default: m.${key} }))]));`,
    ].join("\n");
  }
  const loaders: string[] = [];
  for (const { path } of routes) {
    const file = screenFile(path, ext, src);
    if (file) loaders.push(`  ${JSON.stringify(path)}: () => import(${JSON.stringify(file)}),`);
  }
  return `export const loaders = {\n${loaders.join("\n")}\n};\n`;
}

/** One loader per route of its module with both files: the logic's and the views' loaders share it. */
const ROUTE_TABLE = "\0hodwell-route-table";
function routeTableSource(src = SRC): string {
  const rows = routes
    .filter(({ path }) => screenFile(path, ".ts", src) || screenFile(path, ".tsx", src))
    .map(({ path }) => `  ${JSON.stringify(path)}: () => import(${JSON.stringify(routeModuleId(path))}),`);
  return `export const load = {\n${rows.join("\n")}\n};\n`;
}

/** A route's module that holds both its files: what each exports by default, by name. */
export function routeModuleSource(route: string, src = SRC): string {
  return [".ts", ".tsx"]
    .map((ext) => [ext === ".ts" ? "logic" : "view", screenFile(route, ext, src)] as const)
    .map(([name, file]) => (file ? `export { default as ${name} } from ${JSON.stringify(file)};` : `export const ${name} = undefined;`))
    .join("\n");
}

const resolved = (id: string) => `\0${id}`;

/** The module ids of the loaders. */
export const SCREEN_LOADER_IDS = [...Object.keys(MODULES).map(resolved), ROUTE_TABLE];

/** `together`: in the app's build, a route's logic and view load as one module (`routeModuleSource`). */
export function screenFiles(opts: { together?: boolean } = {}): Plugin {
  let together = false;
  return {
    name: "hodwell-screen-files",
    configResolved(config) {
      together = opts.together === true && config.command === "build";
    },
    resolveId(id) {
      if (ROUTE_MODULE.test(id) || id === ROUTE_TABLE) return id;
      return id in MODULES ? resolved(id) : undefined;
    },
    load(id) {
      const route = ROUTE_MODULE.exec(id)?.[1];
      if (route) return routeModuleSource(route);
      if (id === ROUTE_TABLE) return routeTableSource();
      for (const [name, { ext }] of Object.entries(MODULES)) {
        if (id === resolved(name)) return screenModuleSource(ext, SRC, together);
      }
      return undefined;
    },
    configureServer(server) {
      // A screen's files added or removed while the dev server runs.
      const changed = (file: string) => {
        const rel = relative(SRC, file);
        if (rel.startsWith("..") || !/\.tsx?$/.test(rel)) return;
        for (const name of Object.keys(MODULES) as ModuleId[]) {
          const mod = server.moduleGraph.getModuleById(resolved(name));
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.on("add", changed);
      server.watcher.on("unlink", changed);
    },
  };
}
