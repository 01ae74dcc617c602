// Writes the app's security headers beside index.html when it is built
// (dist/_headers, see security-headers.ts), with the hashes of the inline
// scripts and style elements of the page as built and the servers of the build's settings.
import type { Plugin } from "vite";
import { resolveSettings, type SettingsInput } from "../src/common/settings.ts";
import {
  HEADERS_FILE,
  appHeaderRules,
  headersFile,
  inlineScripts,
  inlineStyles,
  scriptHash,
  securityHeaders,
  settingsSources,
} from "./security-headers.ts";

export function headersFilePlugin(buildSettings: SettingsInput): Plugin {
  return {
    name: "hodwell-headers-file",
    apply: "build",
    // After the page has its final form (the first frame's scripts written in).
    enforce: "post",
    generateBundle(_options, bundle) {
      const index = bundle["index.html"];
      if (index?.type !== "asset") return this.error("headers file: the build has no index.html");
      const scripts = inlineScripts(String(index.source)).map(scriptHash);
      const styles = inlineStyles(String(index.source)).map(scriptHash);
      const sources = settingsSources(resolveSettings(buildSettings) as unknown as Record<string, unknown>);
      this.emitFile({
        type: "asset",
        fileName: HEADERS_FILE,
        source: headersFile(appHeaderRules(securityHeaders({ scripts, styles, ...sources }))),
      });
    },
  };
}
