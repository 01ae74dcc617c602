// npm run bench: every performance goal of the app, each measured against
// its floor in one run, app and floor samples interleaved, on a slow phone:
// starts over a 150 ms round trip at 1.6 Mbps with the CPU 4x slower; inside
// the running app, the same CPU on a line fast enough not to count. The
// bench's own sandbox holds 2 000 abroad projects and 2 000 recruit notices;
// the long lists' one is seeded at scale.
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
  pageWeight,
  pushDetail,
  switchTab,
  type ListOnScreen,
} from "./in-app";
import { seedLongLists } from "./long-lists";
import { serveStatic } from "./static-server";
import { largestPaint, layoutShift, phoneCpu, phoneThrottle, throttledPage, timeToPaint } from "./paint-timer";
import { serverRows } from "./servers";
import { UPLOAD_GOALS, uploadBench } from "./upload";

const RUNS = Number(process.env.HODWELL_BENCH_RUNS ?? 11);
/** Runs of the long-list rows: each pages two lists to LIST_PAGES pages, five appends of each end counted. */
const LIST_RUNS = Number(process.env.HODWELL_BENCH_LIST_RUNS ?? 2);
const LIST_PAGES = 100;
/**
 * Pushes of a detail, each beside the bare page's: a push takes two or three
 * frames and its floor one, so where a tap falls in its frame moves a median
 * of eleven by a tenth of the ratio or more.
 */
const PUSH_RUNS = Number(process.env.HODWELL_BENCH_PUSH_RUNS ?? 31);
/** Switches into and out of the long tab a run, each beside one over fresh tabs. */
const SWITCHES = 5;
// Each raw upload of the photo takes some 45 s on the slow phone.
const UPLOAD_RUNS = Number(process.env.HODWELL_BENCH_UPLOAD_RUNS ?? 3);
const LATE_MS = 800;
const CHROMIUM = process.env.HODWELL_CHROMIUM ?? "/usr/bin/chromium";
/** Some of the parts only, while working on one: e.g. HODWELL_BENCH_ONLY=lists,pushes (starts, lists, pushes, shifts, uploads, servers). */
const ONLY = process.env.HODWELL_BENCH_ONLY?.split(",");
const part = (name: string) => !ONLY || ONLY.includes(name);

/**
 * Sorts a copy, because the samples are printed later in the order they were taken. [30, 10, 20]
 * gives 20; [40, 10, 20, 30] gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * One line of the result table. Both sample lists are in milliseconds and in the order taken, and
 * the goal is the highest allowed value of median(app) / median(floor).
 */
interface Ratio {
  what: string;
  app: number[];
  floor: number[];
  floorName: string;
  goal: number;
}

/** A list's weight: elements, or heap in MB. */
type Weight = Ratio & { unit: "" | "MB" };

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

/**
 * Opens a page with only the CPU slowed, for the bare push page as well as for the app. The
 * helpers must be installed before the navigation, since every in-app timing calls
 * `window.__bench`. The caller has to close it; errors thrown in the page are logged and do not
 * stop the run.
 */
