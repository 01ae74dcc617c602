import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import { settingsFromEnv } from "./src/common/settings-env.ts";
import { firstFrame } from "./scripts/first-frame.ts";
import { headersFilePlugin } from "./scripts/headers-file.ts";
import { precompressed } from "./scripts/precompress.ts";
import { routeModuleId, SCREEN_LOADER_IDS, screenFiles } from "./scripts/screen-files.ts";
import { chunkGroups, routeSources } from "./scripts/chunk-groups.ts";
import { preloadHelper } from "./scripts/preload-helper.ts";
import { FOLDED, STARTS } from "./scripts/starts.ts";
import { routes } from "./src/app/routes.ts";
import { SETTINGS_MARK, settingsTag } from "./scripts/settings-tag.ts";
import { webAppPlugin } from "./scripts/web-app.ts";

const buildSettings = settingsFromEnv(process.env);
const runtimeSettingsTag = settingsTag(process.env);
const define = { __HODWELL_BUILD_SETTINGS__: JSON.stringify(buildSettings) };

const ROOT = import.meta.dirname;
/** Preact as a script of its own, with names that stay: the first frames draw with it (scripts/first-frame.ts). */
const PREACT_ENTRY = resolve(ROOT, "src/start/preact.ts");
const STATIC_DIR = resolve(ROOT, "static");
const TYPES: Record<string, string> = { ".png": "image/png", ".svg": "image/svg+xml", ".jpg": "image/jpeg" };

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * The app's pictures live under static/img and are addressed as "static/img/...";
 * the few that must sit elsewhere in the build (a toast's "/images/image/Close.png")
 * live under static/root, at their path from the build's root.
 */
const ROOT_PICTURES = join(STATIC_DIR, "root");

function staticPictures() {
  return {
    name: "hodwell-static",
    configureServer(server: {
      middlewares: { use(fn: (req: { url?: string }, res: import("node:http").ServerResponse, next: () => void) => void): void };
    }) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0]);
        const [base, file] = path.startsWith("/static/img/")
          ? [join(STATIC_DIR, "img"), resolve(ROOT, `.${path}`)]
          : [ROOT_PICTURES, resolve(ROOT_PICTURES, `.${path}`)];
        if (!file.startsWith(base + "/") || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("content-type", TYPES[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    transformIndexHtml(html: string) {
      // The early home request follows at the end of the head (scripts/first-frame.ts), after these.
      return html.replace(SETTINGS_MARK, () => runtimeSettingsTag);
    },
    generateBundle(this: { emitFile(f: { type: "asset"; fileName: string; source: Uint8Array }): void }) {
      for (const file of walk(join(STATIC_DIR, "img"))) {
        this.emitFile({ type: "asset", fileName: `static/${relative(STATIC_DIR, file)}`, source: readFileSync(file) });
      }
      for (const file of walk(ROOT_PICTURES)) {
        this.emitFile({ type: "asset", fileName: relative(ROOT_PICTURES, file), source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  // Relative addresses, so the build works from any folder of any web server.
  base: "./",
  publicDir: false,
  plugins: [
    preloadHelper(),
    preact(),
    screenFiles({ together: true }),
    chunkGroups(resolve(ROOT, "index.html"), (route) => [...routeSources(resolve(ROOT, "src"))(route), routeModuleId(route)], {
      routes: routes.map((r) => r.path),
      starts: STARTS,
      folded: FOLDED,
      widelyShared: 5,
      inEntry: SCREEN_LOADER_IDS,
      // The shell's parts that load when first used: what the first screen never shows.
      later: ["src/app/shell/WaitingOverlays.tsx", "src/app/shell/history-mirror.ts", "src/app/shell/NewBuildLine.tsx"].map((f) =>
        resolve(ROOT, f),
      ),
      apart: { preact: { entry: PREACT_ENTRY, holds: (id) => /[\\/]node_modules[\\/]preact[\\/]/.test(id) } },
    }),
    staticPictures(),
    firstFrame(define),
    headersFilePlugin(buildSettings),
    webAppPlugin(),
    precompressed(),
  ],
  define,
  build: {
    manifest: true,
    target: "es2020",
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // Pictures stay files: written into index.html as data they would delay
    // the home request it starts, even where they are never shown.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // Class fields become plain assignments: no class of ours defines accessors its fields would shadow,
      // and the lowered form's helpers would otherwise sit in the entry.
      transform: { assumptions: { setPublicClassFields: true } },
      input: { index: resolve(ROOT, "index.html"), preact: PREACT_ENTRY },
      // An entry keeps its exports, which the frames' scripts import by name.
      preserveEntrySignatures: "allow-extension",
    },
  },
  server: { port: 5173 },
});
