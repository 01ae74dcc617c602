// The route table's screens, found from the folders: the route "pages/a/b"
// is drawn by src/pages/a/b.ts (logic) and src/pages/a/b.tsx (view). Two
// virtual modules hand the app a loader for each route whose file exists:
// "virtual:screen-logic" (what the logic tests load too) and
// "virtual:screen-views" (browser only). Only route files become lazy
// chunks; a screen's helper modules stay in its chunk. The home tab's files
// are lazy too: no address pays for the code of a screen it does not open
// (on the home tab, index.html asks for them with the entry, and the first
// frame is drawn meanwhile).
import { existsSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { routes } from "../src/app/routes.ts";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
// The loaders are a chunk of their own, not in the entry: they (and the list
// of the chunks each route needs) are too large to hold up the start;
// index.html asks for them with the entry (src/start).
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

/** The source of one virtual module: a loader for every route with a file of this kind. */
export function screenModuleSource(ext: string, src = SRC): string {
  const loaders: string[] = [];
  for (const { path } of routes) {
    const file = screenFile(path, ext, src);
    if (file) loaders.push(`  ${JSON.stringify(path)}: () => import(${JSON.stringify(file)}),`);
  }
  return `export const loaders = {\n${loaders.join("\n")}\n};\n`;
}

const resolved = (id: string) => `\0${id}`;

/** The module ids of the loaders' chunks. */
export const SCREEN_LOADER_IDS = Object.keys(MODULES).map(resolved);

export function screenFiles(): Plugin {
  return {
    name: "hodwell-screen-files",
    resolveId(id) {
      return id in MODULES ? resolved(id) : undefined;
    },
    load(id) {
      for (const [name, { ext }] of Object.entries(MODULES)) {
        if (id === resolved(name)) return screenModuleSource(ext);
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
