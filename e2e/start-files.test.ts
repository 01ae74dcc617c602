// A start on any tab, and a detail opened by its address, asks for few script
// and style files, and the home tab's start for few bytes of them: every
// round trip and byte of a first visit on a slow phone line delays the first
// screen. Counted as the browser asks, until the network is quiet (the "me"
// tab signed out opens the sign-in page, a detail opens over the home tab).
import { gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { measure } from "../scripts/size-check";
import { DETAIL } from "../scripts/starts";
import { ENTRY_ROUTE } from "../src/app/routes";
import { appDir, loadApp, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/** The script and style files one start asks for, and their bytes gzipped. */
async function startFiles(page: Page, address: string): Promise<{ files: string[]; gzip: number }> {
  const sizes: Promise<number>[] = [];
  const files: string[] = [];
  const seen = (res: Response) => {
    const type = res.request().resourceType();
    if ((type !== "script" && type !== "stylesheet") || !res.url().startsWith(stack.urls.app)) return;
    files.push(new URL(res.url()).pathname.replace(/^\//, ""));
    sizes.push(res.body().then((b) => gzipSync(b, { level: 9 }).length));
  };
  page.on("response", seen);
  try {
    await loadApp(page, stack, address);
    await started(page);
    await page.waitForLoadState("networkidle");
  } finally {
    page.off("response", seen);
  }
  return { files, gzip: (await Promise.all(sizes)).reduce((a, b) => a + b, 0) };
}

const address = (route: string) => (route === ENTRY_ROUTE ? "" : route === DETAIL ? `#/${route}?projectId=${detailId()}` : `#/${route}`);
const detailId = () => stack.db.prepare("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1").pluck().get() as number;

describe("the files of a start", () => {
  const counted = measure(appDir()).starts;
  // The size check counts each start from the build and holds it to its goals; here the browser
  // asks for exactly those files, each once, with exactly those bytes.
  it.each(counted.map((s) => [s.route, s] as const))("a start on %s asks for what the size check counts", async (route, built) => {
    const { files, gzip } = await startFiles(phone.page, address(route));
    expect(new Set(files)).toEqual(new Set(built.files));
    expect(files.length).toBe(built.files.length);
    expect(gzip).toBe(built.gzip);
    expect(files.length).toBeLessThanOrEqual(built.fileBudget);
    expect(phone.errors).toEqual([]);
  });
});
