// The work-seeking list's statements. A notice names its places in one text
// ("province,city[,more];...") and its trades in another ("group,trade;..."),
// and a filter matches any entry. Each filter a notice answers to is a key
// in work_seeker_keys, kept in list order, so a filtered page is one index
// range; the keys of a changed notice (marked by triggers) are renewed before
// the next page is read.
import type { Db } from "../db/index";
import { RENEW_PER_TURN, bumpListVersion, fromKey, nextTurn, pageStart, type KeysFrom, type ListKey } from "../db/list-pages";
import { statement } from "../db/statements";
import type { Paging } from "./notice-filters";

export const publicColumns = `id, userId, openId, name, avatarUrl, nation, province, city, region, cls, introduce, images, createTime, updateTime`;

export interface ZhaohuoFilter {
  province: string | null;
  city: string | null;
  /** "g,t" for one trade, "g" for any trade of a group. */
  cls: string | null;
}

const entries = (text: string) => text.replace(/ /g, "").split(";");

/**
 * The keys a notice answers to. A place entry answers to its province when a
 * city follows it, to its province and city together, and to each later part
 * as a city; a trade entry to its group when a trade follows, and to itself.
 */
export function zhaohuoKeys(region: string, cls: string): Set<string> {
  const placeKeys = new Set<string>();
  for (const entry of entries(region)) {
    const parts = entry.split(",");
    if (parts.length < 2) continue;
    placeKeys.add(`p:${parts[0]}`).add(`pc:${parts[0]},${parts[1]}`);
    for (const city of parts.slice(1)) placeKeys.add(`c:${city}`);
  }
  const tradeKeys = new Set<string>();
  for (const entry of entries(cls)) {
    tradeKeys.add(`t:${entry}`);
    const comma = entry.indexOf(",");
    if (comma >= 0) tradeKeys.add(`g:${entry.slice(0, comma)}`);
  }
  const keys = new Set([...placeKeys, ...tradeKeys]);
  for (const p of placeKeys) for (const t of tradeKeys) keys.add(`${p}|${t}`);
  return keys;
}

/** The key of a filter, or "" for none. */
export function filterKey(filter: ZhaohuoFilter): string {
  const { province, city, cls } = filter;
  const place =
    province !== null && city !== null ? `pc:${province},${city}` : province !== null ? `p:${province}` : city !== null ? `c:${city}` : "";
  const trade = cls === null ? "" : cls.includes(",") ? `t:${cls}` : `g:${cls}`;
  return place && trade ? `${place}|${trade}` : place || trade;
}

/** A place that holds a separator names no whole entry; it is matched by text as it always was. */
const keyable = (filter: ZhaohuoFilter) => ![filter.province, filter.city].some((v) => v !== null && /[,;|]/.test(v));

/** One notice as the public sees it. */
export const zhaohuoNotice = (db: Db, id: number) =>
  statement(db, `SELECT ${publicColumns} FROM work_seeker_posts WHERE id = ?`).get(id) as Record<string, unknown> | undefined;

/** A notice's number, kept out of what the public sees; "" for no notice. */
export const zhaohuoCellphone = (db: Db, id: number) =>
  String(statement(db, "SELECT cellphone FROM work_seeker_posts WHERE id = ?").pluck().get(id) ?? "");

/** The user's notice with its number (one per user). */
export const zhaohuoNumberOf = (db: Db, userId: number) =>
  statement(db, "SELECT id, cellphone FROM work_seeker_posts WHERE userId = ?").get(userId) as
    { id: number; cellphone: string } | undefined;

/** Renews the keys of the notices changed since the last page, up to `most` of them; answers how many. */
export function renewZhaohuoKeys(db: Db, most = Infinity): number {
  const stale = statement(db, "SELECT postId FROM work_seeker_keys_stale LIMIT ?")
    .pluck()
    .all(Number.isFinite(most) ? most : -1) as number[];
  if (stale.length === 0) return 0;
  const drop = statement(db, "DELETE FROM work_seeker_keys WHERE postId = ?");
  const read = statement(db, "SELECT region, cls, updateTime FROM work_seeker_posts WHERE id = ?");
  const add = statement(db, "INSERT OR IGNORE INTO work_seeker_keys (key, updateTime, postId) VALUES (?, ?, ?)");
  const done = statement(db, "DELETE FROM work_seeker_keys_stale WHERE postId = ?");
  db.transaction(() => {
    for (const postId of stale) {
      drop.run(postId);
      const post = read.get(postId) as { region: string; cls: string; updateTime: string } | undefined;
      if (post) for (const key of zhaohuoKeys(post.region, post.cls)) add.run(key, post.updateTime, postId);
      done.run(postId);
    }
    bumpListVersion(db, "work_seeker_posts");
  })();
  return stale.length;
}

