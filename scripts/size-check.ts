// Prints the gzipped size of the app's entry chunk (its JS with every chunk
// it imports statically, and their CSS) and of every lazily loaded chunk, and
// exits with 1 when one exceeds its budget. Reads dist/.vite/manifest.json,
// so run it after `vite build`.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { BUILT_MARK, type BuiltStart } from "../src/start/boot.ts";

export const budgets = { entry: 35 * 1024, lazy: 15 * 1024 };

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface Measured {
  label: string;
  files: string[];
  gzip: number;
  budget: number;
}

export interface SizeReport {
  entry: Measured;
  lazy: Measured[];
  over: Measured[];
}

export function measure(distDir: string, limits = budgets): SizeReport {
  const manifestFile = join(distDir, ".vite", "manifest.json");
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} not found: build the app first (vite build with build.manifest)`);
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;
  const gz = (files: Iterable<string>) => {
    let n = 0;
    for (const f of files) n += gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length;
    return n;
  };

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error("the manifest names no entry chunk");

  /** Keys of a chunk and of everything it imports statically. */
  const closure = (key: string, seen = new Set<string>()) => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) closure(i, seen);
    return seen;
  };
  const filesOf = (keys: Iterable<string>) => {
    const files = new Set<string>();
    for (const k of keys) {
      files.add(manifest[k].file);
      for (const c of manifest[k].css ?? []) files.add(c);
    }
    return [...files];
  };

  const entryKeys = closure(entryKey);
  const entryFiles = filesOf(entryKeys);
  // index.html carries start-up code of its own (the early request, the first
  // frame and the scripts it names besides the entry); the entry's CSS written
  // into it is counted above.
  const indexFile = join(distDir, "index.html");
  const page = existsSync(indexFile) ? readFileSync(indexFile, "utf8").replace(/<style>[\s\S]*?<\/style>/g, "") : "";
  // A route's own first frame loads on that route only: measured like the route's chunks.
  // So does the table of the routes' files, asked for on the routes without a frame.
  const built = jsonAfter(page, BUILT_MARK) as Partial<BuiltStart> | undefined;
  const routeFrames = [
    ...Object.entries(built?.frames ?? {}).map(([route, script]) => [`first frame of ${route}`, script]),
    ...(built?.table ? [["table of the routes' files", built.table]] : []),
  ].map(([label, f]) => [label, f.replace(/^\.\//, "")]);
  const pageScripts = [...page.matchAll(/["']\.\/([^"']+\.js)["']/g)]
    .map((m) => m[1])
    .filter((f) => !entryFiles.includes(f) && !routeFrames.some(([, file]) => file === f) && existsSync(join(distDir, f)));
  const entry: Measured = {
    label: `entry (${entryKey})`,
    files: [...entryFiles, ...pageScripts, ...(page ? ["index.html"] : [])],
    gzip: gz([...entryFiles, ...pageScripts]) + (page ? gzipSync(page, { level: 9 }).length : 0),
    budget: limits.entry,
  };

  // Every other JS chunk loads later: route modules (dynamic entries) and the shared chunks they pull in.
  const lazy: Measured[] = Object.entries(manifest)
    .filter(([k, c]) => !entryKeys.has(k) && c.file.endsWith(".js"))
    .map(([k, c]) => {
      const files = filesOf([k]).filter((f) => !entryFiles.includes(f));
      return { label: c.src ?? `shared ${c.file}`, files, gzip: gz(files), budget: limits.lazy };
    })
    .concat(routeFrames.map(([label, f]) => ({ label, files: [f], gzip: gz([f]), budget: limits.lazy })))
    .sort((a, b) => b.gzip - a.gzip);

  const over = [entry, ...lazy].filter((m) => m.gzip > m.budget);
  return { entry, lazy, over };
}

/** The JSON object written after `marker` in `text`, if any. */
function jsonAfter(text: string, marker: string): unknown {
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  let depth = 0;
  for (let i = at + marker.length; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return JSON.parse(text.slice(at + marker.length, i + 1));
  }
  return undefined;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function formatReport(r: SizeReport): string {
  const line = (m: Measured) => `${m.gzip > m.budget ? "✗" : "✓"} ${kb(m.gzip).padStart(9)} / ${kb(m.budget).padStart(7)}  ${m.label}`;
  return [
    "Gzipped sizes (JS + CSS, and index.html for the entry):",
    line(r.entry),
    `Lazily loaded chunks (${r.lazy.length}):`,
    ...r.lazy.map(line),
    r.over.length ? `Over budget: ${r.over.map((m) => m.label).join(", ")}` : "All within budget.",
  ].join("\n");
}

function main() {
  const dist = resolve(process.argv[2] ?? "dist");
  try {
    const report = measure(dist);
    console.log(formatReport(report));
    process.exit(report.over.length ? 1 : 0);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
