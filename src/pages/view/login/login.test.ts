/*
 * Runs the login screen in the test app, with the server, the WeChat sign-in and the clock under
 * the test's control. A test opens the login above another page, calls handlers as taps would,
 * lets pending promises settle, then answers or fails the request by its path. What it checks is
 * what the user and the app are left with: toasts, field messages, the stored user, the busy state
 * and the page stack. Timings are tested on both sides of their limit, one millisecond apart.
 */
import { describe, expect, it } from "vitest";
import { runtime } from "../../../common/runtime";
import { STORAGE_KEY } from "../../../common/session";
import { launch, type TestApp } from "../../../testing/harness";
import type login from "./login";

const LOGIN = "/pages/view/login/login";
/**
 * Stands below the login in the stack, so that going back has a page to land on and going back
 * twice would show.
 */
const OPENER = "/pages/view/login/agreement_a";
const SMS = "/user/sendSms";
const VERIFY = "/user/verifyCode";
const WECHAT = "/weChat/getWeChatUserInfo";
const PHONE = "13800000001";
/**
 * The `userId` is what makes this record sign someone in; the same record without it would be
 * stored and still count as a failed login.
 */
const worker = { userId: 7, userName: "王建国", userPhone: PHONE, token: "t-7" };

async function openLogin(opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch(opts);
  await t.open(OPENER);
  const p = await t.open<typeof login>(LOGIN);
  return { t, p };
}

/**
 * `toggleAgree` flips the tick rather than setting it, so it is called just when the state differs
 * from what the test wants.
 */
function fill(p: Awaited<ReturnType<typeof openLogin>>["p"], phone: string, code: string, agree: boolean) {
  p.call("input", "phoneData", phone);
  p.call("input", "verCode", code);
  if (p.state.showAgree !== agree) p.call("toggleAgree");
}

const toasts = (t: TestApp) =>
  t.platform.callsOf("showToast").map(([o]) => o as { title: string; icon?: string; position?: string; duration?: number });
const lastToast = (t: TestApp) => toasts(t).at(-1);
/**
 * Bottom to top: the last entry is the page on show.
 */
const routes = (t: TestApp) => t.stack.entries.map((e) => e.route.path);

