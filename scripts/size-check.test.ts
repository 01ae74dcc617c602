/*
 * Measures a small made-up build in a temporary directory and compares the report with sizes
 * computed here. The directory, its chunk files and its manifest are written once, when the module
 * loads, and removed after the last test. Tests that need an index.html or extra scripts write
 * them and delete them in a finally block, since the other tests rely on there being no page.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { measure } from "./size-check";
import { builtStartScript, routeTableScript } from "../src/start/boot";
import { ENTRY_ROUTE } from "../src/app/routes";

const dist = mkdtempSync(join(tmpdir(), "hodwell-size-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Random bytes hardly compress, so big.js stays near 20 KB gzipped and exceeds the 15 KB lazy
 * budget, while the repeated text shrinks to very little.
 */
const files: Record<string, Buffer> = {
  "assets/index.js": Buffer.from("import './shared.js';".repeat(50)),
  "assets/shared.js": randomBytes(2000),
  "assets/shared.css": Buffer.from(".a{color:red}".repeat(40)),
  "assets/index.css": Buffer.from(".b{color:blue}".repeat(40)),
  "assets/home.js": randomBytes(3000),
  "assets/big.js": randomBytes(20 * 1024),
  "assets/big.css": Buffer.from(".c{}"),
};
mkdirSync(join(dist, "assets"), { recursive: true });
mkdirSync(join(dist, ".vite"));
for (const [f, b] of Object.entries(files)) writeFileSync(join(dist, f), b);
writeFileSync(
  join(dist, ".vite", "manifest.json"),
  JSON.stringify({
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_shared.js"],
      css: ["assets/index.css"],
      dynamicImports: ["src/home.ts", "src/big.tsx"],
    },
    "_shared.js": { file: "assets/shared.js", css: ["assets/shared.css"] },
    "src/home.ts": { file: "assets/home.js", src: "src/home.ts", isDynamicEntry: true, imports: ["_shared.js"] },
    "src/big.tsx": { file: "assets/big.js", src: "src/big.tsx", isDynamicEntry: true, imports: ["_shared.js"], css: ["assets/big.css"] },
  }),
);
/**
 * Compresses each file separately at level 9, as measure does; gzipping the files joined together
 * would give a different total.
 */
const gz = (...names: string[]) => names.reduce((n, f) => n + gzipSync(files[f], { level: 9 }).length, 0);

describe("the size check", () => {
  it("counts the entry with its static imports and their CSS, and each lazy chunk on its own", () => {
    const r = measure(dist);
    expect(r.entry.gzip).toBe(gz("assets/index.js", "assets/index.css", "assets/shared.js", "assets/shared.css"));
    const byLabel = Object.fromEntries(r.lazy.map((m) => [m.label, m.gzip]));
    // Both lazy chunks import _shared.js, yet its files are left out here because the entry
    // already counts them.
    expect(byLabel).toEqual({ "src/big.tsx": gz("assets/big.js", "assets/big.css"), "src/home.ts": gz("assets/home.js") });
  });

  it("counts what index.html carries and the other scripts it names, but not the entry CSS written into it", () => {
    // index.js is named by the page but already belongs to the entry, so it must not be counted
    // twice; early.js is in no manifest chunk and is found only through the page's text.
    const page = `<html><head><style>${".b{color:blue}".repeat(40)}</style><script>${"start();".repeat(30)}</script>
      <script defer src="./assets/early.js"></script><script type="module" src="./assets/index.js"></script></head></html>`;
    writeFileSync(join(dist, "index.html"), page);
    writeFileSync(join(dist, "assets/early.js"), "fill();".repeat(20));
    try {
      const entry = measure(dist).entry;
      // The page is gzipped without its style element, because that CSS is already counted as
      // assets/index.css.
      const own = gzipSync(page.replace(/<style>[\s\S]*<\/style>/, ""), { level: 9 }).length;
      const early = gzipSync("fill();".repeat(20), { level: 9 }).length;
      expect(entry.gzip).toBe(gz("assets/index.js", "assets/index.css", "assets/shared.js", "assets/shared.css") + early + own);
      expect(entry.files).toEqual(expect.arrayContaining(["index.html", "assets/early.js"]));
    } finally {
      rmSync(join(dist, "index.html"));
      rmSync(join(dist, "assets/early.js"));
    }
  });

  it("counts what each start asks for: its frame or the table, the entry, its route's files; not the styles the page carries", () => {
    const tab2 = "pages/tabbar/tabbar-2/tabbar-2";
    // The entry route has a row in near, so its start needs no table; tab2 has neither a row nor a
    // frame here, so its start has to ask for the table.
    const built = builtStartScript({
      entry: "./assets/index.js",
      homeFrame: "./assets/frame.js",
      frames: {},
      near: { [ENTRY_ROUTE]: ["home.js"] },
      table: "./assets/table.js",
    });
    // A route's row holds indexes into files: [0, 1] gives big.css and big.js, which measure looks
    // up under assets/.
    const extra = {
      "assets/frame.js": "draw();".repeat(30),
      "assets/table.js": routeTableScript({ files: ["big.css", "big.js"], routes: { [tab2]: [0, 1] } }),
    };
    for (const [f, text] of Object.entries(extra)) writeFileSync(join(dist, f), text);
    // A disabled stylesheet link is how measure recognises CSS the page carries, so index.css and
    // shared.css are missing from both starts below, while big.css is still fetched.
    writeFileSync(
      join(dist, "index.html"),
      `<script>${built}</script><link rel="stylesheet" href="./assets/index.css" disabled><link rel="stylesheet" href="./assets/shared.css" disabled>`,
    );
    try {
      const starts = Object.fromEntries(measure(dist).starts.map((s) => [s.route, s]));
      expect(new Set(starts[ENTRY_ROUTE].files)).toEqual(
        new Set(["assets/frame.js", "assets/index.js", "assets/shared.js", "assets/home.js"]),
      );
      expect(starts[ENTRY_ROUTE].gzip).toBe(
        gz("assets/index.js", "assets/shared.js", "assets/home.js") + gzipSync(extra["assets/frame.js"], { level: 9 }).length,
      );
      expect(new Set(starts[tab2].files)).toEqual(
        new Set(["assets/table.js", "assets/index.js", "assets/shared.js", "assets/big.js", "assets/big.css"]),
      );
    } finally {
      for (const f of [...Object.keys(extra), "index.html"]) rmSync(join(dist, f));
    }
  });

  it("reports the chunks over budget", () => {
    expect(measure(dist).over.map((m) => m.label)).toEqual(["src/big.tsx"]);
    // The 2000 random bytes of shared.js alone put the entry over 1024, and the raised lazy limit
    // lets big.js pass. The label's index.html is the manifest key; no such file exists at this
    // point.
    expect(measure(dist, { entry: 1024, lazy: 100 * 1024 }).over.map((m) => m.label)).toEqual(["entry (index.html)"]);
  });

  it("says what to do when the app is not built", () => {
    expect(() => measure(join(dist, "nowhere"))).toThrow(/build/);
  });
});
