import { defineConfig } from "vitest/config";
import { screenFiles } from "./scripts/screen-files.ts";

// Logic, common and sandbox tests: no browser, fast, run on every change.
export default defineConfig({
  // Screens are found from the page folders, as in the app.
  plugins: [screenFiles()],
  test: {
    include: ["src/**/*.test.ts", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 20_000,
  },
});
