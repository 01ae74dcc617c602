/*
 * Compares two folder trees by file name without extension, then compares the sizes, which it
 * reads from the files' own bytes and text. The name lists are checked first, so by the time the
 * loop runs every SVG has a PNG to open. The last two tests pin names that must exist, so deleting
 * a source together with its picture still fails for those.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The PNGs under static/img are rendered from static/img-src by
// scripts/render-images.sh and committed; this catches a source that was
// added or resized without rendering, and a picture left without its source.

const root = join(import.meta.dirname, "..");
const srcDir = join(root, "static/img-src");
const outDir = join(root, "static/img");
// Pictures the build puts at their own path from its root, not under static/img.
const rootSrcDir = join(root, "static/root-src");
const rootOutDir = join(root, "static/root");

function files(dir: string, ext: string): string[] {
  // Paths stay relative to `dir`, so `tabbar/home.svg` and `tabbar/home.png` both become
  // `tabbar/home`; sorting lets the two lists be compared whole.
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(ext))
    .map((f) => relative(dir, join(dir, f)).slice(0, -ext.length))
    .sort();
}

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString("latin1")).toBe("PNG");
  // A PNG opens with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at 16 and the height at 20.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

function svgSize(file: string): [number, number] {
  // Needs whole numbers without a unit, width before height: `width="24px"` gives null.
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(readFileSync(file, "utf8"));
  expect(m, `${file} needs a pixel width and height`).not.toBeNull();
  return [Number(m![1]), Number(m![2])];
}

describe("rendered pictures", () => {
  it.each([
    [srcDir, outDir],
    [rootSrcDir, rootOutDir],
  ])("has one PNG per SVG source in %s, no PNG without one, each at its declared size", (src, out) => {
    expect(files(out, ".png")).toEqual(files(src, ".svg"));
    for (const name of files(src, ".svg")) {
      expect(pngSize(join(out, `${name}.png`)), name).toEqual(svgSize(join(src, `${name}.svg`)));
    }
  });

  it("holds the toast's custom icon where the project form names it", () => {
    expect(files(rootOutDir, ".png")).toContain("images/image/Close");
  });

  it("holds every picture the screens name", () => {
    const tabs = ["home", "usinfo", "add", "news", "me"].flatMap((t) => [`tabbar/${t}`, `tabbar/${t}active`]);
    const views = [
      "Warning",
      "address",
      "address_2x",
      "alipay",
      "black",
      "boss",
      "downccc",
      "go",
      "hdwimg",
      "moneybg",
      "plane",
      "post_aboard_work",
      "post_apply",
      "post_jiantou",
      "post_mianshi",
      "right2x",
      "shibai",
      "success",
      "wechat",
    ].map((v) => `view/${v}`);
    // Other PNGs may exist beside these; only a missing name fails.
    expect(files(outDir, ".png")).toEqual(expect.arrayContaining([...tabs, ...views, "zhaogong", "zhaohuo"]));
  });
});
