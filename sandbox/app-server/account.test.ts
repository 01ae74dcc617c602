/*
 * Drives SMS and WeChat login over HTTP against one sandbox started for the whole run, and checks
 * some results directly in its database. A typical test requests a code, reads it back from the
 * provider's inbox and posts it to the app server, with a WeChat ticket when an account is to be
 * linked. Users, codes and links persist from one test to the next, so the sign-in tests use
 * separate phones. Expiry and resend limits are reached by advancing the sandbox's clock, not by
 * waiting.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../http/auth";
import { demoAccounts, demoUserId } from "../seed/index";
import { get, postForm, testSandbox, type TestSandbox } from "../testing";
import { TICKET_TTL_MS } from "./account";
import { RESEND_INTERVAL_MS } from "./sms-codes";

let sb: TestSandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

const app = (path: string) => sb.urls.appServer + path;
const providers = (path: string) => sb.urls.providers + path;

/**
 * Sends a code and returns the one in the newest inbox message. It expects the send to succeed, so
 * a second call for the same phone must first advance the clock by RESEND_INTERVAL_MS, or the
 * helper itself fails.
 */
async function smsCode(phone: string): Promise<string> {
  const sent = await get(app("/user/sendSms"), { userPhone: phone });
  expect(sent.body).toMatchObject({ code: 200 });
  const inbox = await get(providers("/sms/inbox"), { phone });
  return inbox.body.data.messages.at(-1).code;
}

const verify = (form: Record<string, unknown>) => postForm(app("/user/verifyCode"), form);

async function weChatToken(openid: string) {
  const res = await postForm(providers("/wechat/authorize"), { openid });
  return res.body.data as { access_token: string; openid: string };
}

/**
 * The query spells the field openId while the provider's answer spells it openid; the handler
 * reads the former.
 */
const weChatLogin = (auth: { access_token: string; openid: string }) =>
  get(app("/weChat/getWeChatUserInfo"), { access_token: auth.access_token, openId: auth.openid });

describe("login by SMS code", () => {
  it("signs the seeded worker in with a code from the inbox, once", async () => {
    const phone = demoAccounts.worker.phone;
    const code = await smsCode(phone);
    const res = await verify({ userPhone: phone, code, cid: "push-1" });
    expect(res.body.code).toBe(200);
    const user = res.body.data.user;
    expect(user).toEqual({
      userId: demoUserId(sb.db, "worker"),
      userName: demoAccounts.worker.name,
      userPhone: phone,
      avatarUrl: expect.any(String),
      isAdmin: 0,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
    });
    // The session is looked up by the token's hash, because that is the form the sessions table is
    // searched by.
    expect(sb.db.prepare("SELECT userId FROM sessions WHERE tokenHash = ?").get(hashToken(user.token))).toEqual({ userId: user.userId });
    expect(sb.db.prepare("SELECT cid FROM push_clients WHERE userId = ?").get(user.userId)).toEqual({ cid: "push-1" });

    const again = await verify({ userPhone: phone, code });
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ code: 400, data: null, msg: "验证码已失效，请重新获取" });
  });

  it("creates the account of a new phone and refuses a quick resend", async () => {
    const phone = "13912340001";
    const code = await smsCode(phone);
    const resend = await get(app("/user/sendSms"), { userPhone: phone });
    expect(resend.status).toBe(429);
    expect(resend.body.msg).toMatch(/^发送过于频繁，请\d+秒后再试$/);
    // The first code still works here, so the refused resend neither replaced nor cancelled it.
    const res = await verify({ userPhone: phone, code });
    expect(res.body.data.user).toMatchObject({ userPhone: phone, userName: "", isAdmin: 0 });
    expect(sb.db.prepare("SELECT count(*) AS n FROM users WHERE userPhone = ?").get(phone)).toEqual({ n: 1 });
  });

  it.each([
    [{ userPhone: "12345" }, "手机号格式不正确"],
    [{ userPhone: ["13800138001", "x"] }, "手机号格式不正确"],
    [{}, "手机号格式不正确"],
  ])("refuses to send for %o", async (query, msg) => {
    const res = await get(app("/user/sendSms"), query);
    expect(res.body).toEqual({ code: 400, data: null, msg });
  });
});

