// The servers at scale: a sandbox seeded with HODWELL_SEED_SCALE-like data
// (200 000 recruit notices, 100 000 projects and work-seekers), every list
// and search page against its server's plain first page, as p50 and p99 at
// 1 and at 50 connections; and the home request, idle and while four
// connections search without pause (all servers share one event loop). The
// load comes from a worker thread with its own event loop, over keep-alive.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { startSandbox } from "../sandbox/start";

/**
 * The default applies when the variable is unset; a text that is not a number becomes NaN and goes
 * on to the seeding as it is.
 */
export const SERVER_SCALE = Number(process.env.HODWELL_BENCH_SCALE ?? 200_000);
/**
 * Requests in one measured run, shared by its connections: 3000 at 50 connections is about 60 on
 * each. The counts also settle what p99 rests on: the third slowest of 300 times, the thirtieth
 * slowest of 3000.
 */
const REQUESTS = { 1: 300, 50: 3000 } as const;
/** Each page or search within this many times its server's plain first page, at the same number of connections. */
export const SERVER_GOAL = 3;

/**
 * CommonJS source, run from this string inside the worker, hence require. Each message starts as
 * many loops as there are connections, and a loop sends its next request when its last answer has
 * ended, so at most that many are in flight. The loops share the counter next; no await stands
 * between its check and its increment, so exactly the asked number of requests is sent, taking the
 * urls in turn. An answer's body is drained because its end stops the clock. A status other than
 * 200 fails the whole run.
 */
const loadCode = `
const { parentPort } = require("node:worker_threads");
const http = require("node:http");
parentPort.on("message", async ({ urls, connections, requests }) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const times = [];
  let next = 0;
  const one = (url) => new Promise((resolve, reject) => {
    const t = performance.now();
    http.get(url, { agent }, (res) => {
      res.resume();
      res.on("end", () => (res.statusCode === 200 ? resolve(performance.now() - t) : reject(new Error(url + ": " + res.statusCode))));
    }).on("error", reject);
  });
  const loop = async () => {
    while (next < requests) {
      const url = urls[next++ % urls.length];
      times.push(await one(url));
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, loop));
    parentPort.postMessage({ times });
  } catch (e) {
    parentPort.postMessage({ error: String(e) });
  }
  agent.destroy();
});
`;

/**
 * Owns one worker thread for as many runs as wanted, one after another. Messages carry no run
 * number, so two runs overlapping on one Load could each take the other's answer; use a second
 * Load for load in parallel.
 */
class Load {
  private worker = new Worker(loadCode, { eval: true });
  run(urls: string[], connections: number, requests: number): Promise<number[]> {
    return new Promise((resolve, reject) => {
      // Listens before posting, and once, so that no listener of an earlier run is left to take a
      // later run's answer.
      this.worker.once("message", (m: { times?: number[]; error?: string }) => (m.error ? reject(new Error(m.error)) : resolve(m.times!)));
      this.worker.postMessage({ urls, connections, requests });
    });
  }
  close = () => this.worker.terminate();
}

/**
 * Sorts a copy, by number, since sort works in place and by default compares as text. For 300
 * times, q 0.5 takes index 150 and q 0.99 index 297; the Math.min keeps q = 1 inside the array. An
 * empty list gives undefined.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

interface Row {
  what: string;
  url: string;
}

/**
 * Prints its table and ratios and returns nothing: a row above the goal is marked but does not
 * throw, while a failed request does.
 */
