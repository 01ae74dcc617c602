// The lines the code may not cross, held by the type checker and the linter:
// each rule is shown to fail on a small bad file, so that a loosened
// configuration cannot pass unnoticed.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { ESLint } from "eslint";
import ts from "typescript";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

describe("screen logic and the shared core are compiled without the browser", () => {
  // Parsing the real config gives both the compiler options and the file list the tests below use.
  // The parser returns undefined when it cannot read the file, so a renamed config breaks this
  // suite instead of passing quietly.
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, "tsconfig.logic.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const dir = mkdtempSync(join(tmpdir(), "hodwell-logic-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each call overwrites the same probe file and builds a new program from it, so no result
  // carries over from the call before.
  const errorsIn = (code: string) => {
    const file = join(dir, "probe.ts");
    writeFileSync(file, code);
    // Only the config's declaration files join the probe: it sees the ambient types logic is
    // compiled with, without the cost of checking the logic itself.
    const program = ts.createProgram([file, ...config.fileNames.filter((f) => f.endsWith(".d.ts"))], config.options);
    // Errors in the declaration files, and those that belong to no file, are dropped, so a case is
    // judged by its own code alone.
    return ts.getPreEmitDiagnostics(program).filter((d) => d.file?.fileName === file);
  };

  it("checks every screen's logic and all of src/common, and no view", () => {
    // Cuts the root and the separator after it, leaving paths such as src/common/request.ts.
    const files = config.fileNames.map((f) => f.slice(ROOT.length + 1));
    // Three known files serve as samples; the list may hold others. Moving one of them means
    // changing its path here.
    expect(files).toEqual(expect.arrayContaining(["src/pages/tabbar/tabbar-4/tabbar-4.ts", "src/common/request.ts", "src/app/screen.ts"]));
    expect(files.filter((f) => f.endsWith(".tsx"))).toEqual([]);
  });

  it.each([
    ["document", "export const t = document.title;"],
    ["window", "export const t = window.setTimeout(() => 1, 5);"],
    ["localStorage", 'export const t = localStorage.getItem("AppUserInfo");'],
    ["fetch", 'export const t = fetch("/x");'],
    ["navigator", "export const t = navigator.userAgent;"],
  ])("a logic file that names %s fails", (name, code) => {
    // Exactly one error is expected, and it must quote the name, as in "Cannot find name
    // 'document'". Matching a part leaves room for the hint the compiler may add after it.
    expect(errorsIn(code).map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n"))).toEqual([expect.stringContaining(`'${name}'`)]);
  });

  it("plain logic passes", () => {
    // The code is only type-checked, not run. It shows that the options leave out the browser's
    // names but keep the language's own arrays and strings.
    expect(errorsIn("export const t = [1, 2].map((n) => n * 2).join(',');")).toEqual([]);
  });
});

describe("lint holds views to drawing and logic to the platform", () => {
  const eslint = new ESLint({ cwd: ROOT });
  // The text is linted as if it stood at filePath, which need not exist. The path decides which
  // parts of the configuration apply, so the same code can pass in one folder and fail in another.
  const problems = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
    return result.messages.map((m) => m.ruleId);
  };
  const VIEW = "src/pages/view/info/probe.tsx";

  // Five of the browser calls are tried twice, bare and through window, self or globalThis, once
  // with brackets. A rule that knows only one spelling therefore fails a case.
  it.each([
    ["the request helpers", 'import { requestGet } from "../../../common/request";\nexport const v = requestGet;'],
    ["the runtime", 'import { runtime } from "../../../common/runtime";\nexport const v = runtime;'],
    ["the catalogue", 'import { api } from "../../../common/api";\nexport const v = api;'],
    ["a bare timer", "export const v = () => setTimeout(() => 1, 5);"],
    ["a bare interval", "export const v = () => setInterval(() => 1, 5);"],
    ["an animation frame", "export const v = () => requestAnimationFrame(() => 1);"],
    ["fetch", 'export const v = () => fetch("/x");'],
    ["XMLHttpRequest", "export const v = () => new XMLHttpRequest();"],
    ["a beacon", 'export const v = () => navigator.sendBeacon("/x");'],
    ["window.setTimeout", "export const v = () => window.setTimeout(() => 1, 5);"],
    ["self.setInterval", "export const v = () => self.setInterval(() => 1, 5);"],
    ["globalThis.fetch", 'export const v = () => globalThis.fetch("/x");'],
    ['window["requestAnimationFrame"]', 'export const v = () => window["requestAnimationFrame"](() => 1);'],
    ["window.navigator.sendBeacon", 'export const v = () => window.navigator.sendBeacon("/x");'],
  ])("a view that reaches %s fails", async (_what, code) => {
    // One report and no more: a snippet that also broke an unrelated rule would fail here, so new
    // rows must be clean apart from the call they test.
    expect(await problems(VIEW, code)).toEqual([expect.stringMatching(/^no-restricted-(imports|globals|syntax)$/)]);
  });

  it("a view that draws state and forwards taps passes", async () => {
    const code = 'export const v = (page: { call(n: string): void }) => <button onClick={() => page.call("tap")}>x</button>;';
    expect(await problems(VIEW, code)).toEqual([]);
  });

  it("the shell and the browser platform own real timers", async () => {
    // The same code fails as a view in the table above; only the path differs here, so this tests
    // the exemption of the two folders.
    const code = "export const v = () => window.setTimeout(() => 1, 5);";
    expect(await problems("src/app/shell/probe.tsx", code)).toEqual([]);
    expect(await problems("src/platform/web/probe.tsx", code)).toEqual([]);
    // The one shared view part that waits for the browser's paint; the others may not.
    const paint = "export const v = () => requestAnimationFrame(() => setTimeout(() => 1, 0));";
    expect(await problems("src/components/after-paint/probe.tsx", paint)).toEqual([]);
    // Two reports, one for requestAnimationFrame and one for the setTimeout inside it.
    expect(await problems("src/components/dialog/probe.tsx", paint)).toEqual(["no-restricted-globals", "no-restricted-globals"]);
  });

  it("screen logic that imports the view library fails", async () => {
    // The .ts ending makes this screen logic, in the same folder as the view probe. Other rules
    // may report as well, so the list need only contain this one.
    expect(await problems("src/pages/view/info/probe.ts", 'import { h } from "preact";\nexport const v = h;')).toContain(
      "no-restricted-imports",
    );
    // A type-only import leaves nothing in the built code, yet it counts as knowing the view
    // library.
    expect(await problems("src/common/probe.ts", 'import type { ComponentType } from "preact";\nexport type V = ComponentType;')).toContain(
      "no-restricted-imports",
    );
  });
});

