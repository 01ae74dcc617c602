/*
 * Drives the password reset's handlers through the test app with a clock the test moves by hand.
 * Values are typed through `input`, then a button's handler is called, and state, toasts and sent
 * requests are read back.
 */
import { describe, expect, it } from "vitest";
import { launch, type TestApp } from "../../../testing/harness";
import type forget from "./forget";

async function openForget() {
  const t = await launch();
  const p = await t.open<typeof forget>("/pages/view/login/forget");
  return { t, p };
}

const toastTitles = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as { title: string }).title);

describe("password reset placeholder", () => {
  // Each row has one value that is a character short, 10, 5 or 3, while the other two pass, so the
  // message can come from one check alone.
  it.each([
    ["1380000000", "123456", "1234", "手机号不正确", "phoneData"],
    ["13800000001", "12345", "1234", "密码不正确", "passData"],
    ["13800000001", "123456", "123", "验证码不正确", "verCode"],
  ])("refuses %s / %s / %s: %s, also under the field", async (phone, pass, code, title, field) => {
    const { t, p } = await openForget();
    p.call("input", "phoneData", phone);
    p.call("input", "passData", pass);
    p.call("input", "verCode", code);
    p.call("startRePass");
    expect(t.platform.callsOf("showToast").at(-1)?.[0]).toEqual({ title, icon: "none", position: "bottom" });
    expect(p.state.fieldErrors.errors).toEqual({ [field]: title });
    expect(p.state.submitBusy).toBe(false);
  });

  // 6 is the shortest length `startRePass` accepts, and 11 is the `maxlength` of the view's
  // password input.
  it.each(["123456", "12345678901"])("takes a password of %s, is busy 3 s, and sends nothing", async (pass) => {
    const { t, p } = await openForget();
    p.call("input", "phoneData", "13800000001");
    p.call("input", "passData", pass);
    p.call("input", "verCode", "1234");
    p.call("startRePass");
    // The second tap finds the guard taken and returns, so it neither shows a toast nor adds a
    // timer.
    p.call("startRePass");
    expect(p.state.submitBusy).toBe(true);
    await t.advance(2999);
    expect(p.state.submitBusy).toBe(true);
    await t.advance(1);
    expect(p.state.submitBusy).toBe(false);
    expect(toastTitles(t)).toEqual([]);
    expect(t.platform.sent).toEqual([]);
  });

  it("stops its simulated count-down after 3 s", async () => {
    const { t, p } = await openForget();
    p.call("input", "phoneData", "13800000001");
    p.call("getVerCode");
    expect(p.state.runCode).toEqual({ seq: 1 });
    expect(p.state.codeLeft).toBe(30);
    expect(toastTitles(t)).toEqual(["模拟倒计时触发"]);
    // Two ticks bring 30 down to 28; at 3000 ms the simulated end sets 0 instead of letting 27
    // stand.
    await t.advance(2000);
    expect(p.state.codeLeft).toBe(28);
    await t.advance(1000);
    expect(p.state.runCode).toEqual({ seq: 2, value: 0 });
    expect(p.state.codeLeft).toBe(0);
    expect(toastTitles(t)).toEqual(["模拟倒计时触发", "模拟倒计时终止"]);
    expect(t.platform.sent).toEqual([]);
  });
});
