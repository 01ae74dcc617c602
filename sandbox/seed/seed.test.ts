/*
 * Checks the seeded rows against the app's own tables of places, trades, countries and welfare
 * tags, and against each other. One in-memory database is seeded when the module loads and shared
 * by the whole first block. The tests there only read it until the last, which rewrites the
 * picture addresses; the project test expects the old address and so has to run earlier. The scale
 * block seeds a database of its own.
 */
import { describe, expect, it } from "vitest";
import { getCity } from "../../src/common/cities";
import { getCls, tradeOfPair } from "../../src/common/trades";
import regions from "../../src/common/regions";
import { welfareList } from "../../src/common/welfare";
import { openDatabase } from "../db/index";
import { demoAccounts, demoUserId, ensureSeeded, rebaseObjectUrls, seed } from "./index";
import { avatarInitials, picture, siteScenes } from "../object-store/pictures";

/**
 * A fixed instant, so that the times counted back from it, and the date pattern in the scale test,
 * come out the same on each run.
 */
const now = new Date("2026-12-23T04:00:00Z");
/**
 * Ends in a slash, the form `seed` stores, and uses another port than the default store, so
 * addresses built from the default would fail the checks below.
 */
const store = "http://127.0.0.1:9004/";
const db = openDatabase(":memory:");
// Also records `seededAt`, which the "seeds once" test relies on.
seed(db, now, store);

/**
 * The row type is only asserted, so a wrong column name in the SQL shows up as undefined rather
 * than as a type error.
 */
const all = <T>(sql: string) => db.prepare(sql).all() as T[];
const count = (sql: string) => db.prepare(sql).pluck().get() as number;

