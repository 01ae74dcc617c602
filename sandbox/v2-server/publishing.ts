// Publishing at home: a new recruit notice (reviewed at once), the user's own
// recruit notices with their recruiting switch, and the user's one
// work-seeking notice, created or updated.
import type { FastifyError, FastifyInstance } from "fastify";
import { nationArray } from "../../src/common/records/work-seeker-post";
import { getCls } from "../../src/common/trades";
import type { SandboxContext } from "../context";
import { Type, type Static } from "typebox";
import { Form, HttpFailure, Id, Int, NoFields, Text, badRequest, msgs, readPlain, typed, v2Ok, signedIn, actorOf } from "../http/index";
import { refuseRepeatedNotice } from "../limits/repeats";
import { limited, whoIs } from "../limits/uses";
import { chinaTime } from "../time";
import {
  INTRODUCE_MAX,
  REFUSED,
  REMARK_MAX,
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
import {
  insertRecruitPost,
  mendRecruitPost,
  recruitForMend,
  setRecruitReview,
  keepWorkSeekerPost,
  myRecruitPage,
  recruitOwner,
  setRecruitIsdel,
  workSeekerPost,
} from "./publishing-store";

/**
 * Used when a request names no pagesize; one that does may ask for up to 50.
 */
export const MY_RECRUIT_PAGE = 10;

/** The answer convention of `insertInformation`: `errorCode` 200 and `errorMsg`. */
const insertOk = (data: unknown) => ({ errorCode: 200, errorMsg: "发布成功", data });

/** A notice refused at review is kept for its owner to mend; the answer says it was not published, and why. */
export const REVIEW_REFUSED = 422;
/**
 * Puts the outcome before the review's own reason, as in "未发布：含有“押金”，招工不得向工人收取费用".
 */
export const notPublished = (reason: string) => `未发布：${reason}`;

/**
 * `missing` goes out with 404 and `notRefused` with 409, both from `mendRecruit`.
 */
export const editMsgs = {
  missing: "招工信息不存在",
  notRefused: "只有未通过的招工信息可以修改",
} as const;

/**
 * The notice's fields once checked: public texts without mobile numbers, ids found in the trade
 * table, images joined by ",".
 */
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

/**
 * The form has no trade names: `readRecruit` takes them from the trade table by id, so a client
 * cannot choose its own.
 */
const RecruitForm = Form({
  linkman: Text(),
  remark: Text(),
  telephone: Text(),
  province: Text(),
  city: Text(),
  type: Int(),
  subType: Int(),
  projectName: Text(),
  images: Text(),
  /** The owner's refused notice this one mends. */
  projectId: Type.Optional(Id()),
});

/**
 * Checks the form field by field and writes nothing; the first failing check throws and decides
 * the message. Pictures come last.
 */
function readRecruit(ctx: SandboxContext, f: Static<typeof RecruitForm>): RecruitInput & { typeName: string; subTypeName: string } {
  const linkman = publicText(f.linkman, 40, publishMsgs.linkman);
  const remark = publicText(f.remark, REMARK_MAX, publishMsgs.remark);
  // Tested after the numbers are cut out, so a linkman of "13800000000" alone counts as missing.
  if (!linkman || !remark) badRequest(publishMsgs.incompleteRecruit);
  const telephone = phoneField(f.telephone, "telephone");
  const place = placeFields(f);
  // `getCls(0)` lists the groups and `getCls(group.id)` that group's trades. Looking the trade up
  // inside its group refuses a pair such as type 2 with subType 5, though 5 exists under type 1.
  const group = getCls(0).find((g) => g.id === f.type);
  if (!group) badRequest(publishMsgs.type);
  const trade = getCls(group!.id).find((t) => t.id === f.subType);
  if (!trade) badRequest(publishMsgs.subType);
  // A title left empty is made from place and trade: 广州市 and 木工 give "广州市招木工".
  const projectName = publicText(f.projectName, 60) || `${place.city}招${trade!.clsname}`;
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
    images: imagesField(ctx, f.images),
  };
}

/**
 * Insert and review share one transaction: if the review fails, the notice is rolled back and none
 * is left waiting. The result carries the id with the review's status and reason, from which the
 * handler picks its answer.
 */
