// Where a page of a long list starts. Per version of a list (list_versions,
// raised by triggers whenever a row enters, leaves or moves in it) the key of
// every STRIDE-th row is kept, found as far as pages were asked for, each
// from the one before by one bounded statement. A later page then starts
// from the nearest key before it and skips fewer than STRIDE rows, whatever
// its number; once the walk met the end, a page past it reads nothing. Page
// 1 never waits for a walk.
import type { Db } from "./index";
import { statement } from "./statements";

export const STRIDE = 200;
/** A row's place in a list ordered by time, then id, both descending. */
export type ListKey = [time: string, id: number];

export type ListName = "projects" | "recruit_posts" | "work_seeker_posts";

interface Walked {
  version: number;
  /** anchors[i]: the key of row i × STRIDE. */
  anchors: ListKey[];
  /** Known once the walk met the end. */
  length: number | null;
}

/** Up to `limit` keys in list order, after skipping `skip` rows from `from` on (from the start for null). */
export type KeysFrom = (from: ListKey | null, skip: number, limit: number) => ListKey[];

const kept = new WeakMap<Db, Map<string, Walked>>();
/** Walks kept per database: searches each keep one, and the texts are the users'. */
const MAX_KEPT = 1000;

export function listVersion(db: Db, list: ListName): number {
  return statement(db, "SELECT version FROM list_versions WHERE name = ?").pluck().get(list) as number;
}

/** Raises a list's version where no trigger sees the change (keys a list keeps itself). */
export function bumpListVersion(db: Db, list: ListName): void {
  statement(db, "UPDATE list_versions SET version = version + 1 WHERE name = ?").run(list);
}

function keptWalk(db: Db, list: ListName, filter: string): Walked {
  let mine = kept.get(db);
  if (!mine) kept.set(db, (mine = new Map()));
  const version = listVersion(db, list);
  const name = `${list}\n${filter}`;
  const known = mine.get(name);
  if (known && known.version === version) return known;
  if (mine.size >= MAX_KEPT) mine.clear();
  const fresh: Walked = { version, anchors: [], length: null };
  mine.set(name, fresh);
  return fresh;
}

/** Keys found in one turn of the event loop at most: a long walk lets other requests through between turns. */
const STEPS_PER_TURN = 64;

/** Finds keys towards the one of row `index` × STRIDE, or the end; true once there. */
function walkTo(w: Walked, index: number, keysFrom: KeysFrom): boolean {
  for (let step = 0; step < STEPS_PER_TURN; step++) {
    if (w.length !== null || w.anchors.length > index) return true;
    const last = w.anchors.at(-1) ?? null;
    const next = last === null ? keysFrom(null, 0, 1)[0] : keysFrom(last, STRIDE, 1)[0];
    if (next !== undefined) w.anchors.push(next);
    else w.length = last === null ? 0 : (w.anchors.length - 1) * STRIDE + keysFrom(last, 0, STRIDE).length;
  }
  return w.length !== null || w.anchors.length > index;
}

/** Rows whose keys or grams are renewed in one turn of the event loop at most. */
export const RENEW_PER_TURN = 300;

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

let lastJob: Promise<unknown> = Promise.resolve();

/**
 * Runs the jobs one at a time, each in a turn of the event loop of its own:
 * between two of them the loop reads what else came in and answers it, so a
 * burst of searches delays another request by one search at most, not by all.
 */
export function oneATurn<T>(job: () => Promise<T>): Promise<T> {
  const run = lastJob.then(nextTurn).then(job);
  lastJob = run.catch(() => undefined);
  return run;
}

export type PageStart = { empty: true } | { empty: false; from: ListKey | null; skip: number };

/** How to read the page at `offset`: from the list's start, or from the key `from` on (that row included), skipping `skip` rows. */
export async function pageStart(db: Db, list: ListName, filter: string, offset: number, keysFrom: KeysFrom): Promise<PageStart> {
  if (offset === 0) return { empty: false, from: null, skip: 0 };
  const i = Math.floor(offset / STRIDE);
  // Each turn takes the list's walk anew: a change between turns starts it over.
  let w = keptWalk(db, list, filter);
  while (!walkTo(w, i, keysFrom)) {
    await nextTurn();
    w = keptWalk(db, list, filter);
  }
  if (w.length !== null && offset >= w.length) return { empty: true };
  return i === 0 ? { empty: false, from: null, skip: offset } : { empty: false, from: w.anchors[i], skip: offset - i * STRIDE };
}

/** The condition "at or after `from` in list order" on a time and an id column, and its values (NOT is cheaper per row than OR here). */
export function fromKey(time: string, id: string, from: ListKey): [sql: string, values: unknown[]] {
  return [`${time} <= ? AND NOT (${time} = ? AND ${id} > ?)`, [from[0], from[0], from[1]]];
}
