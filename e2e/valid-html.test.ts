// The pages as the browser holds them, run through the Nu HTML checker: the
// tabs, a page pushed over a tab, forms, an open sheet, and the first frames
// (the served index.html and a route's frame before the app has started).
// Each document is the live DOM written out with its doctype, so it is what
// the app drew, not what it was sent; any error fails the road.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import type { Page, Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { loadApp, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const run = promisify(execFile);
const VNU = join(dirname(createRequire(import.meta.url).resolve("vnu-jar")), "build/dist/vnu.jar");
const HOME = "pages/tabbar/tabbar-1/tabbar-1";
const DETAIL = "pages/view/info/info";
const DOMESTIC = "pages/tabbar/tabbar-4/tabbar-4";

interface Message {
  type: string;
  url: string;
  lastLine?: number;
  message: string;
  extract?: string;
}

const dir = mkdtempSync(join(tmpdir(), "hodwell-vnu-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The checker's own limits, not faults of the page: its CSS profile predates
// container queries (in every browser the app supports), so it knows neither
// the "container" properties nor the "@container" rule, and the standard
// "line-clamp" beside the prefixed one that browsers read today.
const CHECKER_LIMITS = [
  /^CSS: “line-clamp”: Property “line-clamp” doesn't exist/,

  /^CSS: “container(-name|-type)?”: Property “container(-name|-type)?” doesn't exist/,
  /^CSS: Unrecognized at-rule “@container”/,
];

/** Every error the checker finds in the documents, each named by its document. */
async function check(docs: Record<string, string>): Promise<string[]> {
  const files = Object.entries(docs).map(([name, html]) => {
    const file = join(dir, `${name}.html`);
    writeFileSync(file, html);
    return file;
  });
  let out: { stderr: string };
  try {
    out = await run("java", ["-jar", VNU, "--errors-only", "--format", "json", "--exit-zero-always", ...files], {
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    throw new Error(`the Nu HTML checker needs Java 17 or newer on PATH (${(e as Error).message})`);
  }
  const { messages } = JSON.parse(out.stderr) as { messages: Message[] };
  return messages
    .filter((m) => !CHECKER_LIMITS.some((limit) => limit.test(m.message)))
    .map((m) => `${m.url.split("/").pop()}:${m.lastLine ?? "?"}: ${m.message}${m.extract ? ` [${m.extract.trim()}]` : ""}`);
}

/** The document as it stands, written out as HTML. */
const dom = (page: Page) => page.evaluate(() => `<!DOCTYPE html>\n${document.documentElement.outerHTML}`);

const inView = (page: Page, route: string) => page.locator(`#app .page[data-route="${route}"]:not([hidden])`);

/** Opens `address` (a route with its query) and waits until its page is in view with nothing loading. */
async function open(page: Page, address: string, drawn: string): Promise<void> {
  await loadApp(page, stack, `#/${address}`);
  await settle(page, address.split("?")[0], drawn);
}

async function settle(page: Page, route: string, drawn: string): Promise<void> {
  await inView(page, route).locator(drawn).first().waitFor(soon);
  await page.locator(".ov-loading").waitFor({ state: "detached", ...soon });
}

const projectId = () => stack.db.prepare("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1").pluck().get() as number;

describe("the rendered pages pass the Nu HTML checker", () => {
  it("signed out: the served page with its first frame, the home tab, the login form and the routes' first frames", async () => {
    const { page } = phone;
    const docs: Record<string, string> = {};
    docs["index"] = await (await fetch(`${stack.urls.app}/`)).text();

    await open(page, HOME, ".lists-card");
    docs["home"] = await dom(page);
    await open(page, "pages/view/login/login", "input");
    docs["login"] = await dom(page);

    // The routes' own first frames, drawn from their early answers while the app's script is held back.
    for (const [name, address, drawn] of [
      ["detail-first-frame", `${DETAIL}?projectId=${projectId()}`, ".info-name"],
      ["domestic-first-frame", DOMESTIC, ".dom-card"],
    ]) {
      const fresh = await page.context().newPage();
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await fresh.route(/\/assets\/index-[^/]+\.js$/, async (r: Route) => (await held, r.continue()));
      try {
        await fresh.goto(`${stack.urls.app}/#/${address}`, { waitUntil: "commit" });
        await fresh
          .locator(`#first-frame .page[data-route="${address.split("?")[0]}"] ${drawn}`)
          .first()
          .waitFor(soon);
        docs[name] = await dom(fresh);
      } finally {
        release();
        await fresh.close();
      }
    }

    expect(await check(docs)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("signed in: every tab, a detail pushed over the home tab with its sheet open, and the forms", async () => {
    const { page } = phone;
    await signIn(page, stack, "worker");
    const docs: Record<string, string> = {};

    // The tabs one after the other, so the ones switched away from stay in the document, hidden.
    await open(page, HOME, ".lists-card");
    for (const [n, name, drawn] of [
      [2, "国外", ".lists-card"],
      [3, "免费发布", ".publish-card"],
      [4, "国内", ".dom-card"],
      [5, "我", ".me-entries"],
    ] as const) {
      await page.locator(".tabbar").getByRole("button", { name, exact: true }).click();
      await settle(page, `pages/tabbar/tabbar-${n}/tabbar-${n}`, drawn);
      docs[`tab-${n}`] = await dom(page);
    }

    await page.locator(".tabbar").getByRole("button", { name: "首页", exact: true }).click();
    await inView(page, HOME).locator(".lists-card").first().click();
    await settle(page, DETAIL, ".info-name");
    docs["detail-over-home"] = await dom(page);
    await inView(page, DETAIL).getByRole("button", { name: "电话咨询" }).click();
    await page.getByRole("dialog", { name: "请选择" }).waitFor(soon);
    docs["detail-sheet"] = await dom(page);

    await open(page, "pages/view/feedback/feedback", "textarea");
    docs["feedback"] = await dom(page);
    await open(page, "pages/view/upInfo/upUsainfo?type=1", "input");
    docs["project-form"] = await dom(page);

    expect(await check(docs)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