export function insertRecruit(ctx: SandboxContext, userId: number, avatarUrl: string | null, input: ReturnType<typeof readRecruit>) {
  const now = chinaTime(ctx.now());
  return ctx.db.transaction(() => {
    const projectId = insertRecruitPost(ctx.db, { ...input, avatarUrl: avatarUrl || null, now, userId, waiting: WAITING });
    return { projectId, ...reviewNotice(ctx, projectId, input) };
  })();
}

/** Reviews the stored notice by its texts and records the outcome with its reason. */
function reviewNotice(ctx: SandboxContext, projectId: number, input: Pick<RecruitInput, "projectName" | "linkman" | "remark">) {
  // The texts are read in this order and the first one with a charge word gives the reason, so a
  // word in the title is reported before one in the remark.
  const outcome = review(input.projectName, input.linkman, input.remark);
  setRecruitReview(ctx.db, projectId, outcome.status, outcome.reason);
  return outcome;
}

/** The owner's refused notice, mended: its fields replaced, and reviewed again from the start. */
export function mendRecruit(ctx: SandboxContext, userId: number, projectId: number, input: ReturnType<typeof readRecruit>) {
  const now = chinaTime(ctx.now());
  return ctx.db.transaction(() => {
    // Read inside the transaction, so the status checked is the one the update then replaces. The
    // order decides the answer: missing is 404, another's notice 403, one that is not refused 409.
    const post = recruitForMend(ctx.db, projectId);
    if (!post) throw new HttpFailure(404, editMsgs.missing);
    if (post.createUserId !== userId) throw new HttpFailure(403, msgs.forbidden);
    if (post.status !== REFUSED) throw new HttpFailure(409, editMsgs.notRefused);
    // Back to waiting first, then reviewed; `reviewNotice` overwrites the old reason, with "" when
    // it passes. The avatar stays the one stored at first.
    mendRecruitPost(ctx.db, { ...input, now, waiting: WAITING, projectId });
    return { projectId, ...reviewNotice(ctx, projectId, input) };
  })();
}

/**
 * Values out of range are refused, not clamped: a pagesize of 100 gets a 400.
 */
const MyRecruitPage = Form({
  pageno: Int({ fallback: 0, min: 0, max: 1_000_000 }),
  pagesize: Int({ fallback: MY_RECRUIT_PAGE, min: 1, max: 50 }),
  status: Type.Optional(Int({ min: 0, max: 2 })),
  /** One notice of the owner's, with its phone, for its form to mend. */
  projectId: Type.Optional(Id()),
});

/**
 * `pageno` is the number of notices to skip, not a page index: 10 with a pagesize of 10 starts at
 * the eleventh. `??` keeps status 0, the passed notices, as a filter, where `||` would drop it.
 */
function myRecruitList(ctx: SandboxContext, userId: number, f: Static<typeof MyRecruitPage>) {
  return myRecruitPage(ctx.db, userId, f.status ?? null, f.pagesize, f.pageno, f.projectId ?? null);
}

/**
 * A missing nation becomes 0, which `saveWorkSeeker` refuses with the message to choose one.
 */
const SeekerForm = Form({
  name: Text(),
  introduce: Text(),
  cellphone: Text(),
  nation: Int({ fallback: 0 }),
  province: Text(),
  city: Text(),
  region: Text(),
  cls: Text(),
  images: Text(),
});

