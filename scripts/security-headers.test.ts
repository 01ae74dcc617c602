/*
 * Exercises the header helpers on small literal inputs, with no build or server. Headers go
 * through the writer and back through the reader, inline scripts are picked out of a page, and
 * settings are reduced to the origins a policy lists.
 */
import { describe, expect, it } from "vitest";
import { headersFile, inlineScripts, policyScriptHashes, readHeadersFile, securityHeaders, settingsSources } from "./security-headers";

describe("the security headers file", () => {
  it("reads back the headers it was written with", () => {
    const headers = securityHeaders({ scripts: ["'sha256-abc+/='"], connect: ["http://localhost:8081"], images: [] });
    const read = readHeadersFile(`# for static hosts\n${headersFile(headers)}/assets/*\n  Cache-Control: immutable\n`);
    expect(read).toEqual(headers);
    expect(policyScriptHashes(read["Content-Security-Policy"])).toEqual(["'sha256-abc+/='"]);
  });

  it("takes the inline scripts of a page, not the script files", () => {
    // Upper-case tags and a space before the closing bracket count as well.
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
    // Paths are cut to origins and the javascript: address is dropped. Images follow the order
    // settingsSources reads them, so the licence picture precedes the ad's.
    expect(settingsSources({ ...s, sandboxProviders: false })).toEqual({
      connect: ["https://app.example", "https://search.example", "https://v2.example", "https://store.example", "https://upload.example"],
      images: ["https://store.example", "https://cdn2.example", "https://cdn.example"],
    });
    expect(settingsSources({ ...s, sandboxProviders: true }).connect).toContain("http://localhost:8085");
  });
});
