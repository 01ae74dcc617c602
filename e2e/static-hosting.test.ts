// The build on plain static hosts, the deployment it is made for: one that
// answers 404 for a missing file and one that answers index.html for every
// path. The app starts on each without a page error and without asking for a
// file the build does not have. Its servers are the build's defaults on
// localhost, kept unreachable here: this is about start-up alone. Each host
// sends the headers of the build's headers file, as its README section says,
// and the security policy blocks nothing of the app's.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic, type StaticServer } from "../bench/static-server";
import { HEADERS_FILE, readHeadersFile } from "../scripts/security-headers";
import { appDir, openPhone, soon, type Phone } from "./harness";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone?.close());

describe.each([
  ["answers 404 for a missing file", "404"],
  ["answers index.html for every path", "index"],
] as const)("on a static host that %s", (_name, missing) => {
  let host: StaticServer;
  beforeAll(async () => {
    const headers = readHeadersFile(readFileSync(join(appDir(), HEADERS_FILE), "utf8"));
    host = await serveStatic(appDir(), {}, { missing, headers });
  });
  afterAll(() => host?.close());

  it("starts the app with no page error and no request for a missing file", async () => {
    const page = await phone.context.newPage();
    const thrown: string[] = [];
    const asked: string[] = [];
    const notFound: string[] = [];
    page.on("pageerror", (e) => thrown.push(String(e)));
    page.on("console", (m) => void (m.text().startsWith("security policy violation") && thrown.push(m.text())));
    page.on("request", (r) => void asked.push(r.url()));
    page.on("response", (r) => void (r.status() === 404 && notFound.push(r.url())));
    // The build's default servers: never reached, whatever else runs on this machine.
    await page.route(
      (url) => url.origin !== host.url,
      (route) => route.abort("connectionrefused"),
    );
    try {
      const res = await page.goto(`${host.url}/`);
      expect(res?.headers()["content-security-policy"]).toMatch(/script-src 'self' 'sha256-/);
      await expect
        .poll(() => page.evaluate(() => document.querySelector(".page:not([hidden])")?.getAttribute("data-route")), soon)
        .toBe("pages/tabbar/tabbar-1/tabbar-1");
      await expect.poll(() => page.locator("#splash").count(), soon).toBe(0);
      await page.waitForLoadState("networkidle");
      expect(thrown).toEqual([]);
      expect(notFound).toEqual([]);
      expect(host.missed).toEqual([]);
      expect(asked.filter((u) => u.includes("settings.js"))).toEqual([]);
      expect(asked.some((u) => u.startsWith(`${host.url}/assets/`))).toBe(true);
    } finally {
      await page.close();
    }
  });
});
