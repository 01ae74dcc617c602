// Ratings of recruit notices by viewers who revealed the number. A viewer has
// one standing rating per notice: a later one replaces the earlier.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, badRequest, readEnvelope, readId, readText, requireActor, v2Ok } from "../http/index";
import { chinaTime } from "../time";

/** "1" 人已招满, "3" 空号或打不通, "4" 虚假信息; "0" 信息正常 is accepted and kept too. */
export const REPORT_TYPES = new Set(["0", "1", "3", "4"]);

type Ctx = Pick<SandboxContext, "db" | "now">;

export function addReport(ctx: Ctx, userId: number, objectId: number, type: string): void {
  ctx.db.transaction(() => {
    const known = ctx.db.prepare("SELECT 1 FROM recruit_posts WHERE projectId = ?").get(objectId);
    if (!known) throw new HttpFailure(404, "招工信息不存在");
    ctx.db.prepare("DELETE FROM reports WHERE userId = ? AND objectId = ?").run(userId, objectId);
    ctx.db
      .prepare("INSERT INTO reports (userId, objectId, type, createTime) VALUES (?, ?, ?, ?)")
      .run(userId, objectId, type, chinaTime(ctx.now()));
  })();
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/v2/projectReport/addProjectReportInfo", async (req) => {
    const f = readEnvelope(req);
    const user = requireActor(ctx, req, f);
    const type = readText(f, "type", { required: true, max: 2 }).trim();
    if (!REPORT_TYPES.has(type)) badRequest("举报类型不正确");
    const objectId = readId(f, "objectId", { required: true })!;
    addReport(ctx, user.userId, objectId, type);
    return v2Ok(null);
  });
}
