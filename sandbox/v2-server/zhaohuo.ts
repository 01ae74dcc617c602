// Work-seeking notices at home: the public list and detail, and the phone
// reveal. A notice may name several places ("province,city[,extra];...") and
// several trades ("group,trade;..."); a filter matches any of them. As with
// recruit notices, the number leaves the server only through a reveal.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, HttpFailure, Id, Text, badRequest, readPlain, refuseLonger, typed, v2Ok, viewer, signedIn, actorOf } from "../http/index";
import { PagingFields, PlaceFilter, paging, placeFilter, type Paging } from "./notice-filters";
import { zhaohuoNotice, zhaohuoNumberOf, zhaohuoPage, type ZhaohuoFilter } from "./zhaohuo-list";
import { hasRevealed, remainder, revealPhone } from "./reveals";

export const ZHAOHUO_PAGE = 15;

/** The trade filter: a pair of picker positions, or a group position alone. */
export function clsFilter(cls: string): string | null {
  const v = refuseLonger(cls, 20, "cls").replace(/\s+/g, "");
  if (v === "" || v === "全部") return null;
  if (!/^\d+(,\d+)?$/.test(v)) return badRequest("参数cls格式错误");
  return v;
}

/** A page of notices, newest first. */
export function findZhaohuoList(ctx: Pick<SandboxContext, "db">, filter: ZhaohuoFilter, page: Paging) {
  return zhaohuoPage(ctx.db, filter, page);
}

const ListFields = Form({ ...PlaceFilter, cls: Text(), ...PagingFields(ZHAOHUO_PAGE) });

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/v2/userZhaoHuo/findUserZhaohuoList", { schema: { querystring: ListFields } }, async (req) => {
    const f = req.query;
    viewer(ctx, req, f);
    const filter: ZhaohuoFilter = {
      province: placeFilter(f.province, "province"),
      city: placeFilter(f.city, "city"),
      cls: clsFilter(f.cls),
    };
    return v2Ok(await findZhaohuoList(ctx, filter, paging(f)));
  });

  routes.get("/v2/userZhaoHuo/findZhaoHuoInfo", { schema: { querystring: Form({ id: Id() }) } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    const { id } = req.query;
    const row = zhaohuoNotice(ctx.db, id);
    if (!row) throw new HttpFailure(404, "找活信息不存在");
    const uid = user?.userId ?? null;
    return v2Ok(row, { remainder: remainder(ctx, uid), isDial: hasRevealed(ctx, uid, "zhaohuo", id) ? 1 : 0 });
  });

  signedIn(app, ctx, readPlain, (group) => {
    // `userId` here names the notice's owner, not the viewer: only `openId`
    // must be the token's user.
    const schema = { querystring: Form({ userId: Id() }) };
    typed(group).get("/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP", { schema, config: { identityKeys: ["openId"] } }, async (req) => {
      const user = actorOf(req);
      const ownerId = req.query.userId;
      const post = zhaohuoNumberOf(ctx.db, ownerId);
      if (!post) throw new HttpFailure(404, "找活信息不存在");
      const reveal = revealPhone(ctx, user.userId, "zhaohuo", post.id, post.cellphone);
      return v2Ok(reveal.phone, { remainder: reveal.remainder });
    });
  });
}
