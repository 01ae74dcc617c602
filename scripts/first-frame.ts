// Writes the first frame into index.html when the app is built: the home tab
// as the app first draws it, and the inline script that fills its cards from
// the home request index.html starts (src/platform/web/first-frame). Both are
// made by builds of their own: the frame by a server build of the app's shell
// run here, the script with an HTML-writing JSX runtime in place of Preact's.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type InlineConfig, type Plugin, type Rollup } from "vite";
import { FIRST_FRAME_ID } from "../src/platform/web/early-request.ts";

const ROOT = resolve(import.meta.dirname, "..");
const DIR = join(ROOT, "src/platform/web/first-frame");
export const FIRST_FRAME_MARK = "<!-- first-frame -->";

interface FirstFrame {
  html: string;
  script: string;
}

const jsx = { oxc: { jsx: { runtime: "automatic", importSource: "preact" } } } as const;

/** Safe to stand inside a script element. */
export const inlineScript = (code: string) => code.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");

async function makeFirstFrame(define: Record<string, string>): Promise<FirstFrame> {
  const out = mkdtempSync(join(tmpdir(), "hodwell-first-frame-"));
  const shared: InlineConfig = { configFile: false, root: ROOT, logLevel: "warn", define, ...jsx };
  try {
    await build({
      ...shared,
      ssr: { noExternal: true },
      build: { ssr: join(DIR, "prerender.tsx"), outDir: out, emptyOutDir: true, rollupOptions: { output: { entryFileNames: "prerender.mjs" } } },
    });
    const { renderFirstFrame } = (await import(pathToFileURL(join(out, "prerender.mjs")).href)) as { renderFirstFrame(): Promise<string> };
    const html = await renderFirstFrame();

    const built = (await build({
      ...shared,
      resolve: { alias: [{ find: /^preact\/jsx-runtime$/, replacement: join(DIR, "html-jsx.ts") }] },
      build: {
        write: false,
        minify: true,
        target: "es2020",
        lib: { entry: join(DIR, "fill.ts"), formats: ["iife"], name: "hodwellFirstFrame", fileName: () => "fill.js" },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunk = (Array.isArray(built) ? built[0] : built).output.find((o): o is Rollup.OutputChunk => o.type === "chunk");
    if (!chunk) throw new Error("first frame: the fill script was not built");
    return { html, script: chunk.code.trim() };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const ENTRY_CSS = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/;

export function firstFrame(define: Record<string, string>): Plugin {
  let frame: Promise<FirstFrame> | undefined;
  return {
    name: "hodwell-first-frame",
    apply: "build",
    transformIndexHtml: {
      // After Vite has linked the entry's CSS, which this writes into the page:
      // the frame can be drawn without waiting for another round trip.
      order: "post",
      async handler(html, ctx) {
        frame ??= makeFirstFrame(define);
        const { html: markup, script } = await frame;
        if (!html.includes(FIRST_FRAME_MARK)) throw new Error(`index.html has no ${FIRST_FRAME_MARK}`);
        return html
          .replace(ENTRY_CSS, (link, file: string) => {
            const css = ctx.bundle?.[file];
            return css?.type === "asset" ? `<style>${String(css.source).replace(/<\/(style)/gi, "<\\/$1")}</style>` : link;
          })
          .replace(
            FIRST_FRAME_MARK,
            () => `<div id="${FIRST_FRAME_ID}" aria-hidden="true" inert>${markup}</div>\n    <script>${inlineScript(script)}</script>`,
          );
      },
    },
  };
}
