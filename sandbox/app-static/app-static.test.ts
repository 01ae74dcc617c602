/*
 * Checks how `indexWithSettings` writes the settings into a page, using small HTML strings and no
 * server. The result is cut into scripts much as a browser would, and the first one is run to read
 * back the settings it really sets, so both position and value are covered.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { indexWithSettings } from "./index";

const page = (settingsTag: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Hodwell</title>
    ${settingsTag}<script>EARLY()</script>
  </head>
  <body><div id="app"></div></body>
</html>`;

/** The scripts of a page in order, as a browser's parser cuts them. */
const scripts = (html: string) =>
  [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script[\s/>]/gi)].map((m) => ({ attrs: m[1], body: m[2] }));

/** What the page's first script leaves in the settings slot. */
const runFirst = (html: string) => {
  const g: { __HODWELL_SETTINGS__?: unknown } = {};
  // The context's `globalThis` is replaced by `g`, so the script's assignment lands on an object
  // the test can read.
  runInNewContext(scripts(html)[0].body, { globalThis: g });
  return g.__HODWELL_SETTINGS__;
};

describe("index.html as the sandbox serves it", () => {
  const settings = { appServerUrl: "http://192.168.1.20:8081", sandboxProviders: true };

  it.each([
    ["without a settings tag", ""],
    ["with a settings tag", '<script src="./settings.js"></script>\n    '],
  ])("%s: the settings are the first thing in <head>, ahead of the early request, and settings.js is not asked for", (_n, tag) => {
    const html = indexWithSettings(page(tag), settings);
    expect(html).toMatch(/<head>\n<script>globalThis\.__HODWELL_SETTINGS__ = /);
    // The settings script maps to true and any other to its body, which checks order and count at
    // once.
    expect(scripts(html).map((s) => s.body.startsWith("globalThis.__HODWELL_SETTINGS__") || s.body)).toEqual([true, "EARLY()"]);
    expect(html).not.toContain("settings.js");
    expect(runFirst(html)).toEqual(settings);
  });

  it("keeps a value that tries to close the script inside it", () => {
    const hostile = { operatorName: "</script><script>alert(1)</script><!--", other: "</SCRIPT >\u2028" };
    const html = indexWithSettings(page(""), hostile);
    expect(scripts(html)).toHaveLength(2);
    expect(runFirst(html)).toEqual(hostile);
  });

  it("puts the settings after the doctype in a page without <head>", () => {
    const html = indexWithSettings("<!doctype html><title>Hodwell</title>", settings);
    expect(html.startsWith("<!doctype html>\n<script>globalThis.__HODWELL_SETTINGS__")).toBe(true);
    expect(runFirst(html)).toEqual(settings);
  });
});
