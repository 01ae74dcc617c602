import { defineConfig } from "vitest/config";

// Logic, common and sandbox tests: no browser, fast, run on every change.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 20_000,
  },
});
