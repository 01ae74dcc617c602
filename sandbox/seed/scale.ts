// A sandbox at scale: HODWELL_SEED_SCALE=N seeds, beside the demo data, N
// recruit notices, N/2 abroad projects and N/2 work-seekers (each with an
// account), spread over a year, in one transaction of batched inserts. The
// search grams and the work-seeking keys are built before the first request.
import type { Db } from "../db/index";
import { renewProjectGrams } from "../search-server/project-search";
import { chinaTime } from "../time";
import { renewZhaohuoKeys } from "../v2-server/zhaohuo-list";
import { projects } from "./abroad";
import { personName, recruitPosts, workSeekers } from "./domestic";
import { rng } from "./random";
import { tradeGroups } from "./trades";

/**
 * 8,760 hours: the span that the added rows of each kind are spread over, counted back from `now`.
 */
const YEAR_HOURS = 365 * 24;
const sites = [
  "地铁项目",
  "电站建设",
  "港口扩建",
  "住宅项目",
  "工业园",
  "炼油厂",
  "机场航站楼",
  "高速公路",
  "医院项目",
  "体育场馆",
  "水泥厂",
  "输变电工程",
];
/**
 * The Set drops repeats, so a country with several demo projects is picked no more often than one
 * with a single project.
 */
const countries = [...new Set(projects.map((p) => p.country))];
const trades = tradeGroups.flatMap((g) => g.trades.map(([, name]) => name));

/**
 * The counts are rows added on top of what the tables held, not totals; `ms` also covers building
 * the grams and keys.
 */
export interface ScaleReport {
  recruit: number;
  projects: number;
  workSeekers: number;
  ms: number;
}

