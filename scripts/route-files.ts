// The files of each route's own modules in a build: the chunks of its logic
// and view with the chunks they import, and the chunks of the routes'
// loaders, which every start needs (`loaderIds`), less what the entry
// brings, and their CSS. index.html gets them as a table its first script reads, so it
// can ask for the modules of the route the address opens at once, alongside
// the entry, not one round trip after it (src/start/route-preload.ts).
import { join } from "node:path";

/** What this needs of a built chunk (Rollup's output chunk, with Vite's metadata). */
export interface BuiltChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The modules it holds: a route's logic and view share a chunk with the helpers only it uses. */
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface RouteFiles {
  /** Under assets/, where the build writes every chunk. */
  files: string[];
  /** Each route's files, by their place in `files`. */
  routes: Record<string, number[]>;
}

export function routeFiles(
  bundle: Record<string, { type: string }>,
  routes: readonly string[],
  src: string,
  loaderIds: readonly string[] = [],
): RouteFiles {
  const chunks = Object.values(bundle).filter((o): o is BuiltChunk => o.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BuiltChunk[], seen = new Set<string>()) => {
    const walk = (c: BuiltChunk) => {
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const i of c.imports) {
        const next = byName.get(i);
        if (next) walk(next);
      }
    };
    start.forEach(walk);
    return seen;
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  const files: string[] = [];
  const out: RouteFiles = { files, routes: {} };
  for (const route of routes) {
    const ids = [...loaderIds, join(src, `${route}.ts`), join(src, `${route}.tsx`)];
    const own = chunks.filter(
      (c) => (c.facadeModuleId !== null && ids.includes(c.facadeModuleId)) || c.moduleIds.some((m) => ids.includes(m)),
    );
    const names = [...closure(own)].filter((n) => !entry.has(n));
    const css = names.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]);
    const wanted = [...css, ...names];
    if (!wanted.length) continue;
    out.routes[route] = wanted.map((name) => {
      const f = name.replace(/^assets\//, "");
      const at = files.indexOf(f);
      return at >= 0 ? at : files.push(f) - 1;
    });
  }
  return out;
}