describe("login by phone and code", () => {
  // The rows also fix the order of the checks. With both phone and tick empty the phone is named,
  // but a 10-character phone with no tick gets the agreement message, because the length is looked
  // at after the tick.
  it.each([
    ["empty phone, even with the tick empty", "", "1234", false, "手机号不能为空", "bottom", "phoneData"],
    ["tick empty", PHONE, "1234", false, "请阅读并勾选用户协议及隐私", undefined, "agree"],
    ["10-character phone with the tick empty", "1380000000", "1234", false, "请阅读并勾选用户协议及隐私", undefined, "agree"],
    ["10-character phone", "1380000000", "1234", true, "请输入正确的手机号码", "bottom", "phoneData"],
    ["3-digit code", PHONE, "123", true, "验证码不正确", "bottom", "verCode"],
    ["5-digit code", PHONE, "12345", true, "验证码不正确", "bottom", "verCode"],
  ])(
    "refuses %s with its toast and the same under the field, and sends nothing",
    async (_name, phone, code, agree, title, position, field) => {
      const { t, p } = await openLogin();
      fill(p, phone, code, agree);
      p.call("startLogin");
      await t.settle();
      expect(lastToast(t)).toEqual({ title, icon: "none", ...(position ? { position } : {}) });
      expect(p.state.fieldErrors.errors).toEqual({ [field]: title });
      expect(t.requests(VERIFY)).toEqual([]);
      expect(p.state.submitBusy).toBe(false);
      // it stays until that field changes
      await t.advance(5000);
      // The "1" differs from what each row typed; an equal value would be ignored by `input` and
      // the message would stay.
      if (field === "agree") p.call("toggleAgree");
      else p.call("input", field as "phoneData", "1");
      expect(p.state.fieldErrors.errors).toEqual({});
    },
  );

  it("sends one request for two quick taps", async () => {
    const { t, p } = await openLogin();
    fill(p, PHONE, "1234", true);
    p.call("startLogin");
    p.call("startLogin");
    await t.settle();
    // The first two taps come before the request's fields are ready, this one while the request is
    // unanswered. The guard is held through both stages, so one request goes out.
    p.call("startLogin");
    await t.settle();
    expect(t.requests(VERIFY)).toHaveLength(1);
    expect(t.requests(VERIFY)[0].method).toBe("POST");
  });

  // `loginFields` adds `cid` on Android alone, after waiting for the push client id; on iOS the
  // form has just phone and code.
  it.each([
    ["android", { userPhone: PHONE, code: "1234", cid: "memory-push-client-id" }],
    ["ios", { userPhone: PHONE, code: "1234" }],
  ] as const)("on %s sends %o", async (os, form) => {
    const { t, p } = await openLogin({ os });
    fill(p, PHONE, "1234", true);
    p.call("startLogin");
    await t.settle();
    expect(t.requests(VERIFY)[0].form).toEqual(form);
  });

  it("stores the user as it arrived, stays busy, and goes back after 1500 ms", async () => {
    const { t, p } = await openLogin();
    fill(p, PHONE, "1234", true);
    p.call("startLogin");
    await t.settle();
    await t.answer(VERIFY, { code: 200, msg: "登录成功", data: { user: worker } });
    expect(runtime().globalData).toEqual({ AppUserInfo: worker, userId: 7 });
    expect(JSON.parse(t.platform.storage.get(STORAGE_KEY) ?? "null")).toEqual(worker);
    expect(lastToast(t)).toEqual({ title: "登录成功", icon: "success", position: "bottom", duration: 1500 });

    // The wait starts with the answer, so at 1499 ms the login is still on top and at 1500 ms the
    // opener is.
    await t.advance(1499);
    expect(routes(t).at(-1)).toBe("pages/view/login/login");
    await t.advance(1);
    expect(routes(t)).toEqual(["pages/view/login/agreement_a"]);
    // Success doesn't release the guard, so the button takes no second login while the toast shows
    // or afterwards.
    expect(p.state.submitBusy).toBe(true);
  });

  it("does not take the opener away too when the user went back during the wait", async () => {
    const { t, p } = await openLogin();
    fill(p, PHONE, "1234", true);
    p.call("startLogin");
    await t.settle();
    await t.answer(VERIFY, { code: 200, data: { user: worker } });
    // The user leaves before the 1500 ms are over. The timer still fires, but finds `unloaded` set
    // and skips `goOn`, which would otherwise move away from the opener.
    t.platform.nav.navigateBack(1);
    await t.advance(1500);
    expect(routes(t)).toEqual(["pages/view/login/agreement_a"]);
  });

  // The last row answers with code 200, yet its user has no `userId`: `storeUser` returns false
  // and the login takes the same retry path as a refusal.
  it.each([
    [
      "a refusal shows its message",
      (t: TestApp) => t.answer(VERIFY, { code: 500, msg: "验证码错误，还可尝试4次" }),
      "验证码错误，还可尝试4次",
    ],
    ["a refusal without a message still says something", (t: TestApp) => t.answer(VERIFY, { code: 500 }), "登录失败，请稍后重试"],
    ["no answer at all", (t: TestApp) => t.fail(VERIFY), "网络异常，请稍后重试"],
    [
      "a success without a usable user",
      (t: TestApp) => t.answer(VERIFY, { code: 200, data: { user: { userName: "x" } } }),
      "登录失败，请稍后重试",
    ],
  ])("%s and frees the button after 1600 ms", async (_name, answer, title) => {
    const { t, p } = await openLogin();
    fill(p, PHONE, "1234", true);
    p.call("startLogin");
    await t.settle();
    await answer(t);
    expect(lastToast(t)).toEqual({ title, icon: "none", position: "bottom" });
    expect(runtime().globalData.userId).toBeNull();
    // The guard is released by the `RETRY_MS` timer and not by the answer itself, so the button is
    // still busy at 1599 ms and free at 1600.
    await t.advance(1599);
    expect(p.state.submitBusy).toBe(true);
    await t.advance(1);
    expect(p.state.submitBusy).toBe(false);
    expect(routes(t).at(-1)).toBe("pages/view/login/login");
    expect(t.platform.errors).toEqual([]);
  });
});

describe("the code button", () => {
  // The code button asks for the phone number alone, so the unticked agreement doesn't matter
  // here. Its message also differs from the login button's for the same 10-character number.
  it("checks the number before sending", async () => {
    const { t, p } = await openLogin();
    p.call("input", "phoneData", "1380000000");
    p.call("getVerCode");
    await t.settle();
    expect(lastToast(t)).toEqual({ title: "手机号不正确", icon: "none", position: "bottom" });
    expect(t.requests(SMS)).toEqual([]);
  });

  it("asks once for quick taps and starts the count-down only once the code is sent", async () => {
    const { t, p } = await openLogin();
    p.call("input", "phoneData", PHONE);
    p.call("getVerCode");
    // No count-down runs yet at this point; it is the `asking` guard that stops the second tap.
    p.call("getVerCode");
    await t.settle();
    expect(t.requests(SMS).map((r) => r.query)).toEqual([{ userPhone: PHONE }]);
    await t.answer(SMS, { code: 200 });
    expect(p.state.runCode).toEqual({ seq: 1 });
    // the count-down runs in the screen, on the platform's clock
    expect(p.state.codeLeft).toBe(60);
    // With no time given the count starts at 60, so after 59 seconds 1 is left and the next second
    // ends it.
    await t.advance(59_000);
    expect(p.state.codeLeft).toBe(1);
    await t.advance(1000);
    expect(p.state.codeLeft).toBe(0);

    p.call("getVerCode");
    await t.settle();
    await t.answer(SMS, { code: 429, msg: "发送过于频繁，请20秒后再试" });
    // `seq` goes up with each count-down command. Still being 1 shows that the refused request
    // started no new count-down.
    expect(p.state.runCode).toEqual({ seq: 1 });
    expect(lastToast(t)).toEqual({ title: "发送过于频繁，请20秒后再试", icon: "none", position: "bottom", duration: 3000 });
  });
});

