// npm run bench: how much later than a bare page the home tab paints its
// project cards on a slow phone (150 ms round trip, 1.6 Mbps down, CPU 4x
// slower), against the sandbox. The figure is the ratio of the medians; the
// goal is at most 1.2. Also prints the entry chunk's gzipped size, and what a
// camera's photo costs to upload through the uploader (bench/upload.ts).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { appSettingsFor, startSandbox } from "../sandbox/start";
import { indexWithSettings } from "../sandbox/app-static/index";
import { measure } from "../scripts/size-check";
import { barePage } from "./bare-page";
import { phoneThrottle, timeToCards } from "./paint-timer";
import { serveStatic } from "./static-server";
import { UPLOAD_GOALS, uploadBench } from "./upload";

const RUNS = Number(process.env.HODWELL_BENCH_RUNS ?? 15);
// Each raw upload of the photo takes some 45 s on the slow phone.
const UPLOAD_RUNS = Number(process.env.HODWELL_BENCH_UPLOAD_RUNS ?? 3);
const GOAL = 1.2;
const CHROMIUM = process.env.HODWELL_CHROMIUM ?? "/usr/bin/chromium";

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "hodwell-bench-"));
  const dist = join(work, "dist");
  await build({ logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  const size = measure(dist);

  const sandbox = await startSandbox({ port: 0, quiet: true, dataDir: work, appDir: dist });
  writeFileSync(join(dist, "bare.html"), barePage(sandbox.urls.searchServer));
  // Served as the sandbox serves them: the settings written into the page.
  const appSettings = appSettingsFor(sandbox.urls);
  const page = { type: "text/html; charset=utf-8", body: indexWithSettings(readFileSync(join(dist, "index.html"), "utf8"), appSettings) };
  const web = await serveStatic(dist, { "/": page, "/index.html": page });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const app: number[] = [];
    const bare: number[] = [];
    // One warm-up of each, not counted: the sandbox's first queries and the browser's first start.
    await timeToCards(browser, `${web.url}/`, ".lists-card", phoneThrottle);
    await timeToCards(browser, `${web.url}/bare.html`, ".lists-card", phoneThrottle);
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToCards(browser, `${web.url}/`, ".lists-card", phoneThrottle));
      bare.push(await timeToCards(browser, `${web.url}/bare.html`, ".lists-card", phoneThrottle));
    }
    const ratio = median(app) / median(bare);
    const row = (name: string, xs: number[]) =>
      `${name.padEnd(10)} median ${median(xs).toFixed(0).padStart(5)} ms   runs ${xs.map((x) => x.toFixed(0)).join(" ")}`;
    console.log(`Home tab project cards painted, ${RUNS} cold loads each (150 ms RTT, 1.6 Mbps down, CPU 4x slower):`);
    console.log(row("home tab", app));
    console.log(row("bare page", bare));
    console.log(`ratio      ${ratio.toFixed(2)} (goal at most ${GOAL})${ratio <= GOAL ? "" : "  ABOVE GOAL"}`);
    console.log(`entry chunk ${kb(size.entry.gzip)} gzipped (budget ${kb(size.entry.budget)}): ${size.entry.files.join(", ")}`);

    const up = await uploadBench(browser, sandbox, phoneThrottle, UPLOAD_RUNS);
    const med = (runs: { ms: number; bytes: number }[], k: "ms" | "bytes") => median(runs.map((r) => r[k]));
    const bytesRatio = med(up.compressed, "bytes") / med(up.raw, "bytes");
    const timeRatio = med(up.compressed, "ms") / med(up.raw, "ms");
    const upRow = (name: string, runs: { ms: number; bytes: number }[]) =>
      `${name.padEnd(10)} ${kb(med(runs, "bytes")).padStart(10)}   median ${med(runs, "ms").toFixed(0).padStart(6)} ms   runs ${runs.map((r) => r.ms.toFixed(0)).join(" ")}`;
    console.log(`\nA 4032 × 3024 photo of ${kb(up.photoBytes)} chosen and uploaded until change, ${UPLOAD_RUNS} runs each (same phone):`);
    console.log(upRow("re-encoded", up.compressed));
    console.log(upRow("raw file", up.raw));
    const mark = (x: number, goal: number) => `${x.toFixed(3)} (goal at most ${goal})${x <= goal ? "" : "  ABOVE GOAL"}`;
    console.log(`bytes      ${mark(bytesRatio, UPLOAD_GOALS.bytes)}`);
    console.log(`time       ${mark(timeRatio, UPLOAD_GOALS.time)}`);
  } finally {
    await browser.close();
    await web.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
