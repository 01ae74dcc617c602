// Publishing at home: a new recruit notice (reviewed at once), the user's own
// recruit notices with their recruiting switch, and the user's one
// work-seeking notice, created or updated.
import type { FastifyError, FastifyInstance } from "fastify";
import { nationArray } from "../../src/common/records/work-seeker-post";
import { getCls } from "../../src/common/trades";
import type { SandboxContext } from "../context";
import { HttpFailure, badRequest, msgs, readEnvelope, readId, readInt, v2Ok, type Fields, signedIn, actorOf } from "../http/index";
import { refuseRepeatedNotice } from "../limits/repeats";
import { limited, whoIs } from "../limits/uses";
import { chinaTime } from "../time";
import {
  INTRODUCE_MAX,
  REMARK_MAX,
  REFUSED,
  WAITING,
  clsField,
  imagesField,
  phoneField,
  placeFields,
  publicText,
  publishMsgs,
  regionField,
  review,
} from "./publish-rules";
import { publicColumns } from "./recruit-list";

export const MY_RECRUIT_PAGE = 10;

/** The answer convention of `insertInformation`: `errorCode` 200 and `errorMsg`. */
const insertOk = (data: unknown) => ({ errorCode: 200, errorMsg: "发布成功", data });

/** A notice refused at review is kept for its owner to mend; the answer says it was not published, and why. */
export const REVIEW_REFUSED = 422;
export const notPublished = (reason: string) => `未发布：${reason}`;

export const editMsgs = {
  missing: "招工信息不存在",
  notRefused: "只有未通过的招工信息可以修改",
} as const;

interface RecruitInput {
  linkman: string;
  remark: string;
  telephone: string;
  province: string;
  city: string;
  type: number;
  subType: number;
  projectName: string;
  images: string;
}

function readRecruit(ctx: SandboxContext, f: Fields): RecruitInput & { typeName: string; subTypeName: string } {
  const linkman = publicText(f, "linkman", 40, publishMsgs.linkman);
  const remark = publicText(f, "remark", REMARK_MAX, publishMsgs.remark);
  if (!linkman || !remark) badRequest(publishMsgs.incompleteRecruit);
  const telephone = phoneField(f, "telephone");
  const place = placeFields(f);
  const group = getCls(0).find((g) => g.id === readInt(f, "type", { label: "type" }));
  if (!group) badRequest(publishMsgs.type);
  const trade = getCls(group!.id).find((t) => t.id === readInt(f, "subType", { label: "subType" }));
  if (!trade) badRequest(publishMsgs.subType);
  const projectName = publicText(f, "projectName", 60) || `${place.city}招${trade!.clsname}`;
  return {
    linkman,
    remark,
    telephone,
    ...place,
    type: group!.id,
    subType: trade!.id,
    typeName: group!.clsname,
    subTypeName: trade!.clsname,
    projectName,
    images: imagesField(ctx, f),
  };
}

export function insertRecruit(ctx: SandboxContext, userId: number, avatarUrl: string | null, input: ReturnType<typeof readRecruit>) {
  const now = chinaTime(ctx.now());
  return ctx.db.transaction(() => {
    const projectId = Number(
      ctx.db
        .prepare(
          `INSERT INTO recruit_posts (projectName, type, subType, typeName, subTypeName, province, city, linkman, telephone, remark, images,
             avatarUrl, beginTime, createUserId, status, isdel, createTime, updateTime)
           VALUES (@projectName, @type, @subType, @typeName, @subTypeName, @province, @city, @linkman, @telephone, @remark, @images,
             @avatarUrl, @now, @userId, @waiting, 0, @now, @now)`,
        )
        .run({ ...input, avatarUrl: avatarUrl || null, now, userId, waiting: WAITING }).lastInsertRowid,
    );
    return { projectId, ...reviewNotice(ctx, projectId, input) };
  })();
}

/** Reviews the stored notice by its texts and records the outcome with its reason. */
function reviewNotice(ctx: SandboxContext, projectId: number, input: Pick<RecruitInput, "projectName" | "linkman" | "remark">) {
  const outcome = review(input.projectName, input.linkman, input.remark);
  ctx.db.prepare("UPDATE recruit_posts SET status = ?, reason = ? WHERE projectId = ?").run(outcome.status, outcome.reason, projectId);
  return outcome;
}

