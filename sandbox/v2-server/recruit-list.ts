// The recruit notices' statements for their readers: one notice, whether a
// viewer rated it, and the public list of passed, open notices newest first,
// each filter served by an index of its own (300-domestic-list-indexes.sql).
import type { Db } from "../db/index";
import { fromKey, pageStart, type KeysFrom, type ListKey } from "../db/list-pages";
import { statement } from "../db/statements";
import { Where, type Paging } from "./notice-filters";
import { recruitStatus } from "../../src/common/records/recruit-post";

export const publicColumns = `projectId, projectName, type, subType, typeName, subTypeName, province, city, district,
  linkman, remark, images, avatarUrl, beginTime, createUserId, status, isdel`;

export interface RecruitFilter {
  province: string | null;
  city: string | null;
  type: number | null;
  subType: number | null;
}

export type RecruitRow = Record<string, unknown> & { projectId: number; createUserId: number; status: number; isdel: number };

/** One notice with its number, whoever may see it. */
export const recruitNotice = (db: Db, projectId: number) =>
  statement(db, `SELECT ${publicColumns}, telephone FROM recruit_posts WHERE projectId = ?`).get(projectId) as
    (RecruitRow & { telephone: string }) | undefined;

/** Whether the user rated (reported) the notice. */
export const hasRated = (db: Db, userId: number, projectId: number) =>
  statement(db, "SELECT 1 FROM reports WHERE userId = ? AND objectId = ? LIMIT 1").get(userId, projectId) !== undefined;

/** The filter's conditions; from a key on when `from` is given. */
export function recruitWhere(filter: RecruitFilter, from?: ListKey): Where {
  const where = new Where().add(`status = ${recruitStatus.passed}`).add("isdel = 0");
  if (filter.province !== null) where.add("province = ?", filter.province);
  if (filter.city !== null) where.add("city = ?", filter.city);
  if (filter.type !== null) where.add("type = ?", filter.type);
  if (filter.subType !== null) where.add("subType = ?", filter.subType);
  if (from) {
    const [sql, values] = fromKey("beginTime", "projectId", from);
    where.add(sql, ...values);
  }
  return where;
}

const order = "ORDER BY beginTime DESC, projectId DESC";
export const recruitPageSql = (where: Where) => `SELECT ${publicColumns} FROM recruit_posts ${where.sql} ${order} LIMIT ? OFFSET ?`;
export const recruitKeysSql = (where: Where) => `SELECT beginTime, projectId FROM recruit_posts ${where.sql} ${order} LIMIT ? OFFSET ?`;

/** A page of public notices, newest first. */
export async function recruitPage(db: Db, filter: RecruitFilter, page: Paging): Promise<Record<string, unknown>[]> {
  const keysFrom: KeysFrom = (from, skip, limit) => {
    const where = recruitWhere(filter, from ?? undefined);
    return statement(db, recruitKeysSql(where))
      .raw()
      .all(...where.values, limit, skip) as ListKey[];
  };
  const start = await pageStart(db, "recruit_posts", JSON.stringify(filter), page.offset, keysFrom);
  if (start.empty) return [];
  const where = recruitWhere(filter, start.from ?? undefined);
  return statement(db, recruitPageSql(where)).all(...where.values, page.limit, start.skip) as Record<string, unknown>[];
}
