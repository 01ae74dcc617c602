// Writes the start-up into index.html when the app is built: the inline
// script that sends the home request with the page (src/start/early-start.ts),
// the home tab as the app first draws it, and the scripts that draw the first
// frames' answers (src/start/first-frame). The pages are drawn by a server
// build of the app's shell run here, before the app's build; the inline
// scripts are built from the app's modules, each as one file. The frames'
// scripts are built once the app's build is known: each is a module with its
// own copy of the views it draws, importing the app's Preact (the build's
// script src/start/preact.ts), so a start fetches Preact once.

import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type InlineConfig, type Plugin, type Rollup } from "vite";
import { FIRST_FRAME_ID } from "../src/start/first-frame-id.ts";
import { builtStartScript, routeTableScript } from "../src/start/boot.ts";
import { ENTRY_ROUTE, routes } from "../src/app/routes.ts";
import { ROUTE_FRAMES } from "../src/start/first-frame/route-frames.ts";
import { heldPictures } from "../src/start/first-frame/pictures.ts";
import type { FramePage } from "../src/start/first-frame/route-frame.ts";
import { routeFiles } from "./route-files.ts";
import { SCREEN_LOADER_IDS, screenFiles } from "./screen-files.ts";

const ROOT = resolve(import.meta.dirname, "..");
const START = join(ROOT, "src/start");
const DIR = join(START, "first-frame");
export const FIRST_FRAME_MARK = "<!-- first-frame -->";

interface Prerendered {
  /** The home tab as the app first draws it. */
  html: string;
  /** Each framed route's page as the app first draws it. */
  pages: Record<string, string>;
  /** The inline script that starts the home request. */
  early: string;
  /** The inline script right after the home frame (in-page.ts). */
  inPage: string;
}

const jsx = { oxc: { jsx: { runtime: "automatic", importSource: "preact" } } } as const;
const sharedConfig = (define: Record<string, string>): InlineConfig => ({
  configFile: false,
  root: ROOT,
  logLevel: "warn",
  define,
  plugins: [screenFiles()],
  ...jsx,
});

