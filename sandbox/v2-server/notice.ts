// Notice articles: the rich text behind a notice of the home tab.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, readEnvelope, readId, v2Ok, viewer } from "../http/index";

export function noticeContent(ctx: Pick<SandboxContext, "db">, id: number): { id: number; title: string; content: string } {
  const row = ctx.db.prepare("SELECT id, title, content FROM notices WHERE id = ? AND enabled = 1").get(id) as
    { id: number; title: string; content: string } | undefined;
  if (!row) throw new HttpFailure(404, "公告不存在");
  return row;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/v2/home/findNoticeInfo", async (req) => {
    const f = readEnvelope(req);
    viewer(ctx, req, f);
    return v2Ok(noticeContent(ctx, readId(f, "id", { required: true })));
  });
}
