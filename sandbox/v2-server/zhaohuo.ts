// Work-seeking notices at home: the public list and detail, and the phone
// reveal. A notice may name several places ("province,city[,extra];...") and
// several trades ("group,trade;..."); a filter matches any of them. As with
// recruit notices, the number leaves the server only through a reveal.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { HttpFailure, badRequest, readEnvelope, readId, readText, requireActor, v2Ok, viewer, type Fields } from "../http/index";
import { Where, paging, placeFilter } from "./notice-filters";
import { hasRevealed, remainder, revealPhone } from "./reveals";

export const ZHAOHUO_PAGE = 15;

const publicColumns = `id, userId, openId, name, avatarUrl, nation, province, city, region, cls, introduce, images, createTime, updateTime`;

export interface ZhaohuoFilter {
  province: string | null;
  city: string | null;
  /** "g,t" for one trade, "g" for any trade of a group. */
  cls: string | null;
}

/** The trade filter: a pair of picker positions, or a group position alone. */
export function clsFilter(f: Fields): string | null {
  const v = readText(f, "cls", { max: 20 }).replace(/\s+/g, "");
  if (v === "" || v === "全部") return null;
  if (!/^\d+(,\d+)?$/.test(v)) return badRequest("参数cls格式错误");
  return v;
}

// Each entry of `region` and pair of `cls` is wrapped in ";" so that a bound
// value matches whole entries only: ";广东省,广州市," or ";广东省,广州市;".
const regionText = "(';' || replace(region, ' ', '') || ';')";
const clsText = "(';' || replace(cls, ' ', '') || ';')";

/** A page of notices, newest first. */
export function findZhaohuoList(ctx: Pick<SandboxContext, "db">, filter: ZhaohuoFilter, page: { limit: number; offset: number }) {
  const where = new Where();
  if (filter.province !== null && filter.city !== null) {
    const entry = `;${filter.province},${filter.city}`;
    where.add(`(instr(${regionText}, ?) > 0 OR instr(${regionText}, ?) > 0)`, `${entry},`, `${entry};`);
  } else if (filter.province !== null) {
    where.add(`instr(${regionText}, ?) > 0`, `;${filter.province},`);
  } else if (filter.city !== null) {
    where.add(`(instr(${regionText}, ?) > 0 OR instr(${regionText}, ?) > 0)`, `,${filter.city},`, `,${filter.city};`);
  }
  if (filter.cls !== null) {
    where.add(`instr(${clsText}, ?) > 0`, filter.cls.includes(",") ? `;${filter.cls};` : `;${filter.cls},`);
  }
  return ctx.db
    .prepare(`SELECT ${publicColumns} FROM work_seeker_posts ${where.sql} ORDER BY updateTime DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...where.values, page.limit, page.offset) as Record<string, unknown>[];
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/v2/userZhaoHuo/findUserZhaohuoList", async (req) => {
    const f = readEnvelope(req);
    viewer(ctx, req, f);
    const filter: ZhaohuoFilter = { province: placeFilter(f, "province"), city: placeFilter(f, "city"), cls: clsFilter(f) };
    return v2Ok(findZhaohuoList(ctx, filter, paging(f, ZHAOHUO_PAGE)));
  });

  app.get("/v2/userZhaoHuo/findZhaoHuoInfo", async (req) => {
    const f = readEnvelope(req);
    const user = viewer(ctx, req, f);
    const id = readId(f, "id", { required: true })!;
    const row = ctx.db.prepare(`SELECT ${publicColumns} FROM work_seeker_posts WHERE id = ?`).get(id);
    if (!row) throw new HttpFailure(404, "找活信息不存在");
    const uid = user?.userId ?? null;
    return v2Ok(row, { remainder: remainder(ctx, uid), isDial: hasRevealed(ctx, uid, "zhaohuo", id) ? 1 : 0 });
  });

  // `userId` here names the notice's owner, not the viewer: only `openId`
  // must be the token's user.
  app.get("/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP", async (req) => {
    const f = readEnvelope(req);
    const user = requireActor(ctx, req, f, ["openId"]);
    const ownerId = readId(f, "userId", { required: true })!;
    const post = ctx.db.prepare("SELECT id, cellphone FROM work_seeker_posts WHERE userId = ?").get(ownerId) as
      { id: number; cellphone: string } | undefined;
    if (!post) throw new HttpFailure(404, "找活信息不存在");
    const reveal = revealPhone(ctx, user.userId, "zhaohuo", post.id, post.cellphone);
    return v2Ok(reveal.phone, { remainder: reveal.remainder });
  });
}
