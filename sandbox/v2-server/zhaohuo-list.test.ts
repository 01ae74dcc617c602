/*
 * Checks that the keyed page query returns the same rows in the same order as the plain text
 * match, which serves as the reference. An in-memory database is seeded once and given a few
 * irregular notices, then both tests share it. The second test changes and deletes a seeded
 * notice, so a test added after it sees altered data.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db/index";
import { seed } from "../seed/index";
import { pageByText, zhaohuoPage, type ZhaohuoFilter } from "./zhaohuo-list";

let db: Db;
beforeAll(() => {
  db = openDatabase(":memory:");
  seed(db, new Date("2026-12-20T02:00:00Z"));
  // Entries the pickers never write but the text allows: spaces, a third part, no city, trades without a group.
  const add = db.prepare(`INSERT INTO users (userPhone, createTime, updateTime) VALUES (?, '', '')`);
  const post = db.prepare(`INSERT INTO work_seeker_posts (userId, name, cellphone, region, cls, createTime, updateTime)
    VALUES (?, 'x', '1', ?, ?, '2026-12-21 00:00:00', ?)`);
  // Spaces are stripped before keys are made. In the first row "广东省" has no city and yields no
  // place key, while "0, 2; 1" yields t:0,2, g:0 and t:1 but no g:1, so the filter "1" must miss
  // it.
  const odd: [string, string][] = [
    ["山东省 ,济南市,历城区;广东省", "0, 2; 1"],
    ["历城区,济南市", "3"],
    ["", ""],
    ["山东省,济南市,济南市", "0,2;0,2"],
  ];
  odd.forEach(([region, cls], i) => post.run(Number(add.run(`1990000000${i}`).lastInsertRowid), region, cls, `2026-12-21 0${i}:00:00`));
});

const filters: ZhaohuoFilter[] = [];
for (const province of [null, "山东省", "广东省", "历城区"])
  for (const city of [null, "济南市", "深圳市", "历城区"])
    for (const cls of [null, "0", "0,2", "1", "3", "2,0"]) filters.push({ province, city, cls });

describe("work-seeking list by keys", () => {
  it("finds, page by page, what matching the texts finds", async () => {
    for (const filter of filters) {
      // With no filter, pageByText would build an empty WHERE clause, which is invalid SQL.
      if (filter.province === null && filter.city === null && filter.cls === null) continue;
      for (const offset of [0, 5]) {
        const page = { limit: 5, offset };
        expect(await zhaohuoPage(db, filter, page), JSON.stringify({ filter, offset })).toEqual(pageByText(db, filter, page));
      }
    }
  });

  it("follows a notice that changes or goes, and answers past the end with nothing", async () => {
    const filter = { province: "西藏自治区", city: "拉萨市", cls: null };
    expect(await zhaohuoPage(db, filter, { limit: 15, offset: 0 })).toEqual([]);
    const id = db.prepare("SELECT id FROM work_seeker_posts ORDER BY id LIMIT 1").pluck().get() as number;
    // The 2027 time puts this notice ahead of the ones added above, which the unfiltered check
    // below relies on.
    db.prepare("UPDATE work_seeker_posts SET region = '西藏自治区,拉萨市', updateTime = '2027-01-01 00:00:00' WHERE id = ?").run(id);
    expect((await zhaohuoPage(db, filter, { limit: 15, offset: 0 })).map((r) => r.id)).toEqual([id]);
    expect(await zhaohuoPage(db, filter, { limit: 15, offset: 15 })).toEqual([]);
    expect((await zhaohuoPage(db, { province: null, city: null, cls: null }, { limit: 1, offset: 0 }))[0].id).toBe(id);
    db.prepare("DELETE FROM phone_reveals WHERE kind = 'zhaohuo' AND postId = ?").run(id);
    db.prepare("DELETE FROM work_seeker_posts WHERE id = ?").run(id);
    // Renewal drops the deleted notice's keys and, finding no row, adds none back.
    expect(await zhaohuoPage(db, filter, { limit: 15, offset: 0 })).toEqual([]);
  });
});
