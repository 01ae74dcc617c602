// Pages read from a kept key must be the pages a plain OFFSET reads, at and
// around every stride, after a change to the list, and past its end.
import { beforeAll, describe, expect, it } from "vitest";
import { approvedPageSql, findProjects, searchPageSql } from "../search-server/project-search";
import { seed } from "../seed/index";
import { seedAtScale } from "../seed/scale";
import { recruitPage, recruitPageSql, recruitWhere, type RecruitFilter } from "../v2-server/recruit-list";
import { allPageSql, keyPageSql, pageByText, zhaohuoPage } from "../v2-server/zhaohuo-list";
import Database from "better-sqlite3";
import { listMigrations, migrate, openDatabase, type Db } from "./index";
import { STRIDE, nextTurn, oneATurn, pageStart, type KeysFrom, type ListKey } from "./list-pages";

/**
 * One database serves the three tests of the first group, and two of them change it: the recruit
 * test inserts a notice in each of its two cases, and the last test renames a project. The
 * expected pages are therefore read from the same database at the moment of the comparison, never
 * written down.
 */
let db: Db;
const now = new Date("2026-12-20T02:00:00Z");
beforeAll(() => {
  db = openDatabase(":memory:");
  seed(db, now);
  seedAtScale(db, now, 1600, "http://127.0.0.1:9004/", () => {});
});

/**
 * With STRIDE at 200 these fall on both sides of a kept key. In pageStart 199 still skips 199 rows
 * from the list's start, 200 starts at the key of row 200 with nothing to skip, 407 skips 7 rows
 * from row 400, and 799 skips 199 from row 600, the longest skip there is.
 */
const offsets = [0, 1, STRIDE - 1, STRIDE, STRIDE + 1, 2 * STRIDE + 7, 3 * STRIDE, 700, 799, 5000];
const ids = (rows: unknown[], key: string) => rows.map((r) => (r as Record<string, unknown>)[key]);

describe("pages from kept keys", () => {
  it.each<RecruitFilter>([
    { province: null, city: null, type: null, subType: null },
    { province: "山东省", city: null, type: 1, subType: null },
  ])("recruit list %j", async (filter) => {
    const where = recruitWhere(filter);
    // Runs the OFFSET statement afresh at each call, so after the insert below it gives the new
    // expected page.
    const plain = (offset: number) => db.prepare(recruitPageSql(where)).all(...where.values, 15, offset);
    for (const offset of offsets)
      expect(ids(await recruitPage(db, filter, { limit: 15, offset }), "projectId"), `${offset}`).toEqual(ids(plain(offset), "projectId"));
    // a notice newer than all moves every later page by one
    db.prepare(
      `INSERT INTO recruit_posts (projectName, type, subType, province, city, telephone, beginTime, createUserId, status, isdel, createTime, updateTime)
       SELECT projectName, 1, 5, '山东省', city, telephone, '2027-01-01 00:00:00', createUserId, 0, 0, '', '' FROM recruit_posts LIMIT 1`,
    ).run();
    // Offset 700 starts from the key of row 600 and skips 100. After the insert that key belongs
    // to row 601, so a walk kept from before would begin the page at row 701; the raised list
    // version is what discards it.
    for (const offset of [STRIDE + 1, 700])
      expect(ids(await recruitPage(db, filter, { limit: 15, offset }), "projectId")).toEqual(ids(plain(offset), "projectId"));
  });

  it("work-seeking list, whole and by a filter", async () => {
    for (const offset of offsets) {
      expect(ids(await zhaohuoPage(db, { province: null, city: null, cls: null }, { limit: 15, offset }), "id")).toEqual(
        ids(db.prepare(allPageSql(false)).all(15, offset), "id"),
      );
      expect(ids(await zhaohuoPage(db, { province: "山东省", city: null, cls: null }, { limit: 15, offset }), "id")).toEqual(
        ids(db.prepare(keyPageSql(false)).all("p:山东省", 15, offset), "id"),
      );
    }
  });

  // An empty text gives the approved list. The search statement takes the gram to look up, then
  // the whole text twice; a text of one character is its own gram, hence the same value three
  // times.
  it("approved projects and a search", async () => {
    for (const offset of offsets) {
      expect(ids(await findProjects(db, "", 20, offset), "projectId")).toEqual(
        ids(db.prepare(approvedPageSql(false)).all(20, offset), "projectId"),
      );
      expect(ids(await findProjects(db, "工", 20, offset), "projectId")).toEqual(
        ids(db.prepare(searchPageSql(false)).all("工", "工", "工", 20, offset), "projectId"),
      );
    }
    // a renamed project leaves the search's pages at once
    const gone = (await findProjects(db, "工", 1, STRIDE + 3))[0].projectId;
    db.prepare("UPDATE projects SET projectName = '改名' WHERE projectId = ?").run(gone);
    expect(ids(await findProjects(db, "工", 20, STRIDE), "projectId")).toEqual(
      ids(db.prepare(searchPageSql(false)).all("工", "工", "工", 20, STRIDE), "projectId"),
    );
    // The comparison above would also pass if both reads still showed the renamed project, so its
    // absence is checked separately.
    expect(ids(await findProjects(db, "工", 20, STRIDE), "projectId")).not.toContain(gone);
  });
});

