// The home request, GET /home/findList. `status` 1 with `size`: the newest
// approved projects for the home tab; `status` 0 with `page` and `pageSize`:
// one page of the abroad tab. Both carry the banners and notices, so the two
// answers have the same shape.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { viewer } from "../http/auth";
import { searchOk } from "../http/conventions";
import { Form, Int, typed } from "../http/schemas";
import { enabledBanners, enabledNotices } from "./home-store";
import { searchProject } from "./project-record";
import { approvedProjects as approvedRows } from "./project-search";

export const homeBanners = (ctx: SandboxContext) => enabledBanners(ctx.db);

export const homeNotices = (ctx: SandboxContext) => enabledNotices(ctx.db);

export async function approvedProjects(ctx: SandboxContext, limit: number, offset = 0) {
  return (await approvedRows(ctx.db, limit, offset)).map(searchProject);
}

const FindList = Form({
  status: Int({ fallback: 0, min: 0, max: 1 }),
  size: Int({ fallback: 5, min: 1, max: 50 }),
  page: Int({ fallback: 1, min: 1, max: 100_000 }),
  pageSize: Int({ fallback: 20, min: 1, max: 100 }),
});

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get("/home/findList", { schema: { querystring: FindList } }, async (req) => {
    const { status, size, page, pageSize } = req.query;
    viewer(ctx, req, req.query);
    const projectList = status === 1 ? await approvedProjects(ctx, size) : await approvedProjects(ctx, pageSize, (page - 1) * pageSize);
    return searchOk({ bannerList: homeBanners(ctx), noticeList: homeNotices(ctx), projectList });
  });
}
