// import.meta.env without the browser types of vite/client: screen logic and
// src/common are compiled without the DOM.
/// <reference types="vite/types/importMeta.d.ts" />

// Made at build time from the route table and the page folders (scripts/screen-files.ts).
declare module "virtual:screen-logic" {
  export const loaders: Record<string, () => Promise<{ default: unknown }>>;
}
declare module "virtual:screen-views" {
  export const loaders: Record<string, () => Promise<{ default: unknown }>>;
}
