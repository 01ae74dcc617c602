// The app as a phone keeps it: Chromium finds nothing that keeps it from
// being installed, and after one visit a start with the network gone and the
// servers stopped opens the app from the service worker's files, every
// route's scripts and styles among them; so it does from a plain static host.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic } from "../bench/static-server";
import { HEADERS_FILE, readHeadersFile } from "../scripts/security-headers";
import { appDir, loadApp, openProfilePhone, route, shot, shown, soon, started, startStack, type Phone, type Stack } from "./harness";

let stack: Stack;
let phone: Omit<Phone, "browser">;
beforeAll(async () => {
  stack = await startStack();
  phone = await openProfilePhone(stack);
});
afterAll(async () => {
  await phone?.close();
  await stack?.close();
});

describe("the app on the phone", () => {
  it("is installable: its manifest is served as one and Chromium's own check finds no error", async () => {
    const { page } = phone;
    await loadApp(page, stack);
    await started(page);
    const res = await page.request.get(`${stack.urls.app}/manifest.webmanifest`);
    expect(res.headers()["content-type"]).toMatch(/^application\/manifest\+json\b/);
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: "Hodwell", display: "standalone", start_url: "./" });
    for (const [size, purpose] of [
      [192, "any"],
      [512, "any"],
      [192, "maskable"],
      [512, "maskable"],
    ] as const) {
      const icon = manifest.icons.find((i: { sizes: string; purpose: string }) => i.sizes === `${size}x${size}` && i.purpose === purpose);
      expect(icon, `${purpose} icon of ${size} px`).toBeDefined();
      const png = await page.request.get(new URL(icon.src, res.url()).href);
      const bytes = await png.body();
      expect([png.status(), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([200, size, size]);
    }
    const cdp = await phone.context.newCDPSession(page);
    const parsed = await cdp.send("Page.getAppManifest");
    expect(parsed.errors).toEqual([]);
    await expect
      .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors.map((e) => e.errorId), soon)
      .toEqual([]);
  });

  it("starts from the phone's own files with the network gone and the servers stopped", async () => {
    const { page } = phone;
    // The worker registered after the first visit's load; ready once it has kept every file.
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith("hodwell-app-"))!);
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(kept).toContain("/index.html");
    expect(kept.filter((p) => p.endsWith(".css")).length).toBeGreaterThan(1);

    await stack.close();
    await phone.context.setOffline(true);
    const thrown: string[] = [];
    page.on("pageerror", (e) => thrown.push(String(e)));
    await loadApp(page, stack);
    await started(page);
    expect(await route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");
    expect(await shown(page).isVisible()).toBe(true);
    await shot(page, "offline-start");

    // Another route, loaded anew: its own chunks and styles come from the phone too.
    await loadApp(page, stack, "#/pages/view/login/login");
    await started(page);
    await expect.poll(() => route(page), soon).toBe("pages/view/login/login");
    expect(await shown(page).isVisible()).toBe(true);
    expect(thrown).toEqual([]);
  });
});

describe.each(["404", "index"] as const)("from a static host whose missing file is a %s", (missing) => {
  it("starts again once the host is gone", async () => {
    const headers = readHeadersFile(readFileSync(join(appDir(), HEADERS_FILE), "utf8"));
    const host = await serveStatic(appDir(), {}, { missing, headers });
    const phone = await openProfilePhone();
    try {
      const { page } = phone;
      // The build's default servers: never reached, whatever else runs on this machine.
      await page.route(
        (url) => url.origin !== host.url,
        (r) => r.abort("connectionrefused"),
      );
      await page.goto(`${host.url}/`);
      await started(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      expect(host.missed).toEqual([]);
      await host.close();
      await page.goto("about:blank");
      await page.goto(`${host.url}/`);
      await started(page);
      expect(await route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");
      expect(phone.errors.filter((e) => e.startsWith("security policy violation"))).toEqual([]);
    } finally {
      await phone.close();
      await host.close().catch(() => undefined);
    }
  });
});
