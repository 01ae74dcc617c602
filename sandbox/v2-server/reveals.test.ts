/*
 * Checks how phone reveals are spent, on an in-memory database opened anew for each test with two
 * users, 7 and 8. The tests move the clock through `at`, and later calls show what earlier ones
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db/index";
import { hasRevealed, remainder, revealPhone } from "./reveals";

let db: Db;
let at: Date;
/**
 * `now` reads `at` when it is called, so assigning `at` is enough to change the time; the
 * allowance is 3 a day.
 */
const ctx = () => ({ db, now: () => at, settings: { revealAllowance: 3 } as never });

beforeEach(() => {
  db = openDatabase(":memory:");
  db.prepare("INSERT INTO users (userId, userName, createTime, updateTime) VALUES (7, 'w', '', ''), (8, 'v', '', '')").run();
  at = new Date("2026-12-23T03:00:00Z"); // 11:00 in China
});
afterEach(() => db.close());

describe("daily phone reveals", () => {
  it("spends one reveal per new notice until the allowance is used, then gives no number", () => {
    const got = [1, 2, 3, 4].map((post) => revealPhone(ctx(), 7, "recruit", post, `1380000000${post}`));
    expect(got).toEqual([
      { phone: "13800000001", remainder: 2 },
      { phone: "13800000002", remainder: 1 },
      { phone: "13800000003", remainder: 0 },
      { phone: null, remainder: 0 },
    ]);
    expect(remainder(ctx(), 7)).toBe(0);
    // another viewer has a day of their own
    expect(remainder(ctx(), 8)).toBe(3);
  });

  it("reveals a notice again the same day for free, even with the allowance used up", () => {
    revealPhone(ctx(), 7, "recruit", 1, "13800000001");
    revealPhone(ctx(), 7, "zhaohuo", 1, "13900000001");
    revealPhone(ctx(), 7, "recruit", 2, "13800000002");
    // Three are spent by now, since both kinds draw on one allowance. The repeat still gets its
    // number because revealPhone looks for today's row before it refuses.
    expect(revealPhone(ctx(), 7, "recruit", 1, "13800000001")).toEqual({ phone: "13800000001", remainder: 0 });
    expect(revealPhone(ctx(), 7, "zhaohuo", 2, "13900000002").phone).toBeNull();
  });

  it("starts a new day at midnight China time, not at midnight UTC", () => {
    at = new Date("2026-12-23T15:59:59Z"); // 23:59:59 in China
    for (const post of [1, 2, 3]) revealPhone(ctx(), 7, "recruit", post, "1");
    // This refusal shows the day is full one second before midnight, so the 3 below can only come
    // from the new day.
    expect(revealPhone(ctx(), 7, "recruit", 9, "1").phone).toBeNull();
    at = new Date("2026-12-23T16:00:00Z"); // 00:00 the next day in China
    expect(remainder(ctx(), 7)).toBe(3);
    // yesterday's reveal does not make today's free, but is remembered
    expect(revealPhone(ctx(), 7, "recruit", 1, "1")).toEqual({ phone: "1", remainder: 2 });
    // Notice 2 was revealed only yesterday: hasRevealed ignores the day but not the kind.
    expect(hasRevealed(ctx(), 7, "recruit", 2)).toBe(true);
    expect(hasRevealed(ctx(), 7, "zhaohuo", 2)).toBe(false);
    expect(hasRevealed(ctx(), null, "recruit", 2)).toBe(false);
  });

  it("gives a viewer who is not signed in nothing to spend", () => {
    expect(remainder(ctx(), null)).toBe(0);
  });
});
