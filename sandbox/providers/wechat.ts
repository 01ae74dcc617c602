// The WeChat stand-in: test identities a tester picks on the sandbox's
// authorisation sheet, the access tokens that authorising one issues, and the
// check by which the app server learns whose token it was handed. A token is
// 256 random bits, lives two hours and is kept only as SHA-256.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { allIdentities, identityExists, insertIdentity, keepToken, tokenIdentity, type WeChatIdentity } from "./wechat-store";
import type { FastifyRequest } from "fastify";
import { Form, NoFields, RequiredText, Text, appOk, fail, fromLoopback, refuseLonger, typed } from "../http/index";

export const TOKEN_TTL_MS = 2 * 3600_000;
const MAX_NICKNAME = 20;

export type { WeChatIdentity };

const sha256 = (s: string) => createHash("sha256").update(s, "utf8").digest("hex");

export function identities(ctx: SandboxContext): WeChatIdentity[] {
  return allIdentities(ctx.db);
}

export function createIdentity(ctx: SandboxContext, nickname: string): WeChatIdentity {
  const name = nickname.trim() || `微信用户${String(randomBytes(2).readUInt16BE(0) % 10_000).padStart(4, "0")}`;
  if (Array.from(name).length > MAX_NICKNAME) return fail(400, `昵称不能超过${MAX_NICKNAME}个字`);
  const identity = { openid: `o${randomBytes(18).toString("base64url")}`, nickname: name };
  insertIdentity(ctx.db, identity, ctx.now().getTime());
  return identity;
}

/** The user allowed the app: a fresh access token for that identity. */
export function authorize(ctx: SandboxContext, openid: string): { access_token: string; openid: string; expires_in: number } {
  if (!identityExists(ctx.db, openid)) return fail(404, "没有这个测试微信身份");
  const token = randomBytes(32).toString("base64url");
  const now = ctx.now().getTime();
  keepToken(ctx.db, sha256(token), openid, now, now + TOKEN_TTL_MS);
  return { access_token: token, openid, expires_in: TOKEN_TTL_MS / 1000 };
}

/** Whose token this is; null for an unknown or expired one, or one shown with another identity's open id. */
export function tokenOwner(ctx: SandboxContext, token: string, openid: string): WeChatIdentity | null {
  if (token === "" || openid === "") return null;
  const row = tokenIdentity(ctx.db, sha256(token));
  if (!row || row.expiresAt <= ctx.now().getTime() || row.openid !== openid) return null;
  return { openid: row.openid, nickname: row.nickname };
}

const REMOTE_REFUSED = "微信测试身份只对本机开放，请用短信验证码登录";

// Anyone who reaches the test identities can sign in as any of them: on a
// sandbox listening beyond loopback, a phone signs in by SMS code instead.
// Checked before the fields, so a stranger is refused as such whatever it sent.
async function thisMachineOnly(req: FastifyRequest): Promise<void> {
  if (!fromLoopback(req)) fail(403, REMOTE_REFUSED);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/wechat/identities", { schema: { querystring: NoFields }, onRequest: thisMachineOnly }, async () => {
    return appOk({ identities: identities(ctx) });
  });

  const NewIdentity = { body: Form({ nickname: Text({ label: "昵称" }) }) };
  routes.post("/wechat/identities", { schema: NewIdentity, onRequest: thisMachineOnly }, async (req) => {
    const nickname = refuseLonger(req.body.nickname, 100, "昵称");
    return appOk(createIdentity(ctx, nickname));
  });

  const Authorize = { body: Form({ openid: RequiredText() }) };
  routes.post("/wechat/authorize", { schema: Authorize, onRequest: thisMachineOnly }, async (req) => {
    const openid = refuseLonger(req.body.openid, 100, "openid");
    return appOk(authorize(ctx, openid));
  });

  // The app server's check of a token it was handed. POST, so the token
  // stays out of any address that a proxy or log might keep.
  const TokenInfo = { body: Form({ access_token: Text(), openid: Text() }) };
  routes.post("/wechat/token-info", { schema: TokenInfo }, async (req) => {
    const f = req.body;
    const owner = tokenOwner(ctx, refuseLonger(f.access_token, 200, "access_token"), refuseLonger(f.openid, 100, "openid"));
    if (!owner) return fail(401, "微信授权无效或已过期");
    return appOk(owner);
  });
}
