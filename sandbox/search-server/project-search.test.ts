/*
 * Checks the gram-based project search against a plain walk of the projects table, which serves as
 * the expected answer. The database lives in memory and is shared, and the last case renames a
 * project, so the comparisons read their expected rows afresh.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db/index";
import { seed } from "../seed/index";
import { findProjects } from "./project-search";

let db: Db;
beforeAll(() => {
  db = openDatabase(":memory:");
  seed(db, new Date("2026-12-20T02:00:00Z"));
  const cols = "minMoney, maxMoney, serviceCost, bond, depicted, workWelfareId, workImg, area, projectStatus, createTime";
  const copy = db.prepare(
    `INSERT INTO projects (projectName, country, updateTime, ${cols}) SELECT ?, ?, ?, ${cols} FROM projects WHERE projectStatus = 1 LIMIT 1`,
  );
  // The dates repeat every nine copies, so three or four projects share each updateTime and pages
  // must fall back on projectId for their order.
  for (let i = 0; i < 30; i++)
    copy.run(i % 2 ? `Ägypten Bau ${i} 钢筋工` : `ABC 幕墙 ${i}`, i % 3 ? "新加坡" : "EGYPT", `2026-11-${10 + (i % 9)} 00:00:00`);
});

/** The search as the whole table would answer it. */
function byWalking(text: string, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT projectId FROM projects WHERE projectStatus = 1 AND (instr(lower(projectName), lower(?)) > 0 OR instr(lower(country), lower(?)) > 0)
       ORDER BY updateTime DESC, projectId DESC LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(text, text, limit, offset);
}

describe("project search by grams", () => {
  // Covers one-character texts, looked up as a single gram, and longer ones, looked up by pairs.
  // "ägypten" and "Ägypten" differ, as only ASCII letters are folded.
  it.each(["新", "新加坡", "钢筋工", "abc", "Bau 1", "ägypten", "Ägypten", "egypt", "c 幕", "无此项目", "a", "ö"])(
    "finds %j page by page as walking the table does",
    async (text) => {
      for (const offset of [0, 5, 20, 500]) {
        expect((await findProjects(db, text, 5, offset)).map((p) => p.projectId)).toEqual(byWalking(text, 5, offset));
      }
    },
  );

  it("follows a project renamed, approved or withdrawn", async () => {
    const id = db.prepare("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1").pluck().get() as number;
    // A bare UPDATE: the next search has to pick the change up itself, by renewing the stale
    // project's grams first.
    db.prepare("UPDATE projects SET projectName = '冰岛地热站焊工' WHERE projectId = ?").run(id);
    expect((await findProjects(db, "冰岛", 5, 0)).map((p) => p.projectId)).toEqual([id]);
    db.prepare("UPDATE projects SET projectStatus = 2 WHERE projectId = ?").run(id);
    expect(await findProjects(db, "冰岛", 5, 0)).toEqual([]);
    db.prepare("UPDATE projects SET projectStatus = 1 WHERE projectId = ?").run(id);
    expect((await findProjects(db, "地热", 5, 0)).map((p) => p.projectId)).toEqual([id]);
  });
});
