// What makes the build an app a phone can install and open with no network:
// its web app manifest, and its service worker (src/start/service-worker.js)
// with the list of the build's own files to keep. Both sit beside index.html
// and name everything relatively, so the build works from any folder.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, Rollup } from "vite";

export const MANIFEST_FILE = "manifest.webmanifest";
export const WORKER_FILE = "sw.js";
const WORKER_SOURCE = join(import.meta.dirname, "../src/start/service-worker.js");

const icon = (name: string, size: number, purpose: "any" | "maskable") => ({
  src: `static/img/icon/${name}-${size}.png`,
  sizes: `${size}x${size}`,
  type: "image/png",
  purpose,
});

/** The palette's accent (the page's theme colour) and the splash's surface. */
export const webAppManifest = {
  name: "Hodwell",
  short_name: "Hodwell",
  lang: "zh-CN",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#0b95ff",
  background_color: "#ffffff",
  icons: [icon("app", 192, "any"), icon("app", 512, "any"), icon("maskable", 192, "maskable"), icon("maskable", 512, "maskable")],
};

// Not kept: the build's records and headers, the compressed copies, the
// manifest's icons (the phone keeps those itself) and the worker itself.
const NOT_KEPT = [/^\.vite\//, /^_headers$/, /\.(br|gz)$/, /^static\/img\/icon\//, /^sw\.js$/, /\.webmanifest$/, /\.map$/];

/** The files of a build the worker keeps: every script, style and picture, and index.html. */
export function precacheFiles(fileNames: Iterable<string>): string[] {
  return [...fileNames].filter((f) => !NOT_KEPT.some((re) => re.test(f))).sort();
}

/** The worker's text with the build's files in it; its version is a digest of those files' contents. */
export function workerSource(source: string, files: { name: string; content: string | Uint8Array }[]): string {
  const digest = createHash("sha256");
  for (const f of files) digest.update(f.name).update("\0").update(f.content).update("\0");
  const precache = { version: digest.digest("hex").slice(0, 16), files: files.map((f) => f.name) };
  const out = source.replace(/const PRECACHE = \{[^}]*\};/, () => `const PRECACHE = ${JSON.stringify(precache)};`);
  if (out === source) throw new Error("service worker: no PRECACHE line to fill in");
  return out;
}

const contentOf = (item: Rollup.OutputBundle[string]) => (item.type === "chunk" ? item.code : item.source);

export function webAppPlugin(): Plugin {
  return {
    name: "hodwell-web-app",
    apply: "build",
    // After index.html has its final form (the first frame written in), which the worker keeps as it is.
    enforce: "post",
    // After every other plugin's files (the first frames' table is written last of all).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: `${JSON.stringify(webAppManifest, null, 2)}\n` });
        const names = precacheFiles(Object.keys(bundle));
        const files = names.map((name) => ({ name, content: contentOf(bundle[name]) }));
        this.emitFile({ type: "asset", fileName: WORKER_FILE, source: workerSource(readFileSync(WORKER_SOURCE, "utf8"), files) });
      },
    },
  };
}
