// Recruit notices at home: the public list and detail, and the phone reveal.
// Only notices that passed review and are open reach the public; their
// publisher also sees their own. The number is never part of a list or a
// detail: it leaves the server only through a reveal, which spends the
// viewer's daily allowance.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, okMsg, readEnvelope, readId, requireActor, v2Ok, viewer, type UserRow } from "../http/index";
import { Where, idFilter, paging, placeFilter } from "./notice-filters";
import { hasRevealed, remainder, revealPhone } from "./reveals";
import { recruitStatus } from "../../src/common/records/recruit-post";

export const RECRUIT_PAGE = 15;

export const publicColumns = `projectId, projectName, type, subType, typeName, subTypeName, province, city, district,
  linkman, remark, images, avatarUrl, beginTime, createUserId, status, isdel`;

export interface RecruitFilter {
  province: string | null;
  city: string | null;
  type: number | null;
  subType: number | null;
}

/** A page of public notices, newest first. */
export function findRecruitList(ctx: Pick<SandboxContext, "db">, filter: RecruitFilter, page: { limit: number; offset: number }) {
  const where = new Where().add(`status = ${recruitStatus.passed}`).add("isdel = 0");
  if (filter.province !== null) where.add("province = ?", filter.province);
  if (filter.city !== null) where.add("city = ?", filter.city);
  if (filter.type !== null) where.add("type = ?", filter.type);
  if (filter.subType !== null) where.add("subType = ?", filter.subType);
  return ctx.db
    .prepare(`SELECT ${publicColumns} FROM recruit_posts ${where.sql} ORDER BY beginTime DESC, projectId DESC LIMIT ? OFFSET ?`)
    .all(...where.values, page.limit, page.offset) as Record<string, unknown>[];
}

interface Visible {
  row: Record<string, unknown>;
  telephone: string;
}

/**
 * The notice as this viewer may see it, or a refusal that reads the same for
 * a notice that does not exist, so no answer tells a hidden one apart.
 */
export function visibleNotice(ctx: SandboxContext, projectId: number, user: UserRow | null): Visible {
  const found = ctx.db.prepare(`SELECT ${publicColumns}, telephone FROM recruit_posts WHERE projectId = ?`).get(projectId) as
    (Record<string, unknown> & { telephone: string }) | undefined;
  const open = found && found.status === recruitStatus.passed && found.isdel === 0;
  const own = found && user !== null && found.createUserId === user.userId;
  if (!found || !(open || own)) throw new HttpFailure(404, "招工信息不存在或已关闭");
  const { telephone, ...row } = found;
  return { row, telephone };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/v2/recruitWorkers/findRecruitList", async (req) => {
    const f = readEnvelope(req);
    viewer(ctx, req, f);
    const filter: RecruitFilter = {
      province: placeFilter(f, "province"),
      city: placeFilter(f, "city"),
      type: idFilter(f, "type"),
      subType: idFilter(f, "subType"),
    };
    return v2Ok({ recruitWorkersList: findRecruitList(ctx, filter, paging(f, RECRUIT_PAGE)) });
  });

  app.get("/v2/recruitWorkers/findRecruitInfo", async (req) => {
    const f = readEnvelope(req);
    const user = viewer(ctx, req, f);
    const projectId = readId(f, "projectId", { required: true })!;
    const { row } = visibleNotice(ctx, projectId, user);
    const uid = user?.userId ?? null;
    const reported =
      uid !== null && ctx.db.prepare("SELECT 1 FROM reports WHERE userId = ? AND objectId = ? LIMIT 1").get(uid, projectId) !== undefined;
    return v2Ok(row, {
      isDial: hasRevealed(ctx, uid, "recruit", projectId) ? 1 : 0,
      isReport: reported ? 1 : 0,
      remainder: remainder(ctx, uid),
    });
  });

  // This one endpoint answers in `code` "200", not `resultcode`.
  app.get("/v2/recruitWorkers/findRecruitPhoneFromApp", async (req) => {
    const f = readEnvelope(req);
    const user = requireActor(ctx, req, f);
    const projectId = readId(f, "projectId", { required: true })!;
    const { telephone } = visibleNotice(ctx, projectId, user);
    const reveal = revealPhone(ctx, user.userId, "recruit", projectId, telephone);
    return { code: "200", data: reveal.phone, msg: okMsg, remainder: reveal.remainder };
  });
}