/** The owner's refused notice, mended: its fields replaced, and reviewed again from the start. */
export function mendRecruit(ctx: SandboxContext, userId: number, projectId: number, input: ReturnType<typeof readRecruit>) {
  const now = chinaTime(ctx.now());
  return ctx.db.transaction(() => {
    const post = ctx.db.prepare("SELECT createUserId, status FROM recruit_posts WHERE projectId = ?").get(projectId) as
      { createUserId: number; status: number } | undefined;
    if (!post) throw new HttpFailure(404, editMsgs.missing);
    if (post.createUserId !== userId) throw new HttpFailure(403, msgs.forbidden);
    if (post.status !== REFUSED) throw new HttpFailure(409, editMsgs.notRefused);
    ctx.db
      .prepare(
        `UPDATE recruit_posts SET projectName = @projectName, type = @type, subType = @subType, typeName = @typeName,
           subTypeName = @subTypeName, province = @province, city = @city, linkman = @linkman, telephone = @telephone,
           remark = @remark, images = @images, status = @waiting, beginTime = @now, updateTime = @now WHERE projectId = @projectId`,
      )
      .run({ ...input, now, waiting: WAITING, projectId });
    return { projectId, ...reviewNotice(ctx, projectId, input) };
  })();
}

/** The owner's notices; the owner reads why one was refused, and the phone of the one notice asked for to mend it. */
export const myRecruitSql = (where: string, withPhone = false) =>
  `SELECT ${publicColumns}, reason${withPhone ? ", telephone" : ""} FROM recruit_posts WHERE createUserId = ? ${where}
   ORDER BY beginTime DESC, projectId DESC LIMIT ? OFFSET ?`;

function myRecruitList(ctx: SandboxContext, userId: number, f: Fields) {
  const offset = readInt(f, "pageno", { fallback: 0, min: 0, max: 1_000_000 });
  const limit = readInt(f, "pagesize", { fallback: MY_RECRUIT_PAGE, min: 1, max: 50 });
  const raw = f.status;
  const status = raw === undefined || raw === null || raw === "" ? null : readInt(f, "status", { min: 0, max: 2 });
  // one notice of the owner's, with its phone, for its form to mend
  const one = readId(f, "projectId") ?? null;
  const where = [status === null ? "" : "AND status = ?", one === null ? "" : "AND projectId = ?"].join(" ");
  const values = [...(status === null ? [] : [status]), ...(one === null ? [] : [one])];
  return ctx.db.prepare(myRecruitSql(where, one !== null)).all(userId, ...values, limit, offset);
}

