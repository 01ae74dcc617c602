// The demo data: accounts, abroad projects, banners, notices, recruit and
// work-seeking notices. `seed` fills an empty database; tests call it too.
// Picture addresses point at the object store; `rebaseObjectUrls` moves them
// when the store's address changes between starts.
import { readFileSync } from "node:fs";
import type { Db } from "../db/index";
import { chinaTime } from "../time";
import { projectStatus } from "../../src/common/records/review-states";
import { banners, describe, notices, projects } from "./abroad";
import { seedApplications } from "./applications";
import { mobile, personName, recruitPosts, workSeekers } from "./domestic";
import { rng } from "./random";
import { review } from "../v2-server/publish-rules";
import { recruitStatus } from "../../src/common/records/recruit-post";
import { seedAtScale } from "./scale";
import { avatarInitials } from "../object-store/pictures";

// The published version is the app's own: nothing to update to at first.
const APP_PACKAGE_VERSION: string = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")).version;

/**
 * The phone number is the key by which demoUserId finds an account again, so it must stay unique
 * among the seeded users.
 */
export const demoAccounts = {
  worker: { phone: "13800138001", name: "张建国" },
  employer: { phone: "13800138002", name: "王志强" },
  admin: { phone: "13800138003", name: "陈静" },
} as const;
export type DemoRole = keyof typeof demoAccounts;

export const defaultObjectStoreUrl = "http://127.0.0.1:8084/";

/**
 * Gives undefined for a missing key, which isSeeded and the address default both depend on.
 */
const metaGet = (db: Db, key: string) =>
  (db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined)?.value;
/**
 * Inserts or overwrites, so the same call works for the first write and for later changes; it
 * relies on key being unique in meta.
 */
