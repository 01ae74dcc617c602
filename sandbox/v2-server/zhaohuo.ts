// Work-seeking notices at home: the public list and detail, and the phone
// reveal. A notice may name several places ("province,city[,extra];...") and
// several trades ("group,trade;..."); a filter matches any of them. As with
// recruit notices, the number leaves the server only through a reveal.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, badRequest, readEnvelope, readId, readText, v2Ok, viewer, type Fields, signedIn, actorOf } from "../http/index";
import { paging, placeFilter, type Paging } from "./notice-filters";
import { zhaohuoNotice, zhaohuoNumberOf, zhaohuoPage, type ZhaohuoFilter } from "./zhaohuo-list";
import { hasRevealed, remainder, revealPhone } from "./reveals";

export const ZHAOHUO_PAGE = 15;

/** The trade filter: a pair of picker positions, or a group position alone. */
export function clsFilter(f: Fields): string | null {
  const v = readText(f, "cls", { max: 20 }).replace(/\s+/g, "");
  if (v === "" || v === "全部") return null;
  if (!/^\d+(,\d+)?$/.test(v)) return badRequest("参数cls格式错误");
  return v;
}

/** A page of notices, newest first. */
export function findZhaohuoList(ctx: Pick<SandboxContext, "db">, filter: ZhaohuoFilter, page: Paging) {
  return zhaohuoPage(ctx.db, filter, page);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/v2/userZhaoHuo/findUserZhaohuoList", async (req) => {
    const f = readEnvelope(req);
    viewer(ctx, req, f);
    const filter: ZhaohuoFilter = { province: placeFilter(f, "province"), city: placeFilter(f, "city"), cls: clsFilter(f) };
    return v2Ok(await findZhaohuoList(ctx, filter, paging(f, ZHAOHUO_PAGE)));
  });

  app.get("/v2/userZhaoHuo/findZhaoHuoInfo", async (req) => {
    const f = readEnvelope(req);
    const user = viewer(ctx, req, f);
    const id = readId(f, "id", { required: true });
    const row = zhaohuoNotice(ctx.db, id);
    if (!row) throw new HttpFailure(404, "找活信息不存在");
    const uid = user?.userId ?? null;
    return v2Ok(row, { remainder: remainder(ctx, uid), isDial: hasRevealed(ctx, uid, "zhaohuo", id) ? 1 : 0 });
  });

  signedIn(app, ctx, readEnvelope, (group) => {
    // `userId` here names the notice's owner, not the viewer: only `openId`
    // must be the token's user.
    group.get("/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP", { config: { identityKeys: ["openId"] } }, async (req) => {
      const f = readEnvelope(req);
      const user = actorOf(req);
      const ownerId = readId(f, "userId", { required: true });
      const post = zhaohuoNumberOf(ctx.db, ownerId);
      if (!post) throw new HttpFailure(404, "找活信息不存在");
      const reveal = revealPhone(ctx, user.userId, "zhaohuo", post.id, post.cellphone);
      return v2Ok(reveal.phone, { remainder: reveal.remainder });
    });
  });
}
