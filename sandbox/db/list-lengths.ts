// The length of a long list, counted once and kept while the list's version
// (list_versions, raised by triggers) stands: a page asked for past the end
// is answered without walking the list.
import type { Db } from "./index";
import { statement } from "./statements";

const kept = new WeakMap<Db, Map<string, { version: number; length: number }>>();

export type ListName = "projects" | "recruit_posts" | "work_seeker_posts";

export function listVersion(db: Db, list: ListName): number {
  return statement(db, "SELECT version FROM list_versions WHERE name = ?").pluck().get(list) as number;
}

/** Raises a list's version where no trigger sees the change (keys a list keeps itself). */
export function bumpListVersion(db: Db, list: ListName): void {
  statement(db, "UPDATE list_versions SET version = version + 1 WHERE name = ?").run(list);
}

/** `count` is run only when the list changed since it last ran for this filter. */
export function listLength(db: Db, list: ListName, filter: string, count: () => number): number {
  let mine = kept.get(db);
  if (!mine) kept.set(db, (mine = new Map()));
  const version = listVersion(db, list);
  const key = `${list}\n${filter}`;
  const known = mine.get(key);
  if (known && known.version === version) return known.length;
  const length = count();
  mine.set(key, { version, length });
  return length;
}

/** True when a page starting at `offset` would be empty; page 1 never asks. */
export function pastTheEnd(offset: number, length: () => number): boolean {
  return offset > 0 && offset >= length();
}