const metaSet = (db: Db, key: string, value: string) =>
  db.prepare("INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(key, value);

/**
 * seededAt is written inside the seeding transaction, so a run that failed halfway doesn't count
 * as seeded.
 */
export const isSeeded = (db: Db) => metaGet(db, "seededAt") !== undefined;

/** The id of a seeded demo account. */
export function demoUserId(db: Db, role: DemoRole): number {
  const row = db.prepare("SELECT userId FROM users WHERE userPhone = ?").get(demoAccounts[role].phone) as { userId: number } | undefined;
  if (!row) throw new Error(`the demo account "${role}" is not in this database (was it seeded?)`);
  return row.userId;
}

/** Fills the database with the demo data. Run once, on an empty database. */
export function seed(db: Db, now: Date, objectStoreUrl = metaGet(db, "objectStoreUrl") ?? defaultObjectStoreUrl): void {
  const store = objectStoreUrl.endsWith("/") ? objectStoreUrl : objectStoreUrl + "/";
  const asset = (name: string) => `${store}assets/${name}.svg`;
  // an avatar carries its owner's surname, or none is given
  const avatarFor = (name: string) => {
    const k = avatarInitials.indexOf(name[0] as (typeof avatarInitials)[number]);
    return k < 0 ? "" : asset(`avatar-${k + 1}`);
  };
  const at = (hoursAgo: number) => chinaTime(new Date(now.getTime() - hoursAgo * 3600_000));
  const r = rng(20261223);

  db.transaction(() => {
    const addUser = db.prepare(`INSERT INTO users (userName, userPhone, idCard, userAge, profession, address,
      hasPassport, contact, contactPhone, workExperience, avatarUrl, isAdmin, createTime, updateTime)
      VALUES (@userName, @userPhone, @idCard, @userAge, @profession, @address, @hasPassport, @contact,
      @contactPhone, @workExperience, @avatarUrl, @isAdmin, @createTime, @createTime)`);
    const blank = {
      idCard: "",
      userAge: "",
      profession: "",
      address: "",
      hasPassport: null,
      contact: "",
      contactPhone: "",
      workExperience: "",
    };

    addUser.run({
      userName: demoAccounts.worker.name,
      userPhone: demoAccounts.worker.phone,
      idCard: "370102198503150018",
      userAge: "40",
      profession: "钢筋工",
      address: "山东省济南市历城区港沟街道神武村 12 号",
      hasPassport: 1,
      contact: "李秀英（妻子）",
      contactPhone: "13900139001",
      workExperience: "2012-2016 济南万达广场项目 钢筋工&hc2017-2020 新加坡裕廊工业园 钢筋班组长&hc2021 至今 济南轨道交通 3 号线 钢筋翻样",
      avatarUrl: asset("avatar-1"),
      isAdmin: 0,
      createTime: at(24 * 200),
    });
    const employerId = Number(
      addUser.run({
        ...blank,
        userName: demoAccounts.employer.name,
        userPhone: demoAccounts.employer.phone,
        avatarUrl: asset("avatar-2"),
        isAdmin: 0,
        createTime: at(24 * 150),
      }).lastInsertRowid,
    );
    const adminId = Number(
      addUser.run({
        ...blank,
        userName: demoAccounts.admin.name,
        userPhone: demoAccounts.admin.phone,
        avatarUrl: "",
        isAdmin: 1,
        createTime: at(24 * 300),
      }).lastInsertRowid,
    );

    // Abroad projects, newest first in the list order above.
    const addProject = db.prepare(`INSERT INTO projects (projectName, minMoney, maxMoney, serviceCost, bond, country,
      depicted, workWelfareId, workImg, projectStatus, browseNumber, enrollNumber, createUserId, auditUserId,
      createTime, updateTime) VALUES (@projectName, @minMoney, @maxMoney, @serviceCost, @bond, @country, @depicted,
      @workWelfareId, @workImg, @projectStatus, @browseNumber, @enrollNumber, @createUserId, @auditUserId,
      @createTime, @updateTime)`);
    projects.forEach((p, i) => {
      const status = p.projectStatus ?? projectStatus.approved;
      addProject.run({
        projectName: p.projectName,
        minMoney: p.minMoney,
        maxMoney: p.maxMoney,
        serviceCost: p.serviceCost,
        bond: p.bond,
        country: p.country,
        depicted: describe(p),
        workWelfareId: p.welfare.join(","),
        workImg: p.pictures === null ? "undefined" : p.pictures.map((n) => asset(`site-${n}`)).join(","),
        projectStatus: status,
        browseNumber: status === projectStatus.approved ? r.int(80, 4000) : 0,
        enrollNumber: status === projectStatus.approved ? r.int(3, 120) : 0,
        createUserId: adminId,
        auditUserId: status === projectStatus.awaiting ? null : adminId,
        createTime: at(i * 9 + 30),
        updateTime: at(i * 9 + 2),
      });
    });

    // The demo worker's WeChat account is the stand-in's first test identity,
    // so a tester can try a WeChat login that signs straight in.
    db.prepare("UPDATE users SET wechatOpenId = ? WHERE userId = ?").run("oHdwTest-0001-worker", demoUserId(db, "worker"));

    // What workers searched before, so the search screen has popular searches
    // to offer; the demo worker has a history of his own.
    const workerId = demoUserId(db, "worker");
    const addSearch = db.prepare("INSERT INTO search_history (userId, historyValue, createTime) VALUES (?, ?, ?)");
    const searched: [number, string, number][] = [
      [employerId, "新加坡", 300],
      [adminId, "新加坡", 280],
      [employerId, "日本", 260],
      [adminId, "迪拜", 240],
      [employerId, "迪拜", 220],
      [adminId, "电焊工", 200],
      [employerId, "钢筋工", 180],
      [adminId, "澳大利亚", 160],
      [workerId, "日本", 50],
      [workerId, "钢筋工", 26],
      [workerId, "新加坡", 3],
    ];
    for (const [userId, value, hoursAgo] of searched) addSearch.run(userId, value, at(hoursAgo));

    const addBanner = db.prepare("INSERT INTO banners (appId, imgPath, sortOrder) VALUES (?, ?, ?)");
    banners.forEach((b, i) => addBanner.run(b.appId, asset(b.picture), i));

    const addNotice = db.prepare(
      "INSERT INTO notices (title, subtitle, imgPath, content, sortOrder, createTime) VALUES (?, ?, ?, ?, ?, ?)",
    );
    notices.forEach((n, i) => addNotice.run(n.title, n.subtitle, asset(n.picture), n.content(store), i, at(i * 48 + 5)));

    // Employers of the recruit notices: the demo employer and a few more.
    const employers = [employerId];
    for (let i = 0; i < 11; i++) {
      const userName = personName(r);
      employers.push(
        Number(
          addUser.run({
            ...blank,
            userName,
            userPhone: mobile(r, "15"),
            avatarUrl: i % 3 === 2 ? "" : avatarFor(userName),
            isAdmin: 0,
            createTime: at(24 * (60 + i)),
          }).lastInsertRowid,
        ),
      );
    }
    const addRecruit = db.prepare(`INSERT INTO recruit_posts (projectName, type, subType, typeName, subTypeName,
      province, city, linkman, telephone, remark, images, avatarUrl, beginTime, createUserId, status, reason, isdel,
      createTime, updateTime) VALUES (@projectName, @type, @subType, @typeName, @subTypeName, @province, @city,
      @linkman, @telephone, @remark, @images, @avatarUrl, @beginTime, @createUserId, @status, @reason, @isdel, @beginTime,
      @beginTime)`);
    recruitPosts(r, 240).forEach((p, i) => {
      const createUserId = i % 9 === 0 ? employerId : r.pick(employers);
      addRecruit.run({
        ...p,
        images: p.pictures.map((n) => asset(`site-${n}`)).join(","),
        // the card shows the linkman beside it: the avatar carries the linkman's surname
        avatarUrl: avatarFor(p.linkman) || null,
        reason: p.status === recruitStatus.rejected ? review(p.remark).reason : "",
        beginTime: at(p.hoursAgo),
        createUserId,
      });
    });

    // Work-seeking notices, one per worker.
    const seekers: number[] = [];
    const names = Array.from({ length: 120 }, () => personName(r));
    const addSeeker = db.prepare(`INSERT INTO work_seeker_posts (userId, openId, name, cellphone, avatarUrl, nation,
      province, city, region, cls, introduce, images, createTime, updateTime) VALUES (@userId, @openId, @name,
      @cellphone, @avatarUrl, @nation, @province, @city, @region, @cls, @introduce, @images, @time, @time)`);
    workSeekers(r, names).forEach((s, i) => {
      const phone = mobile(r, "18");
      const avatarUrl = i % 4 === 1 ? null : avatarFor(s.name) || null;
      const userId = Number(
        addUser.run({
          ...blank,
          userName: s.name,
          userPhone: phone,
          avatarUrl: avatarUrl ?? "",
          isAdmin: 0,
          createTime: at(s.hoursAgo + 24),
        }).lastInsertRowid,
      );
      seekers.push(userId);
      addSeeker.run({
        ...s,
        userId,
        openId: String(userId),
        cellphone: phone,
        avatarUrl,
        images: s.pictures.map((n) => asset(`site-${n}`)).join(","),
        time: at(s.hoursAgo),
      });
    });

    // the demo worker (workerId above) signs up for a few projects
    seedApplications(db, at, workerId, seekers.slice(0, 4));

    db.prepare("INSERT INTO app_versions (pkgUrlVersion, pkgUrl, wgtUrlVersion, wgtUrl, createTime) VALUES (?, '', ?, '', ?)").run(
      APP_PACKAGE_VERSION,
      APP_PACKAGE_VERSION,
      at(24 * 30),
    );

    metaSet(db, "objectStoreUrl", store);
    metaSet(db, "seededAt", now.toISOString());
  })();
}

/**
 * Seeds a database that was never seeded; later starts keep what users
 * changed. A scale adds that many recruit notices and half as many projects
 * and work-seekers, saying on `log` how far it is.
 */
export function ensureSeeded(
  db: Db,
  now: Date,
  objectStoreUrl?: string,
  at: { scale?: number; log?: (line: string) => void } = {},
): boolean {
  if (isSeeded(db)) {
    if (at.scale) at.log?.("HODWELL_SEED_SCALE seeds a fresh data directory only: this one holds its data already.");
    return false;
  }
  seed(db, now, objectStoreUrl);
  if (at.scale) {
    const log = at.log ?? (() => {});
    log(`Seeding at scale ${at.scale.toLocaleString("en")} ...`);
    const done = seedAtScale(db, now, at.scale, metaGet(db, "objectStoreUrl")!, log);
    log(
      `Seeded ${done.recruit.toLocaleString("en")} recruit notices, ${done.projects.toLocaleString("en")} projects and ` +
        `${done.workSeekers.toLocaleString("en")} work-seekers more in ${(done.ms / 1000).toFixed(1)} s.`,
    );
  }
  return true;
}

/** Columns that hold object-store addresses (single, comma lists or inside rich text). */
const urlColumns: [table: string, column: string][] = [
  ["users", "avatarUrl"],
  ["projects", "workImg"],
  ["banners", "imgPath"],
  ["notices", "imgPath"],
  ["notices", "content"],
  ["recruit_posts", "images"],
  ["recruit_posts", "avatarUrl"],
  ["work_seeker_posts", "images"],
  ["work_seeker_posts", "avatarUrl"],
  ["app_versions", "pkgUrl"],
  ["app_versions", "wgtUrl"],
];

/** Points stored picture addresses at the object store's current address. */
export function rebaseObjectUrls(db: Db, objectStoreUrl: string): void {
  // The address the stored pictures were written with, or undefined if none was recorded yet.
  const previous = metaGet(db, "objectStoreUrl");
  // Exact text comparison; an unchanged address costs a single read, so this can run at each
  // start.
  if (previous === objectStoreUrl) return;
  db.transaction(() => {
    // Without a recorded address there is nothing to search for, and only the new one is noted
    // below.
    if (previous) {
      for (const [table, column] of urlColumns) {
        // Table and column names can't be bound as parameters, so they are put into the SQL from
        // the constant list above; the addresses are bound. replace changes every occurrence,
        // which covers comma lists and HTML with several pictures. The instr condition leaves rows
        // without the old address alone, and null columns too, since instr of null is null.
        db.prepare(`UPDATE ${table} SET ${column} = replace(${column}, ?, ?) WHERE instr(${column}, ?) > 0`).run(
          previous,
          objectStoreUrl,
          previous,
        );
      }
    }
    // Written in the same transaction as the updates. Recorded separately, a crash in between
    // could leave meta naming an address the columns don't hold, and the next run would search for
    // the wrong text.
    metaSet(db, "objectStoreUrl", objectStoreUrl);
  })();
}
