// The project form's statements: the same project again from one
// administrator, a new project, a project's pictures and its reviewed values.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

/** The form's columns, in the order the statements bind them. */
export const PROJECT_COLUMNS = [
  "projectName",
  "minMoney",
  "maxMoney",
  "serviceCost",
  "bond",
  "depicted",
  "workWelfareId",
  "country",
  "workImg",
] as const;

export type ProjectColumns = Record<(typeof PROJECT_COLUMNS)[number], string | number>;

const valuesOf = (v: ProjectColumns) => PROJECT_COLUMNS.map((c) => v[c]);

/** Whether the administrator made a project with these values since `since`. */
export const sameProjectSince = (db: Db, adminId: number, since: string, v: ProjectColumns) =>
  statement(
    db,
    `SELECT 1 FROM projects WHERE createUserId = ? AND createTime >= ? AND ${PROJECT_COLUMNS.map((c) => `${c} = ?`).join(" AND ")}`,
  ).get(adminId, since, ...valuesOf(v)) !== undefined;

/** A new project, awaiting review; its id. */
export const insertProject = (db: Db, adminId: number, v: ProjectColumns, at: string) =>
  Number(
    statement(
      db,
      `INSERT INTO projects (${PROJECT_COLUMNS.join(", ")}, area, projectStatus, createUserId, createTime, updateTime)
       VALUES (${PROJECT_COLUMNS.map(() => "?").join(", ")}, '', 0, ?, ?, ?)`,
    ).run(...valuesOf(v), adminId, at, at).lastInsertRowid,
  );

export const projectPictures = (db: Db, projectId: number) =>
  statement(db, "SELECT workImg FROM projects WHERE projectId = ?").get(projectId) as { workImg: string } | undefined;

/** The reviewed values and the verdict. */
/** The verdict with the corrected values; `reason` is why a refusal refused (empty otherwise). */
export const reviewProject = (db: Db, projectId: number, v: ProjectColumns, status: number, reason: string, adminId: number, at: string) =>
  statement(
    db,
    `UPDATE projects SET ${PROJECT_COLUMNS.map((c) => `${c} = ?`).join(", ")}, projectStatus = ?, reviewRemark = ?, auditUserId = ?, updateTime = ?
     WHERE projectId = ?`,
  ).run(...valuesOf(v), status, reason, adminId, at, projectId);
