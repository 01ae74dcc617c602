/*
 * Drives the registration page through its methods and judges it by toasts, sent requests and the
 * page stack. `openRegister` puts another page beneath it first, because a successful registration
 * goes back. Requests wait until a test answers them, and waits pass by advancing the harness
 * clock.
 */
import { describe, expect, it } from "vitest";
import { runtime } from "../../../common/runtime";
import { launch, type TestApp } from "../../../testing/harness";
import type register from "./register";

/**
 * The page beneath registration, and so the one left on the stack after success.
 */
const OPENER = "/pages/view/login/agreement_b";
const SMS = "/user/sendSms";
const VERIFY = "/user/verifyCode";
const PHONE = "13800000002";

/**
 * `query` carries the WeChat `id`; `opts` is spread last, so a test can replace the `ios` default.
 */
async function openRegister(query = "", opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch({ os: "ios", ...opts });
  await t.open(OPENER);
  const p = await t.open<typeof register>(`/pages/view/login/register${query}`);
  return { t, p };
}

/**
 * Gives undefined when no toast has been shown.
 */
const lastToast = (t: TestApp) => t.platform.callsOf("showToast").at(-1)?.[0];

describe("registration", () => {
  // The rows also fix the order of the checks: an empty phone is reported even when the box is
  // unticked too, while a good phone and code without the tick get the agreement message.
  it.each([
    ["", "1234", true, { title: "手机号不能为空", position: "bottom" }],
    ["", "1234", false, { title: "手机号不能为空", position: "bottom" }],
    [PHONE, "4321", false, { title: "请阅读并勾选用户协议及隐私" }],
    ["1380000000", "1234", true, { title: "请输入正确的手机号码", position: "bottom" }],
    [PHONE, "123", true, { title: "验证码不正确", position: "bottom" }],
  ])("refuses phone %j with code %j, ticked %j: %j", async (phone, code, ticked, toast) => {
    const { t, p } = await openRegister("?id=tk");
    // The box starts unticked here, so one toggle ticks it.
    if (ticked) p.call("toggleAgree");
    p.call("input", "phoneData", phone);
    p.call("input", "verCode", code);
    p.call("startReg");
    await t.settle();
    expect(lastToast(t)).toEqual({ ...toast, icon: "none" });
    expect(t.requests(VERIFY)).toEqual([]);
  });

  it("starts unticked; once ticked, links the WeChat ticket and registers", async () => {
    const { t, p } = await openRegister("?id=tk_1");
    expect(p.state.showAgree).toBe(false);
    p.call("toggleAgree");
    p.call("input", "phoneData", PHONE);
    p.call("input", "verCode", "4321");
    p.call("startReg");
    // The second tap comes while the first is unanswered and must add no request; the comparison
    // below is with the whole list.
    p.call("startReg");
    await t.settle();
    expect(t.requests(VERIFY).map((r) => r.form)).toEqual([{ userPhone: PHONE, code: "4321", thirdPartyId: "tk_1" }]);

    const user = { userId: 31, userPhone: PHONE, token: "t-31" };
    await t.answer(VERIFY, { code: 200, data: { user } });
    expect(runtime().globalData.userId).toBe(31);
    expect(lastToast(t)).toEqual({ title: "登录成功", icon: "success", position: "bottom", duration: 1500 });
    // The page goes back once the toast's 1500 ms are over, not on the answer itself.
    await t.advance(1500);
    expect(t.stack.entries.map((e) => e.route.path)).toEqual(["pages/view/login/agreement_b"]);
  });

  it("opened without an id sends no thirdPartyId field at all", async () => {
    const { t, p } = await openRegister();
    p.call("toggleAgree");
    p.call("input", "phoneData", PHONE);
    p.call("input", "verCode", "4321");
    p.call("startReg");
    await t.settle();
    // Checks the key itself: a `thirdPartyId` sent with an empty value would fail here.
    expect(t.requests(VERIFY)[0].form).not.toHaveProperty("thirdPartyId");
  });

  it("frees the button 1600 ms after a refusal", async () => {
    const { t, p } = await openRegister("?id=tk");
    p.call("toggleAgree");
    p.call("input", "phoneData", PHONE);
    p.call("input", "verCode", "4321");
    p.call("startReg");
    await t.settle();
    await t.answer(VERIFY, { code: 400, msg: "微信授权已过期，请重新登录" });
    expect(lastToast(t)).toEqual({ title: "微信授权已过期，请重新登录", icon: "none", position: "bottom" });
    await t.advance(1600);
    expect(p.state.submitBusy).toBe(false);
  });

  it("confirms a sent code and counts down", async () => {
    const { t, p } = await openRegister();
    // Asking for a code needs the phone number but not the tick, which this test leaves out.
    p.call("input", "phoneData", PHONE);
    p.call("getVerCode");
    await t.settle();
    await t.answer(SMS, { code: 200 });
    expect(p.state.runCode.seq).toBe(1);
    // This toast is the callback that registration hands to `phoneAndCode`.
    expect(lastToast(t)).toEqual({ title: "验证码已发送", icon: "success", position: "bottom" });
  });
});
