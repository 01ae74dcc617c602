// The home request, GET /home/findList. `status` 1 with `size`: the newest
// approved projects for the home tab; `status` 0 with `page` and `pageSize`:
// one page of the abroad tab. Both carry the banners and notices, so the two
// answers have the same shape.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { viewer } from "../http/auth";
import { searchOk } from "../http/conventions";
import { readPlain } from "../http/envelope";
import { readInt } from "../http/fields";
import { searchProject } from "./project-record";
import { approvedProjects as approvedRows } from "./project-search";

export function homeBanners(ctx: SandboxContext) {
  return ctx.db.prepare("SELECT appId, imgPath FROM banners WHERE enabled = 1 ORDER BY sortOrder, bannerId").all() as {
    appId: string;
    imgPath: string;
  }[];
}

export function homeNotices(ctx: SandboxContext) {
  return ctx.db.prepare("SELECT id, imgPath, title, subtitle FROM notices WHERE enabled = 1 ORDER BY sortOrder, id").all() as {
    id: number;
    imgPath: string;
    title: string;
    subtitle: string;
  }[];
}

export async function approvedProjects(ctx: SandboxContext, limit: number, offset = 0) {
  return (await approvedRows(ctx.db, limit, offset)).map(searchProject);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/home/findList", async (req) => {
    const f = readPlain(req);
    viewer(ctx, req, f);
    const status = readInt(f, "status", { fallback: 0, min: 0, max: 1 });
    let projectList;
    if (status === 1) {
      const size = readInt(f, "size", { fallback: 5, min: 1, max: 50 });
      projectList = await approvedProjects(ctx, size);
    } else {
      const page = readInt(f, "page", { fallback: 1, min: 1, max: 100_000 });
      const pageSize = readInt(f, "pageSize", { fallback: 20, min: 1, max: 100 });
      projectList = await approvedProjects(ctx, pageSize, (page - 1) * pageSize);
    }
    return searchOk({ bannerList: homeBanners(ctx), noticeList: homeNotices(ctx), projectList });
  });
}