/** One script of the start, built from the app's modules as one file; `plugins` added to the build's. */
async function script(define: Record<string, string>, entry: string, format: "iife" | "es", plugins: Plugin[] = []): Promise<string> {
  const shared = sharedConfig(define);
  const built = (await build({
    ...shared,
    plugins: [...(shared.plugins ?? []), ...plugins],
    build: {
      write: false,
      minify: true,
      target: "es2020",
      lib: { entry, formats: [format], name: "hodwellStart", fileName: () => "start.js" },
      // A library's modules keep their white space, for those who bundle it again; these are run as they are.
      rolldownOptions: { output: { minify: true } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(built) ? built[0] : built).output.find((o): o is Rollup.OutputChunk => o.type === "chunk");
  if (!chunk) throw new Error(`first frame: ${entry} was not built`);
  return chunk.code.trim();
}

/** The pages the frames show and index.html's inline scripts, made before the app's build. */
async function prerender(define: Record<string, string>): Promise<Prerendered> {
  const out = mkdtempSync(join(tmpdir(), "hodwell-first-frame-"));
  try {
    // One file: its screens' chunks would import it again by another address
    // under a loader that rewrites addresses, and draw with a second Preact.
    await build({
      ...sharedConfig(define),
      ssr: { noExternal: true },
      build: {
        ssr: join(DIR, "prerender.tsx"),
        outDir: out,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: "prerender.mjs", codeSplitting: false } },
      },
    });
    const { renderFirstFrame } = (await import(pathToFileURL(join(out, "prerender.mjs")).href)) as {
      renderFirstFrame(address?: string): Promise<string>;
    };
    const pages: Record<string, string> = {};
    for (const route of Object.keys(ROUTE_FRAMES)) pages[route] = await renderFirstFrame(route);
    return {
      html: await renderFirstFrame(),
      pages,
      early: await script(define, join(START, "early-start.ts"), "iife"),
      inPage: await script(define, join(DIR, "in-page.ts"), "iife"),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The frames draw with the app's Preact, the build's script `file` (in the same folder as theirs). */
const sharedPreact = (file: string): Plugin => ({
  name: "hodwell-shared-preact",
  enforce: "pre",
  resolveId: (id) => (/^preact(\/hooks|\/jsx-runtime)?$/.test(id) ? { id: `./${file}`, external: true } : null),
});

/**
 * A frame's script: a module that imports the app's Preact (the build's chunk `preact`);
 * `page`, for a route's frame, written in. A name the frame imports that the chunk does not
 * export would fail only in the browser: the build fails on it.
 */
async function frameScript(define: Record<string, string>, entry: string, preact: Rollup.OutputChunk, page?: FramePage): Promise<string> {
  const file = preact.fileName.replace(/^assets\//, "");
  const source = await script(page ? { ...define, __HODWELL_FRAME_PAGE__: JSON.stringify(page) } : define, entry, "es", [
    sharedPreact(file),
  ]);
  const imported = /^import\{([^}]*)\}from"\.\/[^"]+";/.exec(source)?.[1] ?? "";
  const missing = imported
    .split(",")
    .map((binding) => binding.trim().split(/\s+as\s+/)[0])
    .filter((name) => name && !preact.exports.includes(name));
  if (missing.length) throw new Error(`first frame: ${entry} imports ${missing.join(", ")} of Preact: name it in src/start/preact.ts`);
  return COMPILE_ALL + source;
}

/**
 * Tells the browser that every function of the script runs as it loads, so it compiles them
 * as it parses rather than one by one on first call. Preact's are then compiled when its
 * preload arrives, not on the frame's first draw, which that halves on the bench's phone; the
 * app's entry and the frames run most of theirs at once too.
 */
const COMPILE_ALL = "//# allFunctionsCalledOnLoad\n";

const hashed = (stem: string, source: string) => `assets/${stem}-${createHash("sha256").update(source).digest("base64url").slice(0, 8)}.js`;

const ENTRY_CSS = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/;

const PREACT_ENTRY = join(START, "preact.ts");

export function firstFrame(define: Record<string, string>): Plugin {
  let pre: Prerendered;
  const assets: { fileName: string; source: string }[] = [];
  return {
    name: "hodwell-first-frame",
    apply: "build",
    async buildStart() {
      assets.length = 0;
      pre = await prerender(define);
    },
    // The frames' scripts and the table are made with the page, once the bundle is known; they are written with the bundle.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const asset of assets) this.emitFile({ type: "asset", ...asset });
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) chunk.code = COMPILE_ALL + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      // After Vite has linked the entry's CSS and script.
      order: "post",
      async handler(html, ctx) {
        for (const [what, found] of [
          [FIRST_FRAME_MARK, html.includes(FIRST_FRAME_MARK)],
          ["a head", html.includes("</head>")],
          ["the entry's script", ENTRY_SCRIPT.test(html)],
          ["the entry's CSS", ENTRY_CSS.test(html)],
        ] as const) {
          if (!found) throw new Error(`first frame: index.html has no ${what}`);
        }
        const bundle = ctx.bundle ?? {};
        const preact = Object.values(bundle).find((o): o is Rollup.OutputChunk => o.type === "chunk" && o.facadeModuleId === PREACT_ENTRY);
        if (!preact) throw new Error("first frame: the build has no script of Preact's own");
        const entry = ENTRY_SCRIPT.exec(html)![1];
        const file = ENTRY_CSS.exec(html)![1];
        const emit = (fileName: string, source: string) => (assets.push({ fileName, source }), `./${fileName}`);

        const table = routeFiles(
          bundle,
          routes.map((r) => r.path),
          join(ROOT, "src"),
          SCREEN_LOADER_IDS,
        );
        const cssText = (name: string) => {
          const asset = bundle[`assets/${name}`];
          return asset?.type === "asset" ? String(asset.source) : "";
        };
        // A route's styles that its first frame (the home tab's: the page) carries: they leave its row of the table.
        const carriedCss = (route: string) => {
          const row = table.routes[route] ?? [];
          table.routes[route] = row.filter((i) => !table.files[i].endsWith(".css"));
          return row.filter((i) => table.files[i].endsWith(".css")).map((i) => table.files[i]);
        };
        // The home tab's styles go in with the entry's: its first frame is drawn with them, and a
        // stylesheet to fetch would hold its paint back.
        const homeCssFiles = carriedCss(ENTRY_ROUTE);
        // They are in the page for every route: none asks for them (index.html's first script would,
        // before the links that name them are parsed).
        for (const [route, row] of Object.entries(table.routes)) {
          table.routes[route] = row.filter((i) => !homeCssFiles.includes(table.files[i]));
        }
        const frames: Record<string, string> = {};
        for (const [route, script] of Object.entries(ROUTE_FRAMES)) {
          const cssFiles = carriedCss(route);
          const page = { html: pre.pages[route], css: cssFiles.map(cssText).join(""), cssFiles: cssFiles.map((f) => `./assets/${f}`) };
          const source = await frameScript(define, join(DIR, script), preact, page);
          frames[route] = emit(hashed(`frame-${route.split("/").pop()}`, source), source);
        }
        const homeSource = await frameScript(define, join(DIR, "fill.ts"), preact);
        const homeFrame = emit(hashed("first-frame", homeSource), homeSource);
        // The table of every route's files is a script of its own, asked for on the other routes
        // only: in the page, every start would wait for its bytes. The rows of the tabs and the
        // framed routes are written in: a start there waits for no table.
        const tableSource = routeTableScript(table);
        const tableFile = emit(hashed("route-files", tableSource), tableSource);
        const rowOf = (route: string) => (table.routes[route] ?? []).map((i) => table.files[i]);
        const nearRoutes = new Set([...routes.filter((r) => r.tab).map((r) => r.path), ...Object.keys(ROUTE_FRAMES)]);
        const near = Object.fromEntries([...nearRoutes].map((route) => [route, rowOf(route)]));
        const data = builtStartScript({ entry, homeFrame, frames, near, table: tableFile });
        const early = `<script>${(data + pre.early).replace(/<\/(script)/gi, "<\\/$1")}</script>`;
        const css = bundle[file];
        // The app's module loader asks for a chunk's stylesheets unless the page links them
        // already: a disabled link names each stylesheet written in, and is never fetched.
        const named = [file, ...homeCssFiles.map((f) => `assets/${f}`)]
          .map((f) => `\n    <link rel="stylesheet" href="./${f}" disabled>`)
          .join("");
        const styles =
          css?.type === "asset"
            ? `<style>${[String(css.source), ...homeCssFiles.map(cssText)].join("").replace(/<\/(style)/gi, "<\\/$1")}</style>${named}`
            : `<link rel="stylesheet" crossorigin href="./${file}">`;
        return (
          html
            // After any run-time settings it reads, before the styles, which
            // it does not wait for: the route's first request leaves with the
            // page, and its modules are asked for at once. The first frame's
            // script is a file of its own, asked for on the home tab and the
            // framed routes; the app's own script is asked for by this script
            // too, once the frame's script is in (load-scripts.ts). The frame
            // is drawn without waiting for a stylesheet's round trip: the
            // entry's CSS is written in.
            .replace(ENTRY_SCRIPT, "")
            .replace(ENTRY_CSS, () => `${early}\n    ${styles}`)
            // Its styles and, on the home tab, its pictures are set at once, before its first paint (in-page.ts).
            .replace(
              FIRST_FRAME_MARK,
              () =>
                `<div id="${FIRST_FRAME_ID}" aria-hidden="true">${heldPictures(pre.html)}</div>\n    <script>${pre.inPage.replace(/<\/(script)/gi, "<\\/$1")}</script>`,
            )
        );
      },
    },
  };
}
