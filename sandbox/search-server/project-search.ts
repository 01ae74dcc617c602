// The search server's statements on projects: one project, its views, and
// the project search: approved projects whose name or country contains a
// text, newest first. Matching is by substring with ASCII letters in any
// case (SQLite's lower() folds those only, so the text never acts as a
// pattern and "Ö" still finds "Ö"). Every one and two characters of an
// approved project's name and country are grams (project_grams, in list
// order); a search walks the postings of its text's rarest gram and checks
// each project there, so a text that matches little costs little.
import type { Db } from "../db/index";
import { RENEW_PER_TURN, fromKey, nextTurn, oneATurn, pageStart, type KeysFrom, type ListKey } from "../db/list-pages";
import { statement } from "../db/statements";
import type { ProjectRow } from "./project-record";
import { projectStatus } from "../../src/common/records/review-states";

/** One project, whatever its review state. */
export const projectById = (db: Db, projectId: number) =>
  statement(db, "SELECT * FROM projects WHERE projectId = ?").get(projectId) as ProjectRow | undefined;

/** Counts a view unless this viewer viewed the project already on `day`. */
export function countProjectView(db: Db, projectId: number, viewerKey: string, day: string): void {
  db.transaction(() => {
    const first = statement(db, "INSERT OR IGNORE INTO project_views (projectId, viewer, day) VALUES (?, ?, ?)").run(
      projectId,
      viewerKey,
      day,
    ).changes;
    if (first) statement(db, "UPDATE projects SET browseNumber = browseNumber + 1 WHERE projectId = ?").run(projectId);
  })();
}

const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The distinct one- and two-character pieces of each text, ASCII folded. */
export function gramsOf(...texts: string[]): Set<string> {
  const out = new Set<string>();
  for (const text of texts) {
    const chars = Array.from(foldAscii(text));
    chars.forEach((c, i) => {
      out.add(c);
      if (i + 1 < chars.length) out.add(c + chars[i + 1]);
    });
  }
  return out;
}

/** The grams a text's every match must hold: its characters alone when it has one, else its pairs. */
function gramsToFind(text: string): string[] {
  const chars = Array.from(foldAscii(text));
  if (chars.length === 1) return chars;
  return [...new Set(chars.slice(1).map((c, i) => chars[i] + c))];
}

const staleProjects = (db: Db, most: number) =>
  statement(db, "SELECT projectId FROM project_grams_stale LIMIT ?")
    .pluck()
    .all(Number.isFinite(most) ? most : -1) as number[];

const gramsOfProject = (db: Db, projectId: number) =>
  statement(db, "SELECT gram FROM project_grams WHERE projectId = ?").pluck().all(projectId) as string[];

const projectForGrams = (db: Db, projectId: number) =>
  statement(db, "SELECT projectName, country, projectStatus, updateTime FROM projects WHERE projectId = ?").get(projectId) as
    Pick<ProjectRow, "projectName" | "country" | "projectStatus" | "updateTime"> | undefined;

/** Renews the grams of the projects changed since the last search, up to `most` of them; answers how many. */
export function renewProjectGrams(db: Db, most = Infinity): number {
  const stale = staleProjects(db, most);
  if (stale.length === 0) return 0;
  const dropGrams = statement(db, "DELETE FROM project_grams WHERE projectId = ?");
  const addGram = statement(db, "INSERT OR IGNORE INTO project_grams (gram, updateTime, projectId) VALUES (?, ?, ?)");
  const done = statement(db, "DELETE FROM project_grams_stale WHERE projectId = ?");
  const count = statement(
    db,
    `INSERT INTO project_gram_counts (gram, n) VALUES (?, ?)
     ON CONFLICT (gram) DO UPDATE SET n = n + excluded.n`,
  );
  const moved = new Map<string, number>();
  const move = (gram: string, by: number) => moved.set(gram, (moved.get(gram) ?? 0) + by);
  db.transaction(() => {
    for (const projectId of stale) {
      for (const gram of gramsOfProject(db, projectId)) move(gram, -1);
      dropGrams.run(projectId);
      const row = projectForGrams(db, projectId);
      if (row && row.projectStatus === projectStatus.approved) {
        for (const gram of gramsOf(row.projectName, row.country)) {
          addGram.run(gram, row.updateTime, projectId);
          move(gram, 1);
        }
      }
      done.run(projectId);
    }
    for (const [gram, by] of moved) if (by !== 0) count.run(gram, by);
  })();
  return stale.length;
}

