/*
 * Starts real sandboxes on small builds written to a temporary directory and checks, over HTTP,
 * the response headers that come back. One build carries a headers file and the other has none, so
 * both the full policy and what remains without the file are seen. The expected hashes are worked
 * out from the page as served, which takes in the script the sandbox adds. Each test closes its
 * own sandbox, and the directory is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  appHeaderRules,
  HEADERS_FILE,
  headersFile,
  inlineScripts,
  inlineStyles,
  scriptHash,
  securityHeaders,
} from "../../scripts/security-headers";
import { startSandbox } from "../start";

const dir = mkdtempSync(join(tmpdir(), "hodwell-headers-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A build as the app's has it: an inline script at the end of the head, its hash in the headers file. */
function build(name: string, withHeaders: boolean): string {
  const appDir = join(dir, name);
  mkdirSync(join(appDir, "assets"), { recursive: true });
  // This string goes both into the page and into the hash. A policy hash covers the exact text
  // between the tags, so the two must not drift by even a space.
  const early = "window.early = 1;";
  const frameCss = "#first-frame{color:red}";
  writeFileSync(
    join(appDir, "index.html"),
    `<!doctype html><html><head><title>Hodwell</title><script>${early}</script><style>${frameCss}</style></head><body></body></html>`,
  );
  writeFileSync(join(appDir, "assets", "main-abc.js"), "console.log(1)");
  if (withHeaders) {
    const file = headersFile(
      appHeaderRules(
        securityHeaders({ scripts: [scriptHash(early)], styles: [scriptHash(frameCss)], connect: ["http://localhost:8081"], images: [] }),
      ),
    );
    writeFileSync(join(appDir, HEADERS_FILE), file);
  }
  return appDir;
}

/**
 * "img-src 'self' https:; base-uri 'none'" becomes img-src with two values and base-uri with one.
 * A missing header gives no named directive, so a lookup yields undefined.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? "")
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe("the app's security headers", () => {
  it("allow the page's own scripts and this sandbox's servers, on every page", async () => {
    const sb = await startSandbox({ port: 0, quiet: true, appDir: build("built", true) });
    try {
      const page = await fetch(`${sb.urls.app}/pages/view/info/info`);
      const html = await page.text();
      const csp = directives(page.headers.get("content-security-policy"));
      // the settings script the sandbox wrote in, and the early script of the build
      expect(csp["script-src"]).toEqual(expect.arrayContaining(["'self'", ...inlineScripts(html).map(scriptHash)]));
      // Without this count the check above could pass with no scripts found, as it would then ask
      // for 'self' alone.
      expect(inlineScripts(html)).toHaveLength(2);
      expect(csp["script-src"].join(" ")).not.toMatch(/unsafe/);
      // the page's style element by its hash, and no style attribute of HTML
      expect(csp["style-src"]).toEqual(["'self'", ...inlineStyles(html).map(scriptHash)]);
      const origins = [sb.urls.appServer, sb.urls.searchServer, sb.urls.v2Server, sb.urls.objectStore, sb.urls.providers];
      expect(csp["connect-src"]).toEqual(expect.arrayContaining(origins));
      expect(csp["img-src"]).toEqual(expect.arrayContaining([sb.urls.objectStore, "https:"]));
      for (const [name, value] of [
        ["object-src", "'none'"],
        ["base-uri", "'none'"],
        ["frame-ancestors", "'none'"],
      ]) {
        expect(csp[name], name).toEqual([value]);
      }
      // A page, by any address that opens it, carries the page's headers; a file, found or not, its type's guard alone.
      for (const [path, isPage] of [
        ["/", true],
        ["/index.html", true],
        ["/pages/view/info/info", true],
        ["/assets/main-abc.js", false],
        ["/assets/missing.js", false],
        ["/../package.json", false],
        ["/settings.js", false],
      ] as const) {
        const res = await fetch(`${sb.urls.app}${path}`);
        expect(res.headers.get("x-content-type-options"), path).toBe("nosniff");
        if (!isPage) {
          expect([res.headers.get("content-security-policy"), res.headers.get("permissions-policy")], path).toEqual([null, null]);
          continue;
        }
        expect(res.headers.get("referrer-policy"), path).toBe("strict-origin-when-cross-origin");
        expect(res.headers.get("permissions-policy"), path).toMatch(/camera=\(\).*clipboard-write=\(self\)/);
        // The same string at each address, so the policy holds nothing made for a single request.
        expect(res.headers.get("content-security-policy"), path).toBe(page.headers.get("content-security-policy"));
      }
    } finally {
      // Closed even when an expectation fails, or the servers would go on listening.
      await sb.close();
    }
  });

  it("say on the console when the build wrote no headers file, and still allow the settings script", async () => {
    const logged: string[] = [];
    const sb = await startSandbox({ port: 0, appDir: build("old", false), log: (line) => logged.push(line) });
    try {
      expect(logged.join("\n")).toContain(HEADERS_FILE);
      const page = await fetch(`${sb.urls.app}/`);
      // Rests on the settings script standing before the build's in the page; the other way round,
      // both expectations below would fail.
      const [settings, early] = inlineScripts(await page.text());
      const scripts = directives(page.headers.get("content-security-policy"))["script-src"];
      expect(scripts).toContain(scriptHash(settings));
      // Only the build knows its early script's hash, so without the headers file the policy does
      // not allow that script.
      expect(scripts).not.toContain(scriptHash(early));
    } finally {
      await sb.close();
    }
  });
});
