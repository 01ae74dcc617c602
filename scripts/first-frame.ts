// Writes the start-up into index.html when the app is built: the inline
// script that sends the home request with the page (src/start/early-start.ts),
// the home tab as the app first draws it, and the script that fills its cards
// from that request's answer (src/start/first-frame). Each is made by a
// build of its own: the frame by a server build of the app's shell run here,
// the two scripts from the app's own modules, the fill script with an
// HTML-writing JSX runtime in place of Preact's.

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
import { routeFiles } from "./route-files.ts";
import { SCREEN_LOADER_IDS, screenFiles } from "./screen-files.ts";

const ROOT = resolve(import.meta.dirname, "..");
const START = join(ROOT, "src/start");
const DIR = join(START, "first-frame");
export const FIRST_FRAME_MARK = "<!-- first-frame -->";

interface FirstFrame {
  html: string;
  script: string;
  /** The inline script that starts the home request. */
  early: string;
  /** The inline script right after the home frame (in-page.ts). */
  inPage: string;
  /** The script of each route's own frame (src/start/first-frame/route-frame.ts), its page written in. */
  routes: Record<string, string>;
}

const jsx = { oxc: { jsx: { runtime: "automatic", importSource: "preact" } } } as const;

async function makeFirstFrame(define: Record<string, string>): Promise<FirstFrame> {
  const out = mkdtempSync(join(tmpdir(), "hodwell-first-frame-"));
  const shared: InlineConfig = { configFile: false, root: ROOT, logLevel: "warn", define, plugins: [screenFiles()], ...jsx };
  try {
    // One file: its screens' chunks would import it again by another address
    // under a loader that rewrites addresses, and draw with a second Preact.
    await build({
      ...shared,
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
    const html = await renderFirstFrame();

    const script = async (entry: string, name: string, extra: InlineConfig = {}) => {
      const built = (await build({
        ...shared,
        ...extra,
        build: { write: false, minify: true, target: "es2020", lib: { entry, formats: ["iife"], name, fileName: () => `${name}.js` } },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const chunk = (Array.isArray(built) ? built[0] : built).output.find((o): o is Rollup.OutputChunk => o.type === "chunk");
      if (!chunk) throw new Error(`first frame: ${entry} was not built`);
      return chunk.code.trim();
    };
    // A route's styles as its view's build makes them, for its frame to carry: a stylesheet of
    // its own to fetch would hold the frame back more than its bytes.
    const routeCss = async (route: string) => {
      const built = (await build({
        ...shared,
        build: {
          write: false,
          minify: true,
          target: "es2020",
          lib: { entry: join(ROOT, "src", `${route}.tsx`), formats: ["es"], fileName: () => "view.js" },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const output = (Array.isArray(built) ? built[0] : built).output;
      return output
        .filter((o): o is Rollup.OutputAsset => o.type === "asset" && o.fileName.endsWith(".css"))
        .map((o) => String(o.source))
        .join("");
    };
    const htmlJsx = {
      alias: [
        { find: /^preact\/jsx-runtime$/, replacement: join(DIR, "html-jsx.ts") },
        { find: /^preact\/hooks$/, replacement: join(DIR, "no-hooks.ts") },
        { find: /^.*\/in-view\/in-view$/, replacement: join(DIR, "no-context.ts") },
      ],
    };
    const fill = await script(join(DIR, "fill.ts"), "hodwellFirstFrame", { resolve: htmlJsx });
    const early = await script(join(START, "early-start.ts"), "hodwellEarly");
    const inPage = await script(join(DIR, "in-page.ts"), "hodwellFramePage");
    const routes: Record<string, string> = {};
    for (const [route, entry] of Object.entries(ROUTE_FRAMES)) {
      const page = await renderFirstFrame(route);
      const css = await routeCss(route);
      routes[route] = await script(join(DIR, entry), "hodwellRouteFrame", {
        resolve: htmlJsx,
        define: { ...define, __HODWELL_FRAME_HTML__: JSON.stringify(page), __HODWELL_FRAME_CSS__: JSON.stringify(css) },
      });
    }
    return { html, script: fill, early, inPage, routes };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const ENTRY_CSS = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/;

export function firstFrame(define: Record<string, string>): Plugin {
  let frame: FirstFrame;
  let fillFile: string;
  const routeFrameFiles: Record<string, string> = {};
  let tableAsset: { fileName: string; source: string } | undefined;
  return {
    name: "hodwell-first-frame",
    apply: "build",
    async buildStart() {
      frame = await makeFirstFrame(define);
      const hash = createHash("sha256").update(frame.script).digest("base64url").slice(0, 8);
      fillFile = `assets/first-frame-${hash}.js`;
      this.emitFile({ type: "asset", fileName: fillFile, source: frame.script });
      for (const [route, source] of Object.entries(frame.routes)) {
        const name = `assets/frame-${route.split("/").pop()}-${createHash("sha256").update(source).digest("base64url").slice(0, 8)}.js`;
        this.emitFile({ type: "asset", fileName: name, source });
        routeFrameFiles[route] = `./${name}`;
      }
    },
    // The table is made with the page, once the bundle is known; it is written with the bundle.
    generateBundle: {
      order: "post",
      handler() {
        if (tableAsset) this.emitFile({ type: "asset", fileName: tableAsset.fileName, source: tableAsset.source });
      },
    },
    transformIndexHtml: {
      // After Vite has linked the entry's CSS and script.
      order: "post",
      handler(html, ctx) {
        for (const [what, found] of [
          [FIRST_FRAME_MARK, html.includes(FIRST_FRAME_MARK)],
          ["a head", html.includes("</head>")],
          ["the entry's script", ENTRY_SCRIPT.test(html)],
          ["the entry's CSS", ENTRY_CSS.test(html)],
        ] as const) {
          if (!found) throw new Error(`first frame: index.html has no ${what}`);
        }
        const entry = ENTRY_SCRIPT.exec(html)![1];
        return (
          html
            // After any run-time settings it reads, before the styles, which
            // it does not wait for: the route's first request leaves with the
            // page, and its modules are asked for at once. The first frame's
            // script is a file of its own, asked for on the home tab only;
            // the app's own script is asked for by this script too, on the
            // home tab once the frame's script is in (load-scripts.ts). The
            // frame is drawn without waiting for a stylesheet's round trip:
            // the entry's CSS is written in.
            .replace(ENTRY_SCRIPT, "")
            .replace(ENTRY_CSS, (link, file: string) => {
              const table = routeFiles(
                ctx.bundle ?? {},
                routes.map((r) => r.path),
                join(ROOT, "src"),
                SCREEN_LOADER_IDS,
              );
              const cssText = (name: string) => {
                const asset = ctx.bundle?.[`assets/${name}`];
                return asset?.type === "asset" ? String(asset.source) : "";
              };
              // The home tab's styles go in with the entry's: its first frame is drawn with them, and a
              // stylesheet to fetch would hold its paint back. They leave the home tab's row of the table.
              const homeRow = table.routes[ENTRY_ROUTE] ?? [];
              const homeCssFiles = homeRow.filter((i) => table.files[i].endsWith(".css")).map((i) => table.files[i]);
              const homeCss = homeCssFiles.map(cssText);
              table.routes[ENTRY_ROUTE] = homeRow.filter((i) => !table.files[i].endsWith(".css"));
              const frames = routeFrameFiles;
              // The table of every route's files is a script of its own, asked for on the other routes
              // only: in the page, every start would wait for its bytes. The home tab's and the framed
              // routes' own rows are written in.
              const tableSource = routeTableScript(table);
              tableAsset = {
                fileName: `assets/route-files-${createHash("sha256").update(tableSource).digest("base64url").slice(0, 8)}.js`,
                source: tableSource,
              };
              const rowOf = (route: string) => (table.routes[route] ?? []).map((i) => table.files[i]);
              const near = Object.fromEntries([ENTRY_ROUTE, ...Object.keys(ROUTE_FRAMES)].map((route) => [route, rowOf(route)]));
              const data = builtStartScript({ entry, homeFrame: `./${fillFile}`, frames, near, table: `./${tableAsset.fileName}` });
              const early = `<script>${(data + frame.early).replace(/<\/(script)/gi, "<\\/$1")}</script>`;
              const css = ctx.bundle?.[file];
              if (css?.type !== "asset") return `${early}\n    ${link}`;
              // The app's module loader asks for a chunk's stylesheets unless the page links them
              // already: a disabled link names each stylesheet written in, and is never fetched.
              const named = [file, ...homeCssFiles.map((f) => `assets/${f}`)]
                .map((f) => `\n    <link rel="stylesheet" href="./${f}" disabled>`)
                .join("");
              return `${early}\n    <style>${[String(css.source), ...homeCss].join("").replace(/<\/(style)/gi, "<\\/$1")}</style>${named}`;
            })
            // Its styles and, on the home tab, its pictures are set at once, before its first paint (in-page.ts).
            .replace(
              FIRST_FRAME_MARK,
              () =>
                `<div id="${FIRST_FRAME_ID}" aria-hidden="true">${heldPictures(frame.html)}</div>\n    <script>${frame.inPage.replace(/<\/(script)/gi, "<\\/$1")}</script>`,
            )
        );
      },
    },
  };
}