/** Tops the seeded tables up to the scale's counts; `log` hears how far it is every few seconds. */
export function seedAtScale(db: Db, now: Date, scale: number, store: string, log: (line: string) => void): ScaleReport {
  const started = Date.now();
  let said = started;
  // Stays silent until 3 seconds have passed since the last line. `said` is shared by the three
  // loops, so a new loop doesn't restart the wait, while the seconds printed count from `started`.
  const progress = (what: string, done: number, of: number) => {
    if (Date.now() - said < 3000) return;
    said = Date.now();
    log(`  ${what}: ${done.toLocaleString("en")} of ${of.toLocaleString("en")} (${Math.round((said - started) / 1000)} s)`);
  };
  const at = (hoursAgo: number) => chinaTime(new Date(now.getTime() - hoursAgo * 3600_000));
  const asset = (name: string) => `${store}assets/${name}.svg`;
  // The scale is the random seed, so the same scale over the same demo data draws the same values.
  // Adding, removing or reordering a draw changes the rows after it.
  const r = rng(scale);
  // The table name goes straight into the SQL, so pass only fixed names, as the three calls below
  // do.
  const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  const want = { recruit: scale, projects: Math.floor(scale / 2), workSeekers: Math.floor(scale / 2) };
  // Demo rows count towards the scale: with 240 recruit notices present, a scale of 3000 adds
  // 2760. A scale below what is there adds none, as the difference is held at 0.
  const add = {
    recruit: Math.max(0, want.recruit - count("recruit_posts")),
    projects: Math.max(0, want.projects - count("projects")),
    workSeekers: Math.max(0, want.workSeekers - count("work_seeker_posts")),
  };

  // Ten indexes over the recruit notices, and the grams and keys after them,
  // outgrow the default page cache long before they are done; spilling them
  // to disk would double the time.
  const cacheWas = db.pragma("cache_size", { simple: true }) as number;
  // A negative size is in KiB, so this allows about 400 MB. The setting belongs to the connection
  // and is put back at the end.
  db.pragma("cache_size = -400000");
  // Dropping the triggers, the inserts and restoring the triggers commit together, so an error
  // part-way brings back the old rows and the triggers alike.
  db.transaction(() => {
    // The triggers that mark changed rows would run once per row; they are
    // set aside and what they do is done once for all at the end.
    const triggers = db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN ('recruit_posts', 'projects', 'work_seeker_posts')",
      )
      .all() as { name: string; sql: string }[];
    // The `sql` read above is the only copy of each trigger from here until it is run again below.
    for (const t of triggers) db.exec(`DROP TRIGGER ${t.name}`);
    // Posts go to accounts that already own one, so the demo data must be in before this runs; an
    // empty list would make `pick` return undefined.
    const employers = db.prepare("SELECT DISTINCT createUserId FROM recruit_posts").pluck().all() as number[];
    // Read once into memory to spare a query for each notice. An empty address becomes null when
    // the notice is written.
    const avatarOf = new Map(
      (db.prepare("SELECT userId, avatarUrl FROM users").all() as { userId: number; avatarUrl: string }[]).map((u) => [
        u.userId,
        u.avatarUrl,
      ]),
    );
    const addRecruit = db.prepare(`INSERT INTO recruit_posts (projectName, type, subType, typeName, subTypeName,
      province, city, linkman, telephone, remark, images, avatarUrl, beginTime, createUserId, status, isdel,
      createTime, updateTime) VALUES (@projectName, @type, @subType, @typeName, @subTypeName, @province, @city,
      @linkman, @telephone, @remark, @images, @avatarUrl, @beginTime, @createUserId, @status, @isdel, @beginTime,
      @beginTime)`);
    // The last argument is the hours per notice: 8760 / 2760 is about 3.17, which takes the oldest
    // back nearly a year.
    recruitPosts(r, add.recruit, YEAR_HOURS / add.recruit).forEach((p, i) => {
      const createUserId = r.pick(employers);
      addRecruit.run({
        ...p,
        images: p.pictures.map((n) => asset(`site-${n}`)).join(","),
        avatarUrl: avatarOf.get(createUserId) || null,
        beginTime: at(p.hoursAgo),
        createUserId,
      });
      progress("recruit notices", i + 1, add.recruit);
    });

    const adminId = db.prepare("SELECT userId FROM users WHERE isAdmin = 1 LIMIT 1").pluck().get() as number;
    const addProject = db.prepare(`INSERT INTO projects (projectName, minMoney, maxMoney, serviceCost, bond, country,
      depicted, workWelfareId, workImg, projectStatus, browseNumber, enrollNumber, createUserId, auditUserId,
      createTime, updateTime) VALUES (@projectName, @minMoney, @maxMoney, @serviceCost, @bond, @country, @depicted,
      @workWelfareId, @workImg, @projectStatus, @browseNumber, @enrollNumber, @createUserId, @auditUserId,
      @createTime, @updateTime)`);
    // With nothing to add the loop body is skipped, so the division by `add.projects` below never
    // meets a zero.
    for (let i = 0; i < add.projects; i++) {
      const country = r.pick(countries);
      const trade = r.pick(trades);
      // Mostly 1, with 0 at i = 3, 32, 61 and 2 at i = 5, 42, 79. Status 0 has no auditor yet, and
      // only status 1 gets browse and enrol numbers.
      const status = i % 29 === 3 ? 0 : i % 37 === 5 ? 2 : 1;
      const minMoney = r.int(12, 20);
      // At least 15000 against a bond of at most 3000, so the fee less the deposit stays positive.
      const serviceCost = r.int(15, 30) * 1000;
      const bond = r.int(1, 3) * 1000;
      // Project 0 is the newest. With 1000 to add they lie 8.76 hours apart, and each was created
      // 48 hours before its update time.
      const hoursAgo = (i * YEAR_HOURS) / add.projects;
      // The welfare ids are 0, 1 and one from 2 to 22, so none comes twice in a list.
      addProject.run({
        projectName: `${country.split("/")[0]}${r.pick(sites)}${trade}`,
        minMoney,
        maxMoney: minMoney + r.int(3, 10),
        serviceCost,
        bond,
        country,
        depicted: `岗位：${trade} ${r.int(5, 60)} 名。&hc总服务费 ${serviceCost} 元，面试保证金 ${bond} 元，面试未通过全额退还。`,
        workWelfareId: [0, 1, r.int(2, 22)].join(","),
        workImg: asset(`site-${r.int(1, 12)}`),
        projectStatus: status,
        browseNumber: status === 1 ? r.int(0, 4000) : 0,
        enrollNumber: status === 1 ? r.int(0, 120) : 0,
        createUserId: adminId,
        auditUserId: status === 0 ? null : adminId,
        createTime: at(hoursAgo + 48),
        updateTime: at(hoursAgo),
      });
      progress("abroad projects", i + 1, add.projects);
    }

    const addUser = db.prepare(`INSERT INTO users (userName, userPhone, avatarUrl, createTime, updateTime)
      VALUES (@userName, @userPhone, @avatarUrl, @createTime, @createTime)`);
    const addSeeker = db.prepare(`INSERT INTO work_seeker_posts (userId, openId, name, cellphone, avatarUrl, nation,
      province, city, region, cls, introduce, images, createTime, updateTime) VALUES (@userId, @openId, @name,
      @cellphone, @avatarUrl, @nation, @province, @city, @region, @cls, @introduce, @images, @time, @time)`);
    const names = Array.from({ length: add.workSeekers }, () => personName(r));
    // `Math.max` keeps the divisor at 1 or more when there are no names. The padded index makes
    // each phone 11 digits long and unique within this run: i = 7 gives 17000000007.
    workSeekers(r, names, YEAR_HOURS / Math.max(1, add.workSeekers)).forEach((s, i) => {
      // numbers of their own, apart from the demo's random ones
      const phone = `17${String(i).padStart(9, "0")}`;
      // One in four (i = 1, 5, 9) has no picture; the rest cycle through avatars 1 to 12. The
      // account stores that gap as an empty text, the notice as null.
      const avatarUrl = i % 4 === 1 ? null : asset(`avatar-${(i % 12) + 1}`);
      const time = at(s.hoursAgo);
      // The account goes in first because the notice needs its new id, both as `userId` and, in
      // text form, as `openId`.
      const userId = Number(
        addUser.run({ userName: s.name, userPhone: phone, avatarUrl: avatarUrl ?? "", createTime: time }).lastInsertRowid,
      );
      addSeeker.run({
        ...s,
        userId,
        openId: String(userId),
        cellphone: phone,
        avatarUrl,
        images: s.pictures.map((n) => asset(`site-${n}`)).join(","),
        time,
      });
      progress("work-seekers", i + 1, add.workSeekers);
    });
    // Restored after the last bulk insert, so they fire for later changes but not for the rows
    // above.
    for (const t of triggers) db.exec(t.sql);
    // Marks every project and work-seeking notice for rebuilding, demo rows included. EXCEPT
    // leaves out those already marked, so no id is entered twice.
    db.exec(`INSERT INTO project_grams_stale (projectId) SELECT projectId FROM projects EXCEPT SELECT projectId FROM project_grams_stale;
      INSERT INTO work_seeker_keys_stale (postId) SELECT id FROM work_seeker_posts EXCEPT SELECT postId FROM work_seeker_keys_stale;
      UPDATE list_versions SET version = version + 1;`);
  })();
  log("  building the search grams and the work-seeking filters ...");
  // Both renewals work from the marks left above, so they must follow the transaction; afterwards
  // the two stale tables are empty.
  renewProjectGrams(db);
  renewZhaohuoKeys(db);
  db.pragma(`cache_size = ${cacheWas}`);
  return { recruit: add.recruit, projects: add.projects, workSeekers: add.workSeekers, ms: Date.now() - started };
}
