// Runs once before the browser roads: builds the app into a folder of this
// run's own, so runs side by side never serve each other a half-written
// build (with HODWELL_E2E_SKIP_BUILD=1 the roads use dist/ as it is) and finds Debian's Chromium, installing it with
// apt when running as root and none is there. No browser is ever downloaded.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { newUpdateKey, updatePublicKey } from "../sandbox/update-key";
import { appDir, findChromium, installChromium, rootDir } from "./harness";

declare module "vitest" {
  export interface ProvidedContext {
    chromePath: string;
  }
}

export default function setup(project: TestProject): (() => void) | void {
  let built: string | undefined;
  if (process.env.HODWELL_E2E_SKIP_BUILD !== "1") {
    built = mkdtempSync(join(tmpdir(), "hodwell-e2e-dist-"));
    const vite = join(rootDir, "node_modules", ".bin", "vite");
    // One update-signing pair for the run: the build takes its public key, every sandbox the private one.
    const updateKey = newUpdateKey();
    // A production build, as the app ships: vitest sets NODE_ENV to "test", which would build Preact's debugging copy.
    const env = { ...process.env, NODE_ENV: "production", HODWELL_UPDATE_PUBLIC_KEY: updatePublicKey(updateKey) };
    const r = spawnSync(vite, ["build", "--logLevel", "warn", "--outDir", built, "--emptyOutDir"], { cwd: rootDir, stdio: "inherit", env });
    if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status ?? r.signal})`);
    // The test workers start after this and read it in the harness.
    process.env.HODWELL_E2E_DIST = built;
    process.env.HODWELL_E2E_UPDATE_KEY = updateKey;
  }
  const distDir = appDir();
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(`${distDir} holds no built app: run "npx vite build" (or unset HODWELL_E2E_SKIP_BUILD)`);
  }
  let chrome = findChromium();
  if (!chrome && process.getuid?.() === 0) chrome = installChromium();
  if (!chrome) {
    throw new Error(
      "Chromium not found. Install Debian's chromium and fonts-noto-cjk (apt-get install chromium fonts-noto-cjk) or set CHROME_PATH.",
    );
  }
  process.env.CHROME_PATH = chrome;
  project.provide("chromePath", chrome);
  if (built) {
    const dir = built;
    return () => rmSync(dir, { recursive: true, force: true });
  }
}
