// Recruit notices at home: the public list and detail, and the phone reveal.
// Only notices that passed review and are open reach the public; their
// publisher also sees their own. The number is never part of a list or a
// detail: it leaves the server only through a reveal, which spends the
// viewer's daily allowance.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, HttpFailure, Id, okMsg, readPlain, typed, v2Ok, viewer, type UserRow, signedIn, actorOf } from "../http/index";
import { IdFilter, PagingFields, PlaceFilter, idFilter, paging, placeFilter, type Paging } from "./notice-filters";
import { hasRated, recruitNotice, recruitPage, type RecruitFilter } from "./recruit-list";
import { hasRevealed, remainder, revealPhone } from "./reveals";
import { recruitStatus } from "../../src/common/records/recruit-post";
import { maskedMobile } from "../../src/common/mobile-numbers";

export const RECRUIT_PAGE = 15;

/** A page of public notices, newest first. */
export function findRecruitList(ctx: Pick<SandboxContext, "db">, filter: RecruitFilter, page: Paging) {
  return recruitPage(ctx.db, filter, page);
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
  const found = recruitNotice(ctx.db, projectId);
  const open = found && found.status === recruitStatus.passed && found.isdel === 0;
  const own = found && user !== null && found.createUserId === user.userId;
  if (!found || !(open || own)) throw new HttpFailure(404, "招工信息不存在或已关闭");
  const { telephone, ...row } = found;
  return { row, telephone };
}

const ListFields = Form({ ...PlaceFilter, type: IdFilter(), subType: IdFilter(), ...PagingFields(RECRUIT_PAGE) });
const OneNotice = Form({ projectId: Id() });

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/v2/recruitWorkers/findRecruitList", { schema: { querystring: ListFields } }, async (req) => {
    const f = req.query;
    viewer(ctx, req, f);
    const filter: RecruitFilter = {
      province: placeFilter(f.province, "province"),
      city: placeFilter(f.city, "city"),
      type: idFilter(f.type),
      subType: idFilter(f.subType),
    };
    return v2Ok({ recruitWorkersList: await findRecruitList(ctx, filter, paging(f)) });
  });

  routes.get("/v2/recruitWorkers/findRecruitInfo", { schema: { querystring: OneNotice } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    const { projectId } = req.query;
    const { row, telephone } = visibleNotice(ctx, projectId, user);
    const uid = user?.userId ?? null;
    const reported = uid !== null && hasRated(ctx.db, uid, projectId);
    const revealed = hasRevealed(ctx, uid, "recruit", projectId);
    return v2Ok(row, {
      isDial: revealed ? 1 : 0,
      isReport: reported ? 1 : 0,
      remainder: remainder(ctx, uid),
      // the number beside the dial button: masked, or whole for a viewer who revealed it
      ...(revealed ? { phone: telephone } : { maskedPhone: maskedMobile(telephone) }),
    });
  });

  signedIn(app, ctx, readPlain, (group) => {
    // This one endpoint answers in `code` "200", not `resultcode`.
    typed(group).get("/v2/recruitWorkers/findRecruitPhoneFromApp", { schema: { querystring: OneNotice } }, async (req) => {
      const user = actorOf(req);
      const { projectId } = req.query;
      const { telephone } = visibleNotice(ctx, projectId, user);
      const reveal = revealPhone(ctx, user.userId, "recruit", projectId, telephone);
      return { code: "200", data: reveal.phone, msg: okMsg, remainder: reveal.remainder };
    });
  });
}