describe("login by WeChat", () => {
  // Both results fail before there is a token to send, so neither a request nor a toast may
  // follow.
  it("ends silently when the phone has no WeChat or the user cancels", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: false, errMsg: "no provider" });
    p.call("login_weixin");
    await t.settle();
    t.platform.answerLogin({ ok: false, errMsg: "login:fail cancel" });
    p.call("login_weixin");
    await t.settle();
    expect(t.requests(WECHAT)).toEqual([]);
    expect(toasts(t)).toEqual([]);
  });

  // An answer with an empty `user` and a `thirdPartyId` means the WeChat account has no user here
  // yet. The confirmed dialog leads to registration, which receives that id.
  it("sends a new account on to registration in place of the login", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: true, value: { access_token: "at-1", openid: "oid-1" } });
    t.platform.answerModal({ confirm: true });
    p.call("login_weixin");
    await t.settle();
    expect(t.requests(WECHAT)[0].query).toEqual({ access_token: "at-1", openId: "oid-1" });
    await t.answer(WECHAT, { code: 200, data: { user: "", thirdPartyId: "tk_9-x" } });
    expect(t.platform.callsOf("showModal")[0][0]).toEqual({
      title: "提示",
      content: "您当前为新用户,为方便您的使用,请前往注册",
      confirmText: "前往注册",
      showCancel: false,
    });
    // The login is gone from the stack, so going back from registration reaches the opener and not
    // a login screen.
    expect(routes(t)).toEqual(["pages/view/login/agreement_a", "pages/view/login/register"]);
    expect((t.top().state as { id: string }).id).toBe("tk_9-x");
    expect(runtime().globalData.userId).toBeNull();
  });

  it("signs a known account in and goes back after 1000 ms", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: true, value: { access_token: "at-1", openid: "oid-1" } });
    p.call("login_weixin");
    await t.settle();
    await t.answer(WECHAT, { code: 200, data: { user: worker, thirdPartyId: "" } });
    expect(runtime().globalData.userId).toBe(7);
    // The WeChat login waits 1000 ms, not the 1500 ms of the login by phone and code, and its
    // toast lasts just as long.
    expect(lastToast(t)).toEqual({ title: "登录成功", icon: "success", position: "bottom", duration: 1000 });
    await t.advance(1000);
    expect(routes(t)).toEqual(["pages/view/login/agreement_a"]);
  });

  it("leaves the opener in place when a new account's answer comes after the user went back", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: true, value: { access_token: "at-1", openid: "oid-1" } });
    // The dialog's answer is prepared although no dialog is expected: if one did appear, it would
    // be confirmed and the change of page would show in the routes.
    t.platform.answerModal({ confirm: true });
    p.call("login_weixin");
    await t.settle();
    t.platform.nav.navigateBack(1);
    await t.settle();
    await t.answer(WECHAT, { code: 200, data: { user: "", thirdPartyId: "tk_9-x" } });
    expect(t.platform.callsOf("showModal")).toEqual([]);
    expect(routes(t)).toEqual(["pages/view/login/agreement_a"]);
  });

  it("says so when the WeChat login gets no answer, and takes the next tap", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: true, value: { access_token: "at-1", openid: "oid-1" } });
    p.call("login_weixin");
    await t.settle();
    await t.fail(WECHAT);
    expect(lastToast(t)).toEqual({ title: "网络异常，请稍后重试", icon: "none" });
    t.platform.answerLogin({ ok: true, value: { access_token: "at-2", openid: "oid-1" } });
    // A second request proves that the failed one left nothing busy behind it.
    p.call("login_weixin");
    await t.settle();
    expect(t.requests(WECHAT)).toHaveLength(2);
  });

  it("shows a refusal's message at the default position", async () => {
    const { t, p } = await openLogin();
    t.platform.answerLogin({ ok: true, value: { access_token: "stale", openid: "oid-1" } });
    p.call("login_weixin");
    await t.settle();
    await t.answer(WECHAT, { code: 401, msg: "微信授权已失效，请重新授权" });
    // There is no `position` here, unlike the toasts of the phone login, which name the bottom.
    expect(lastToast(t)).toEqual({ title: "微信授权已失效，请重新授权", icon: "none" });
    expect(routes(t).at(-1)).toBe("pages/view/login/login");
  });
});

describe("the agreement line", () => {
  it("flips the tick and opens each agreement on top", async () => {
    const { t, p } = await openLogin();
    p.call("toggleAgree");
    expect(p.state.showAgree).toBe(true);
    p.call("openAgreement", "b");
    // The page opens asynchronously, so the stack is read after settling.
    await t.settle();
    expect(routes(t).at(-1)).toBe("pages/view/login/agreement_b");
  });
});
