// Accounts: the SMS code, logging in or registering with it, and WeChat
// login. A WeChat account the platform does not know gets a ticket instead of
// a session: an unguessable one-time value bound to that WeChat identity for
// ten minutes, which registration hands back to link the account to a phone.
// The raw open id never goes back to the phone.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Type } from "typebox";
import { Form, Text, appOk, clientKey, fail, issueSession, loginUser, refuseLonger, storedKey, typed, type UserRow } from "../http/index";
import { deliverCode } from "../providers/sms";
import { chinaTime } from "../time";
import { sendCode, useCode } from "./sms-codes";
import {
  dropExpiredTickets,
  insertTicket,
  insertUser,
  keepPushClient,
  linkWeChat,
  ticketByHash,
  useTicket,
  userByOpenId,
  userByPhone,
  userRow,
} from "./account-store";

export const TICKET_TTL_MS = 10 * 60_000;
const WECHAT_TIMEOUT_MS = 5000;

const sha256 = (s: string) => createHash("sha256").update(s, "utf8").digest("hex");

export const accountMsgs = {
  ticket: "微信授权已过期，请返回重新使用微信登录",
  phoneHasOtherWeChat: "该手机号已绑定其他微信账号",
  weChatHasOtherPhone: "该微信账号已绑定其他手机号",
  weChatRefused: "微信授权无效，请重新授权",
  weChatDown: "微信服务暂时不可用，请稍后再试",
} as const;

/** Where the app server checks WeChat access tokens; the stand-in's address unless a setting names another. */
export function weChatApiUrl(ctx: SandboxContext): string {
  const own = ctx.settings.weChatApiUrl;
  return own ? own.replace(/\/+$/, "") : `${ctx.settings.providersUrl}/wechat`;
}

export function issueTicket(ctx: SandboxContext, openid: string): string {
  const ticket = randomBytes(24).toString("base64url");
  const now = ctx.now().getTime();
  dropExpiredTickets(ctx.db, now);
  insertTicket(ctx.db, sha256(ticket), openid, now, now + TICKET_TTL_MS);
  return ticket;
}

/** The open id a live, unused ticket stands for; refuses anything else. */
function ticketOpenId(ctx: SandboxContext, ticket: string): string {
  const row = ticketByHash(ctx.db, sha256(ticket));
  if (!row || row.usedAt !== null || row.expiresAt <= ctx.now().getTime()) return fail(400, accountMsgs.ticket);
  return row.openid;
}

export interface LoginInput {
  userPhone: unknown;
  code: unknown;
  cid?: string;
  thirdPartyId?: string;
}

export type LoginResult = { ok: true; user: ReturnType<typeof loginUser> } | { ok: false; msg: string };

/**
 * Logs in with an SMS code, creating the account on first use; with a ticket
 * it also links that WeChat account. A wrong code is answered (and counted);
 * a refusal after the code was right throws, so the whole step rolls back and
 * the code stays usable.
 */
export function loginWithCode(ctx: SandboxContext, input: LoginInput): LoginResult {
  return ctx.db.transaction((): LoginResult => {
    const checked = useCode(ctx, input.userPhone, input.code);
    if (!checked.ok) return checked;
    const phone = input.userPhone as string;
    const now = ctx.now();
    let user = userByPhone(ctx.db, phone);

    if (input.thirdPartyId) {
      const openid = ticketOpenId(ctx, input.thirdPartyId);
      if (user?.wechatOpenId && user.wechatOpenId !== openid) fail(409, accountMsgs.phoneHasOtherWeChat);
      const holder = userByOpenId(ctx.db, openid);
      if (holder && holder.userId !== user?.userId) fail(409, accountMsgs.weChatHasOtherPhone);
      useTicket(ctx.db, sha256(input.thirdPartyId), now.getTime());
      if (!user) user = createUser(ctx, phone, now);
      linkWeChat(ctx.db, user.userId, openid, chinaTime(now));
    } else if (!user) {
      user = createUser(ctx, phone, now);
    }

    if (input.cid) keepPushClient(ctx.db, user.userId, input.cid, now.getTime());
    const fresh = userRow(ctx.db, user.userId);
    return { ok: true, user: loginUser(fresh, issueSession(ctx, fresh.userId)) };
  })();
}

function createUser(ctx: SandboxContext, phone: string, now: Date): UserRow {
  return userRow(ctx.db, insertUser(ctx.db, phone, chinaTime(now)));
}

/** Asks the WeChat service whose access token this is; null when it says the token is not good for that open id. */
export async function weChatIdentity(ctx: SandboxContext, accessToken: string, openid: string): Promise<string | null> {
  let res: Response;
  try {
    res = await fetch(`${weChatApiUrl(ctx)}/token-info`, {
      method: "POST",
      body: new URLSearchParams({ access_token: accessToken, openid }),
      signal: AbortSignal.timeout(WECHAT_TIMEOUT_MS),
    });
  } catch {
    return fail(502, accountMsgs.weChatDown);
  }
  if (res.status >= 500) return fail(502, accountMsgs.weChatDown);
  const body = (await res.json().catch(() => null)) as { code?: unknown; data?: { openid?: unknown } } | null;
  const confirmed = body?.code === 200 && body.data?.openid === openid;
  return confirmed ? openid : null;
}

/** WeChat login after the service confirmed the identity: a session for a linked account, a ticket otherwise. */
export function weChatLogin(ctx: SandboxContext, openid: string): { user: ReturnType<typeof loginUser> | ""; thirdPartyId: string } {
  const user = userByOpenId(ctx.db, openid);
  if (user) return { user: loginUser(user, issueSession(ctx, user.userId)), thirdPartyId: "" };
  return { user: "", thirdPartyId: issueTicket(ctx, openid) };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  // The phone and the code are checked by the code's own rules, in their own words.
  routes.get("/user/sendSms", { schema: { querystring: Form({ userPhone: Type.Optional(Type.Unknown()) }) } }, async (req) => {
    const phone = req.query.userPhone;
    const sent = sendCode(ctx, phone, (to, code) => deliverCode(ctx, to, code), storedKey(clientKey(req)));
    if (!sent.ok) return fail(sent.limited ? 429 : 400, sent.msg);
    return appOk(null);
  });

  const Login = Form({ userPhone: Type.Optional(Type.Unknown()), code: Type.Optional(Type.Unknown()), cid: Text(), thirdPartyId: Text() });
  routes.post("/user/verifyCode", { schema: { body: Login } }, async (req) => {
    const f = req.body;
    const result = loginWithCode(ctx, {
      userPhone: f.userPhone,
      code: f.code,
      cid: refuseLonger(f.cid, 200, "cid"),
      thirdPartyId: refuseLonger(f.thirdPartyId, 200, "thirdPartyId"),
    });
    if (!result.ok) return fail(400, result.msg);
    return appOk({ user: result.user });
  });

  const WeChatLogin = Form({ access_token: Text(), openId: Text() });
  routes.get("/weChat/getWeChatUserInfo", { schema: { querystring: WeChatLogin } }, async (req) => {
    const accessToken = refuseLonger(req.query.access_token, 200, "access_token");
    const openid = refuseLonger(req.query.openId, 100, "openId");
    if (accessToken === "" || openid === "") return fail(400, accountMsgs.weChatRefused);
    const confirmed = await weChatIdentity(ctx, accessToken, openid);
    // 400, not 401: the app signs a user out on 401, and this is about a WeChat token, not our session
    if (!confirmed) return fail(400, accountMsgs.weChatRefused);
    return appOk(weChatLogin(ctx, confirmed));
  });
}
