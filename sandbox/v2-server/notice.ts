// Notice articles: the rich text behind a notice of the home tab.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, HttpFailure, Id, typed, v2Ok, viewer } from "../http/index";
import { enabledNotice } from "../search-server/home-store";

/**
 * Hands back the row of `enabledNotice` as it is; a missing one becomes a 404 failure, so the
 * caller gets a row or an exception.
 */
export function noticeContent(ctx: Pick<SandboxContext, "db">, id: number): { id: number; title: string; content: string } {
  const row = enabledNotice(ctx.db, id);
  if (!row) throw new HttpFailure(404, "公告不存在");
  return row;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get("/v2/home/findNoticeInfo", { schema: { querystring: Form({ id: Id() }) } }, async (req) => {
    // Runs before the lookup: if `viewer` throws, no notice is read.
    viewer(ctx, req, req.query);
    return v2Ok(noticeContent(ctx, req.query.id));
  });
}
