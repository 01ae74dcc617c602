/*
 * Starts the real sandbox on free ports and talks to it over HTTP, checking the settings the app
 * receives, the public host name, restarts on a kept database and the answer when no build exists.
 * The tests share a temporary directory holding a tiny imitation build, written while the module
 * loads and removed after the last test. Tests that keep a database use their own subdirectory of
 * it; the others run in memory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { postForm } from "./testing";
import { startSandbox } from "./start";

/**
 * The random suffix that mkdtempSync adds keeps simultaneous runs out of each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), "hodwell-start-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const appDir = join(dir, "dist");
mkdirSync(join(appDir, "assets"), { recursive: true });
// As a build made with HODWELL_RUNTIME_SETTINGS=1 has it.
writeFileSync(
  join(appDir, "index.html"),
  '<!doctype html><html><head><title>Hodwell</title><script src="./settings.js"></script></head><body></body></html>',
);

/**
 * The anchors demand that the whole script is one assignment, and the s flag lets the captured
 * JSON span lines.
 */
const SETTINGS_JS = /^globalThis\.__HODWELL_SETTINGS__ = (.*);\n$/s;
/** The settings written into a page the app server sends. */
const inlineSettings = (html: string) => {
  // The script must come directly after the head tag, so that the settings exist before any later
  // script runs. A page without it gives undefined, which fails the comparison with the expected
  // settings.
  const m = /<head>\n<script>globalThis\.__HODWELL_SETTINGS__ = (.*?);\n<\/script>/s.exec(html);
  return m ? JSON.parse(m[1]) : undefined;
};
writeFileSync(join(appDir, "assets", "main-abc.js"), "console.log(1)");