// The list walked here is an array, and the database only supplies the version that pageStart
// compares between turns. Three neighbouring rows share a time (rows 0 to 2 are all t99999, with
// ids 40 000 down to 39 998), so a key is unique only by time and id together.
describe("a long walk", () => {
  // 40 000 rows, newest first: row n has the key [time of n, 40 000 - n]
  const rows: ListKey[] = Array.from({ length: 40_000 }, (_, n) => [`t${String(99_999 - Math.floor(n / 3)).padStart(5, "0")}`, 40_000 - n]);
  const at = (from: ListKey | null) => (from === null ? 0 : rows.findIndex((k) => k[0] === from[0] && k[1] === from[1]));
  // Plays the part of the SQL behind KeysFrom and counts its calls. The callback runs before the
  // rows are cut, so a test can change the list in the middle of a turn.
  const keysOf =
    (calls: { n: number }, onCall?: (n: number) => void): KeysFrom =>
    (from, skip, limit) => {
      onCall?.(++calls.n);
      // The skip counts from the row of the key itself: from row 200, a skip of 200 gives row 400,
      // the next key to keep. Past the end the slice is empty, which walkTo takes as the end of
      // the list.
      const i = at(from) + skip;
      return rows.slice(i, i + limit);
    };

  it("lets other work run between its turns and lands where OFFSET would", async () => {
    const fresh = openDatabase(":memory:");
    let turns = 0;
    const tick = () => {
      turns++;
      if (!done) setImmediate(tick);
    };
    // Declared after the function that reads it, which works because the first tick runs only in a
    // later turn of the event loop.
    let done = false;
    setImmediate(tick);
    const start = await pageStart(fresh, "recruit_posts", "all", 39_990, keysOf({ n: 0 }));
    done = true;
    // The walk needs 200 keys at 64 a turn, so it pauses three times. Without a pause the count
    // would still be 0 here, since no setImmediate callback could have run.
    expect(turns).toBeGreaterThan(1);
    expect(start).toEqual({ empty: false, from: rows[39_800], skip: 190 });
    // Continues the walk kept by the call above. No key follows row 39 800 at a distance of 200,
    // so the length becomes 199 × 200 plus the 200 rows counted from there, and offset 40 000 is
    // past the end.
    expect(await pageStart(fresh, "recruit_posts", "all", 40_000, keysOf({ n: 0 }))).toEqual({ empty: true });
  });

  it("starts over when the list changes between its turns", async () => {
    // Call 70 falls in the second turn, which covers calls 65 to 128. The version is read only
    // between turns, so that turn runs to its end on the old walk, and the next finds a new
    // version and an empty walk.
    const fresh = openDatabase(":memory:");
    const calls = { n: 0 };
    const start = await pageStart(
      fresh,
      "recruit_posts",
      "all",
      30_000,
      keysOf(calls, (n) => n === 70 && fresh.exec("UPDATE list_versions SET version = version + 1 WHERE name = 'recruit_posts'")),
    );
    expect(start).toEqual({ empty: false, from: rows[30_000], skip: 0 });
    // two turns on the old version (the change came in the second), then all 151 keys up to row 30 000 anew
    expect(calls.n).toBe(2 * 64 + 151);
  });
});

describe("searches taking turns", () => {
  it("runs one job a turn, each after the one before has finished", async () => {
    let turn = 0;
    let ticking = true;
    const tick = () => {
      turn++;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const log: string[] = [];
    const job = (name: string) => async () => {
      log.push(`${name} starts in turn ${turn}`);
      // The pause in the middle gives the other jobs a chance to start; without the queue all
      // three would start before the first one ended.
      await nextTurn();
      log.push(`${name} ends`);
      return name;
    };
    const done = await Promise.all([oneATurn(job("a")), oneATurn(job("b")), oneATurn(job("c"))]);
    ticking = false;
    expect(done).toEqual(["a", "b", "c"]);
    expect(log.filter((l) => l.endsWith("ends"))).toEqual(["a ends", "b ends", "c ends"]);
    expect(log.map((l) => l.replace(/ in turn \d+/, ""))).toEqual(["a starts", "a ends", "b starts", "b ends", "c starts", "c ends"]);
    // Only the start lines carry a turn number, so this yields three numbers, and three different
    // ones mean that no two jobs started in the same turn.
    const turns = log.flatMap((l) => /turn (\d+)/.exec(l)?.[1] ?? []).map(Number);
    expect(new Set(turns).size).toBe(3);
  });
});

describe("an existing database", () => {
  it("gets the lists' indexes, keys and grams from the rows it holds", async () => {
    // The numbers of the migrations held back at first. The rows are seeded before these run, so
    // what they add has to be filled from rows already there.
    const mine = new Set([2, 100, 300, 400]);
    // Opened directly because openDatabase would apply every migration at once; foreign keys are
    // therefore switched on by hand.
    const old = new Database(":memory:");
    old.pragma("foreign_keys = ON");
    migrate(
      old,
      listMigrations().filter((m) => !mine.has(m.version)),
    );
    seed(old, now);
    expect(migrate(old)).toEqual([
      "002-list-versions.sql",
      "100-project-search.sql",
      "300-domestic-list-indexes.sql",
      "400-own-list-indexes.sql",
    ]);
    const shandong = { province: "山东省", city: null, cls: null };
    expect(ids(await zhaohuoPage(old, shandong, { limit: 15, offset: 15 }), "id")).toEqual(
      ids(pageByText(old, shandong, { limit: 15, offset: 15 }), "id"),
    );
    const found = await findProjects(old, "新加坡", 20, 0);
    // Needed before the next check, because `every` is true for an empty result.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => `${p.projectName}${p.country}`.includes("新加坡"))).toBe(true);
  });
});
