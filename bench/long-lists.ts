// Long lists for the benchmark: copies of the listed abroad projects and
// recruit notices, each older than the one before, until each list holds
// `count` entries, so the abroad tab and the domestic list page on past 51 pages.
import type { Db } from "../sandbox/db/index";
import { chinaTime } from "../sandbox/time";

interface Listed {
  table: string;
  key: string;
  /** What puts a row in the list. */
  listed: string;
  /** The time the list is ordered by. */
  time: string;
}

function fill(db: Db, { table, key, listed, time }: Listed, count: number, now: Date): void {
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${listed} ORDER BY ${key}`).all() as Record<string, unknown>[];
  if (!rows.length) throw new Error(`bench: ${table} lists nothing to copy`);
  const columns = Object.keys(rows[0]).filter((c) => c !== key);
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`);
  db.transaction(() => {
    for (let i = rows.length; i < count; i++) {
      const row = rows[i % rows.length];
      // An hour older each, and all older than the seeded rows.
      const at = chinaTime(new Date(now.getTime() - (24 * 365 + i) * 3600_000));
      insert.run({ ...row, projectName: `${String(row.projectName)} ${i + 1}`, [time]: at, createTime: at, updateTime: at });
    }
  })();
}

/** Fills the abroad tab's projects and the domestic tab's recruit notices up to `count` each. */
export function seedLongLists(db: Db, count: number, now = new Date()): void {
  fill(db, { table: "projects", key: "projectId", listed: "projectStatus = 1", time: "updateTime" }, count, now);
  fill(db, { table: "recruit_posts", key: "projectId", listed: "status = 0 AND isdel = 0", time: "beginTime" }, count, now);
}
