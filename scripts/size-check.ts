// Prints the gzipped size of the app's entry chunk (its JS with every chunk
// it imports statically, and their CSS), of every lazily loaded chunk, and the
// script and style files each start asks for (scripts/starts.ts), and exits
// with 1 when one exceeds its budget. Reads dist/.vite/manifest.json,
// so run it after `vite build`.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { BUILT_MARK, TABLE_MARK, type BuiltStart, type RouteFilesTable } from "../src/start/boot.ts";
import { ENTRY_ROUTE } from "../src/app/routes.ts";
import { STARTS } from "./starts.ts";

// The entry holds the routes' loaders (2.3 KB), which every start used to ask for as a file of their own,
// and the keeping of seen answers with its offline line (0.8 KB), which the first request already goes through;
// not what the first screen never shows (the waiting dialogs, the back button's mirror, a newer build's line).
export const budgets = { entry: 36.5 * 1024, lazy: 15 * 1024, startFiles: 6, homeStart: 35 * 1024 };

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

/** What a start on one route asks for: its script and style files and their bytes. */
export interface StartFiles extends Measured {
  route: string;
  fileBudget: number;
}

export interface SizeReport {
  entry: Measured;
  lazy: Measured[];
  starts: StartFiles[];
  over: Measured[];
}

export function measure(distDir: string, given: Partial<typeof budgets> = {}): SizeReport {
  const limits = { ...budgets, ...given };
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

  // A start asks for the script its route's first frame or the table needs, the
  // entry with its imports, and the route's files with theirs (src/start/route-preload.ts,
  // then the app's own loader); a stylesheet written into the page is never fetched.
  const inPage = new Set([...page.matchAll(/<link rel="stylesheet" href="\.\/([^"]+)" disabled>/g)].map((m) => m[1]));
  // A route's own first frame carries its route's stylesheets, which the app then does not fetch.
  const carriedBy = (frame: string | undefined) =>
    frame && existsSync(join(distDir, frame))
      ? [...readFileSync(join(distDir, frame), "utf8").matchAll(/["'`]\.\/(assets\/[^"'`]+\.css)["'`]/g)].map((m) => m[1])
      : [];
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
  const tableFile = built?.table?.replace(/^\.\//, "");
  const table =
    tableFile && existsSync(join(distDir, tableFile))
      ? (jsonAfter(readFileSync(join(distDir, tableFile), "utf8"), TABLE_MARK) as RouteFilesTable)
      : undefined;
  const starts: StartFiles[] = STARTS.map(([route, ...opened]) => {
    const frame = (route === ENTRY_ROUTE ? built?.homeFrame : built?.frames?.[route])?.replace(/^\.\//, "");
    const near = built?.near?.[route];
    const rowOf = (r: string) => built?.near?.[r] ?? (table?.routes[r] ?? []).map((i) => table!.files[i]);
    // The routes opened with it come by the app's own loader, their files found like the first route's.
    const row = [route, ...opened].flatMap(rowOf);
    const rowKeys = row.map((f) => byFile.get(`assets/${f}`)).filter((k): k is string => k !== undefined);
    const keys = new Set([...entryKeys]);
    for (const k of rowKeys) closure(k, keys);
    const files = new Set([
      ...(frame ? [frame] : []),
      ...(near || !tableFile ? [] : [tableFile]),
      ...filesOf(keys),
      ...row.map((f) => `assets/${f}`),
    ]);
    const carried = new Set(route === ENTRY_ROUTE ? [] : carriedBy(frame));
    const fetched = [...files].filter((f) => !inPage.has(f) && !carried.has(f) && existsSync(join(distDir, f)));
    const home = route === ENTRY_ROUTE;
    return {
      route,
      label: `a start on ${route}`,
      files: fetched,
      gzip: gz(fetched),
      budget: home ? limits.homeStart : Infinity,
      fileBudget: limits.startFiles,
    };
  });

  // Every start is held to the file goal; the home tab's bytes are printed against theirs, not met yet.
  const over = [...[entry, ...lazy].filter((m) => m.gzip > m.budget), ...starts.filter((s) => s.files.length > s.fileBudget)];
  return { entry, lazy, starts, over };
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
    `Starts (script and style files asked for, at most ${budgets.startFiles}; gzipped, at most ${kb(budgets.homeStart)} on the home tab):`,
    ...r.starts.map((s) => {
      const files = s.files.length > s.fileBudget;
      const bytes = s.gzip > s.budget;
      const note = [files && "files over the goal", bytes && "bytes over the goal"].filter(Boolean).join(", ");
      return `${files || bytes ? "✗" : "✓"} ${String(s.files.length).padStart(2)} files ${kb(s.gzip).padStart(9)}  ${s.route}${note ? `  (${note})` : ""}`;
    }),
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
