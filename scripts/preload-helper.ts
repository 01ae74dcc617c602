// The bundler's helper that loads a lazily imported chunk's styles and
// preloads its imports, replaced by a smaller one of our own: the stock one
// (a kilobyte and a half in the entry, gzipped) also serves builds this app is
// not (a CSP nonce read from the page, old browsers, a global error event that
// nothing here listens to). What it keeps: a style already linked, or a script
// already preloaded, is not asked for again (the page's own links, written in
// at build time, count); a style that fails makes the import fail, and is
// asked for again next time.
import type { Plugin } from "vite";

const HELPER = "\0vite/preload-helper.js";

export const PRELOAD_HELPER = `const asked = {};
export const __vitePreload = (load, deps, base) =>
  Promise.all(
    (deps || []).map((dep) => {
      const href = new URL(dep, base).href;
      const css = href.endsWith(".css");
      if (href in asked) return asked[href];
      for (const l of document.getElementsByTagName("link")) if (l.href === href && (!css || l.rel === "stylesheet")) return;
      const link = document.createElement("link");
      link.rel = css ? "stylesheet" : "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      document.head.appendChild(link);
      return (asked[href] = css
        ? new Promise((done, fail) => {
            link.onload = done;
            link.onerror = () => {
              delete asked[href];
              link.remove();
              fail(new Error("Unable to preload CSS for " + href));
            };
          })
        : undefined);
    }),
  ).then(load);
`;

export function preloadHelper(): Plugin {
  return {
    name: "hodwell-preload-helper",
    apply: "build",
    enforce: "pre",
    load: (id) => (id === HELPER ? PRELOAD_HELPER : undefined),
  };
}
