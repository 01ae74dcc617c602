// How long a connection may take and how many one client may hold, on every
// server of the sandbox. A client that opens a connection and then sends
// nothing (or sends a body a byte at a time) would otherwise hold it for
// ever; the whole request gets as long as its largest allowed body needs on
// a slow phone link, and not a moment without data for longer than the idle
// limit.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";
import { addressKey } from "./client";

export interface ConnectionLimits {
  /** A connection that sends and receives nothing for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection between two requests is closed after this. */
  keepAliveMs: number;
  /** The request line and headers must be complete within this. */
  headersMs: number;
  /** The slowest link a whole request is given time for (400 kbit/s). */
  slowestBytesPerSecond: number;
  /** Connections one client (see addressKey) may hold open on one server. */
  perClient: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  idleMs: 30_000,
  keepAliveMs: 5_000,
  headersMs: 20_000,
  slowestBytesPerSecond: 50_000,
  perClient: 64,
};

export const connectionLimits = (own?: Partial<ConnectionLimits>): ConnectionLimits => ({ ...defaultConnectionLimits, ...own });

/** Time for the whole request: its largest body at the slowest link, plus the idle limit. */
export function requestTimeoutMs(bodyLimit: number, limits: ConnectionLimits): number {
  return Math.ceil((bodyLimit / limits.slowestBytesPerSecond) * 1000) + limits.idleMs;
}

/** Fastify's time-outs for a server whose bodies may be as large as `bodyLimit`. */
export function timeoutOptions(bodyLimit: number, limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: requestTimeoutMs(bodyLimit, limits),
    // Node checks the header and request deadlines on this beat (30 s by default).
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: Math.min(2_000, limits.headersMs) },
  };
}

const TOO_MANY = "连接过多，请稍后再试\n";
const refusal =
  "HTTP/1.1 429 Too Many Requests\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n" +
  `Content-Length: ${Buffer.byteLength(TOO_MANY)}\r\n\r\n${TOO_MANY}`;

/**
 * Refuses a client's connections beyond `perClient` at once with a 429; a
 * request that still arrives on such a connection is dropped before any
 * route sees it.
 */
export function boundConnections(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  app.server.on("connection", (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= perClient) {
      refused.add(socket);
      socket.end(refusal);
      return;
    }
    open.set(key, held + 1);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  app.addHook("onRequest", async (req, reply) => {
    if (!refused.has(req.socket)) return;
    reply.hijack();
    req.socket.destroy();
  });
}
