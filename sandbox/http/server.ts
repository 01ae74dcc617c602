// The Fastify setup shared by the sandbox's servers: form bodies, CORS for the
// app, the headers of every answer, and an error handler that answers every failure in the server's own
// convention. Fastify's request logging stays off: query strings carry
// WeChat access tokens and headers carry session tokens.
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { cleanUpWhenDue } from "../housekeeping";
import { boundConnections, connectionLimits, timeoutOptions } from "./connections";
import { compressAnswers } from "./compress";
import { failBody, type ServerKind } from "./conventions";
import { HttpFailure, msgs } from "./failure";
import { openEnvelope } from "./envelope";
import { normaliseRequest, schemaOptions } from "./schemas";

/** A group of routes of one domain (payments, accounts, ...) on one server. */
export interface DomainModule {
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

declare module "fastify" {
  interface FastifyInstance {
    serverKind: ServerKind;
  }
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The app's origin and any localhost origin (the sandbox runs on one machine). */
export function allowedOrigin(ctx: SandboxContext, origin: string | undefined): boolean {
  if (!origin) return true;
  if (localOrigin.test(origin)) return true;
  try {
    return origin === new URL(ctx.settings.appUrl).origin;
  } catch {
    return false;
  }
}

/** The request's path without its query string, for log lines. */
export const pathOf = (url: string) => url.split("?")[0];

export interface ServerOptions {
  bodyLimit?: number;
  /** The refusal of a body declared over the limit; the shared "请求内容过大" unless the server says it better. */
  tooLargeMsg?: string;
}

/**
 * Answers carry the user's own data (a profile with its ID-card number, an
 * application, a session): no cache keeps them, and no browser reads one as
 * anything but its declared type. A route that sets its own Cache-Control
 * (the store's pictures) keeps it.
 */
function answerHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
    if (!reply.hasHeader("cache-control")) reply.header("cache-control", "no-store");
  });
}

/**
 * A client that asks before sending its body ("Expect: 100-continue") and
 * declares one over the limit is refused then, instead of being told to send
 * it all for a 413 afterwards.
 */
function refuseDeclaredOversize(app: FastifyInstance, kind: ServerKind, bodyLimit: number, msg: string): void {
  app.server.on("checkContinue", (req: IncomingMessage, res: ServerResponse) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > bodyLimit) {
      res.writeHead(413, {
        "content-type": "application/json; charset=utf-8",
        "x-content-type-options": "nosniff",
        "cache-control": "no-store",
        connection: "close",
      });
      res.end(JSON.stringify(failBody(kind, 413, msg)));
      return;
    }
    res.writeContinue();
    app.server.emit("request", req, res);
  });
}

export function createServer(kind: ServerKind, ctx: SandboxContext, opts: ServerOptions = {}): FastifyInstance {
  const bodyLimit = opts.bodyLimit ?? 1024 * 1024;
  const limits = connectionLimits(ctx.settings.connections);
  const app = Fastify({ logger: false, bodyLimit, return503OnClosing: true, ...schemaOptions, ...timeoutOptions(bodyLimit, limits) });
  app.decorate("serverKind", kind);
  refuseDeclaredOversize(app, kind, bodyLimit, opts.tooLargeMsg ?? msgs.tooLarge);
  answerHeaders(app);
  compressAnswers(app);
  boundConnections(app, limits.perClient);
  app.addHook("onRequest", async () => cleanUpWhenDue(ctx));
  if (kind === "v2") app.addHook("preValidation", async (req) => openEnvelope(req));
  app.addHook("preValidation", async (req) => normaliseRequest(req));
  app.register(formbody);
  app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(ctx, origin)),
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "Idempotency-Key"],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError | HttpFailure, req, reply) => {
    if (err instanceof HttpFailure) {
      return reply.code(err.status).send(failBody(kind, err.status, err.message));
    }
    const status = typeof err.statusCode === "number" ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const msg = status === 413 ? msgs.tooLarge : status === 415 ? "不支持的请求格式" : msgs.badRequest;
      return reply.code(status).send(failBody(kind, status, msg));
    }
    ctx.log(`[${kind}] ${req.method} ${pathOf(req.url)} failed: ${err.stack ?? err.message}`);
    return reply.code(500).send(failBody(kind, 500, msgs.server));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(failBody(kind, 404, msgs.notFound)));
  return app;
}

/** A server built from its domain modules. */
export function buildServer(
  kind: ServerKind,
  ctx: SandboxContext,
  modules: readonly DomainModule[],
  opts?: ServerOptions,
): FastifyInstance {
  const app = createServer(kind, ctx, opts);
  // In a plugin of their own, so they come after the compression hook is in place.
  app.register(async (scope) => {
    for (const m of modules) m.register(scope, ctx);
  });
  return app;
}
