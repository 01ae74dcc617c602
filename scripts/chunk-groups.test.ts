import { describe, expect, it } from "vitest";
import { planGroups, type GroupPlan, type ModuleNode } from "./chunk-groups";

// A small app: the entry (with Preact), the home tab, two more tabs, a detail
// that opens over the home tab, the sign-in page that the "me" tab opens, and
// two pages opened later.
const graph: Record<string, string[]> = {
  "index.html": ["main"],
  main: ["preact"],
  "home.ts": ["request", "home-only", "preact"],
  "home.tsx": ["home-only", "cards"],
  "abroad.ts": ["request", "paged", "form-parts"],
  "abroad.tsx": ["paged"],
  "me.tsx": ["paged"],
  paged: ["paged.css"],
  "me.ts": ["request", "account"],
  "info.ts": ["request", "cards"],
  "login.ts": ["account"],
  "post.ts": ["form-parts", "pickers"],
  "post-b.ts": ["pickers", "wide"],
  "later/post-b.ts": ["wide"],
  "a.ts": ["wide"],
  "b.ts": ["wide"],
};
const leaves = ["paged.css", "loaders", "preact", "request", "home-only", "cards", "paged", "form-parts", "account", "pickers", "wide"];
const info = (id: string): ModuleNode | null =>
  graph[id] || leaves.includes(id) ? { importedIds: graph[id] ?? [], dynamicallyImportedIds: id === "main" ? ["loaders"] : [] } : null;
const files = (route: string) => [`${route}.ts`, `${route}.tsx`];
const plan: GroupPlan = {
  routes: ["home", "abroad", "me", "info", "login", "post", "post-b", "later/post-b", "a", "b"],
  starts: [["home"], ["abroad"], ["me", "login"], ["info", "home"]],
  folded: { login: "me" },
  widelyShared: 4,
  inEntry: ["loaders"],
};

describe("the chunk groups", () => {
  const groups = planGroups(info, "index.html", files, plan);

  it.each([
    ["the entry's modules stay in the entry", "preact", "index"],
    ["the loaders go into the entry", "loaders", "index"],
    ["a route's logic, view and own helpers are one chunk", "home-only", "home"],
    ["a route's logic and view", "abroad.tsx", "abroad"],
    ["what two starts share goes into the core", "request", "core"],
    ["and its styles", "paged.css", "core"],
    ["what a start that opens two routes shares with them goes into the core", "cards", "core"],
    ["a route a start always opens goes with that start", "login.ts", "me"],
    ["and so do the helpers they share", "account", "me"],
    ["what one start shares with later routes goes into that start's parts", "form-parts", "abroad-parts"],
    ["what only later routes share goes with the first of them", "pickers", "shared-post"],
    ["what many routes share goes into the core", "wide", "core"],
  ])("%s", (_, id, chunk) => {
    expect(groups.get(id)).toBe(chunk);
  });

  it("names a chunk by its folder too where two routes' files share a name", () => {
    expect(groups.get("post-b.ts")).toBe("post-b");
    expect(groups.get("later/post-b.ts")).toBe("later-post-b");
  });
});
