// What a server answers to requests its framework or the static files
// refuse: a 4xx, never a 500, and nothing on the console, since the caller's
// mistake is no fault of the server's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openRaw, testSandbox, type TestSandbox } from "./testing";

/**
 * The files are written while the module loads, before beforeAll starts the sandbox on appDir. The
 * app's root is dist, so package.json lies one level above it, where a path that climbs out would
 * land.
 */
const dir = mkdtempSync(join(tmpdir(), "hodwell-refusals-"));
const appDir = join(dir, "dist");
mkdirSync(join(appDir, "assets"), { recursive: true });
writeFileSync(join(appDir, "index.html"), "<!doctype html><html><head><title>Hodwell</title></head><body></body></html>");
writeFileSync(join(appDir, "assets", "main-abc.js"), "console.log(1)");
// What must never be reachable from the app's address.
writeFileSync(join(dir, "package.json"), '{"secret":true}');

let sb: TestSandbox;
/**
 * Shared by all tests and only ever appended to, so each test notes the length first and looks at
 * what came after.
 */
const logged: string[] = [];
beforeAll(async () => {
  sb = await testSandbox({ appDir, quiet: false, log: (line) => logged.push(line) });
});
afterAll(async () => {
  // The servers stop before the directory they serve from is removed.
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One request as raw bytes, so nothing on our side repairs it; the status line's code. */
async function raw(url: string, request: string): Promise<{ status: number; text: string }> {
  const c = await openRaw(url);
  c.socket.write(request);
  const { text } = await c.closed;
  // An answer without an HTTP/1.1 status line counts as 0, which fails both the 404 check and the
  // 4xx range.
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text };
}

/**
 * The path goes in untouched. A URL parser would resolve "/../package.json" to "/package.json"
 * before sending, and the server would never see the dots.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
/**
 * Each header passed in must end with its own line break, since the template adds only the blank
 * line that closes the head.
 */
const post = (headers: string, body: string) =>
  `POST /user/verifyCode HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n${body}`;

describe("the app's files", () => {
  it.each([
    "/../package.json",
    "//etc/passwd",
    "///etc/passwd",
    "/%2e%2e/package.json",
    "/.%2e/package.json",
    "/assets/../../package.json",
    "/assets/..%5c..%5cpackage.json",
    "/%5c..%5cpackage.json",
    "/assets/%00",
    "/index.html%00",
    "/assets/",
    "/assets/..",
    "/./index.html",
    "/assets/x.js%00.png",
  ])("answers %s with a 404 and no file from outside", async (path) => {
    const before = logged.length;
    const r = await raw(sb.urls.app, get(path));
    expect(r.status).toBe(404);
    // The word stands in the package.json above the root, so finding it would mean that file was
    // served.
    expect(r.text).not.toContain("secret");
    expect(logged.slice(before)).toEqual([]);
  });
});

const services = ["app", "appServer", "searchServer", "v2Server", "objectStore", "providers"] as const;

describe.each(services)("%s", (name) => {
  // The declared lengths match their bodies, as with the three bytes of broken JSON, so the
  // content is what gets refused and the server isn't left waiting for more. The 20,000-byte
  // header exceeds Node's default limit of 16 KiB for all headers together.
  it.each([
    ["a path that is no valid encoding", get("/%E0%A4%A")],
    ["a chunk size that is no number", post("Transfer-Encoding: chunked\r\n", "ZZ\r\nabc\r\n")],
    ["both a length and chunks", post("Transfer-Encoding: chunked\r\nContent-Length: 3\r\n", "0\r\n\r\n")],
    ["a length that is no number", post("Content-Length: abc\r\n", "")],
    ["a control character in a header name", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX\u0001Y: 1\r\n\r\n"],
    ["no Host header", "GET / HTTP/1.1\r\nConnection: close\r\n\r\n"],
    ["an unknown HTTP version", "GET / HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n"],
    ["headers beyond the size limit", `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX: ${"a".repeat(20_000)}\r\n\r\n`],
    ["JSON that does not parse", post("Content-Type: application/json\r\nContent-Length: 3\r\n", '{"a')],
    ["a content type it does not read", post("Content-Type: text/xml\r\nContent-Length: 4\r\n", "<a/>")],
    [
      "a compressed body",
      post("Content-Type: application/x-www-form-urlencoded\r\nContent-Encoding: gzip\r\nContent-Length: 3\r\n", "abc"),
    ],
  ])("answers %s with a 4xx and logs nothing", async (_case, request) => {
    const before = logged.length;
    const r = await raw(sb.urls[name], request);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(logged.slice(before)).toEqual([]);
  });
});

it.each([
  ["appServer", "/user/sendSms"],
  ["searchServer", "/home/findList"],
  ["v2Server", "/v2/recruitWorkers/findRecruitList"],
  ["providers", "/sms/inbox"],
] as const)("%s answers a query that is no valid encoding with a 400", async (name, path) => {
  const before = logged.length;
  // The escapes are well formed here, but %E0%A4 is only the first two bytes of a three-byte UTF-8
  // character.
  expect((await raw(sb.urls[name], get(`${path}?status=%E0%A4`))).status).toBe(400);
  expect(logged.slice(before)).toEqual([]);
});
