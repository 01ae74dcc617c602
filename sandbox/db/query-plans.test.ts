// Every list and search reads an index range in the list's own order: no
// statement of theirs may scan a table or sort into a temporary tree, which
// is what made later pages and empty searches cost the whole table.
import { describe, expect, it } from "vitest";
import { approvedKeysSql, approvedPageSql, searchKeysSql, searchPageSql } from "../search-server/project-search";
import { myRecruitSql } from "../v2-server/publishing-store";
import { recruitKeysSql, recruitPageSql, recruitWhere, type RecruitFilter } from "../v2-server/recruit-list";
import { allKeysSql, allPageSql, keyKeysSql, keyPageSql } from "../v2-server/zhaohuo-list";
import { openDatabase } from "./index";

/**
 * No rows are added: EXPLAIN QUERY PLAN reports how a statement would be run without running it,
 * so the migrated schema is enough.
 */
const db = openDatabase(":memory:");

/**
 * The values do not matter to the checks, but their number does: better-sqlite3 refuses a
 * statement with too few or too many.
 */
function plan(sql: string, values: unknown[]): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map((r) => r.detail);
}

/** A table read whole (not a page already cut from an index), or a sort the index does not give. */
function faults(steps: string[]): string[] {
  // A subquery run as a co-routine appears again as a plain SCAN of its name in the outer query.
  // Those names are gathered first, so that reading an already cut page is not taken for a table
  // scan.
  const pages = new Set(steps.flatMap((s) => /^CO-ROUTINE (\w+)$/.exec(s)?.[1] ?? []));
  // The pattern ends right after the table's name, so "SCAN t USING INDEX i" is no fault: a list
  // without a filter may walk a whole index in order. The slice drops "SCAN " and leaves the name
  // to look up.
  return steps.filter((s) => (/^SCAN (\w+)$/.test(s) && !pages.has(s.slice(5))) || /TEMP B-TREE/.test(s));
}

const recruitFilters: RecruitFilter[] = [];
// Each bit switches one filter on, giving all 16 combinations, among them a city without a
// province. For example, bits = 5 sets province (1) and type (4) and leaves city and subType null.
for (let bits = 0; bits < 16; bits++) {
  recruitFilters.push({
    province: bits & 1 ? "山东省" : null,
    city: bits & 2 ? "济南市" : null,
    type: bits & 4 ? 1 : null,
    subType: bits & 8 ? 7 : null,
  });
}

/**
 * The limit, then the offset, which come last among the values of each list statement.
 */
const page = [15, 120];
/** The values of "from this key on": its time twice, then its id. */
const at = ["2026-12-01 08:00:00", "2026-12-01 08:00:00", 4000];
/**
 * The values stand in the order of the statement's placeholders. For a search that is the gram
 * (the first two characters of the text here), the key's three values if there is one, the whole
 * text twice, then the page.
 */