export async function serverRows(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "hodwell-bench-servers-"));
  const started = Date.now();
  console.log(
    `Servers at scale: seeding ${SERVER_SCALE.toLocaleString("en")} recruit notices and half as many projects and work-seekers ...`,
  );
  const sandbox = await startSandbox({ port: 0, dataDir: work, appDir: work, seedScale: SERVER_SCALE, log: (l) => console.log(l) });
  console.log(`  sandbox ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const load = new Load();
  try {
    // The whole query travels as one JSON text in the data parameter, percent-encoded because it
    // holds quotes, braces and Chinese text.
    const v2 = (path: string, data: Record<string, unknown>) =>
      `${sandbox.urls.v2Server}/v2/${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
    // The filter is spread after the defaults so that it replaces them, and pageNo comes last so
    // that no filter can. With jinan the province and city change while type and subType stay -1.
    const recruit = (f: Record<string, unknown>, pageNo: number) =>
      v2("recruitWorkers/findRecruitList", { pageSize: 15, province: "全部", city: "全部", type: -1, subType: -1, ...f, pageNo });
    const seekers = (f: Record<string, unknown>, pageNo: number) => v2("userZhaoHuo/findUserZhaohuoList", { pageSize: 15, ...f, pageNo });
    const search = (text: string, page: number) =>
      `${sandbox.urls.searchServer}/projectInfo/findList?projectName=${encodeURIComponent(text)}&page=${page}`;
    const home = `${sandbox.urls.searchServer}/home/findList?status=1&size=5`;
    const jinan = { province: "山东省", city: "济南市" };
    const open = sandbox.db.prepare("SELECT count(*) FROM recruit_posts WHERE status = 0 AND isdel = 0").pluck().get() as number;
    // Must divide by the pageSize that recruit sends: 31 open notices make 3 pages, the last
    // holding one. The page 100 further on is therefore past the end.
    const lastRecruit = Math.ceil(open / 15);

    // The recruit and work-seeker lists are held against one floor and the searches against
    // another, so a ratio compares pages of the same server.
    const groups: { floor: Row; rows: Row[] }[] = [
      {
        floor: { what: "recruit list, page 1", url: recruit({}, 1) },
        rows: [
          { what: "recruit list, page 200", url: recruit({}, 200) },
          { what: `recruit list, last page (${lastRecruit})`, url: recruit({}, lastRecruit) },
          { what: "recruit list, past the end", url: recruit({}, lastRecruit + 100) },
          { what: "recruit 济南, page 1", url: recruit(jinan, 1) },
          { what: "recruit 济南, page 200", url: recruit(jinan, 200) },
          { what: "recruit 济南 钢筋工, page 50", url: recruit({ ...jinan, type: 1, subType: 7 }, 50) },
          { what: "recruit 广东省 主体土建类, page 100", url: recruit({ province: "广东省", type: 1 }, 100) },
          { what: "work-seekers, page 1", url: seekers({}, 1) },
          { what: "work-seekers, page 200", url: seekers({}, 200) },
          { what: "work-seekers 济南, page 100", url: seekers(jinan, 100) },
          { what: "work-seekers 山东省 0,2, page 20", url: seekers({ province: "山东省", cls: "0,2" }, 20) },
          { what: "work-seekers, past the end", url: seekers({}, 90_000) },
        ],
      },
      {
        floor: { what: "project search, empty text, page 1", url: search("", 1) },
        rows: [
          { what: "project search, empty text, page 2000", url: search("", 2000) },
          { what: "project search 新加坡, page 1", url: search("新加坡", 1) },
          { what: "project search 新加坡, page 200", url: search("新加坡", 200) },
          { what: "project search 钢筋工, page 20", url: search("钢筋工", 20) },
          { what: "project search 工 (one character), page 50", url: search("工", 50) },
          { what: "project search for nothing", url: search("没有这样的项目", 1) },
          { what: "project search, past the end", url: search("新加坡", 99_000) },
          { what: "home, abroad tab page 500", url: `${sandbox.urls.searchServer}/home/findList?status=0&page=500&pageSize=20` },
        ],
      },
    ];

    // The first 50 requests are run and thrown away to keep first-time costs out of the figures.
    // Connections are not carried over, as every run makes its own agent, so the measured times
    // still include opening them.
    const measureRow = async (url: string, connections: 1 | 50) => {
      await load.run([url], connections, 50);
      const times = await load.run([url], connections, REQUESTS[connections]);
      return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
    };
    const f2 = (x: number) => x.toFixed(2).padStart(7);
    console.log(`\n${"".padEnd(44)} ${"1 connection".padStart(26)}   ${"50 connections".padStart(26)}`);
    console.log(`${"".padEnd(44)} ${"p50 ms   p99 ms   ×floor".padStart(26)}   ${"p50 ms   p99 ms   ×floor".padStart(26)}`);
    for (const g of groups) {
      const floor = { 1: await measureRow(g.floor.url, 1), 50: await measureRow(g.floor.url, 50) };
      const cells = (m: { 1: { p50: number; p99: number }; 50: { p50: number; p99: number } }) =>
        ([1, 50] as const)
          .map((c) => {
            // The goal is judged on p50 alone; p99 is printed without a mark. With a floor of 2.00
            // ms, a row at 5.00 ms shows 2.50 and one at 7.00 ms shows 3.50 with a mark.
            const ratio = m[c].p50 / floor[c].p50;
            return `${f2(m[c].p50)}  ${f2(m[c].p99)}  ${ratio.toFixed(2).padStart(5)}${ratio <= SERVER_GOAL ? " " : "!"}`;
          })
          .join("   ");
      console.log(`${g.floor.what.padEnd(44)} ${cells(floor)}   (floor)`);
      for (const r of g.rows) {
        const m = { 1: await measureRow(r.url, 1), 50: await measureRow(r.url, 50) };
        console.log(`${r.what.padEnd(44)} ${cells(m)}`);
      }
    }
    console.log(`(! marks a p50 above ${SERVER_GOAL} × the floor's at the same connections)`);

    // The home request alone, then beside four connections that search without pause: for nothing
    // (the search that once walked the whole table), then for texts that find many pages.
    const idle = await load.run([home], 1, 300);
    const beside = async (searches: string[]) => {
      // A worker of its own, because the home requests run on the shared load at the same time.
      const searching = new Load();
      let stop = false;
      const pressure = (async () => {
        // The flag is read between rounds of 200 requests, so the last round runs to its end. That
        // is why pressure is awaited before the worker is closed: a terminated worker would never
        // answer and the await would hang.
        while (!stop) await searching.run(searches, 4, 200);
      })();
      // Gives the searches time to get under way before the first home request is timed.
      await new Promise((r) => setTimeout(r, 200));
      const busy = await load.run([home], 1, 300);
      stop = true;
      await pressure;
      await searching.close();
      return busy;
    };
    const idleP50 = quantile(idle, 0.5);
    console.log(`\nhome request idle: p50 ${idleP50.toFixed(2)} ms, p99 ${quantile(idle, 0.99).toFixed(2)} ms`);
    for (const [what, searches] of [
      ["searching for nothing", [search("没有这样的项目", 1), search("找不到的工地", 1)]],
      ["searching 新加坡 p200, 工 p50, 钢筋工 p20", [search("新加坡", 200), search("工", 50), search("钢筋工", 20)]],
    ] as const) {
      const busy = await beside([...searches]);
      const ratio = quantile(busy, 0.5) / idleP50;
      console.log(
        `  beside 4 connections ${what}: p50 ${quantile(busy, 0.5).toFixed(2)} ms, p99 ${quantile(busy, 0.99).toFixed(2)} ms: ${ratio.toFixed(2)} × (goal ≤ ${SERVER_GOAL})${ratio <= SERVER_GOAL ? "" : "  ABOVE GOAL"}`,
      );
    }
  } finally {
    // Runs after a failed request too. The directory goes last, once the sandbox that keeps its
    // data there is closed.
    await load.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}
