// The browser roads' harness: a sandbox on free ports with a fresh database
// serving the built app, a phone-sized headless Chromium, sign-in as a seeded
// user, and screenshots for looking at the screens.
import { execFileSync } from "node:child_process";
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { issueSession, loginUser, userById } from "../sandbox/http/auth";
import { demoUserId, type DemoRole } from "../sandbox/seed/index";
import { startSandbox, type Sandbox, type StartOptions } from "../sandbox/start";
import { checkA11y } from "./a11y";

export { checkA11y } from "./a11y";

export const rootDir = resolve(import.meta.dirname, "..");
export const distDir = join(rootDir, "dist");

/** The built app the roads serve: this run's own build, else dist/. */
export function appDir(): string {
  return process.env.HODWELL_E2E_DIST || distDir;
}
export const shotsDir = join(rootDir, ".e2e-shots");

const executable = (p: string) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Debian's Chromium: CHROME_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return undefined;
}

export interface Stack extends Sandbox {
  dataDir: string;
}

/** A sandbox on free ports with a fresh temporary data directory, serving dist/. */
export async function startStack(opts: StartOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), "hodwell-e2e-"));
  // A build of this run signs with this run's key; a build made elsewhere (HODWELL_E2E_SKIP_BUILD) gets no package.
  const updateSigningKey = process.env.HODWELL_E2E_UPDATE_KEY || undefined;
  const sb = await startSandbox({ port: 0, quiet: true, appDir: appDir(), dataDir, updateSigningKey, ...opts });
  return {
    ...sb,
    dataDir,
    async close() {
      await sb.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Exceptions the page threw, console errors it printed and what the security policy blocked. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized browser context in China, for the roads and the benchmark alike. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
} as const;

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const localHost = /^(127\.0\.0\.1|localhost|\[::1\])$/;

/**
 * A headless phone: 390×844 at scale 2, touch, Chinese locale. Given the
 * stack, the phone reaches nothing but this machine: a request elsewhere is
 * aborted and recorded in `errors`. Service workers are blocked unless asked for.
 */
export async function openPhone(stack?: Sandbox, opts: { serviceWorkers?: "allow" | "block" } = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: phoneArgs() });
  // The app's service worker answers a second load from its own cache; the
  // roads about fresh loads and requests count on the network, so only the
  // roads about the worker itself let it run.
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: opts.serviceWorkers ?? "block" });
  return { browser, ...(await watchPhone(context, stack)), close: () => browser.close() };
}

/**
 * A phone with a profile of its own on disk, service workers allowed: what
 * Chromium asks of a browser before it offers to install an app (an
 * incognito window never does).
 */
export async function openProfilePhone(stack?: Sandbox): Promise<Omit<Phone, "browser">> {
  const profile = mkdtempSync(join(tmpdir(), "hodwell-e2e-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: phoneArgs(),
    ...phoneContext,
    serviceWorkers: "allow",
  });
  const watched = await watchPhone(context, stack, context.pages()[0]);
  return {
    ...watched,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: set CHROME_PATH or install Debian's chromium");
  return executablePath;
}

const phoneArgs = () => (process.getuid?.() === 0 ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs);

async function watchPhone(context: BrowserContext, stack: Sandbox | undefined, first?: Page) {
  const errors: string[] = [];
  if (stack) {
    await context.route(
      (url) => (url.protocol === "http:" || url.protocol === "https:") && !localHost.test(url.hostname),
      (route) => {
        errors.push(`request outside the sandbox: ${route.request().url()}`);
        return route.abort("blockedbyclient");
      },
    );
  }
  // Whatever the app's security policy blocks is a fault of the road: it lands in `errors`.
  await context.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`security policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || "(inline)"}`),
    ),
  );
  const page = first ?? (await context.newPage());
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return { context, page, errors };
}

/**
 * Signs the phone in as a seeded user, as a login would leave it: a new
 * session and the login answer's record in localStorage "AppUserInfo".
 * Call before opening the app (it visits the app's origin, or the page `at`, to reach storage).
 */
export async function signIn(
  page: Page,
  stack: Sandbox,
  role: DemoRole | { userId: number },
  at = `${stack.urls.app}/settings.js`,
): Promise<{ userId: number; token: string }> {
  // a role names a demo account; `{ userId }` any seeded user (an applicant of the demo cases)
  const userId = typeof role === "string" ? demoUserId(stack.db, role) : role.userId;
  const token = issueSession(stack.ctx, userId);
  const record = loginUser(userById(stack.ctx, userId)!, token);
  await page.goto(at);
  await page.evaluate((value) => localStorage.setItem("AppUserInfo", value), JSON.stringify(record));
  return { userId, token };
}

/**
 * Saves a screenshot to .e2e-shots/<name>.png and returns its path. Every
 * state a road photographs passes the accessibility gate first (`checkA11y`);
 * `{ a11y: false }` only for what is not yet the app (the first frame).
 */
export async function shot(page: Page, name: string, opts: { a11y?: boolean } = {}): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const path = join(shotsDir, `${name.replace(/[^\w.-]+/g, "-")}.png`);
  await page.screenshot({ path });
  if (opts.a11y !== false) await checkA11y(page, name);
  return path;
}

/** How long a road waits for the app to show what it expects. */
export const soon = { timeout: 20_000 };

/** The page on view: a pushed page hides the ones beneath it. */
export const shown = (page: Page) => page.locator("#app .page:not([hidden])");

/** The route of the page on view. */
export const route = (page: Page) => shown(page).getAttribute("data-route");

/** A route's page, on view or beneath. */
export const pageOf = (page: Page, path: string) => page.locator(`#app .page[data-route="${path}"]`);

/** Waits until the app has started: the splash is gone. */
export const started = (page: Page, wait = soon) => page.locator("#splash").waitFor({ state: "detached", ...wait });

/**
 * Loads the app afresh at an address ("" its start, "#/pages/..." a route),
 * by way of a blank page: a new hash on the same document would not load anew.
 */
export async function loadApp(page: Page, stack: Sandbox, address = ""): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`${stack.urls.app}/${address}`);
}

/** Loads the app afresh at an address and waits until its own page has replaced the first frame. */
export async function openLiveApp(page: Page, stack: Sandbox, address = ""): Promise<void> {
  await loadApp(page, stack, address);
  await started(page);
  await page.locator("#first-frame").waitFor({ state: "detached", ...soon });
}

/** Runs scripts/ensure-chromium.sh (apt, as root) and returns the browser it found. */
export function installChromium(): string | undefined {
  execFileSync("bash", [join(rootDir, "scripts", "ensure-chromium.sh")], { stdio: "inherit" });
  return findChromium();
}
