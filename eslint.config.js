import tseslint from "typescript-eslint";

// What views may not reach: they draw state and forward taps, and only screen
// logic talks to the servers or keeps time.
const VIEW_IMPORTS = [
  { group: ["**/common/request", "**/common/request.ts"], message: "Views never send requests: forward the tap to the screen's logic." },
  { group: ["**/common/runtime", "**/common/runtime.ts"], message: "Views reach the platform only through their screen's logic." },
  { group: ["**/common/api", "**/common/api.ts"], message: "Views never name endpoints: forward the tap to the screen's logic." },
];
const TIMERS_AND_REQUESTS = ["setTimeout", "setInterval", "requestAnimationFrame", "fetch", "XMLHttpRequest"];
const HOSTS = /^(window|self|globalThis)$/.source;
const NAMES = `^(${TIMERS_AND_REQUESTS.join("|")})$`;
const viewMessage = "Views start no timers and send no requests: the screen's logic does, through the platform.";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", ".e2e-shots/**", "test-results/**"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: VIEW_IMPORTS }],
      "no-restricted-globals": ["error", ...TIMERS_AND_REQUESTS.map((name) => ({ name, message: viewMessage }))],
      "no-restricted-syntax": [
        "error",
        { selector: `MemberExpression[object.name=/${HOSTS}/][property.name=/${NAMES}/]`, message: viewMessage },
        { selector: `MemberExpression[object.name=/${HOSTS}/][property.value=/${NAMES}/]`, message: viewMessage },
        { selector: "MemberExpression[property.name='sendBeacon']", message: viewMessage },
        { selector: "MemberExpression[property.value='sendBeacon']", message: viewMessage },
      ],
    },
  },
  {
    // Screen logic and the shared core run on the platform object alone; a
    // Preact import would bring the DOM's types back into their compilation.
    files: ["src/pages/**/*.ts", "src/common/**/*.ts"],
    ignores: ["**/*.test.ts", "**/*.cases.ts", "**/*.fixtures.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["preact", "preact/*"], message: "Screen logic knows no view library: it is compiled without the DOM." }] },
      ],
    },
  },
  {
    // The shell, the browser platform and the browser's start-up are the
    // imperative edge; they own real timers and the browser's own requests.
    files: ["src/app/shell/**", "src/app/start/**", "src/platform/web/**", "src/main.tsx"],
    rules: { "no-restricted-globals": "off", "no-restricted-syntax": "off", "no-restricted-imports": "off" },
  },
);
