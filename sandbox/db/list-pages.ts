// Where a page of a long list starts. A list is walked once per version
// (list_versions, raised by triggers whenever a row enters, leaves or moves
// in it): its length, and the key of every STRIDE-th row in list order. A
// later page then starts from the nearest key before it and skips fewer
// than STRIDE rows, whatever its number, and a page past the end is known
// to be empty without reading a row. Page 1 never waits for a walk.
import type { Db } from "./index";
import { statement } from "./statements";

export const STRIDE = 200;
/** A row's place in a list ordered by time, then id, both descending. */
export type ListKey = [time: string, id: number];

export type ListName = "projects" | "recruit_posts" | "work_seeker_posts";

interface Walked {
  version: number;
  length: number;
  anchors: ListKey[];
}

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

function walk(db: Db, list: ListName, filter: string, keys: () => Iterable<unknown>): Walked {
  let mine = kept.get(db);
  if (!mine) kept.set(db, (mine = new Map()));
  const version = listVersion(db, list);
  const name = `${list}\n${filter}`;
  const known = mine.get(name);
  if (known && known.version === version) return known;
  const anchors: ListKey[] = [];
  let length = 0;
  for (const key of keys()) {
    if (length % STRIDE === 0) anchors.push(key as ListKey);
    length++;
  }
  if (mine.size >= MAX_KEPT) mine.clear();
  const walked = { version, length, anchors };
  mine.set(name, walked);
  return walked;
}

export type PageStart = { empty: true } | { empty: false; from: ListKey | null; skip: number };

/**
 * How to read the page at `offset`: from the list's start, or from the key
 * `from` on (that row included), skipping `skip` rows. `keys` gives every
 * row's key in list order (`.raw().iterate()` of a covering index).
 */
export function pageStart(db: Db, list: ListName, filter: string, offset: number, keys: () => Iterable<unknown>): PageStart {
  if (offset === 0) return { empty: false, from: null, skip: 0 };
  const walked = walk(db, list, filter, keys);
  if (offset >= walked.length) return { empty: true };
  const i = Math.floor(offset / STRIDE);
  return i === 0 ? { empty: false, from: null, skip: offset } : { empty: false, from: walked.anchors[i], skip: offset - i * STRIDE };
}

/** The condition "at or after `from` in list order" on a time and an id column, and its values. */
export function fromKey(time: string, id: string, from: ListKey): [sql: string, values: unknown[]] {
  return [`${time} <= ? AND (${time} < ? OR ${id} <= ?)`, [from[0], from[0], from[1]]];
}
