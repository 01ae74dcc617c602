// The route table's screens, found from the folders: the route "pages/a/b"
// is drawn by src/pages/a/b.ts (logic) and src/pages/a/b.tsx (view). Two
// virtual modules hand the app a loader for each route whose file exists:
// "virtual:screen-logic" (what the logic tests load too) and
// "virtual:screen-views" (browser only), each with its "-lazy" part. Only route files become lazy
// chunks; a screen's helper modules stay in its chunk. The entry route's
// files are imported statically, so its first paint waits for nothing.
import { existsSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { ENTRY_ROUTE, routes } from "../src/app/routes.ts";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
// Each kind in two modules: the entry route's, in the entry chunk, and the
// loaders of all others, a chunk of their own that the app fetches after its
// first paint. The loaders (and the list of the chunks each route needs) are
// too large to hold up the start.
const MODULES = {
  "virtual:screen-logic": { ext: ".ts", part: "ready" },
  "virtual:screen-logic-lazy": { ext: ".ts", part: "lazy" },
  "virtual:screen-views": { ext: ".tsx", part: "ready" },
  "virtual:screen-views-lazy": { ext: ".tsx", part: "lazy" },
} as const;
type ModuleId = keyof typeof MODULES;

/** The route's file of this kind, when it exists. */
export function screenFile(route: string, ext: string, src = SRC): string | null {
  const file = join(src, `${route}${ext}`);
  return existsSync(file) ? file : null;
}

/** The source of one virtual module: the ready module of the entry route, or a loader for every other route with a file. */
export function screenModuleSource(ext: string, part: "ready" | "lazy", src = SRC): string {
  const lines: string[] = [];
  const lazy: string[] = [];
  const ready: string[] = [];
  for (const { path } of routes) {
    const file = screenFile(path, ext, src);
    if (!file) continue;
    const spec = JSON.stringify(file);
    if (path === ENTRY_ROUTE) {
      if (part === "ready") lines.push(`import * as entry from ${spec};`);
      ready.push(`  ${JSON.stringify(path)}: entry,`);
    } else {
      lazy.push(`  ${JSON.stringify(path)}: () => import(${spec}),`);
    }
  }
  if (part === "ready") lines.push(`export const ready = {\n${ready.join("\n")}\n};`);
  else lines.push(`export const lazy = {\n${lazy.join("\n")}\n};`);
  return lines.join("\n") + "\n";
}

const resolved = (id: string) => `\0${id}`;

export function screenFiles(): Plugin {
  return {
    name: "hodwell-screen-files",
    resolveId(id) {
      return id in MODULES ? resolved(id) : undefined;
    },
    load(id) {
      for (const [name, { ext, part }] of Object.entries(MODULES)) {
        if (id === resolved(name)) return screenModuleSource(ext, part);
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