async function openApp(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await throttledPage(browser, phoneCpu);
  await page.addInitScript({ content: benchHelpers });
  page.on("pageerror", (e) => console.error(`page error at ${url}: ${e.message}`));
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** The list rows' floor and figure: the appends that bring these pages (page 1 comes with the tab). */
const FLOOR_PAGES = [2, 6] as const;
const FIGURE_PAGES = [LIST_PAGES - 4, LIST_PAGES] as const;
/** Where a list's weight is taken: at its floor's page and at its end. */
const LIGHT_PAGE = 5;
const WEIGHINGS = 5;
const SETTLE_MS = 2000;

const inRange = (k: number, [from, to]: readonly [number, number]) => k >= from && k <= to;

/**
 * The long lists: each run pages the domestic list and the abroad tab, each
 * in an app of its own, to LIST_PAGES pages, timing every append, and weighs
 * the page at LIGHT_PAGE and at the end; then the tab switches into and out of
 * the long abroad tab, interleaved with the same switches over a fresh app
 * whose tabs hold a page each.
 */
async function longLists(browser: Browser, app: string): Promise<{ ratios: Ratio[]; weights: Weight[] }> {
  const row = (what: string, floorName: string, goal: number): Ratio => ({ what, app: [], floor: [], floorName, goal });
  const appendRow = (name: string) => row(`${name}, append page ${LIST_PAGES}`, `appends of pages ${FLOOR_PAGES.join("–")}`, 1.2);
  const abroad = appendRow("abroad tab");
  const domestic = appendRow("domestic list");
  const into = row(`tab switch home → abroad, ${LIST_PAGES} pages`, "the same with fresh tabs", 1.5);
  const leave = row(`leaving the abroad tab, ${LIST_PAGES} pages`, "the same with fresh tabs", 1.2);
  // The goal bounds the elements; the heap is shown beside them.
  const weighRow = (name: string, what: string, goal?: number) => ({
    ...row(`${name}, ${what} at page ${LIST_PAGES}`, `at page ${LIGHT_PAGE}`, goal ?? Infinity),
    unit: what === "heap" ? ("MB" as const) : ("" as const),
  });
  const weights = {
    abroad: { elements: weighRow("abroad tab", "elements", 2), heap: weighRow("abroad tab", "heap") },
    domestic: { elements: weighRow("domestic list", "elements", 2), heap: weighRow("domestic list", "heap") },
  };
  const weigh = async (page: Page, w: { elements: Ratio; heap: Ratio }, into: "app" | "floor") => {
    // The list settled first: the pages the last append moved away from view have gone.
    await page.evaluate(() => window.__bench.frames(10));
    for (let k = 0; k < WEIGHINGS; k++) {
      const { elements, heap } = await pageWeight(page);
      w.elements[into].push(elements);
      w.heap[into].push(heap);
    }
  };
  /** Pages the list in view of a page just opened at its tab to LIST_PAGES pages, timing and weighing it. */
  const pageOn = async (page: Page, l: ListOnScreen, r: Ratio, w: { elements: Ratio; heap: Ratio }) => {
    await cardsShown(page, l, l.perPage);
    // The app's start (its later chunks, the first frame taken over) is over before the first append.
    await page.waitForTimeout(SETTLE_MS);
    for (let k = 2; k <= LIST_PAGES; k++) {
      const t = await appendPage(page, l);
      if (inRange(k, FLOOR_PAGES)) r.floor.push(t);
      if (inRange(k, FIGURE_PAGES)) r.app.push(t);
      if (k === LIGHT_PAGE) await weigh(page, w, "floor");
    }
    await weigh(page, w, "app");
  };
  for (let run = 0; run < LIST_RUNS; run++) {
    // Each list in an app of its own: the one paged first would leave the other its garbage to collect.
    const dom = await openApp(browser, `${app}/#/${DOMESTIC}`);
    try {
      await pageOn(dom.page, domesticList, domestic, weights.domestic);
    } finally {
      await dom.close();
    }
    const long = await openApp(browser, `${app}/#/${ABROAD}`);
    const fresh = await openApp(browser, `${app}/`);
    try {
      const { page } = long;
      await pageOn(page, abroadList, abroad, weights.abroad);
      // Every tab once, as in the fresh app.
      await switchTab(page, "国内", DOMESTIC, ".dom-card");
      await switchTab(page, "首页", HOME, ".lists-card");
      await page.waitForTimeout(300);

      await fresh.page.locator(`#app .lists-card`).first().waitFor();
      await switchTab(fresh.page, "国外", ABROAD, ".lists-card");
      await switchTab(fresh.page, "国内", DOMESTIC, ".dom-card");
      await switchTab(fresh.page, "首页", HOME, ".lists-card");
      await fresh.page.waitForTimeout(300);
      for (let k = 0; k < SWITCHES; k++) {
        for (const [p, side] of [
          [page, "app"],
          [fresh.page, "floor"],
        ] as const) {
          into[side].push(await switchTab(p, "国外", ABROAD, ".lists-card"));
          await p.waitForTimeout(300);
          leave[side].push(await switchTab(p, "首页", HOME, ".lists-card"));
          await p.waitForTimeout(300);
        }
      }
    } finally {
      await long.close();
      await fresh.close();
    }
  }
  return {
    ratios: [abroad, domestic, into, leave],
    weights: [weights.abroad.elements, weights.abroad.heap, weights.domestic.elements, weights.domestic.heap],
  };
}

/** Enough for LIST_PAGES pages of either list, and more: neither list reaches its end. */
const LIST_SCALE = 5000;

/** A sandbox of its own for the long lists, seeded at scale (as HODWELL_SEED_SCALE seeds), serving the same build. */
async function atScale<T>(dist: string, run: (app: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "hodwell-bench-scale-"));
  const sb = await startSandbox({ port: 0, quiet: true, dataDir, appDir: dist, seedScale: LIST_SCALE });
  try {
    return await run(sb.urls.app);
  } finally {
    await sb.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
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
    for (let i = 0; i < PUSH_RUNS; i++) {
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

/**
 * Loads each screen once, without throttling, with the answers of these three servers held back. A
 * single shift is enough to miss the goal of zero, so no median is taken.
 */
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
    const { ratios: lists, weights } = part("lists") ? await atScale(dist, (app) => longLists(browser, app)) : { ratios: [], weights: [] };
    const pushed = part("pushes") ? [await pushes(browser, app, bare)] : [];
    const shifted = part("shifts") ? await shifts(browser, app, sandbox, projectId) : [];

    const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms`;
    const line = (r: Ratio) => {
      const ratio = median(r.app) / median(r.floor);
      return `${r.what.padEnd(42)} ${ms(r.app)}  ${ms(r.floor)}  ${ratio.toFixed(2).padStart(5)}  ≤ ${r.goal}${ratio <= r.goal ? "" : "  ABOVE GOAL"}   (floor: ${r.floorName})`;
    };
    console.log(
      `Starts: ${RUNS} cold loads each (150 ms RTT, 1.6 Mbps down, CPU 4x slower); in the app: CPU 4x slower, ${LIST_RUNS} runs of ${LIST_PAGES} pages, ${PUSH_RUNS} pushes.`,
    );
    console.log(`${"".padEnd(42)} ${"app".padStart(8)}  ${"floor".padStart(8)}  ratio  goal`);
    for (const r of [...started, ...lists, ...pushed]) console.log(line(r));
    for (const w of weights) {
      const at = (xs: number[]) => (w.unit === "MB" ? `${(median(xs) / 2 ** 20).toFixed(1)} MB` : median(xs).toFixed(0)).padStart(8);
      const ratio = median(w.app) / median(w.floor);
      const goal = Number.isFinite(w.goal) ? `≤ ${w.goal}${ratio <= w.goal ? "" : "  ABOVE GOAL"}` : "(no goal)";
      console.log(`${w.what.padEnd(42)} ${at(w.app)}  ${at(w.floor)}  ${ratio.toFixed(2).padStart(5)}  ${goal}   (floor: ${w.floorName})`);
    }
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
    for (const s of size.starts) {
      const goal = `${s.files.length <= s.fileBudget ? "" : "  FILES ABOVE GOAL"}${s.gzip <= s.budget ? "" : "  BYTES ABOVE GOAL"}`;
      console.log(`a start on ${s.route}: ${s.files.length} script and style files (goal ${s.fileBudget}), ${kb(s.gzip)} gzipped${goal}`);
    }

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

// Setting the exit code instead of exiting lets pending output finish. A missed goal is only
// marked in the output and does not reach this handler.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
