// The publishing statements: a new recruit notice and its review state, the
// publisher's own notices and their recruiting switch, and the user's one
// work-seeking notice.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import { publicColumns } from "./recruit-list";

/** The publisher's notices, newest first, with why one was refused; `withPhone` for the one notice asked for to mend it. */
export const myRecruitSql = (where: string, withPhone = false) =>
  `SELECT ${publicColumns}, reason${withPhone ? ", telephone" : ""} FROM recruit_posts WHERE createUserId = ? ${where}
   ORDER BY beginTime DESC, projectId DESC LIMIT ? OFFSET ?`;

/**
 * `where` and `values` are built from the same null tests in the same order, so each placeholder
 * meets its value. Status 2 with no single notice gives "AND status = ? " and binds userId, 2,
 * limit, offset. The tests are against null because status 0 is a real filter: the passed notices.
 */
export function myRecruitPage(db: Db, userId: number, status: number | null, limit: number, offset: number, one: number | null = null) {
  const where = [status === null ? "" : "AND status = ?", one === null ? "" : "AND projectId = ?"].join(" ");
  const values = [...(status === null ? [] : [status]), ...(one === null ? [] : [one])];
  // Asking for one notice also adds its telephone to the columns; a page of notices comes without
  // it.
  return statement(db, myRecruitSql(where, one !== null)).all(userId, ...values, limit, offset);
}

/**
 * The fields are bound by name, so each must be spelled as its "@" placeholder in the INSERT and
 * in the mending UPDATE.
 */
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
  /**
   * One value for beginTime, createTime and updateTime of a new notice; mending writes it to
   * beginTime and updateTime and leaves createTime alone.
   */
  now: string;
  userId: number;
  /**
   * Bound to the status column, so a stored notice holds this state until `setRecruitReview`
   * replaces it.
   */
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

/** The review's outcome, with why it refused (empty when it passed). */
export const setRecruitReview = (db: Db, projectId: number, status: number, reason: string) =>
  statement(db, "UPDATE recruit_posts SET status = ?, reason = ? WHERE projectId = ?").run(status, reason, projectId);

/**
 * Undefined when there is no such notice. It filters by neither owner nor status, so the caller
 * has to check both before it calls `mendRecruitPost`, whose UPDATE goes by projectId alone.
 */
export const recruitForMend = (db: Db, projectId: number) =>
  statement(db, "SELECT createUserId, status FROM recruit_posts WHERE projectId = ?").get(projectId) as
    { createUserId: number; status: number } | undefined;

/** A refused notice's fields replaced, waiting for its review again. */
export const mendRecruitPost = (db: Db, post: Omit<NewRecruit, "avatarUrl" | "userId"> & { projectId: number }) =>
  statement(
    db,
    `UPDATE recruit_posts SET projectName = @projectName, type = @type, subType = @subType, typeName = @typeName,
       subTypeName = @subTypeName, province = @province, city = @city, linkman = @linkman, telephone = @telephone,
       remark = @remark, images = @images, status = @waiting, beginTime = @now, updateTime = @now WHERE projectId = @projectId`,
  ).run(post);

/**
 * Undefined for an unknown id, which lets the caller tell a missing notice from someone else's.
 */
export const recruitOwner = (db: Db, projectId: number) =>
  statement(db, "SELECT createUserId FROM recruit_posts WHERE projectId = ?").get(projectId) as { createUserId: number } | undefined;

/**
 * The UPDATE names no owner, so ownership must be settled first. It leaves beginTime as it is:
 * switching recruiting does not move the notice in its publisher's list.
 */
export const setRecruitIsdel = (db: Db, projectId: number, isdel: number, at: string) =>
  statement(db, "UPDATE recruit_posts SET isdel = ?, updateTime = ? WHERE projectId = ?").run(isdel, at, projectId);

/**
 * Undefined until the user first saves. `images` is one text joined by ",", which the caller
 * splits.
 */
export const workSeekerPost = (db: Db, userId: number) =>
  statement(db, "SELECT * FROM work_seeker_posts WHERE userId = ?").get(userId) as
    (Record<string, unknown> & { images: string }) | undefined;

/**
 * On a second save openId and createTime keep their first values, as the conflict branch does not
 * set them; the other columns take the new row's values.
 */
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
