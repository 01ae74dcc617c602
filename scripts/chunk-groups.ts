// Which chunk each module of the app goes into. Left to itself, the bundler
// makes a chunk for every set of routes that shares a module, so a start asked
// for a dozen files of a few hundred bytes each. Here:
// - the entry holds what it imports and the routes' loaders, which every start
//   needs at once;
// - a route's logic, view, styles and the helpers only it uses are one chunk;
// - what two of the starts share (a start on a tab, or on a detail by its
//   address, which opens the home tab beneath it), what many routes share and
//   every shared style (the page carries the core's written in) are one chunk,
//   "core";
// - what one start shares only with routes opened later is that start's
//   "<route>-parts": the start asks for one file more, a later route does not
//   load the start's own code;
// - helpers only routes opened later share go into one chunk per first route
//   that uses them ("shared-<route>"), and what many of them share but no start
//   loads into one ("common"): the core is every start's, the home tab's too;
// - the parts of the entry it loads only when first used (a dialog, a newer
//   build's line) are one chunk, "later", grouped like a route opened later.
// A route that a start always opens with it (the sign-in page, opened at once
// by the "me" tab when signed out) goes into that start's chunk.
import { join } from "node:path";
import type { Plugin } from "vite";

/** Of a module, what the grouping needs (the bundler's module info). */
export interface ModuleNode {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export interface GroupPlan {
  /** The starts: each opens its first route and those after it at once. */
  starts: readonly (readonly string[])[];
  /** Routes in table order (an earlier route owns the helpers it shares with later ones). */
  routes: readonly string[];
  /** A route that always opens with another, by the route it goes with. */
  folded?: Readonly<Record<string, string>>;
  /** Shared by this many routes, a helper goes into the core. */
  widelyShared: number;
  /** Modules that go into the entry though it imports them only when it runs (the routes' loaders). */
  inEntry: readonly string[];
  /** Modules the entry imports only when first used: grouped as one route opened after all others. */
  later?: readonly string[];
  /**
   * Entries of their own besides the app's, by name, each with the entry's modules it takes: the
   * view library, which the first frames' scripts import too, and must not get from the app's
   * entry (importing that runs the app).
   */
  apart?: Readonly<Record<string, { entry: string; holds: (id: string) => boolean }>>;
}

/** The route that stands for the entry's parts loaded on first use, and their chunk's name. */
const LATER = "later";

/**
 * The chunk of every module of the app, by module id: "index" for the entry's. `routeFiles` gives a route's own files (its logic and view).
 */
export function planGroups(
  info: (id: string) => ModuleNode | null,
  entry: string,
  routeFiles: (route: string) => string[],
  plan: GroupPlan,
): Map<string, string> {
  const closure = (from: string[], stop: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id)) return;
      const node = info(id);
      if (!node) return;
      seen.add(id);
      node.importedIds.forEach(walk);
    };
    from.forEach(walk);
    return seen;
  };
  const inEntry = closure([entry]);
  const folded = plan.folded ?? {};
  const keyOf = (route: string) => folded[route] ?? route;
  const startKeys = new Set(plan.starts.flatMap((s) => s.map(keyOf)));
  // A chunk is named by its route's file, and by its folder too where two routes' files share a name.
  const base = (route: string) => route.split("/").pop()!;
  const chunkName = (route: string) =>
    plan.routes.filter((r) => base(r) === base(route)).length > 1 ? route.split("/").slice(-2).join("-") : base(route);
  const routes = plan.later?.length ? [...plan.routes, LATER] : plan.routes;
  const filesOf = (route: string) => (route === LATER ? [...plan.later!] : routeFiles(route));
  const order = new Map(routes.map((r, i) => [keyOf(r), i] as const));

  const usedBy = new Map<string, Set<string>>();
  const routesOf = new Map<string, number>();
  for (const route of routes) {
    for (const id of closure(filesOf(route), inEntry)) {
      (usedBy.get(id) ?? usedBy.set(id, new Set()).get(id)!).add(keyOf(route));
      routesOf.set(id, (routesOf.get(id) ?? 0) + 1);
    }
  }
  // The entry's own modules are named too: left to itself, the bundler splits
  // from the entry what the named chunks import of it, a file more for every start.
  const groups = new Map<string, string>([...inEntry].map((id) => [id, "index"]));
  for (const id of plan.inEntry) groups.set(id, "index");
  for (const [name, { entry: own, holds }] of Object.entries(plan.apart ?? {})) {
    for (const id of [own, ...groups.keys()]) if (id === own || holds(id)) groups.set(id, name);
  }
  for (const [id, keys] of usedBy) {
    if (groups.has(id)) continue;
    // The starts that load it; a start's chunk that each of them loads anyway can hold it.
    const starts = plan.starts.filter((s) => s.some((r) => keys.has(keyOf(r))));
    const carrier = [...keys].find((k) => startKeys.has(k) && starts.every((s) => s.some((r) => keyOf(r) === k)));
    const wide = (routesOf.get(id) ?? 0) >= plan.widelyShared;
    // A shared style is the core's, which the page carries written in.
    const style = id.endsWith(".css");
    if (keys.size === 1) groups.set(id, chunkName([...keys][0]));
    else if (starts.length >= 2 || (style && (wide || carrier))) groups.set(id, "core");
    else if (carrier) {
      // A start that opens two routes' chunks (a detail over the home tab) has no file to spare:
      // its helpers go into the core.
      const full = starts.some((s) => new Set(s.map(keyOf)).size > 1);
      groups.set(id, full ? "core" : `${chunkName(carrier)}-parts`);
    } else if (wide) groups.set(id, style ? "core" : "common");
    else {
      const owner = [...keys].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0))[0];
      groups.set(id, `shared-${chunkName(owner)}`);
    }
  }
  return groups;
}

/** The route's logic and view files under `src`. */
export const routeSources = (src: string) => (route: string) => [join(src, `${route}.ts`), join(src, `${route}.tsx`)];

/** The bundler's grouping for the app's build: one group per chunk `planGroups` names. */
export function chunkGroups(entry: string, routeFiles: (route: string) => string[], plan: GroupPlan): Plugin {
  let planned: Map<string, string> | undefined;
  return {
    name: "hodwell-chunk-groups",
    apply: "build",
    buildStart() {
      planned = undefined;
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: "routes",
                    name: (id, ctx) => (planned ??= planGroups((m) => ctx.getModuleInfo(m), entry, routeFiles, plan)).get(id) ?? null,
                    // Only the modules named: a route's helpers must not pull what the entry holds.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
