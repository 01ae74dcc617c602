// Lists the packages in a lockfile whose `engines.node` range leaves out a
// Node version, judged as npm judges it when it prints EBADENGINE. Run as a
// script it checks package-lock.json against the running Node (or the
// version given as its argument) and exits with 1 when any package is listed.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import semver from "semver";

export interface EngineMismatch {
  /** The entry's key in the lockfile, e.g. `node_modules/a/node_modules/b`. */
  path: string;
  name: string;
  version: string;
  node: string;
}

interface LockEntry {
  name?: unknown;
  version?: unknown;
  engines?: unknown;
}

export function enginesExcluding(lock: unknown, nodeVersion: string): EngineMismatch[] {
  const packages = (lock as { packages?: unknown } | null)?.packages;
  if (typeof packages !== "object" || packages === null) {
    throw new Error("the lockfile has no `packages` map (lockfileVersion 2 or newer is needed)");
  }
  if (!semver.valid(nodeVersion)) throw new Error(`not a Node version: ${nodeVersion}`);
  const found: EngineMismatch[] = [];
  for (const [path, raw] of Object.entries(packages as Record<string, LockEntry | null>)) {
    const range = nodeRange(raw?.engines);
    // npm's own rule: a missing or non-string range passes, a range that does
    // not parse fails.
    if (range === undefined || semver.satisfies(nodeVersion, range, { includePrerelease: true })) continue;
    found.push({
      path,
      name: typeof raw?.name === "string" ? raw.name : path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length),
      version: typeof raw?.version === "string" ? raw.version : "",
      node: range,
    });
  }
  return found;
}

/** Old packages declare engines as a list of strings, which npm does not check. */
function nodeRange(engines: unknown): string | undefined {
  if (typeof engines !== "object" || engines === null || Array.isArray(engines)) return undefined;
  const node = (engines as { node?: unknown }).node;
  return typeof node === "string" ? node : undefined;
}

export function checkLockfile(file: string, nodeVersion = process.version): EngineMismatch[] {
  return enginesExcluding(JSON.parse(readFileSync(file, "utf8")), nodeVersion);
}

function main(): void {
  const version = process.argv[2] ?? process.version;
  try {
    const found = checkLockfile(resolve("package-lock.json"), version);
    for (const m of found) console.log(`${m.name}@${m.version} wants node ${m.node} (${m.path})`);
    console.log(found.length ? `${found.length} package(s) exclude Node ${version}` : `every package accepts Node ${version}`);
    process.exit(found.length ? 1 : 0);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
