// Serves the built app (dist/) with the settings script that points it at
// this sandbox's actual addresses. Paths without a file fall back to
// index.html so that a reload on a deep route still opens the app.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { SandboxContext } from "../context";
import { pathOf } from "../http/server";

export function settingsScript(appSettings: Record<string, unknown>): string {
  // "<" escaped, so no value can close the script element it may stand in.
  return `globalThis.__HODWELL_SETTINGS__ = ${JSON.stringify(appSettings).replace(/</g, "\\u003c")};\n`;
}

const SETTINGS_TAG = /<script src="\.\/settings\.js"[^>]*><\/script>/;

/**
 * index.html with the settings script written into it, which spares the app
 * a round trip before it can start. A plain web server serves the file as
 * built, and the app then asks for settings.js (or does without it).
 */
export function indexWithSettings(html: string, appSettings: Record<string, unknown>): string {
  return html.replace(SETTINGS_TAG, () => `<script>${settingsScript(appSettings)}</script>`);
}

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Hodwell</title>
<p>应用尚未构建。请先运行 <code>npm run build</code>，再重新启动。</p>
<p>The app is not built yet: run <code>npm run build</code>, then start again.</p>`;

export function buildAppStatic(
  ctx: SandboxContext,
  appDir: string,
  appSettings: () => Record<string, unknown>,
): FastifyInstance {
  const app = Fastify({ logger: false, return503OnClosing: true });
  const root = resolve(appDir);
  const index = join(root, "index.html");
  const built = existsSync(index);

  app.get("/settings.js", async (_req, reply) =>
    reply
      .type("application/javascript; charset=utf-8")
      .header("cache-control", "no-store")
      .send(settingsScript(appSettings())),
  );

  const sendIndex = (reply: import("fastify").FastifyReply) =>
    reply
      .header("cache-control", "no-cache")
      .type("text/html; charset=utf-8")
      .send(indexWithSettings(readFileSync(index, "utf8"), appSettings()));

  if (built) {
    app.get("/", async (_req, reply) => sendIndex(reply));
    app.get("/index.html", async (_req, reply) => sendIndex(reply));
    app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      setHeaders(res, path) {
        // Vite's hashed assets never change; everything else is checked on each load.
        res.header("cache-control", /[\\/]assets[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const wantsPage = (req.method === "GET" || req.method === "HEAD") && !/\.[a-z0-9]+$/i.test(path);
    if (!wantsPage) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    if (!built) return reply.code(503).type("text/html; charset=utf-8").send(notBuilt);
    return sendIndex(reply);
  });

  app.setErrorHandler((err, req, reply) => {
    ctx.log(`[app] ${req.method} ${pathOf(req.url)} failed: ${err instanceof Error ? err.message : String(err)}`);
    return reply.code(500).type("text/plain; charset=utf-8").send("Server error");
  });
  return app;
}
