// Ratings of recruit notices by viewers who revealed the number. A viewer has
// one standing rating per notice: a later one replaces the earlier. A notice
// the viewer may not see is refused as one that does not exist.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import {
  Form,
  HttpFailure,
  Id,
  RequiredText,
  badRequest,
  readPlain,
  refuseLonger,
  typed,
  v2Ok,
  type UserRow,
  signedIn,
  actorOf,
} from "../http/index";
import { limited, whoIs } from "../limits/uses";
import { chinaTime } from "../time";
import { visibleNotice } from "./recruit";
import { hasRevealed } from "./reveals";
import { keepReport } from "./reveal-store";

/** "1" 人已招满, "3" 空号或打不通, "4" 虚假信息; "0" 信息正常 is accepted and kept too. */
export const REPORT_TYPES = new Set(["0", "1", "3", "4"]);

export const NOT_REVEALED = "查看联系电话后才能评价";

export function addReport(ctx: SandboxContext, user: UserRow, objectId: number, type: string): void {
  ctx.db.transaction(() => {
    visibleNotice(ctx, objectId, user);
    if (!hasRevealed(ctx, user.userId, "recruit", objectId)) throw new HttpFailure(403, NOT_REVEALED);
    keepReport(ctx.db, user.userId, objectId, type, chinaTime(ctx.now()));
  })();
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readPlain, (group) => {
    const schema = { querystring: Form({ type: RequiredText(), objectId: Id() }) };
    typed(group).get("/v2/projectReport/addProjectReportInfo", { schema, config: { idempotent: true } }, async (req) => {
      const user = actorOf(req);
      const type = refuseLonger(req.query.type, 2, "type").trim();
      if (!REPORT_TYPES.has(type)) badRequest("举报类型不正确");
      const { objectId } = req.query;
      limited(ctx, "report", whoIs(req, user.userId), () => addReport(ctx, user, objectId, type));
      return v2Ok(null);
    });
  });
}
