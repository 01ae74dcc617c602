// The public recruit list's statements: passed, open notices newest first,
// each filter served by an index of its own (300-domestic-list-indexes.sql).
import type { Db } from "../db/index";
import { fromKey, pageStart, type ListKey } from "../db/list-pages";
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

/** The filter's conditions; from a key on when `from` is given. */
export function recruitWhere(filter: RecruitFilter, from?: ListKey): Where {
  const where = new Where().add("status = 0").add("isdel = 0");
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
export const recruitKeysSql = (where: Where) => `SELECT beginTime, projectId FROM recruit_posts ${where.sql} ${order}`;

/** A page of public notices, newest first. */
export function recruitPage(db: Db, filter: RecruitFilter, page: Paging): Record<string, unknown>[] {
  const all = recruitWhere(filter);
  const start = pageStart(db, "recruit_posts", JSON.stringify(filter), page.offset, () =>
    statement(db, recruitKeysSql(all))
      .raw()
      .iterate(...all.values),
  );
  if (start.empty) return [];
  const where = start.from ? recruitWhere(filter, start.from) : all;
  return statement(db, recruitPageSql(where)).all(...where.values, page.limit, start.skip) as Record<string, unknown>[];
}