describe("lint holds the layers: no part imports one it must never know", () => {
  const eslint = new ESLint({ cwd: ROOT });
  // Keeps the messages of the layer rule alone, so the bare imports in these probes may break
  // other rules without affecting the result. The rule compares resolved paths: a bad import must
  // point at a real file to be reported, though the probe itself need not exist.
  const layerProblems = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
    return result.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").map((m) => m.message);
  };

  // [part, the part it must never import, a file of the first, a bad import, an allowed one]
  it.each([
    ["common", "app", "src/common/probe.ts", "../app/routes", "../platform/platform"],
    ["web", "app", "src/platform/web/probe.ts", "../../app/routes", "../platform"],
    ["web", "pages", "src/platform/web/probe.tsx", "../../pages/view/info/info", "../../common/read"],
    ["platform", "web", "src/platform/platform.ts", "./web/index", "./signature"],
    ["components", "pages", "src/components/probe/probe.tsx", "../../pages/view/info/info", "../dialog/dialog"],
    ["sandbox", "app", "sandbox/probe/probe.ts", "../../src/app/routes", "../../src/common/money"],
    ["pages", "web", "src/pages/view/info/probe.ts", "../../../platform/web/storage", "../../../platform/platform"],
    ["components", "common", "src/components/probe/probe.ts", "../../common/read", "../../platform/platform"],
    ["components", "app", "src/components/probe/probe.tsx", "../../app/routes", "../kept/kept"],
    ["common", "components", "src/common/records/probe.ts", "../../components/dialog/dialog-stack", "../read"],
    ["common", "pages", "src/common/probe.ts", "../pages/view/info/info-request", "./money"],
    ["sandbox", "pages", "sandbox/probe.ts", "../src/pages/view/info/info-request", "../src/common/regions"],
    ["platform", "common", "src/platform/form.ts", "../common/read", "./platform"],
    ["memory", "app", "src/platform/memory/probe.ts", "../../app/page-stack", "../platform"],
    ["app", "start", "src/app/shell/probe.tsx", "../../start/hand-over", "../routes"],
    ["pages", "start", "src/pages/view/info/probe.tsx", "../../../start/first-frame-id", "../../../components/dialog/dialog"],
    ["common", "start", "src/common/probe.ts", "../start/boot", "./money"],
  ])("%s may not import %s", async (_part, _never, file, bad, allowed) => {
    // The message must quote the import as written. For the first row, ../app/routes from
    // src/common/probe.ts resolves to src/app/routes, across the line between common and app.
    expect(await layerProblems(file, `import "${bad}";\n`)).toEqual([expect.stringContaining(`"${bad}"`)]);
    // The allowed import is linted at the same path, which shows that the rule stops the one layer
    // and not every import that leaves the folder.
    expect(await layerProblems(file, `import "${allowed}";\n`)).toEqual([]);
  });

  it("holds type imports, re-exports and the browser's entry file too", async () => {
    expect(
      await layerProblems("src/common/probe.ts", 'import type { RouteInfo } from "../app/routes";\nexport type R = RouteInfo;'),
    ).toHaveLength(1);
    expect(await layerProblems("src/components/probe/probe.ts", 'export { rec } from "../../common/read";')).toHaveLength(1);
    expect(await layerProblems("src/common/probe.ts", 'import "../start/main";\n')).toHaveLength(1);
  });

  it("lets a part import within itself, the app import every part below it and start-up the app", async () => {
    expect(await layerProblems("src/start/probe.ts", 'import "../app/launch";\nimport "./boot";\n')).toEqual([]);
    // One empty list covers both imports: the app may reach into the pages and into the browser
    // platform, which the pages themselves may not import.
    expect(await layerProblems("src/app/probe.ts", 'import "../pages/view/info/info";\nimport "../platform/web/index";\n')).toEqual([]);
    expect(await layerProblems("src/platform/web/probe.ts", 'import "./storage";\n')).toEqual([]);
  });
});
