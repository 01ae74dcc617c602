// Every server of the sandbox sends its answers compressed to a client that
// accepts it: the built app's files and pages, and the three servers' JSON.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../start";

/**
 * Made while the module loads, so the files below are in place before beforeAll hands the
 * directory to startSandbox.
 */
const dir = mkdtempSync(join(tmpdir(), "hodwell-compress-"));
const appDir = join(dir, "dist");
mkdirSync(join(appDir, "assets"), { recursive: true });
/**
 * 4,000 characters of 3 UTF-8 bytes each give about 12 kB, well over the 1,024-byte threshold, and
 * the repetition makes sure the packed form is shorter.
 */
const script = `console.log(${JSON.stringify("工地".repeat(2000))});\n`;
writeFileSync(
  join(appDir, "index.html"),
  `<!doctype html><html><head><title>Hodwell</title></head><body>${"<p>工友</p>".repeat(300)}</body></html>`,
);
writeFileSync(join(appDir, "assets", "main-abc.js"), script);
// As the build leaves them: its own compressed copies beside a file.
const built = `console.log(${JSON.stringify("钢筋".repeat(2000))});\n`;
// This script has .br and .gz copies beside it and main-abc.js has none, so the two cover both a
// stored copy and compression while answering.
writeFileSync(join(appDir, "assets", "built-abc.js"), built);
writeFileSync(join(appDir, "assets", "built-abc.js.br"), brotliCompressSync(built));
writeFileSync(join(appDir, "assets", "built-abc.js.gz"), gzipSync(built));

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true, appDir });
});
afterAll(async () => {
  // The variable is still undefined if startSandbox failed; the optional call lets the directory
  // be removed even then.
  await sb?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET that takes the body as sent, without the decoding a fetch does by itself. */
function raw(url: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no acceptEncoding the header is left out altogether, which gives the uncompressed
    // answer the tests compare with.
    const req = request(url, { headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () =>
        resolve({ encoding: res.headers["content-encoding"], vary: String(res.headers.vary ?? ""), body: Buffer.concat(parts) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body).toString("utf8");

describe("compressed answers", () => {
  // A function, because sb has its addresses only after beforeAll, while the describe body runs
  // earlier, when the tests are collected.
  const where = () => ({
    "an app file": `${sb.urls.app}/assets/main-abc.js`,
    "an app file the build compressed": `${sb.urls.app}/assets/built-abc.js`,
    "the app's page": `${sb.urls.app}/`,
    "a deep route's page": `${sb.urls.app}/pages/view/info/info`,
    "the search server's home list": `${sb.urls.searchServer}/home/findList?status=0&page=1&pageSize=20`,
    "a v2 list": `${sb.urls.v2Server}/v2/recruitWorkers/findRecruitList?data=${encodeURIComponent(JSON.stringify({ pageNo: 1, pageSize: 15 }))}`,
    "a generated picture": `${sb.urls.objectStore}/assets/site-1.svg`,
  });

  // The second case offers deflate, which is not among the server's encodings, so gzip is the one
  // match.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
  ])("accepting %s, each is sent as %s and reads back whole", async (accept, expected) => {
    for (const [name, url] of Object.entries(where())) {
      const plain = await raw(url);
      expect(plain.encoding, name).toBeUndefined();
      const packed = await raw(url, accept);
      expect(packed.encoding, name).toBe(expected);
      // Vary keeps a shared cache from giving a packed answer to a client that cannot unpack it.
      expect(packed.vary, name).toMatch(/accept-encoding/i);
      expect(packed.body.length, name).toBeLessThan(plain.body.length);
      expect(decode(packed.encoding, packed.body), name).toBe(plain.body.toString("utf8"));
    }
  });

  it.each([
    ["br", "br", brotliCompressSync],
    ["gzip", "gzip", gzipSync],
  ] as const)("sends the build's own %s copy of a file as it stands", async (accept, encoding, pack) => {
    const got = await raw(`${sb.urls.app}/assets/built-abc.js`, accept);
    expect(got.encoding).toBe(encoding);
    // Compares the packed bytes, not the decoded text. The same function with the same defaults
    // wrote the copy, so it yields the same bytes again.
    expect(got.body.equals(pack(built))).toBe(true);
  });
});
