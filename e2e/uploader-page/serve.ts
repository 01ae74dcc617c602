// Builds the uploader's test page and serves it the way the sandbox serves the
// app: with the sandbox's addresses written into the page.
import preact from "@preact/preset-vite";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { serveStatic } from "../../bench/static-server";
import { indexWithSettings } from "../../sandbox/app-static/index";
import { appSettingsFor, type Sandbox } from "../../sandbox/start";

export interface UploaderPage {
  url: string;
  /** An empty page of the same origin, where a test signs in (writes the session to storage). */
  blank: string;
  close(): Promise<void>;
}

export async function serveUploaderPage(sandbox: Sandbox): Promise<UploaderPage> {
  const out = mkdtempSync(join(tmpdir(), "hodwell-uploader-page-"));
  await build({
    root: import.meta.dirname,
    base: "./",
    configFile: false,
    logLevel: "error",
    publicDir: false,
    plugins: [preact()],
    define: { __HODWELL_BUILD_SETTINGS__: "undefined" },
    build: { outDir: out, emptyOutDir: true, target: "es2020", modulePreload: { polyfill: false } },
  });
  const html = indexWithSettings(readFileSync(join(out, "index.html"), "utf8"), appSettingsFor(sandbox.urls));
  const index = { type: "text/html; charset=utf-8", body: html };
  const blank = { type: "text/html; charset=utf-8", body: "<!doctype html><title>blank</title>" };
  const host = await serveStatic(out, { "/": index, "/index.html": index, "/blank": blank });
  return {
    url: `${host.url}/`,
    blank: `${host.url}/blank`,
    async close() {
      await host.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
