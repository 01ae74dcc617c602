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
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, "tsconfig.logic.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const dir = mkdtempSync(join(tmpdir(), "hodwell-logic-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const errorsIn = (code: string) => {
    const file = join(dir, "probe.ts");
    writeFileSync(file, code);
    const program = ts.createProgram([file, ...config.fileNames.filter((f) => f.endsWith(".d.ts"))], config.options);
    return ts.getPreEmitDiagnostics(program).filter((d) => d.file?.fileName === file);
  };

  it("checks every screen's logic and all of src/common, and no view", () => {
    const files = config.fileNames.map((f) => f.slice(ROOT.length + 1));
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
    expect(errorsIn(code).map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n"))).toEqual([expect.stringContaining(`'${name}'`)]);
  });

  it("plain logic passes", () => {
    expect(errorsIn("export const t = [1, 2].map((n) => n * 2).join(',');")).toEqual([]);
  });
});

describe("lint holds views to drawing and logic to the platform", () => {
  const eslint = new ESLint({ cwd: ROOT });
  const problems = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
    return result.messages.map((m) => m.ruleId);
  };
  const VIEW = "src/pages/view/info/probe.tsx";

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
    expect(await problems(VIEW, code)).toEqual([expect.stringMatching(/^no-restricted-(imports|globals|syntax)$/)]);
  });

  it("a view that draws state and forwards taps passes", async () => {
    const code = 'export const v = (page: { call(n: string): void }) => <button onClick={() => page.call("tap")}>x</button>;';
    expect(await problems(VIEW, code)).toEqual([]);
  });

  it("the shell and the browser platform own real timers", async () => {
    const code = "export const v = () => window.setTimeout(() => 1, 5);";
    expect(await problems("src/app/shell/probe.tsx", code)).toEqual([]);
    expect(await problems("src/platform/web/probe.tsx", code)).toEqual([]);
  });

  it("screen logic that imports the view library fails", async () => {
    expect(await problems("src/pages/view/info/probe.ts", 'import { h } from "preact";\nexport const v = h;')).toContain(
      "no-restricted-imports",
    );
    expect(await problems("src/common/probe.ts", 'import type { ComponentType } from "preact";\nexport type V = ComponentType;')).toContain(
      "no-restricted-imports",
    );
  });
});
