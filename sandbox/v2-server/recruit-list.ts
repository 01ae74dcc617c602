// The public recruit list's statements: passed, open notices newest first,
// each filter served by an index of its own (300-domestic-list-indexes.sql).
import type { Db } from "../db/index";
import { listLength, pastTheEnd } from "../db/list-lengths";
import { statement } from "../db/statements";
import { Where, type Paging } from "./notice-filters";

export const publicColumns = `projectId, projectName, type, subType, typeName, subTypeName, province, city, district,
  linkman, remark, images, avatarUrl, beginTime, createUserId, status, isdel`;

export interface RecruitFilter {
  province: string | null;
  city: string | null;
  type: number | null;
  subType: number | null;
}

export function recruitWhere(filter: RecruitFilter): Where {
  const where = new Where().add("status = 0").add("isdel = 0");
  if (filter.province !== null) where.add("province = ?", filter.province);
  if (filter.city !== null) where.add("city = ?", filter.city);
  if (filter.type !== null) where.add("type = ?", filter.type);
  if (filter.subType !== null) where.add("subType = ?", filter.subType);
  return where;
}

export const recruitPageSql = (where: Where) =>
  `SELECT ${publicColumns} FROM recruit_posts ${where.sql} ORDER BY beginTime DESC, projectId DESC LIMIT ? OFFSET ?`;
export const recruitCountSql = (where: Where) => `SELECT count(*) FROM recruit_posts ${where.sql}`;

/** A page of public notices, newest first. */
export function recruitPage(db: Db, filter: RecruitFilter, page: Paging): Record<string, unknown>[] {
  const where = recruitWhere(filter);
  const length = () =>
    listLength(
      db,
      "recruit_posts",
      JSON.stringify(filter),
      () =>
        statement(db, recruitCountSql(where))
          .pluck()
          .get(...where.values) as number,
    );
  if (pastTheEnd(page.offset, length)) return [];
  return statement(db, recruitPageSql(where)).all(...where.values, page.limit, page.offset) as Record<string, unknown>[];
}
