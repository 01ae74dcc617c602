// A new build on the host: the running app hears of it and offers "有新版本";
// the tap is refused while a page holds typed input, and once that page has
// closed the tap starts the new build at once. The settings screen's "检查更新"
// finds a newer build too. The host here reads its files at every request,
// so that a build can change under it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FINISH_FORM_FIRST, NEW_BUILD_TEXT } from "../src/app/shell/NewBuildLine";
import { NEW_BUILD_FOUND } from "../src/pages/view/other/update-check";
import { appDir, openProfilePhone, route, shot, shown, soon, started, type Phone } from "./harness";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
};

let dir: string;
let host: { url: string; close(): void };
let phone: Omit<Phone, "browser">;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "hodwell-new-build-"));
  cpSync(appDir(), dir, { recursive: true });
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    const file = normalize(join(dir, path === "/" ? "index.html" : decodeURIComponent(path)));
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  host = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
  phone = await openProfilePhone();
  // The build's default servers: never reached, whatever else runs on this machine.
  await phone.page.route(
    (url) => url.origin !== host.url,
    (r) => r.abort("connectionrefused"),
  );
});
afterAll(async () => {
  await phone?.close();
  host?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The host serves build `n`: another worker (its list's version) and a page that says which it is. */
function publish(n: number): void {
  const sw = join(dir, "sw.js");
  writeFileSync(sw, readFileSync(sw, "utf8").replace(/("version":")([^"]*)"/, `$1$2-${n}"`));
  const index = join(dir, "index.html");
  writeFileSync(
    index,
    readFileSync(index, "utf8").replace(/(<meta name="hodwell-build"[^>]*>)?<\/head>/, `<meta name="hodwell-build" content="${n}"></head>`),
  );
}

const buildOnScreen = () => phone.page.evaluate(() => document.querySelector('meta[name="hodwell-build"]')?.getAttribute("content") ?? "1");

describe("a new build", () => {
  it("is offered, waits for a form to close, and takes over when tapped", async () => {
    const { page } = phone;
    await page.goto(`${host.url}/`);
    await started(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await page.locator(".new-build").count()).toBe(0);

    publish(2);
    await page.goto("about:blank");
    await page.goto(`${host.url}/#/pages/view/login/login`);
    await started(page);
    const offer = page.getByRole("button", { name: NEW_BUILD_TEXT });
    await offer.waitFor(soon);
    expect(await buildOnScreen()).toBe("1");

    await shown(page).getByPlaceholder("手机号").fill("138");
    await offer.click();
    await page.getByText(FINISH_FORM_FIRST).waitFor(soon);
    await shot(page, "new-build-form-first");
    expect(await buildOnScreen()).toBe("1");

    await shown(page).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => route(page), soon).toBe("pages/tabbar/tabbar-1/tabbar-1");
    const reloaded = page.waitForEvent("load");
    await offer.click();
    await reloaded;
    await started(page);
    expect(await buildOnScreen()).toBe("2");
    expect(await page.locator(".new-build").count()).toBe(0);
  });

  it("is found by the settings screen's check", async () => {
    const { page } = phone;
    await page.goto("about:blank");
    await page.goto(`${host.url}/#/pages/view/other/setting`);
    await started(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    publish(3);
    await shown(page).getByRole("button", { name: "检查更新" }).click();
    await page.getByText(NEW_BUILD_FOUND).waitFor(soon);
    await page.getByRole("button", { name: NEW_BUILD_TEXT }).waitFor(soon);
    await shot(page, "new-build-check");
  });
});