const gramCount = (db: Db, gram: string) =>
  (statement(db, "SELECT n FROM project_gram_counts WHERE gram = ?").pluck().get(gram) as number | undefined) ?? 0;

const from = (time: string, id: string, at: boolean) => (at ? `AND ${fromKey(time, id, ["", 0])[0]}` : "");
const fromValues = (at: ListKey | null) => (at ? fromKey("", "", at)[1] : []);

export const approvedPageSql = (
  at: boolean,
) => `SELECT * FROM projects WHERE projectStatus = ${projectStatus.approved} ${from("updateTime", "projectId", at)}
  ORDER BY updateTime DESC, projectId DESC LIMIT ? OFFSET ?`;
export const approvedKeysSql = (
  at: boolean,
) => `SELECT updateTime, projectId FROM projects WHERE projectStatus = ${projectStatus.approved} ${from("updateTime", "projectId", at)}
  ORDER BY updateTime DESC, projectId DESC LIMIT ? OFFSET ?`;
const matches = `p.projectStatus = ${projectStatus.approved} AND (instr(lower(p.projectName), lower(?)) > 0 OR instr(lower(p.country), lower(?)) > 0)`;
export const searchPageSql = (at: boolean) => `SELECT p.* FROM project_grams g JOIN projects p ON p.projectId = g.projectId
  WHERE g.gram = ? ${from("g.updateTime", "g.projectId", at)} AND ${matches}
  ORDER BY g.updateTime DESC, g.projectId DESC LIMIT ? OFFSET ?`;
export const searchKeysSql = (
  at: boolean,
) => `SELECT g.updateTime, g.projectId FROM project_grams g JOIN projects p ON p.projectId = g.projectId
  WHERE g.gram = ? ${from("g.updateTime", "g.projectId", at)} AND ${matches} ORDER BY g.updateTime DESC, g.projectId DESC LIMIT ? OFFSET ?`;

/** A page of approved projects, newest first. */
export async function approvedProjects(db: Db, limit: number, offset: number): Promise<ProjectRow[]> {
  const keysFrom: KeysFrom = (at, skip, n) =>
    statement(db, approvedKeysSql(at !== null))
      .raw()
      .all(...fromValues(at), n, skip) as ListKey[];
  const start = await pageStart(db, "projects", "approved", offset, keysFrom);
  if (start.empty) return [];
  return statement(db, approvedPageSql(start.from !== null)).all(...fromValues(start.from), limit, start.skip) as ProjectRow[];
}

/**
 * A page of approved projects whose name or country contains `text`; the
 * empty text matches all. Searches take turns (oneATurn): requests that come
 * in beside them, the home tab's or a payment's notification, wait for one
 * search at most.
 */
export async function findProjects(db: Db, text: string, limit: number, offset: number): Promise<ProjectRow[]> {
  if (text === "") return approvedProjects(db, limit, offset);
  return oneATurn(() => searchPage(db, text, limit, offset));
}

async function searchPage(db: Db, text: string, limit: number, offset: number): Promise<ProjectRow[]> {
  // many at once after an upgrade or a bulk change: a few hundred a turn
  while (renewProjectGrams(db, RENEW_PER_TURN) === RENEW_PER_TURN) await nextTurn();
  let rarest = "";
  let fewest = Infinity;
  for (const gram of gramsToFind(text)) {
    const n = gramCount(db, gram);
    if (n < fewest) [rarest, fewest] = [gram, n];
  }
  // No more projects hold the gram than could match: past them, nothing does.
  if (offset >= fewest) return [];
  const keysFrom: KeysFrom = (at, skip, n) =>
    statement(db, searchKeysSql(at !== null))
      .raw()
      .all(rarest, ...fromValues(at), text, text, n, skip) as ListKey[];
  const start = await pageStart(db, "projects", `search\n${text}`, offset, keysFrom);
  if (start.empty) return [];
  return statement(db, searchPageSql(start.from !== null)).all(
    rarest,
    ...fromValues(start.from),
    text,
    text,
    limit,
    start.skip,
  ) as ProjectRow[];
}