describe("startSandbox", () => {
  it("serves the app with its settings and falls back to index.html on deep routes", async () => {
    const sb = await startSandbox({ port: 0, quiet: true, appDir, dataDir: join(dir, "data") });
    // The finally block frees the ports and closes the database even when an expectation fails.
    try {
      const settingsJs = await (await fetch(`${sb.urls.app}/settings.js`)).text();
      // If the script has another shape, exec gives null and this line throws, which fails the
      // test.
      const s = JSON.parse(SETTINGS_JS.exec(settingsJs)![1]);
      expect(s).toMatchObject({
        appServerUrl: sb.urls.appServer,
        searchServerUrl: sb.urls.searchServer,
        v2ServerUrl: sb.urls.v2Server,
        objectStoreUrl: `${sb.urls.objectStore}/`,
        providersUrl: sb.urls.providers,
      });
      expect(s.licencePictures).toHaveLength(5);
      // Ten pictures in all: five licences, the avatar, the share picture, two badges and the ad.
      // Each must really be served by the object store.
      for (const u of [...s.licencePictures, s.defaultAvatar, s.sharePicture, ...s.badgePictures, s.adPicture]) {
        expect((await fetch(u)).status, u).toBe(200);
      }
      // every page it sends carries them, the deep route's fallback too, and asks for no settings.js
      for (const path of ["/", "/index.html", "/pages/view/info/info?projectId=3"]) {
        const html = await (await fetch(`${sb.urls.app}${path}`)).text();
        expect(inlineSettings(html), path).toEqual(s);
        // The index.html written above does load settings.js, so its absence shows that the tag
        // was taken out when the settings were put in.
        expect(html, path).not.toContain("settings.js");
      }
      expect((await fetch(`${sb.urls.app}/assets/main-abc.js`)).headers.get("cache-control")).toContain("immutable");
      // A missing asset must not fall back to index.html as a deep route does, or the browser
      // would receive a page where it asked for a script.
      expect((await fetch(`${sb.urls.app}/assets/missing.js`)).status).toBe(404);
    } finally {
      await sb.close();
    }
  });

  it("names the public host in the app's settings and lets the app's origin there through CORS", async () => {
    // Listening on loopback, so the test reaches it; the public name needs to resolve nowhere.
    const sb = await startSandbox({ port: 0, quiet: true, appDir, publicHost: "Hodwell-Demo.test" });
    const local = (url: string) => url.replace("//hodwell-demo.test:", "//127.0.0.1:");
    try {
      // The ports are free ones, known only after the start, so the expected addresses are built
      // from them.
      const port = (url: string) => new URL(url).port;
      expect(sb.urls.app).toBe(`http://hodwell-demo.test:${port(sb.urls.app)}`);
      const s = inlineSettings(await (await fetch(local(sb.urls.app))).text());
      expect(s).toMatchObject({
        appServerUrl: `http://hodwell-demo.test:${port(sb.urls.appServer)}`,
        searchServerUrl: `http://hodwell-demo.test:${port(sb.urls.searchServer)}`,
        objectStoreUrl: `http://hodwell-demo.test:${port(sb.urls.objectStore)}/`,
        providersUrl: `http://hodwell-demo.test:${port(sb.urls.providers)}`,
        productUrl: `http://hodwell-demo.test:${port(sb.urls.app)}/`,
      });
      expect(s.adPicture.startsWith(`http://hodwell-demo.test:${port(sb.urls.objectStore)}/assets/`)).toBe(true);

      // Sends the preflight a browser makes before a cross-origin GET with an authorization
      // header, and returns the origin the server allows, or null when it allows none.
      const allowed = async (origin: string) =>
        (
          await fetch(`${local(sb.urls.searchServer)}/home/findList`, {
            method: "OPTIONS",
            headers: { origin, "access-control-request-method": "GET", "access-control-request-headers": "authorization" },
          })
        ).headers.get("access-control-allow-origin");
      const appOrigin = `http://hodwell-demo.test:${port(sb.urls.app)}`;
      // An origin includes its port, so the same host on port 1 counts as a different origin and
      // is refused below.
      expect(await allowed(appOrigin)).toBe(appOrigin);
      expect(await allowed("http://hodwell-demo.test:1")).toBeNull();

      // the app server still reaches the WeChat stand-in, at the address it listens on
      const auth = (await postForm(`${local(sb.urls.providers)}/wechat/authorize`, { openid: "oHdwTest-0001-worker" })).body.data;
      // The app server has to ask the providers server about this token. Over the public name,
      // which need not resolve, that call would fail.
      const login = await fetch(
        `${local(sb.urls.appServer)}/weChat/getWeChatUserInfo?${new URLSearchParams({ access_token: auth.access_token, openId: auth.openid })}`,
      );
      expect((await login.json()).code).toBe(200);
    } finally {
      await sb.close();
    }
  });

  it("will not start with a public host that is not a host", async () => {
    // Left without await so that the rejection can be examined below. The host is checked before
    // the database opens or any server listens, so there is nothing to close.
    const start = startSandbox({ port: 0, quiet: true, appDir, publicHost: "http://192.168.1.20:8080" });
    await expect(start).rejects.toThrow(/^HODWELL_PUBLIC_HOST must be a host name/);
  });

  it("seeds on the first start only and keeps the database across restarts", async () => {
    const dataDir = join(dir, "restart");
    const first = await startSandbox({ port: 0, quiet: true, appDir, dataDir });
    // Read before close(), which also shuts this database handle.
    const users = first.db.prepare("SELECT count(*) FROM users").pluck().get() as number;
    // A hand-made change serves as the marker: seeding again would not reproduce this name.
    first.db.prepare("UPDATE users SET userName = '改过的名字' WHERE userId = 1").run();
    await first.close();
    const second = await startSandbox({ port: 0, quiet: true, appDir, dataDir });
    try {
      expect(second.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(users);
      expect(second.db.prepare("SELECT userName FROM users WHERE userId = 1").pluck().get()).toBe("改过的名字");
      // the pictures follow the object store to its new port
      const banner = second.db.prepare("SELECT imgPath FROM banners LIMIT 1").pluck().get() as string;
      // Each start rewrites the stored picture addresses to the object store's current port, even
      // when it seeds nothing.
      expect(banner.startsWith(`${second.urls.objectStore}/`)).toBe(true);
    } finally {
      await second.close();
    }
  });

  it("tells the user how to build when dist/ is missing", async () => {
    // The directory does not exist, yet the start itself must succeed; only the page request
    // reports the problem. Seeding is skipped because no data is read here.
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
