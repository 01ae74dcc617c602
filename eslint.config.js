import tseslint from "typescript-eslint";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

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

// The layers, from the root: a part is its folders and files, and no file of
// the first part of a pair may import one of the second. Imports are resolved
// to files, so a relative path of any depth is caught.
const PARTS = {
  pages: ["src/pages"],
  components: ["src/components"],
  start: ["src/start"],
  app: ["src/app"],
  common: ["src/common"],
  platform: ["src/platform/platform.ts", "src/platform/form.ts"],
  web: ["src/platform/web"],
  memory: ["src/platform/memory"],
  sandbox: ["sandbox"],
};
const NEVER = [
  ["common", "app", "The shared core knows no shell."],
  ["web", "app", "Browser services know no page stack or routes."],
  ["web", "pages", "Browser services know no screens."],
  ["platform", "web", "The interface knows no implementation."],
  ["components", "pages", "Shared parts know no screen."],
  ["sandbox", "app", "The servers share no code with the client's shell."],
  ["pages", "web", "Screens reach the browser only through the platform."],
  ["components", "common", "Views draw state; requests and timers go through logic."],
  ["components", "app", "Shared view parts know no app; they take props."],
  ["common", "components", "The core draws nothing."],
  ["common", "pages", "The core knows no screen."],
  ["sandbox", "pages", "The servers know no screen."],
  ["platform", "common", "The interface to phone services stands alone."],
  ["memory", "app", "The in-memory twin knows no shell."],
  ["app", "start", "The app knows nothing of how the page started: start-up hands it what it needs."],
  ["pages", "start", "Screens know nothing of how the page started."],
  ["components", "start", "Shared view parts know nothing of how the page started."],
  ["common", "start", "The shared core knows nothing of how the page started."],
];
const ROOT = import.meta.dirname;

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", ".e2e-shots/**", "test-results/**"] },
  ...tseslint.configs.recommended,
  {
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".json"] })] },
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: ROOT,
          zones: NEVER.map(([part, forbidden, why]) => ({ target: PARTS[part], from: PARTS[forbidden], message: why })),
        },
      ],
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
    files: ["src/app/shell/**", "src/start/**", "src/platform/web/**"],
    rules: { "no-restricted-globals": "off", "no-restricted-syntax": "off", "no-restricted-imports": "off" },
  },
  {
    // Waits for the browser's next paint: a view part that keeps the paint's
    // time, not the screen's, so it asks the frame and idle callbacks itself.
    files: ["src/components/after-paint/**"],
    rules: { "no-restricted-globals": "off" },
  },
);
