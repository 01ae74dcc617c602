import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", ".e2e-shots/**", "test-results/**"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Views draw state and forward taps; only screen logic talks to the servers.
    files: ["src/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/common/request", "**/common/request.ts"], message: "Views never send requests: forward the tap to the screen's logic." },
          ],
        },
      ],
      "no-restricted-globals": [
        "error",
        { name: "setTimeout", message: "Timers come from the platform, in the screen's logic." },
        { name: "setInterval", message: "Timers come from the platform, in the screen's logic." },
        { name: "fetch", message: "Views never send requests." },
      ],
    },
  },
  {
    // The shell and the browser platform are the imperative edge; they own real timers.
    files: ["src/app/shell/**", "src/platform/web/**", "src/main.tsx"],
    rules: { "no-restricted-globals": "off" },
  },
);
