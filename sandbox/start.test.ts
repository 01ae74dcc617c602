import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startSandbox } from "./start";

const dir = mkdtempSync(join(tmpdir(), "hodwell-start-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const appDir = join(dir, "dist");
mkdirSync(join(appDir, "assets"), { recursive: true });
writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Hodwell</title>");
writeFileSync(join(appDir, "assets", "main-abc.js"), "console.log(1)");

describe("startSandbox", () => {
  it("serves the app with its settings and falls back to index.html on deep routes", async () => {
    const sb = await startSandbox({ port: 0, quiet: true, appDir, dataDir: join(dir, "data") });
    try {
      const settingsJs = await (await fetch(`${sb.urls.app}/settings.js`)).text();
      const m = /^globalThis\.__HODWELL_SETTINGS__ = (.*);\n$/s.exec(settingsJs);
      const s = JSON.parse(m![1]);
      expect(s).toMatchObject({
        appServerUrl: sb.urls.appServer,
        searchServerUrl: sb.urls.searchServer,
        v2ServerUrl: sb.urls.v2Server,
        objectStoreUrl: `${sb.urls.objectStore}/`,
        uploadUrl: `${sb.urls.objectStore}/upload`,
        providersUrl: sb.urls.providers,
      });
      expect(s.licencePictures).toHaveLength(5);
      for (const u of [...s.licencePictures, s.defaultAvatar, s.sharePicture, ...s.badgePictures, s.adPicture]) {
        expect((await fetch(u)).status, u).toBe(200);
      }
      expect(await (await fetch(`${sb.urls.app}/pages/view/info/info?projectId=3`)).text()).toContain("<title>Hodwell");
      expect((await fetch(`${sb.urls.app}/assets/main-abc.js`)).headers.get("cache-control")).toContain("immutable");
      expect((await fetch(`${sb.urls.app}/assets/missing.js`)).status).toBe(404);
    } finally {
      await sb.close();
    }
  });

  it("seeds on the first start only and keeps the database across restarts", async () => {
    const dataDir = join(dir, "restart");
    const first = await startSandbox({ port: 0, quiet: true, appDir, dataDir });
    const users = first.db.prepare("SELECT count(*) FROM users").pluck().get() as number;
    first.db.prepare("UPDATE users SET userName = '改过的名字' WHERE userId = 1").run();
    await first.close();
    const second = await startSandbox({ port: 0, quiet: true, appDir, dataDir });
    try {
      expect(second.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(users);
      expect(second.db.prepare("SELECT userName FROM users WHERE userId = 1").pluck().get()).toBe("改过的名字");
      // the pictures follow the object store to its new port
      const banner = second.db.prepare("SELECT imgPath FROM banners LIMIT 1").pluck().get() as string;
      expect(banner.startsWith(`${second.urls.objectStore}/`)).toBe(true);
    } finally {
      await second.close();
    }
  });

  it("tells the user how to build when dist/ is missing", async () => {
    const sb = await startSandbox({ port: 0, quiet: true, appDir: join(dir, "nothing"), seed: false });
    try {
      const res = await fetch(sb.urls.app);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain("npm run build");
    } finally {
      await sb.close();
    }
  });
});
