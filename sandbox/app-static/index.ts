// Serves the built app (dist/) with the settings that point it at this
// sandbox's actual addresses written into every index.html it sends. Paths
// without a file fall back to index.html so that a reload on a deep route
// still opens the app; /settings.js answers builds that ask for it. Every
// page carries the app's security headers: the build's policy (its page's
// script and style hashes, from dist/_headers) with the hash of the settings script
// written here and this sandbox's own addresses; the other answers carry their
// type, its guard and their caching.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  ASSETS_CACHE,
  FILE_HEADERS,
  HEADERS_FILE,
  headersFor,
  PICTURES_CACHE,
  policyScriptHashes,
  policyStyleHashes,
  readHeadersFile,
  scriptHash,
  securityHeaders,
  settingsSources,
} from "../../scripts/security-headers";
import type { SandboxContext } from "../context";
import { boundConnections, connectionLimits, timeoutOptions } from "../http/connections";
import { compressAnswers } from "../http/compress";
import { pathOf } from "../http/server";

export function settingsScript(appSettings: Record<string, unknown>): string {
  // "<" escaped, so no value can close the script element it may stand in.
  return `globalThis.__HODWELL_SETTINGS__ = ${JSON.stringify(appSettings).replace(/</g, "\\u003c")};\n`;
}

// A build made with HODWELL_RUNTIME_SETTINGS=1 asks for /settings.js; the
// page written here has the settings already and drops that round trip.
const SETTINGS_TAG = /[ \t]*<script src="\.\/settings\.js"[^>]*><\/script>[ \t]*\n?/;
// The start of <head> (the early request script there reads the settings), or,
// in a page without one, the start of its content.
const HEAD_START = /^(\s*<!doctype[^>]*>)?(\s*<html(\s[^>]*)?>)?(\s*<head(\s[^>]*)?>)?/i;

/**
 * How long a built file may be kept: Vite's hashed assets never change; the
 * app's pictures keep their names across releases but seldom change, and a
 * page asks for the same one from its frame, its icon and its views, which
 * must not each go to the server; everything else is checked on each load.
 */
export function cacheControlOf(path: string): string {
  if (/[\\/]assets[\\/]/.test(path)) return ASSETS_CACHE;
  if (/[\\/]static[\\/]img[\\/]/.test(path)) return PICTURES_CACHE;
  return "no-cache";
}

export interface BuiltHashes {
  scripts: string[];
  styles: string[];
}

/** The hashes of the built page's inline scripts and style elements, as the build wrote them beside it; undefined when it wrote no headers file. */
export function builtHashes(appDir: string): BuiltHashes | undefined {
  const file = join(appDir, HEADERS_FILE);
  if (!existsSync(file)) return undefined;
  const policy = headersFor(readHeadersFile(readFileSync(file, "utf8")), "/index.html")["Content-Security-Policy"];
  return { scripts: policyScriptHashes(policy), styles: policyStyleHashes(policy) };
}

/** The headers of a page: the built page's scripts and styles, the settings script and this sandbox's addresses. */
export function appSecurityHeaders(built: BuiltHashes, appSettings: Record<string, unknown>): Record<string, string> {
  return securityHeaders({
    scripts: [...built.scripts, scriptHash(settingsScript(appSettings))],
    styles: built.styles,
    ...settingsSources(appSettings),
  });
}

/**
 * index.html with this sandbox's settings as an inline script at the start of
 * its head, whether or not the build refers to settings.js.
 */
export function indexWithSettings(html: string, appSettings: Record<string, unknown>): string {
  const inline = `<script>${settingsScript(appSettings)}</script>`;
  return html.replace(SETTINGS_TAG, "").replace(HEAD_START, (start) => `${start}\n${inline}`);
}

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Hodwell</title>
<p>应用尚未构建。请先运行 <code>npm run build</code>，再重新启动。</p>
<p>The app is not built yet: run <code>npm run build</code>, then start again.</p>`;

export function buildAppStatic(ctx: SandboxContext, appDir: string, appSettings: () => Record<string, unknown>): FastifyInstance {
  const limits = connectionLimits(ctx.settings.connections);
  const app = Fastify({ logger: false, return503OnClosing: true, ...timeoutOptions(1024 * 1024, limits) });
  boundConnections(app, limits.perClient);
  const root = resolve(appDir);
  const index = join(root, "index.html");
  const built = existsSync(index);
  compressAnswers(app);
  const buildHashes = builtHashes(root);
  if (built && !buildHashes)
    ctx.log(`[app] ${join(root, HEADERS_FILE)} 不存在，页面内的脚本将被安全策略拦截，请重新构建 / missing: run npm run build`);

  // The settings are fixed once the servers listen; the headers follow them.
  let headers: { for: string; values: Record<string, string> } | undefined;
  app.addHook("onSend", async (_req, reply, payload) => {
    if (!/^text\/html\b/.test(String(reply.getHeader("content-type") ?? ""))) {
      reply.headers(FILE_HEADERS);
      return payload;
    }
    const now = appSettings();
    const key = JSON.stringify(now);
    if (headers?.for !== key) headers = { for: key, values: appSecurityHeaders(buildHashes ?? { scripts: [], styles: [] }, now) };
    reply.headers(headers.values);
    return payload;
  });

  const sendIndex = (reply: import("fastify").FastifyReply) =>
    reply
      .header("cache-control", "no-cache")
      .type("text/html; charset=utf-8")
      .send(indexWithSettings(readFileSync(index, "utf8"), appSettings()));

  // In a plugin of its own, so the routes come after the compression hook is in place.
  app.register(async (files) => {
    files.get("/settings.js", async (_req, reply) =>
      reply.type("application/javascript; charset=utf-8").header("cache-control", "no-store").send(settingsScript(appSettings())),
    );
    if (!built) return;
    files.get("/", async (_req, reply) => sendIndex(reply));
    files.get("/index.html", async (_req, reply) => sendIndex(reply));
    await files.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      // The build's own brotli and gzip copies, made at the highest settings (scripts/precompress.ts).
      preCompressed: true,
      setHeaders(res, path) {
        res.header("cache-control", cacheControlOf(path));
      },
    });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const wantsPage = (req.method === "GET" || req.method === "HEAD") && !/\.[a-z0-9]+$/i.test(path);
    if (!wantsPage) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    if (!built) return reply.code(503).type("text/html; charset=utf-8").send(notBuilt);
    return sendIndex(reply);
  });

  app.setErrorHandler((err, req, reply) => {
    // The static files' own refusals (a path with "..", a folder) and the
    // framework's (bad encoding): the caller's fault, not ours, and nothing
    // to log. Outside the app's files there is nothing, not a forbidden thing.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      const code = status === 403 ? 404 : status;
      return reply
        .code(code)
        .type("text/plain; charset=utf-8")
        .send(code === 404 ? "Not found" : "Bad request");
    }
    ctx.log(`[app] ${req.method} ${pathOf(req.url)} failed: ${err instanceof Error ? err.message : String(err)}`);
    return reply.code(500).type("text/plain; charset=utf-8").send("Server error");
  });
  return app;
}