describe("the seed", () => {
  it("gives each person an avatar with their own surname, or none with an initial", () => {
    const people = all<{ name: string; avatarUrl: string | null }>(
      `SELECT userName AS name, avatarUrl FROM users UNION ALL SELECT name, avatarUrl FROM work_seeker_posts
       UNION ALL SELECT linkman, avatarUrl FROM recruit_posts`,
    );
    // Null and empty addresses drop out here: having no avatar is allowed, having someone else's
    // is not.
    const lettered = people.filter((p) => /avatar-\d+\.svg$/.test(p.avatarUrl ?? ""));
    // Without a minimum, the loop below would pass on an empty list.
    expect(lettered.length).toBeGreaterThan(20);
    for (const p of lettered) {
      // Picture numbers start at 1 and the initials at index 0, so avatar-3 must belong to a name
      // starting with `avatarInitials[2]`.
      const n = Number(/avatar-(\d+)\.svg$/.exec(p.avatarUrl!)![1]);
      expect(avatarInitials[n - 1], p.name).toBe(p.name[0]);
    }
  });

  it("keeps each site picture's country label inside the square a card crops it to", () => {
    siteScenes.forEach((label, i) => {
      const svg = picture(`site-${i + 1}`)!;
      const [w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.slice(1).map(Number);
      // Finds the label's background by its height of 48 and keeps its left edge and width, so
      // `pill[0] + pill[1]` is the right edge. Drawing it at another height would leave no match.
      const pill = /<rect x="([\d.]+)" y="[\d.]+" width="([\d.]+)" height="48"/.exec(svg)!.slice(1).map(Number);
      // The crop is a centred square as wide as the picture is high: a 400 by 300 picture keeps x
      // from 50 to 350.
      expect(pill[0], label).toBeGreaterThanOrEqual((w - h) / 2);
      expect(pill[0] + pill[1], label).toBeLessThanOrEqual((w + h) / 2);
    });
  });

  it("names places and trades exactly as the app's tables do", () => {
    // Maps each province to the set of its city names, so a city filed under the wrong province
    // fails as well as a misspelt one.
    const cities = new Map(getCity().map((p) => [p.text, new Set(p.City.map((c) => c.text))]));
    const posts = all<{ province: string; city: string; type: number; subType: number; typeName: string; subTypeName: string }>(
      "SELECT province, city, type, subType, typeName, subTypeName FROM recruit_posts",
    );
    for (const p of posts) {
      // An unknown province gives undefined, which fails with the place named in the message
      // instead of throwing.
      expect(cities.get(p.province)?.has(p.city), `${p.province} ${p.city}`).toBe(true);
      // `getCls(0)` lists the trade groups, and `getCls` with a group's id lists the trades in it.
      const group = getCls(0).find((g) => g.id === p.type);
      expect(group?.clsname).toBe(p.typeName);
      expect(getCls(p.type).find((t) => t.id === p.subType)?.clsname).toBe(p.subTypeName);
    }
    for (const s of all<{ region: string; cls: string }>("SELECT region, cls FROM work_seeker_posts")) {
      // A region text holds "province,city" entries joined by semicolons; the trade pairs in `cls`
      // are joined the same way.
      for (const entry of s.region.split(";")) {
        const [province, city] = entry.split(",");
        expect(cities.get(province)?.has(city), entry).toBe(true);
      }
      for (const pair of s.cls.split(";")) expect(tradeOfPair(pair), pair).toBeDefined();
    }
  });

  it("gives projects real countries, welfare tags in range and description line breaks", () => {
    // Country names sit on the third level of the regions tree, and a project's country must equal
    // one of those labels in full.
    const countries = new Set(regions.flatMap((c) => c.children.flatMap((r) => r.children.map((k) => k.label))));
    for (const p of all<{ country: string; workWelfareId: string; depicted: string; workImg: string }>("SELECT * FROM projects")) {
      expect(countries.has(p.country), p.country).toBe(true);
      for (const id of p.workWelfareId.split(",")) expect(welfareList[Number(id)]).toBeDefined();
      expect(p.depicted).toContain("&hc");
      // `seed` writes the text "undefined" for a project whose pictures are null, and an empty
      // list joins to an empty text; neither has addresses to check.
      if (p.workImg !== "undefined" && p.workImg !== "") {
        for (const u of p.workImg.split(",")) expect(u).toMatch(/^http:\/\/127\.0\.0\.1:9004\/assets\/site-\d+\.svg$/);
      }
    }
    expect(new Set(all<{ country: string }>("SELECT DISTINCT country FROM projects").map((p) => p.country)).size).toBeGreaterThan(5);
  });

  it("holds several pages of 15 for the lists and their busiest filters", () => {
    // Shared tail of the counts below: notices with status 0 that are not deleted.
    const listed = "FROM recruit_posts WHERE status = 0 AND isdel = 0";
    // At 15 to a page, 150 notices make ten pages and 45 make three; 16 is the least that reaches
    // a second page.
    expect(count(`SELECT count(*) ${listed}`)).toBeGreaterThanOrEqual(150);
    expect(count(`SELECT count(*) ${listed} AND province = '山东省'`)).toBeGreaterThanOrEqual(45);
    expect(count(`SELECT count(*) ${listed} AND province = '山东省' AND city = '济南市'`)).toBeGreaterThanOrEqual(16);
    // Counts the notices of each trade and takes the largest group, so the test doesn't depend on
    // which trade that is.
    expect(count(`SELECT max(n) FROM (SELECT count(*) AS n ${listed} GROUP BY subType)`)).toBeGreaterThanOrEqual(30);
    expect(count("SELECT count(*) FROM work_seeker_posts")).toBeGreaterThanOrEqual(100);
    expect(count("SELECT count(*) FROM projects WHERE projectStatus = 1")).toBeGreaterThan(20);
    // every review state and switch is represented
    expect(count("SELECT count(DISTINCT status) FROM recruit_posts")).toBe(3);
    expect(count("SELECT count(DISTINCT projectStatus) FROM projects")).toBe(3);
  });

  it("has the three demo accounts, the worker's profile filled, one administrator", () => {
    const worker = db.prepare("SELECT * FROM users WHERE userId = ?").get(demoUserId(db, "worker")) as Record<string, unknown>;
    for (const k of ["userName", "idCard", "userAge", "profession", "address", "contact", "contactPhone", "workExperience"]) {
      expect(worker[k], k).not.toBe("");
    }
    expect(worker.hasPassport).toBe(1);
    // Comparing the whole list proves both that there is one administrator and that it is the demo
    // one.
    expect(db.prepare("SELECT userPhone FROM users WHERE isAdmin = 1").pluck().all()).toEqual([demoAccounts.admin.phone]);
    // the employer has a blank applicant profile and no application, for the sign-up road
    const employer = db.prepare("SELECT * FROM users WHERE userId = ?").get(demoUserId(db, "employer")) as Record<string, unknown>;
    expect(employer).toMatchObject({ idCard: "", workExperience: "", hasPassport: null });
    expect(count(`SELECT count(*) FROM apply_records WHERE userId = ${demoUserId(db, "employer")}`)).toBe(0);
  });

  it("gives the demo applications consistent payments, operations and a pending refund", () => {
    const worker = demoUserId(db, "worker");
    expect(db.prepare("SELECT count(*) FROM apply_records WHERE userId = ?").pluck().get(worker)).toBeGreaterThanOrEqual(2);
    // A payment carries its own user and project ids beside its application's id; these have to
    // agree with the application.
    const mismatched = db
      .prepare(
        `SELECT count(*) FROM payments p JOIN apply_records a USING (applyRecordId)
        WHERE p.userId <> a.userId OR p.projectId <> a.projectId`,
      )
      .pluck()
      .get();
    expect(mismatched).toBe(0);
    // Counts applications that have no operation at all, so 0 means each has at least one.
    expect(
      db
        .prepare(
          "SELECT count(*) FROM apply_records a WHERE NOT EXISTS (SELECT 1 FROM operations o WHERE o.applyRecordId = a.applyRecordId)",
        )
        .pluck()
        .get(),
    ).toBe(0);
    // The query sets no order, so the triples are sorted before comparing. The default sort
    // compares them as text, which puts "2,0,0" before "3,1,1".
    const refunds = all<{
      payStatus: number;
      money: number;
      totalFee: number;
      refundRecordId: number;
      auditState: number;
      handled: number;
    }>(
      "SELECT p.payStatus, r.money, p.totalFee, r.refundRecordId, r.auditState, r.handled FROM refunds r JOIN payments p USING (paymentId)",
    );
    // one awaiting its decision, one approved: both tabs of the refund list have a case
    expect(refunds.map((r) => [r.payStatus, r.auditState, r.handled]).sort()).toEqual([
      [2, 0, 0],
      [3, 1, 1],
    ]);
    // Each refund is for the full amount of its payment.
    for (const r of refunds) expect(r).toMatchObject({ money: r.totalFee, refundRecordId: expect.any(Number) });
    // the service fee due is the project's fee less the deposit, as the list and the detail both show it
    const fees = all<{ totalFee: number; serviceCost: number; bond: number }>(
      "SELECT p.totalFee, j.serviceCost, j.bond FROM payments p JOIN projects j USING (projectId) WHERE p.payType = 2",
    );
    expect(fees.length).toBeGreaterThan(0);
    // With a service cost of 20000 and a bond of 2000, the payment must be 18000.
    for (const f of fees) expect(f.totalFee).toBe(f.serviceCost - f.bond);
    // a refund request withdrew its application; the others stay open
    expect(
      count(
        "SELECT count(*) FROM apply_records a WHERE (withdrawnAt IS NOT NULL) <> EXISTS (SELECT 1 FROM payments p WHERE p.applyRecordId = a.applyRecordId AND p.payStatus IN (2, 3, 4))",
      ),
    ).toBe(0);
    // applicants under review have the particulars the review screens show
    const blank = db
      .prepare("SELECT count(*) FROM apply_records a JOIN users u USING (userId) WHERE u.idCard = '' OR u.workExperience = ''")
      .pluck()
      .get();
    expect(blank).toBe(0);
  });

  it("seeds once and moves picture addresses to a new object store address", () => {
    // The data is already in, so this call must refuse and leave the rows alone.
    expect(ensureSeeded(db, now, store)).toBe(false);
    // Read just before the move, to show that rewriting addresses neither adds nor removes
    // projects.
    const before = db.prepare("SELECT count(*) FROM projects").pluck().get();
    rebaseObjectUrls(db, "http://127.0.0.1:9999/");
    expect(db.prepare("SELECT count(*) FROM projects").pluck().get()).toBe(before);
    // Covers single addresses, comma lists and the rich text of notices. The seed gives accounts
    // without a picture an empty text, so `includes` has a string to work on in each row.
    const texts = all<{ t: string }>(
      "SELECT imgPath AS t FROM banners UNION ALL SELECT content FROM notices UNION ALL SELECT workImg FROM projects UNION ALL SELECT avatarUrl FROM users",
    ).map((r) => r.t);
    expect(texts.some((t) => t.includes(":9004/"))).toBe(false);
    // The check above would also pass if the addresses had been wiped; this one shows they now
    // point at the new store.
    expect(texts.filter((t) => t.includes("http://127.0.0.1:9999/assets/")).length).toBeGreaterThan(30);
  });
});

describe("the seed at a scale", () => {
  it("tops the lists up to the scale, within the last year, and says how far it is", () => {
    // A fresh database is needed because `ensureSeeded` returns false on one that is seeded,
    // without topping it up.
    const big = openDatabase(":memory:");
    const lines: string[] = [];
    expect(ensureSeeded(big, now, store, { scale: 3000, log: (l) => lines.push(l) })).toBe(true);
    const n = (sql: string) => big.prepare(sql).pluck().get() as number;
    // Totals, demo rows included: the scale itself for recruit notices and half of it for the
    // other two.
    expect([
      n("SELECT count(*) FROM recruit_posts"),
      n("SELECT count(*) FROM projects"),
      n("SELECT count(*) FROM work_seeker_posts"),
    ]).toEqual([3000, 1500, 1500]);
    // The numbered 17 phones must not collide with each other or with the demo accounts' numbers.
    expect(n("SELECT count(DISTINCT userPhone) FROM users")).toBe(n("SELECT count(*) FROM users"));
    // The oldest notice lies nearly 365 days before 23 December 2026; the pattern accepts 20 to 29
    // December 2025.
    expect(big.prepare("SELECT min(beginTime) FROM recruit_posts").pluck().get()).toMatch(/^2025-12-2/);
    // the triggers it set aside are back, and what they mark was built
    expect(n("SELECT count(*) FROM sqlite_master WHERE type = 'trigger'")).toBe(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'trigger'").pluck().get(),
    );
    // Zero in both tables means the two renewals dealt with every row that was marked.
    expect(n("SELECT (SELECT count(*) FROM project_grams_stale) + (SELECT count(*) FROM work_seeker_keys_stale)")).toBe(0);
    // A notice can have several keys, so distinct notices are counted: all 1500 must have at least
    // one, the demo ones too.
    expect(n("SELECT count(DISTINCT postId) FROM work_seeker_keys")).toBe(1500);
    expect(lines[0]).toMatch(/3,000/);
    // 3000 less the 240 demo notices gives 2,760: the closing line reports what was added, not the
    // total.
    expect(lines.at(-1)).toMatch(/^Seeded 2,760 recruit notices, .* in [\d.]+ s\.$/);
  });
});