function saveWorkSeeker(ctx: SandboxContext, user: { userId: number; avatarUrl: string }, f: Static<typeof SeekerForm>) {
  // Read before the checks, because pictures the notice already holds are accepted without being
  // uploads.
  const held = workSeekerPost(ctx.db, user.userId);
  if (Array.from(f.introduce).length > INTRODUCE_MAX) badRequest(publishMsgs.introduce);
  const name = publicText(f.name, 40, publishMsgs.name);
  const introduce = publicText(f.introduce, INTRODUCE_MAX, publishMsgs.introduce);
  if (!name || !introduce) badRequest(publishMsgs.incompleteSeeker);
  const cellphone = phoneField(f.cellphone, "cellphone");
  const nation = f.nation;
  // The nation is an index into `nationArray`; 0 is not a choice, so valid values run from 1 to
  // the length less one.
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
    region: regionField(f.region, place),
    cls: clsField(f.cls),
    introduce,
    images: imagesField(ctx, f.images, held ? held.images.split(",") : []),
    now: chinaTime(ctx.now()),
  };
  // Read back after the write, so the answer is the stored row, with the createTime of the first
  // save.
  keepWorkSeekerPost(ctx.db, row);
  return workSeekerPost(ctx.db, user.userId);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The routes are registered inside the signed-in scope, which is what `actorOf` relies on to
  // give them their user; a route moved out of it would have none.
  signedIn(app, ctx, readPlain, (scope) => {
    const group = typed(scope);
    // This one endpoint answers in `errorCode` and `errorMsg`, its refusals too:
    // a malformed envelope, 401 and 403 included.
    group.post(
      "/v2/recruitWorkers/insertInformation",
      {
        schema: { body: RecruitForm },
        config: { idempotent: true },
        // An `HttpFailure` keeps its own status and message. Any other error with a 4xx status
        // keeps the status but gets a general message, and everything else becomes 500 so that no
        // inner detail reaches the client; only these are logged.
        errorHandler: (err: FastifyError | HttpFailure, _req, reply) => {
          if (err instanceof HttpFailure) return reply.code(err.status).send({ errorCode: err.status, errorMsg: err.message, data: null });
          const status = typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
          if (status === 500) ctx.log(`[v2] insertInformation failed: ${err.stack ?? err.message}`);
          const errorMsg = status === 500 ? msgs.server : status === 413 ? msgs.tooLarge : msgs.badRequest;
          return reply.code(status).send({ errorCode: status, errorMsg, data: null });
        },
      },
      async (req) => {
        const user = actorOf(req);
        // Read before `limited` is called, so a form that fails its checks never gets that far.
        const input = readRecruit(ctx, req.body);
        const mended = req.body.projectId;
        const posted = limited(ctx, "publish", whoIs(req, user.userId), () => {
          // Must come before the write, or the new notice would be compared with itself. `mended`
          // is undefined for a new notice and otherwise names the one being replaced.
          refuseRepeatedNotice(ctx, user.userId, input.remark, mended);
          return mended ? mendRecruit(ctx, user.userId, mended, input) : insertRecruit(ctx, user.userId, user.avatarUrl, input);
        });
        // the request was taken and the notice kept: the refusal is the answer's, not the transport's
        if (posted.status === REFUSED) return { errorCode: REVIEW_REFUSED, errorMsg: notPublished(posted.reason), data: posted };
        return insertOk(posted);
      },
    );

    group.get("/v2/recruitWorkers/findMyRecruitWorkersList", { schema: { querystring: MyRecruitPage } }, async (req) => {
      const user = actorOf(req);
      return v2Ok(myRecruitList(ctx, user.userId, req.query));
    });

    const StatusChange = Form({ projectId: Id(), isdel: Int() });
    group.get("/v2/recruitWorkers/updRecruitStatus", { schema: { querystring: StatusChange } }, async (req) => {
      const user = actorOf(req);
      const { projectId, isdel } = req.query;
      // The switch has two positions, 0 for open and 2 for closed; 1 is refused like any other
      // number.
      if (isdel !== 0 && isdel !== 2) badRequest("参数isdel只能是0或2");
      const post = recruitOwner(ctx.db, projectId);
      // Existence, then ownership, then the write: `setRecruitIsdel` checks neither.
      if (!post) throw new HttpFailure(404, "招工信息不存在");
      if (post.createUserId !== user.userId) throw new HttpFailure(403, msgs.forbidden);
      setRecruitIsdel(ctx.db, projectId, isdel, chinaTime(ctx.now()));
      return v2Ok({ projectId, isdel });
    });

    group.get("/v2/userZhaoHuo/findMyZhaoHuoInfo", { schema: { querystring: NoFields } }, async (req) => {
      const user = actorOf(req);
      // A user without a notice gets null, because undefined would drop the field from the JSON.
      return v2Ok(workSeekerPost(ctx.db, user.userId) ?? null);
    });

    group.get(
      "/v2/userZhaoHuo/updUserZhaohuoInfoFromApp",
      { schema: { querystring: SeekerForm }, config: { idempotent: true } },
      async (req) => {
        const user = actorOf(req);
        // Unlike the recruit form, this one is checked inside the `limited` callback, so its
        // refusals are thrown from within it.
        return v2Ok(limited(ctx, "seekerSave", whoIs(req, user.userId), () => saveWorkSeeker(ctx, user, req.query)));
      },
    );
  });
}