function saveWorkSeeker(ctx: SandboxContext, user: { userId: number; avatarUrl: string }, f: Fields) {
  const held = ctx.db.prepare("SELECT images FROM work_seeker_posts WHERE userId = ?").get(user.userId) as { images: string } | undefined;
  const rawIntroduce = f.introduce;
  if (typeof rawIntroduce === "string" && Array.from(rawIntroduce).length > INTRODUCE_MAX) badRequest(publishMsgs.introduce);
  const name = publicText(f, "name", 40, publishMsgs.name);
  const introduce = publicText(f, "introduce", INTRODUCE_MAX, publishMsgs.introduce);
  if (!name || !introduce) badRequest(publishMsgs.incompleteSeeker);
  const cellphone = phoneField(f, "cellphone");
  const nation = readInt(f, "nation", { fallback: 0 });
  if (nation <= 0 || nation >= nationArray.length) badRequest(publishMsgs.nation);
  const place = placeFields(f);
  const row = {
    userId: user.userId,
    openId: String(user.userId),
    name,
    cellphone,
    avatarUrl: user.avatarUrl || null,
    nation,
    ...place,
    region: regionField(f, place),
    cls: clsField(f),
    introduce,
    images: imagesField(ctx, f, held ? held.images.split(",") : []),
    now: chinaTime(ctx.now()),
  };
  ctx.db
    .prepare(
      `INSERT INTO work_seeker_posts (userId, openId, name, cellphone, avatarUrl, nation, province, city, region, cls, introduce, images, createTime, updateTime)
       VALUES (@userId, @openId, @name, @cellphone, @avatarUrl, @nation, @province, @city, @region, @cls, @introduce, @images, @now, @now)
       ON CONFLICT (userId) DO UPDATE SET name = excluded.name, cellphone = excluded.cellphone, avatarUrl = excluded.avatarUrl,
         nation = excluded.nation, province = excluded.province, city = excluded.city, region = excluded.region, cls = excluded.cls,
         introduce = excluded.introduce, images = excluded.images, updateTime = excluded.updateTime`,
    )
    .run(row);
  return ctx.db.prepare("SELECT * FROM work_seeker_posts WHERE userId = ?").get(user.userId);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readEnvelope, (group) => {
    // This one endpoint answers in `errorCode` and `errorMsg`, its refusals too:
    // a malformed envelope, 401 and 403 included.
    group.post(
      "/v2/recruitWorkers/insertInformation",
      {
        errorHandler: (err: FastifyError | HttpFailure, _req, reply) => {
          if (err instanceof HttpFailure) return reply.code(err.status).send({ errorCode: err.status, errorMsg: err.message, data: null });
          const status = typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
          if (status === 500) ctx.log(`[v2] insertInformation failed: ${err.stack ?? err.message}`);
          const errorMsg = status === 500 ? msgs.server : status === 413 ? msgs.tooLarge : msgs.badRequest;
          return reply.code(status).send({ errorCode: status, errorMsg, data: null });
        },
      },
      async (req) => {
        const f = readEnvelope(req);
        const user = actorOf(req);
        const input = readRecruit(ctx, f);
        const mended = readId(f, "projectId");
        const posted = limited(ctx, "publish", whoIs(req, user.userId), () => {
          refuseRepeatedNotice(ctx, user.userId, input.remark, mended ?? undefined);
          return mended ? mendRecruit(ctx, user.userId, mended, input) : insertRecruit(ctx, user.userId, user.avatarUrl, input);
        });
        // the request was taken and the notice kept: the refusal is the answer's, not the transport's
        if (posted.status === REFUSED) return { errorCode: REVIEW_REFUSED, errorMsg: notPublished(posted.reason), data: posted };
        return insertOk(posted);
      },
    );

    group.get("/v2/recruitWorkers/findMyRecruitWorkersList", async (req) => {
      const f = readEnvelope(req);
      const user = actorOf(req);
      return v2Ok(myRecruitList(ctx, user.userId, f));
    });

    group.get("/v2/recruitWorkers/updRecruitStatus", async (req) => {
      const f = readEnvelope(req);
      const user = actorOf(req);
      const projectId = readId(f, "projectId", { required: true });
      const isdel = readInt(f, "isdel", { label: "isdel" });
      if (isdel !== 0 && isdel !== 2) badRequest("参数isdel只能是0或2");
      const post = ctx.db.prepare("SELECT createUserId FROM recruit_posts WHERE projectId = ?").get(projectId) as
        { createUserId: number } | undefined;
      if (!post) throw new HttpFailure(404, "招工信息不存在");
      if (post.createUserId !== user.userId) throw new HttpFailure(403, msgs.forbidden);
      ctx.db.prepare("UPDATE recruit_posts SET isdel = ?, updateTime = ? WHERE projectId = ?").run(isdel, chinaTime(ctx.now()), projectId);
      return v2Ok({ projectId, isdel });
    });

    group.get("/v2/userZhaoHuo/findMyZhaoHuoInfo", async (req) => {
      const user = actorOf(req);
      return v2Ok(ctx.db.prepare("SELECT * FROM work_seeker_posts WHERE userId = ?").get(user.userId) ?? null);
    });

    group.get("/v2/userZhaoHuo/updUserZhaohuoInfoFromApp", async (req) => {
      const f = readEnvelope(req);
      const user = actorOf(req);
      return v2Ok(limited(ctx, "seekerSave", whoIs(req, user.userId), () => saveWorkSeeker(ctx, user, f)));
    });
  });
}
