/*
 * Checks that header rules survive being written as text and parsed back, and that a path then
 * gets the headers meant for it. One page header set and the rules parsed from its text are built
 * once and shared by the first tests. The others feed HTML and settings to the helpers that supply
 * the policy's inline scripts and origins.
 */
import { describe, expect, it } from "vitest";
import {
  appHeaderRules,
  headersFile,
  headersFor,
  inlineScripts,
  policyScriptHashes,
  readHeadersFile,
  securityHeaders,
  settingsSources,
} from "./security-headers";

describe("the security headers file", () => {
  const page = securityHeaders({ scripts: ["'sha256-abc+/='"], connect: ["http://localhost:8081"], images: [] });
  const rules = readHeadersFile(`# for static hosts\n${headersFile(appHeaderRules(page))}`);

  it("reads back the rules it was written with", () => {
    expect(rules).toEqual(appHeaderRules(page));
    expect(policyScriptHashes(headersFor(rules, "/index.html")["Content-Security-Policy"])).toEqual(["'sha256-abc+/='"]);
  });

  // The policy and the permissions are the page's: on a file they are bytes for nothing.
  it.each([
    ["/", page],
    ["/index.html", page],
    ["/assets/lines-abc.js", { "X-Content-Type-Options": "nosniff", "Cache-Control": "public, max-age=31536000, immutable" }],
    ["/static/img/view/hdwimg.png", { "X-Content-Type-Options": "nosniff", "Cache-Control": "public, max-age=86400" }],
    ["/settings.js", { "X-Content-Type-Options": "nosniff" }],
  ])("gives %s its own headers", (path, headers) => {
    expect(headersFor(rules, path)).toEqual(headers);
  });

  it("takes the inline scripts of a page, not the script files", () => {
    const html = `<script defer src="./a.js"></script><script>one()</script>\n<SCRIPT type="module">two()</SCRIPT >`;
    expect(inlineScripts(html)).toEqual(["one()", "two()"]);
  });

  it("connects to the servers of the settings, and to the providers only when they are in use", () => {
    const s = {
      appServerUrl: "https://app.example/api",
      searchServerUrl: "https://search.example",
      v2ServerUrl: "https://v2.example",
      objectStoreUrl: "https://store.example/",
      uploadUrl: "https://upload.example/upload",
      providersUrl: "http://localhost:8085",
      adPicture: "https://cdn.example/ad.png",
      licencePictures: ["https://cdn2.example/1.png", "javascript:alert(1)"],
    };
    // Paths are cut to origins, the nested picture list is flattened, and javascript: and absent
    // settings drop out. cdn2 precedes cdn because licencePictures is read before adPicture.
    expect(settingsSources({ ...s, sandboxProviders: false })).toEqual({
      connect: ["https://app.example", "https://search.example", "https://v2.example", "https://store.example", "https://upload.example"],
      images: ["https://store.example", "https://cdn2.example", "https://cdn.example"],
    });
    expect(settingsSources({ ...s, sandboxProviders: true }).connect).toContain("http://localhost:8085");
  });
});
