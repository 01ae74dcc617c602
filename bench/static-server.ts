// A static server for the built app that compresses as a production server
// would: the sandbox's own app server sends files uncompressed, which on a
// throttled link would measure the lack of gzip rather than the app. The
// browser roads also serve the build with it as plain static hosts do, with
// a 404 for a missing file or with index.html for every path.
import { createServer, type Server } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { headersFor, type HeaderRules } from "../scripts/security-headers";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

export interface StaticServer {
  url: string;
  /** The paths asked for that have no file, in order. */
  missed: string[];
  close(): Promise<void>;
}

export interface StaticOptions {
  /** What a path without a file gets: a 404 (the default) or index.html. */
  missing?: "404" | "index";
  /** The build's headers file, as a host configured from it sends them: by path. */
  headers?: HeaderRules;
}

/** Serves `root`, with `extra` paths (such as /settings.js) answered from memory. */
export async function serveStatic(
  root: string,
  extra: Record<string, { type: string; body: string }> = {},
  opts: StaticOptions = {},
): Promise<StaticServer> {
  const missed: string[] = [];
  const base = resolve(root);
  const cache = new Map<string, { type: string; raw: Buffer; gz: Buffer }>();
  const load = (path: string) => {
    let hit = cache.get(path);
    if (hit) return hit;
    const own = extra[path];
    let raw: Buffer;
    let type: string;
    if (own) {
      raw = Buffer.from(own.body);
      type = own.type;
    } else {
      let name: string;
      try {
        name = path === "/" ? "index.html" : decodeURIComponent(path);
      } catch {
        return undefined;
      }
      const file = normalize(join(base, name));
      if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) return undefined;
      raw = readFileSync(file);
      type = TYPES[extname(file)] ?? "application/octet-stream";
    }
    hit = { type, raw, gz: gzipSync(raw, { level: 9 }) };
    cache.set(path, hit);
    return hit;
  };
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    let file = load(path);
    let headersPath = path;
    if (!file) {
      missed.push(path);
      if (opts.missing === "index") [file, headersPath] = [load("/"), "/"];
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? "")) && !file.type.startsWith("image/png");
    res.writeHead(200, {
      "content-type": file.type,
      "cache-control": "no-store",
      // Named as Node names them, so the file's Cache-Control takes the default's place.
      ...Object.fromEntries(
        Object.entries(opts.headers ? headersFor(opts.headers, headersPath) : {}).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(gzip ? file.gz : file.raw);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    missed,
    // A host that is gone drops its sockets too: a browser's idle or unused one would hold the close.
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