/** A raw GET, so the Host header can be one a browser would send for another site's name. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let text = "";
      // Decoding must be set before the chunks arrive: a Chinese character split across two chunks
      // would otherwise be garbled, and the patterns look for Chinese text.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      // Resolves on whatever status arrives, since the caller asserts on 403; a connection error
      // is what rejects.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the SMS inbox", () => {
  it("is closed to a browser page, even one on this machine", async () => {
    // Puts a real code in the inbox first; with an empty one, the check that no code appears would
    // prove nothing.
    await smsCode("13912340009");
    const url = providers("/sms/inbox?phone=13912340009");
    const port = new URL(url).port;
    // Either sign is enough for refusal: an Origin header, or a Host that is not this machine's
    // name even though the port is right.
    const browserLike: Record<string, string>[] = [{ origin: "http://127.0.0.1:8080" }, { host: `rebound.example:${port}` }];
    for (const headers of browserLike) {
      const res = await rawGet(url, headers);
      expect(res.status).toBe(403);
      expect(res.text).not.toMatch(/验证码为\d{4}/);
    }
    // The same URL with a local Host does show the code, so its absence above comes from the
    // refusal and not from an empty inbox.
    expect((await rawGet(url, { host: `localhost:${port}` })).text).toMatch(/验证码为\d{4}/);
  });
});

describe("login by WeChat", () => {
  it("gives a new account a one-time ticket that registration links to a phone", async () => {
    const auth = await weChatToken("oHdwTest-0002-new");
    const first = await weChatLogin(auth);
    expect(first.body.code).toBe(200);
    const { user, thirdPartyId } = first.body.data;
    expect(user).toBe("");
    // A ticket is 24 random bytes in base64url, six bits to a character: 24 × 8 / 6 = 32
    // characters.
    expect(thirdPartyId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(thirdPartyId).not.toContain(auth.openid);

    const phone = "13912340002";
    const code = await smsCode(phone);
    const reg = await verify({ userPhone: phone, code, thirdPartyId });
    expect(reg.body.code).toBe(200);
    const userId = reg.body.data.user.userId;

    // A new access token for the same identity now finds the linked user, so the answer holds a
    // session and an empty ticket.
    const again = await weChatLogin(await weChatToken("oHdwTest-0002-new"));
    expect(again.body.data.user).toMatchObject({ userId, userPhone: phone, token: expect.any(String) });
    expect(again.body.data.thirdPartyId).toBe("");

    // the ticket is spent
    sb.advance(RESEND_INTERVAL_MS);
    const reuse = await verify({ userPhone: phone, code: await smsCode(phone), thirdPartyId });
    expect(reuse.body).toMatchObject({ code: 400, msg: "微信授权已过期，请返回重新使用微信登录" });
  });

  it("refuses an expired ticket without spending the code", async () => {
    const created = await postForm(providers("/wechat/identities"), { nickname: "过期测试" });
    const ticket = (await weChatLogin(await weChatToken(created.body.data.openid))).body.data.thirdPartyId;
    // Lands exactly on the expiry instant, which already counts as expired because the check is
    // expiresAt <= now. The code is requested afterwards, so only the ticket is stale.
    sb.advance(TICKET_TTL_MS);
    const phone = "13912340003";
    const code = await smsCode(phone);
    const late = await verify({ userPhone: phone, code, thirdPartyId: ticket });
    expect(late.body).toMatchObject({ code: 400, msg: "微信授权已过期，请返回重新使用微信登录" });
    expect(sb.db.prepare("SELECT count(*) AS n FROM users WHERE userPhone = ?").get(phone)).toEqual({ n: 0 });
    // The same code succeeds without the ticket: the earlier refusal threw inside the transaction
    // and so undid the code's use.
    expect((await verify({ userPhone: phone, code })).body.code).toBe(200);
  });

  it("will not link a phone that already has another WeChat account", async () => {
    // Creates a new identity on each call; as no user is linked to it, logging in yields a ticket.
    const ticketFor = async (nickname: string) => {
      const identity = await postForm(providers("/wechat/identities"), { nickname });
      return (await weChatLogin(await weChatToken(identity.body.data.openid))).body.data.thirdPartyId as string;
    };
    const phone = "13912340004";
    expect((await verify({ userPhone: phone, code: await smsCode(phone), thirdPartyId: await ticketFor("甲") })).body.code).toBe(200);
    sb.advance(RESEND_INTERVAL_MS);
    // The ticket is live but stands for a different open id than the one stored for this phone,
    // which is what gives 409.
    const res = await verify({ userPhone: phone, code: await smsCode(phone), thirdPartyId: await ticketFor("乙") });
    expect(res.body).toMatchObject({ code: 409, msg: "该手机号已绑定其他微信账号" });
  });

  // The cases are functions because the table is built while the tests are collected, before the
  // sandbox is running. The second pairs a genuine token with someone else's open id, so the
  // token's owner has to be compared too; the empty token is refused before the WeChat service is
  // asked.
  it.each([
    ["an unknown token", async () => ({ access_token: "x".repeat(43), openid: "oHdwTest-0001-worker" })],
    ["another identity's token", async () => ({ ...(await weChatToken("oHdwTest-0002-new")), openid: "oHdwTest-0001-worker" })],
    ["an empty token", async () => ({ access_token: "", openid: "oHdwTest-0001-worker" })],
  ])("refuses %s", async (_name, auth) => {
    const res = await weChatLogin(await auth());
    expect(res.body).toEqual({ code: 400, data: null, msg: "微信授权无效，请重新授权" });
  });

  it("refuses a token after its two hours", async () => {
    const auth = await weChatToken("oHdwTest-0001-worker");
    sb.advance(2 * 3600_000);
    expect((await weChatLogin(auth)).body.code).toBe(400);
  });
});
