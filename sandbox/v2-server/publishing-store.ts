// The publishing statements: a new recruit notice and its review state, the
// publisher's own notices and their recruiting switch, and the user's one
// work-seeking notice.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import { publicColumns } from "./recruit-list";

/** The publisher's notices, newest first, with `where` "" or "AND status = ?". */
export const myRecruitSql = (where: string) =>
  `SELECT ${publicColumns} FROM recruit_posts WHERE createUserId = ? ${where} ORDER BY beginTime DESC, projectId DESC LIMIT ? OFFSET ?`;

export function myRecruitPage(db: Db, userId: number, status: number | null, limit: number, offset: number) {
  const values = status === null ? [] : [status];
  return statement(db, myRecruitSql(status === null ? "" : "AND status = ?")).all(userId, ...values, limit, offset);
}

export interface NewRecruit {
  projectName: string;
  type: number;
  subType: number;
  typeName: string;
  subTypeName: string;
  province: string;
  city: string;
  linkman: string;
  telephone: string;
  remark: string;
  images: string;
  avatarUrl: string | null;
  now: string;
  userId: number;
  waiting: number;
}

/** A new recruit notice; its id. */
export const insertRecruitPost = (db: Db, post: NewRecruit) =>
  Number(
    statement(
      db,
      `INSERT INTO recruit_posts (projectName, type, subType, typeName, subTypeName, province, city, linkman, telephone, remark, images,
         avatarUrl, beginTime, createUserId, status, isdel, createTime, updateTime)
       VALUES (@projectName, @type, @subType, @typeName, @subTypeName, @province, @city, @linkman, @telephone, @remark, @images,
         @avatarUrl, @now, @userId, @waiting, 0, @now, @now)`,
    ).run(post).lastInsertRowid,
  );

export const setRecruitStatus = (db: Db, projectId: number, status: number) =>
  statement(db, "UPDATE recruit_posts SET status = ? WHERE projectId = ?").run(status, projectId);

export const recruitOwner = (db: Db, projectId: number) =>
  statement(db, "SELECT createUserId FROM recruit_posts WHERE projectId = ?").get(projectId) as { createUserId: number } | undefined;

export const setRecruitIsdel = (db: Db, projectId: number, isdel: number, at: string) =>
  statement(db, "UPDATE recruit_posts SET isdel = ?, updateTime = ? WHERE projectId = ?").run(isdel, at, projectId);

export const workSeekerPost = (db: Db, userId: number) =>
  statement(db, "SELECT * FROM work_seeker_posts WHERE userId = ?").get(userId) as
    (Record<string, unknown> & { images: string }) | undefined;

export interface SeekerRow {
  userId: number;
  openId: string;
  name: string;
  cellphone: string;
  avatarUrl: string | null;
  nation: number;
  province: string;
  city: string;
  region: string;
  cls: string;
  introduce: string;
  images: string;
  now: string;
}

/** The user's one work-seeking notice, created or replaced. */
export const keepWorkSeekerPost = (db: Db, row: SeekerRow) =>
  statement(
    db,
    `INSERT INTO work_seeker_posts (userId, openId, name, cellphone, avatarUrl, nation, province, city, region, cls, introduce, images, createTime, updateTime)
     VALUES (@userId, @openId, @name, @cellphone, @avatarUrl, @nation, @province, @city, @region, @cls, @introduce, @images, @now, @now)
     ON CONFLICT (userId) DO UPDATE SET name = excluded.name, cellphone = excluded.cellphone, avatarUrl = excluded.avatarUrl,
       nation = excluded.nation, province = excluded.province, city = excluded.city, region = excluded.region, cls = excluded.cls,
       introduce = excluded.introduce, images = excluded.images, updateTime = excluded.updateTime`,
  ).run(row);
