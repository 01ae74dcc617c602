/*
 * Checks which build files the service worker keeps and how that list is written into its source.
 * The real worker source is read from disk, so these tests also fail if its PRECACHE line stops
 * matching the pattern that workerSource replaces.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { precacheFiles, workerSource } from "./web-app";

const source = readFileSync(join(import.meta.dirname, "../src/start/service-worker.js"), "utf8");
/**
 * Parses the filled-in list back out of the worker's text; this works because the list is written
 * as JSON on a single line.
 */
const filled = (files: { name: string; content: string }[]) => {
  const m = /const PRECACHE = (\{.*\});/.exec(workerSource(source, files));
  return JSON.parse(m![1]) as { version: string; files: string[] };
};

describe("the service worker's list", () => {
  it("keeps the page, scripts, styles and pictures, not the build's records, copies, icons or itself", () => {
    expect(
      precacheFiles([
        "index.html",
        "assets/index-a1.js",
        "assets/index-a1.js.br",
        "assets/index-a1.js.gz",
        "assets/home-b2.css",
        "static/img/view/go.png",
        "static/img/icon/app-192.png",
        "images/image/Close.png",
        ".vite/manifest.json",
        "_headers",
        "sw.js",
        "manifest.webmanifest",
      ]),
    ).toEqual(["assets/home-b2.css", "assets/index-a1.js", "images/image/Close.png", "index.html", "static/img/view/go.png"]);
  });

  it("is another worker when a kept file's content changes, and the same one otherwise", () => {
    const a = filled([{ name: "index.html", content: "<p>1</p>" }]);
    expect(a.files).toEqual(["index.html"]);
    // The version is a digest of names and contents, so equal input must repeat it and one changed
    // character must alter it.
    expect(filled([{ name: "index.html", content: "<p>1</p>" }]).version).toBe(a.version);
    expect(filled([{ name: "index.html", content: "<p>2</p>" }]).version).not.toBe(a.version);
  });

  it("refuses a worker source without its list to fill in", () => {
    // With nothing to replace, the source comes back unchanged, which workerSource treats as an
    // error.
    expect(() => workerSource("self.addEventListener('fetch', () => {});", [])).toThrow(/PRECACHE/);
  });
});
