// npm run bench: every performance goal of the app, each measured against
// its floor in one run, app and floor samples interleaved, on a slow phone:
// starts over a 150 ms round trip at 1.6 Mbps with the CPU 4x slower; inside
// the running app, the same CPU on a line fast enough not to count. The
// bench's own sandbox holds 2 000 abroad projects and 2 000 recruit notices.
// A figure is the ratio of the medians; each is printed with its goal. Last,
// what a camera's photo costs to upload through the uploader (bench/upload.ts).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { startSandbox, type Sandbox } from "../sandbox/start";
import { measure } from "../scripts/size-check";
import { chromiumArgs } from "../e2e/harness";
import { bareBannerPage, bareDetailPage, bareDomesticPage, bareHomePage, barePage, barePushPage } from "./bare-page";
import {
  ABROAD,
  DOMESTIC,
  HOME,
  abroadList,
  appendPage,
  backHome,
  barePush,
  benchHelpers,
  cardsShown,
  domesticList,
  pushDetail,
  switchTab,
} from "./in-app";
import { seedLongLists } from "./long-lists";
import { serveStatic } from "./static-server";
import { largestPaint, layoutShift, phoneCpu, phoneThrottle, throttledPage, timeToPaint } from "./paint-timer";
import { serverRows } from "./servers";
import { UPLOAD_GOALS, uploadBench } from "./upload";

const RUNS = Number(process.env.HODWELL_BENCH_RUNS ?? 11);
/** Runs of the long-list rows: each pages two lists to 51 pages. */
const LIST_RUNS = Number(process.env.HODWELL_BENCH_LIST_RUNS ?? 5);
// Each raw upload of the photo takes some 45 s on the slow phone.
const UPLOAD_RUNS = Number(process.env.HODWELL_BENCH_UPLOAD_RUNS ?? 3);
const APPENDS = 50;
const LATE_MS = 800;
const CHROMIUM = process.env.HODWELL_CHROMIUM ?? "/usr/bin/chromium";
/** Some of the parts only, while working on one: e.g. HODWELL_BENCH_ONLY=lists,pushes (starts, lists, pushes, shifts, uploads, servers). */
const ONLY = process.env.HODWELL_BENCH_ONLY?.split(",");
const part = (name: string) => !ONLY || ONLY.includes(name);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Ratio {
  what: string;
  app: number[];
  floor: number[];
  floorName: string;
  goal: number;
}

interface Shift {
  what: string;
  cls: number;
  shifted: string[];
}

// What each start watches for: the content of the page in view, drawn by the app or by its first frame; the bare page's written answer.
const inView = (route: string, sel: string) => `document.querySelector('.page[data-route="${route}"]:not([hidden]) ${sel}')`;
const detailPainted = `(${inView("pages/view/info/info", ".info-name")} || {}).textContent`;
const domesticPainted = inView(DOMESTIC, ".dom-card");
const barePainted = `document.querySelector(".bare-out")`;
// The app's own cards answer taps: the first frame is gone and the home tab's cards are the app's.
const appLive = `!document.getElementById("first-frame") && ${inView(HOME, ".lists-card")}`;
const picturesIn = (root: string) => `[...document.querySelectorAll('${root} img')].every((i) => i.complete)`;
const bannerLoaded = (root: string) =>
  `(() => { const i = document.querySelector('${root}'); return i && i.complete && i.naturalWidth > 0; })()`;

async function starts(browser: Browser, app: string, bare: string, projectId: number): Promise<Ratio[]> {
  const rows: Ratio[] = [
    { what: "home tab, first cards painted", app: [], floor: [], floorName: "bare page, same request", goal: 1.2 },
    { what: "home tab, app live (its own cards)", app: [], floor: [], floorName: "bare page, same request", goal: 1.3 },
    { what: "home tab, largest paint (browser's)", app: [], floor: [], floorName: "bare page, same cards and pictures", goal: 1.2 },
    { what: "home tab, largest paint (banner)", app: [], floor: [], floorName: "bare page, same request and picture", goal: 1.3 },
    { what: "detail opened by address", app: [], floor: [], floorName: "bare page, same request as text", goal: 1.3 },
    { what: "domestic tab opened by address", app: [], floor: [], floorName: "bare page, same request as text", goal: 1.3 },
  ];
  const [cards, live, browserLargest, largest, detail, domestic] = rows;
  const samples: [Ratio, () => Promise<number>, () => Promise<number>][] = [
    [
      cards,
      () => timeToPaint(browser, `${app}/`, `document.querySelector(".lists-card")`, phoneThrottle),
      () => timeToPaint(browser, `${bare}/bare.html`, barePainted, phoneThrottle),
    ],
    [
      live,
      () => timeToPaint(browser, `${app}/`, appLive, phoneThrottle),
      () => timeToPaint(browser, `${bare}/bare.html`, barePainted, phoneThrottle),
    ],
    [
      browserLargest,
      async () => (await largestPaint(browser, `${app}/`, `${appLive} && ${picturesIn("#app")}`, phoneThrottle, false)).t,
      async () =>
        (await largestPaint(browser, `${bare}/bare-home.html`, `${barePainted} && ${picturesIn("body")}`, phoneThrottle, false)).t,
    ],
    [
      largest,
      async () =>
        (await largestPaint(browser, `${app}/`, bannerLoaded("#app .home-banner .carousel-slide:not([inert]) img"), phoneThrottle)).t,
      async () => (await largestPaint(browser, `${bare}/bare-banner.html`, bannerLoaded("#banner"), phoneThrottle)).t,
    ],
    [
      detail,
      () => timeToPaint(browser, `${app}/#/pages/view/info/info?projectId=${projectId}`, detailPainted, phoneThrottle),
      () => timeToPaint(browser, `${bare}/bare-detail.html`, barePainted, phoneThrottle),
    ],
    [
      domestic,
      () => timeToPaint(browser, `${app}/#/${DOMESTIC}`, domesticPainted, phoneThrottle),
      () => timeToPaint(browser, `${bare}/bare-domestic.html`, barePainted, phoneThrottle),
    ],
  ];
  // One of each first, not counted: the sandbox's first queries and the browser's first start.
  for (const [, a, f] of samples) {
    await a();
    await f();
  }
  for (let i = 0; i < RUNS; i++) {
    for (const [row, a, f] of samples) {
      row.app.push(await a());
      row.floor.push(await f());
    }
  }
  return rows;
}