const statements: [name: string, sql: string, values: unknown[], index?: RegExp][] = [
  ...recruitFilters.flatMap((f): [string, string, unknown[], RegExp][] => {
    const where = recruitWhere(f);
    // The patterns for these statements require beginTime<? inside the index's parentheses. That
    // shows the time bound narrows the range read; as a mere test on each row, a late page would
    // still walk everything before its key. SQLite prints < for <= as well.
    const later = recruitWhere(f, ["2026-12-01 08:00:00", 4000]);
    const name = `recruit list ${JSON.stringify(f)}`;
    return [
      [name, recruitPageSql(where), [...where.values, ...page], /USING INDEX recruit_/],
      [`${name}, from a key`, recruitPageSql(later), [...later.values, ...page], /USING INDEX recruit_\w+ \(.*beginTime<\?\)/],
      [`${name}, its keys`, recruitKeysSql(where), [...where.values, ...page], /USING (COVERING )?INDEX recruit_/],
      [
        `${name}, its keys from a key`,
        recruitKeysSql(later),
        [...later.values, ...page],
        /USING (COVERING )?INDEX recruit_\w+ \(.*beginTime<\?\)/,
      ],
    ];
  }),
  ["own recruit notices", myRecruitSql(""), [1, ...page], /recruit_posts_owner_time/],
  ["own recruit notices in one state", myRecruitSql("AND status = ?"), [1, 0, ...page], /recruit_posts_owner_state/],
  ["approved projects", approvedPageSql(false), page, /projects_status_time/],
  ["approved projects, from a key", approvedPageSql(true), [...at, ...page], /projects_status_time \(projectStatus=\? AND updateTime<\?\)/],
  ["approved projects, their keys", approvedKeysSql(false), page, /COVERING INDEX projects_status_time/],
  [
    "approved projects, their keys from a key",
    approvedKeysSql(true),
    [...at, ...page],
    /COVERING INDEX projects_status_time \(projectStatus=\? AND updateTime<\?\)/,
  ],
  ["project search", searchPageSql(false), ["钢筋", "钢筋工", "钢筋工", ...page], /SEARCH g USING PRIMARY KEY \(gram=\?\)/],
  [
    "project search, from a key",
    searchPageSql(true),
    ["钢筋", ...at, "钢筋工", "钢筋工", ...page],
    /SEARCH g USING PRIMARY KEY \(gram=\? AND updateTime<\?\)/,
  ],
  ["project search, its keys", searchKeysSql(false), ["钢筋", "钢筋工", "钢筋工", ...page], /SEARCH g USING PRIMARY KEY \(gram=\?\)/],
  [
    "project search, its keys from a key",
    searchKeysSql(true),
    ["钢筋", ...at, "钢筋工", "钢筋工", ...page],
    /SEARCH g USING PRIMARY KEY \(gram=\? AND updateTime<\?\)/,
  ],
  ["work seekers", allPageSql(false), page, /work_seeker_posts_time/],
  ["work seekers, from a key", allPageSql(true), [...at, ...page], /work_seeker_posts_time \(updateTime<\?\)/],
  ["work seekers, their keys", allKeysSql(false), page, /work_seeker_posts_time/],
  ["work seekers, their keys from a key", allKeysSql(true), [...at, ...page], /work_seeker_posts_time \(updateTime<\?\)/],
  ["work seekers by a filter", keyPageSql(false), ["pc:山东省,济南市", ...page], /SEARCH work_seeker_keys USING PRIMARY KEY \(key=\?\)/],
  [
    "work seekers by a filter, from a key",
    keyPageSql(true),
    ["pc:山东省,济南市", ...at, ...page],
    /PRIMARY KEY \(key=\? AND updateTime<\?\)/,
  ],
  ["work seekers by a filter, their keys", keyKeysSql(false), ["g:0", ...page], /PRIMARY KEY \(key=\?\)/],
  [
    "work seekers by a filter, their keys from a key",
    keyKeysSql(true),
    ["g:0", ...at, ...page],
    /PRIMARY KEY \(key=\? AND updateTime<\?\)/,
  ],
];

describe("list and search statements", () => {
  it.each(statements)("%s: read an index in list order", (_name, sql, values, index) => {
    const steps = plan(sql, values);
    expect(faults(steps)).toEqual([]);
    // A plan can be free of scans and sorts and still use a different index, so the expected one
    // is matched too. The steps are joined because it may appear in any of them.
    if (index) expect(steps.join(" | ")).toMatch(index);
  });

  it("the check itself finds a full scan and a sort", () => {
    // Filtering and sorting on columns without a fitting index must give exactly two faults, the
    // scan and the temporary tree. If SQLite worded its plans differently, `faults` could find
    // nothing and every case above would pass unnoticed.
    expect(faults(plan("SELECT * FROM recruit_posts WHERE remark = ? ORDER BY createTime", ["x"]))).toHaveLength(2);
  });
});
