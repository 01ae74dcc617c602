/*
 * Runs planGroups over a small made-up module graph and checks the chunk name it gives each
 * module. The graph maps an id to its static imports, info turns that map into the lookup
 * planGroups walks, and files and plan supply the routes, their files and the starts. The groups
 * are worked out once, and the cases only read the resulting map.
 */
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
  "abroad.tsx": ["paged", "abroad-picker"],
  "me.tsx": ["paged"],
  paged: ["paged.css"],
  "me.ts": ["request", "account", "profile"],
  "info.ts": ["request", "cards"],
  "login.ts": ["account"],
  "post.ts": ["form-parts", "pickers", "profile"],
  "post-b.ts": ["pickers", "wide", "profile"],
  "later/post-b.ts": ["wide", "profile"],
  "a.ts": ["wide"],
  "b.ts": ["wide"],
  // What the entry loads when first used.
  "dialogs.tsx": ["dialog", "dialogs-only"],
  "abroad-picker": ["dialog"],
};
const leaves = [
  ...["paged.css", "loaders", "preact", "request", "home-only", "cards", "paged", "form-parts", "account", "pickers", "wide"],
  ...["profile", "dialog", "dialogs-only"],
];
/**
 * An id that is neither a key of the graph nor a leaf gives null, which planGroups skips. That is
 * needed because files names a .ts and a .tsx for each route, and info.tsx, for one, is not in the
 * graph.
 */
const info = (id: string): ModuleNode | null =>
  graph[id] || leaves.includes(id) ? { importedIds: graph[id] ?? [], dynamicallyImportedIds: id === "main" ? ["loaders"] : [] } : null;
const files = (route: string) => [`${route}.ts`, `${route}.tsx`];
/**
 * Four routes load wide (post-b, later/post-b, a and b), just enough for widelyShared, while
 * pickers has two and stays with post. Folding login into me makes account count as used by me
 * alone.
 */
const plan: GroupPlan = {
  routes: ["home", "abroad", "me", "info", "login", "post", "post-b", "later/post-b", "a", "b"],
  starts: [["home"], ["abroad"], ["me", "login"], ["info", "home"]],
  folded: { login: "me" },
  widelyShared: 4,
  inEntry: ["loaders"],
  later: ["dialogs.tsx"],
};

describe("the chunk groups", () => {
  const groups = planGroups(info, "index.html", files, plan);

  // Four routes load profile as well, but one of them is me, which a start opens, so me-parts is
  // chosen before the common chunk is considered.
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
    ["what many routes share but no start loads goes into the common chunk, not every start's core", "wide", "common"],
    ["what many routes share and one start loads goes into that start's parts", "profile", "me-parts"],
    ["what the entry loads when first used is a chunk of its own", "dialogs.tsx", "later"],
    ["with what only it uses", "dialogs-only", "later"],
    ["what it shares with one start goes with that start", "dialog", "abroad-parts"],
  ])("%s", (_, id, chunk) => {
    expect(groups.get(id)).toBe(chunk);
  });

  it("names a chunk by its folder too where two routes' files share a name", () => {
    expect(groups.get("post-b.ts")).toBe("post-b");
    expect(groups.get("later/post-b.ts")).toBe("later-post-b");
  });
});
