import { defineConfig } from "vitest/config";

// Browser roads: the built app in headless Chromium against a sandbox on free
// ports. The global setup builds dist/ once and finds the browser.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 90_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
