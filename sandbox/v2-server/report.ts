// Ratings of recruit notices by viewers who revealed the number. A viewer has
// one standing rating per notice: a later one replaces the earlier. A notice
// the viewer may not see is refused as one that does not exist.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, badRequest, readEnvelope, readId, readText, v2Ok, type UserRow, signedIn, actorOf } from "../http/index";
import { limited, whoIs } from "../limits/uses";
import { chinaTime } from "../time";
import { visibleNotice } from "./recruit";
import { hasRevealed } from "./reveals";

/** "1" 人已招满, "3" 空号或打不通, "4" 虚假信息; "0" 信息正常 is accepted and kept too. */
export const REPORT_TYPES = new Set(["0", "1", "3", "4"]);

export const NOT_REVEALED = "查看联系电话后才能评价";

export function addReport(ctx: SandboxContext, user: UserRow, objectId: number, type: string): void {
  ctx.db.transaction(() => {
    visibleNotice(ctx, objectId, user);
    if (!hasRevealed(ctx, user.userId, "recruit", objectId)) throw new HttpFailure(403, NOT_REVEALED);
    ctx.db.prepare("DELETE FROM reports WHERE userId = ? AND objectId = ?").run(user.userId, objectId);
    ctx.db
      .prepare("INSERT INTO reports (userId, objectId, type, createTime) VALUES (?, ?, ?, ?)")
      .run(user.userId, objectId, type, chinaTime(ctx.now()));
  })();
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readEnvelope, (group) => {
    group.get("/v2/projectReport/addProjectReportInfo", async (req) => {
      const f = readEnvelope(req);
      const user = actorOf(req);
      const type = readText(f, "type", { required: true, max: 2 }).trim();
      if (!REPORT_TYPES.has(type)) badRequest("举报类型不正确");
      const objectId = readId(f, "objectId", { required: true });
      limited(ctx, "report", whoIs(req, user.userId), () => addReport(ctx, user, objectId, type));
      return v2Ok(null);
    });
  });
}
