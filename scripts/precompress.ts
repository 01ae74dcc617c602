// The build's files compressed once, at the highest settings, beside the
// originals (x.js.br, x.js.gz), as a static host serves them: compressing at
// each request could only afford a lower level. The sandbox sends these when
// the browser accepts them (sandbox/app-static); any other host may too.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

// Not index.html: the sandbox writes its settings into the page it sends.
const COMPRESSIBLE = /\.(js|css|svg)$/;
const MIN_BYTES = 1024;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith(".")) return [];
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Writes file.br and file.gz beside every compressible file of `dir` worth compressing; returns how many. */
export function precompress(dir: string): number {
  let n = 0;
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
    n++;
  }
  return n;
}

export function precompressed(): Plugin {
  let outDir = "dist";
  return {
    name: "hodwell-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      precompress(outDir);
    },
  };
}