const postColumns = publicColumns.replace(/(\w+)/g, "p.$1");
const allOrder = "ORDER BY updateTime DESC, id DESC";
const keyOrder = "ORDER BY updateTime DESC, postId DESC";

/** Every notice's page, from the list's start or from a key on. */
export const allPageSql = (from: boolean) =>
  `SELECT ${publicColumns} FROM work_seeker_posts ${from ? `WHERE ${fromKey("updateTime", "id", ["", 0])[0]}` : ""} ${allOrder} LIMIT ? OFFSET ?`;
// The page's keys first, so the notices are read for the page alone and not
// for every key skipped before it.
export const keyPageSql = (from: boolean) => `SELECT ${postColumns}
  FROM (SELECT postId, updateTime FROM work_seeker_keys WHERE key = ? ${from ? `AND ${fromKey("updateTime", "postId", ["", 0])[0]}` : ""}
    ${keyOrder} LIMIT ? OFFSET ?) k
  JOIN work_seeker_posts p ON p.id = k.postId ORDER BY k.updateTime DESC, k.postId DESC`;
export const allKeysSql = (from: boolean) =>
  `SELECT updateTime, id FROM work_seeker_posts ${from ? `WHERE ${fromKey("updateTime", "id", ["", 0])[0]}` : ""} ${allOrder} LIMIT ? OFFSET ?`;
export const keyKeysSql = (from: boolean) =>
  `SELECT updateTime, postId FROM work_seeker_keys WHERE key = ? ${from ? `AND ${fromKey("updateTime", "postId", ["", 0])[0]}` : ""} ${keyOrder} LIMIT ? OFFSET ?`;
const fromValues = (from: ListKey | null) => (from ? fromKey("", "", from)[1] : []);

// Each entry of `region` and pair of `cls` is wrapped in ";" so that a bound
// value matches whole entries only: ";广东省,广州市," or ";广东省,广州市;".
const regionText = "(';' || replace(region, ' ', '') || ';')";

/** The odd filter keyable() turns away, by text over the whole table as before. */
export function pageByText(db: Db, filter: ZhaohuoFilter, page: Paging) {
  const parts: string[] = [];
  const values: string[] = [];
  if (filter.province !== null && filter.city !== null) {
    const entry = `;${filter.province},${filter.city}`;
    parts.push(`(instr(${regionText}, ?) > 0 OR instr(${regionText}, ?) > 0)`);
    values.push(`${entry},`, `${entry};`);
  } else if (filter.province !== null) {
    parts.push(`instr(${regionText}, ?) > 0`);
    values.push(`;${filter.province},`);
  } else if (filter.city !== null) {
    parts.push(`(instr(${regionText}, ?) > 0 OR instr(${regionText}, ?) > 0)`);
    values.push(`,${filter.city},`, `,${filter.city};`);
  }
  if (filter.cls !== null) {
    parts.push(`instr((';' || replace(cls, ' ', '') || ';'), ?) > 0`);
    values.push(filter.cls.includes(",") ? `;${filter.cls};` : `;${filter.cls},`);
  }
  return db
    .prepare(
      `SELECT ${publicColumns} FROM work_seeker_posts WHERE ${parts.join(" AND ")} ORDER BY updateTime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...values, page.limit, page.offset) as Record<string, unknown>[];
}

/** A page of notices, newest first. */
export async function zhaohuoPage(db: Db, filter: ZhaohuoFilter, page: Paging): Promise<Record<string, unknown>[]> {
  if (!keyable(filter)) return pageByText(db, filter, page);
  while (renewZhaohuoKeys(db, RENEW_PER_TURN) === RENEW_PER_TURN) await nextTurn();
  const key = filterKey(filter);
  const keysFrom: KeysFrom = (from, skip, limit) =>
    (key === ""
      ? statement(db, allKeysSql(from !== null))
          .raw()
          .all(...fromValues(from), limit, skip)
      : statement(db, keyKeysSql(from !== null))
          .raw()
          .all(key, ...fromValues(from), limit, skip)) as ListKey[];
  const start = await pageStart(db, "work_seeker_posts", key, page.offset, keysFrom);
  if (start.empty) return [];
  const from = start.from !== null;
  const rows =
    key === ""
      ? statement(db, allPageSql(from)).all(...fromValues(start.from), page.limit, start.skip)
      : statement(db, keyPageSql(from)).all(key, ...fromValues(start.from), page.limit, start.skip);
  return rows as Record<string, unknown>[];
}