async function openApp(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await throttledPage(browser, phoneCpu);
  await page.addInitScript({ content: benchHelpers });
  page.on("pageerror", (e) => console.error(`page error at ${url}: ${e.message}`));
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** The long lists: pages appended to the abroad tab and the domestic list, then tab switches over them and over fresh tabs. */
async function longLists(browser: Browser, app: string): Promise<Ratio[]> {
  const abroad: Ratio = { what: "abroad tab, append page 50", app: [], floor: [], floorName: "its own page-1 append", goal: 1.3 };
  const domestic: Ratio = { what: "domestic list, append page 50", app: [], floor: [], floorName: "its own page-1 append", goal: 1.3 };
  const switches: Ratio = {
    what: "tab switch home → abroad, 51 pages each",
    app: [],
    floor: [],
    floorName: "the same with fresh tabs",
    goal: 1.5,
  };
  const threeSwitches = async (page: Page, into: number[]) => {
    for (let k = 0; k < 3; k++) {
      into.push(await switchTab(page, "国外", ABROAD, ".lists-card"));
      await switchTab(page, "首页", HOME, ".lists-card");
      await page.waitForTimeout(300);
    }
  };
  for (let run = 0; run < LIST_RUNS; run++) {
    const long = await openApp(browser, `${app}/#/${ABROAD}`);
    try {
      const { page } = long;
      await cardsShown(page, abroadList, abroadList.perPage);
      for (const [l, row, tab] of [
        [abroadList, abroad, null],
        [domesticList, domestic, "国内"],
      ] as const) {
        if (tab) {
          await switchTab(page, tab, l.route, ".dom-card");
          await cardsShown(page, l, l.perPage);
        }
        const times: number[] = [];
        for (let k = 1; k <= APPENDS; k++) times.push(await appendPage(page, l));
        row.floor.push(times[0]);
        row.app.push(times[APPENDS - 1]);
      }
      await switchTab(page, "首页", HOME, ".lists-card");
      await page.waitForTimeout(300);
      await threeSwitches(page, switches.app);
    } finally {
      await long.close();
    }
    const fresh = await openApp(browser, `${app}/`);
    try {
      const { page } = fresh;
      await page.locator(`#app .lists-card`).first().waitFor();
      await switchTab(page, "国外", ABROAD, ".lists-card");
      await switchTab(page, "国内", DOMESTIC, ".dom-card");
      await switchTab(page, "首页", HOME, ".lists-card");
      await page.waitForTimeout(300);
      await threeSwitches(page, switches.floor);
    } finally {
      await fresh.close();
    }
  }
  return [abroad, domestic, switches];
}

/** A project detail pushed from the home tab, against a bare page that swaps its content for the same detail. */
async function pushes(browser: Browser, app: string, bareUrl: string): Promise<Ratio> {
  const row: Ratio = { what: "push of a project detail, filled", app: [], floor: [], floorName: "bare page swapping its content", goal: 3 };
  const inApp = await openApp(browser, `${app}/`);
  const bare = await openApp(browser, `${bareUrl}/bare-push.html`);
  try {
    await inApp.page.locator("#app .lists-card").nth(4).waitFor();
    await bare.page.locator(".bare-card").first().waitFor();
    // The first of each loads what the later ones find ready: not counted.
    await pushDetail(inApp.page, 0);
    await backHome(inApp.page);
    await barePush(bare.page, 0);
    for (let i = 0; i < RUNS; i++) {
      await inApp.page.waitForTimeout(300);
      row.app.push(await pushDetail(inApp.page, i % 5));
      await backHome(inApp.page);
      row.floor.push(await barePush(bare.page, i % 5));
    }
  } finally {
    await inApp.close();
    await bare.close();
  }
  return row;
}

async function shifts(browser: Browser, app: string, sb: Sandbox, projectId: number): Promise<Shift[]> {
  const servers = [sb.urls.appServer, sb.urls.searchServer, sb.urls.v2Server];
  const noticeId = sb.db.prepare("SELECT id FROM notices ORDER BY id LIMIT 1").pluck().get() as number;
  const screens: [string, string, string][] = [
    ["detail", `#/pages/view/info/info?projectId=${projectId}`, detailPainted],
    ["home tab", "#/", inView(HOME, ".lists-card")],
    ["abroad tab", `#/${ABROAD}`, inView(ABROAD, ".lists-card")],
    ["domestic tab", `#/${DOMESTIC}`, domesticPainted],
    ["notice", `#/pages/view/other/content?id=${noticeId}`, inView("pages/view/other/content", "p, img, h2")],
  ];
  const out: Shift[] = [];
  for (const [what, hash, done] of screens) {
    const { cls, shifted } = await layoutShift(browser, `${app}/${hash}`, done, servers, LATE_MS);
    out.push({ what, cls, shifted });
  }
  return out;
}

async function main(): Promise<void> {
  if (part("servers")) await serverRows();
  if (!["starts", "lists", "pushes", "shifts", "uploads"].some(part)) return;
  const work = mkdtempSync(join(tmpdir(), "hodwell-bench-"));
  const dist = join(work, "dist");
  await build({ logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  const size = measure(dist);

  const sandbox = await startSandbox({ port: 0, quiet: true, dataDir: work, appDir: dist });
  seedLongLists(sandbox.db, 2000);
  const newest = sandbox.db
    .prepare("SELECT projectId FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 5")
    .pluck()
    .all() as number[];
  const projectId = newest[0];
  // The yardsticks from a host of their own: their inline scripts are not the app's, which its security policy allows alone.
  const html = (body: string) => ({ type: "text/html; charset=utf-8", body });
  const bareHost = await serveStatic(mkdtempSync(join(tmpdir(), "hodwell-bare-")), {
    "/bare.html": html(barePage(sandbox.urls.searchServer)),
    "/bare-banner.html": html(bareBannerPage(sandbox.urls.searchServer)),
    "/bare-home.html": html(
      bareHomePage(
        sandbox.urls.searchServer,
        ["view/hdwimg.png", "view/black.png"].map((p) => `${sandbox.urls.app}/static/img/${p}`),
      ),
    ),
    "/bare-detail.html": html(bareDetailPage(sandbox.urls.searchServer, projectId)),
    "/bare-domestic.html": html(
      bareDomesticPage(sandbox.urls.v2Server, { pageNo: 1, pageSize: 15, province: null, city: null, type: null, subType: null }),
    ),
    "/bare-push.html": html(barePushPage(sandbox.urls.searchServer, newest)),
  });
  const app = sandbox.urls.app;
  const bare = bareHost.url;
  const args = process.getuid?.() === 0 ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
  try {
    const started = part("starts") ? await starts(browser, app, bare, projectId) : [];
    const lists = part("lists") ? await longLists(browser, app) : [];
    const pushed = part("pushes") ? [await pushes(browser, app, bare)] : [];
    const shifted = part("shifts") ? await shifts(browser, app, sandbox, projectId) : [];

    const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms`;
    const line = (r: Ratio) => {
      const ratio = median(r.app) / median(r.floor);
      return `${r.what.padEnd(42)} ${ms(r.app)}  ${ms(r.floor)}  ${ratio.toFixed(2).padStart(5)}  ≤ ${r.goal}${ratio <= r.goal ? "" : "  ABOVE GOAL"}   (floor: ${r.floorName})`;
    };
    console.log(
      `Starts: ${RUNS} cold loads each (150 ms RTT, 1.6 Mbps down, CPU 4x slower); in the app: CPU 4x slower, ${LIST_RUNS} runs of ${APPENDS} appends, ${RUNS} pushes.`,
    );
    console.log(`${"".padEnd(42)} ${"app".padStart(8)}  ${"floor".padStart(8)}  ratio  goal`);
    for (const r of [...started, ...lists, ...pushed]) console.log(line(r));
    console.log(`Layout shift, answers ${LATE_MS} ms late (goal 0):`);
    for (const s of shifted) {
      console.log(
        `  ${s.what.padEnd(40)} CLS ${s.cls.toFixed(3)}${s.cls === 0 ? "" : `  ABOVE GOAL (${[...new Set(s.shifted)].join(", ")})`}`,
      );
    }
    for (const r of [...started, ...lists, ...pushed]) {
      console.log(`  ${r.what}: app ${r.app.map((x) => x.toFixed(0)).join(" ")} | floor ${r.floor.map((x) => x.toFixed(0)).join(" ")}`);
    }
    console.log(`entry chunk ${kb(size.entry.gzip)} gzipped (budget ${kb(size.entry.budget)}): ${size.entry.files.join(", ")}`);

    if (part("uploads")) {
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
    }
  } finally {
    await browser.close();
    await bareHost.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
