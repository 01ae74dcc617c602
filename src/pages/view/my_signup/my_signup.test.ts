/*
 * Drives the sign-up screen through the test harness, from the applicant's profile to the request
 * that signs up. The first group answers the profile request and reads whether the information
 * counts as filled in; the second taps `gosignup` and follows the request, the toasts and the
 * screen stack. Time is moved by hand, so the pause after a failure can be checked on both sides
 * of its end. Each test launches its own app.
 */
import { describe, expect, it } from "vitest";
import { NEEDS_NETWORK } from "../../../common/feedback";
import { settings } from "../../../common/settings";
import { launch, type TestApp } from "../../../testing/harness";
import { profileRecord } from "../../../testing/fixtures/signup";
import type signUp from "./my_signup";
import type success from "../sign_success/sign_success";

const GET = "/user/getUserInfoById";
const ADD = "/applyRecord/addApplyRecord";
const user = { userId: 1, token: "t" };

/**
 * The query stands for what the opening screen hands over; `money` and `telephone` return later in
 * the success screen's address. The profile request is left unanswered, and the sign-up tests
 * never answer it.
 */
async function openSignUp(query = "id=7&money=5000&telephone=400-800-6688") {
  const t = await launch({ user });
  // the screen that opened the sign-up
  await t.open("/pages/view/info/info?projectId=7");
  const page = await t.open<typeof signUp>(`/pages/view/my_signup/my_signup?${query}`);
  return { t, page };
}

/**
 * Paths from the bottom of the stack to the top, without their queries.
 */
const routes = (t: TestApp) => t.stack.entries.map((e) => e.route.path);

describe("sign-up: the applicant information", () => {
  it("shows the profile with its lines when the work experience is filled in", async () => {
    const { t, page } = await openSignUp();
    // `&hc` is how a line break arrives in the stored text: `一&hc二` has to be shown as two lines.
    await t.answer(GET, { code: 200, data: { user: profileRecord({ workExperience: "一&hc二", hasPassport: 2 }) } });
    expect(page.state.haveinfo).toBe(true);
    expect(page.state.obj).toMatchObject({ workExperience: "一\n二", hasPassport: 2 });
  });

  // The work experience alone decides, however full the rest is. In the last row the profile is
  // complete, and the code 401 is what makes it count as missing.
  it.each([
    ["an empty work experience, everything else filled", { code: 200, data: { user: profileRecord({ workExperience: "" }) } }],
    ["no work experience", { code: 200, data: { user: profileRecord({ workExperience: null }) } }],
    ["another code", { code: 401, data: { user: profileRecord() } }],
  ])("asks for the information on %s", async (_n, answer) => {
    const { t, page } = await openSignUp();
    await t.answer(GET, answer);
    expect(page.state.haveinfo).toBe(false);
  });

  it("loads again on return from the form, and the form opens on top", async () => {
    const { t, page } = await openSignUp();
    await t.answer(GET, { code: 200, data: { user: profileRecord({ workExperience: "" }) } });
    page.call("openInfo");
    await t.settle();
    expect(routes(t).at(-1)).toBe("pages/view/myInfo/myInfo");
    // Opening the form is followed by another request to the same path. It is answered here,
    // before going back, so that the next answer belongs to the sign-up's own reload.
    await t.answer(GET, { code: 200, data: { user: profileRecord({ workExperience: "" }) } });
    t.stack.navigateBack();
    await t.settle();
    await t.answer(GET, { code: 200, data: { user: profileRecord() } });
    expect(page.state.haveinfo).toBe(true);
  });

  it("previews the five licences from the tapped one", async () => {
    const { t, page } = await openSignUp();
    page.call("previewLicence", 3);
    // 7 lies beyond the five pictures and must open nothing, which is why a single preview call is
    // expected.
    page.call("previewLicence", 7);
    expect(t.platform.callsOf("previewImage")).toEqual([[[...settings.licencePictures], 3]]);
  });
});

describe("sign-up: 立即报名", () => {
  it("sends once, then the success screen takes the sign-up's place with money, paymentId and telephone", async () => {
    const { t, page } = await openSignUp();
    page.call("gosignup");
    // The second tap comes before any answer, while the first request is still running, and must
    // not sign up twice.
    page.call("gosignup");
    expect(t.requests(ADD)).toHaveLength(1);
    expect(t.requests(ADD)[0].form).toEqual({ projectId: "7", userId: "1" });
    await t.answer(ADD, { code: 200, data: { paymentId: 12, applyRecordId: 3 } });
    // Two entries, not three: the sign-up has been replaced, so going back can't reach it and send
    // again.
    expect(routes(t)).toEqual(["pages/view/info/info", "pages/view/sign_success/sign_success"]);
    const top = t.stack.top();
    // `paymentId` comes from the answer, `money` and `telephone` from the sign-up's own query.
    expect(top?.url).toBe("pages/view/sign_success/sign_success?money=5000&paymentId=12&telephone=400-800-6688");
    expect(t.top<typeof success>().state).toEqual({ price: "5000", paymentId: "12", telephone: "400-800-6688" });

    // back from the success screen is back at the screen that opened the sign-up
    t.stack.navigateBack();
    await t.settle();
    expect(routes(t)).toEqual(["pages/view/info/info"]);
  });

  // Code 200 isn't enough: without a `paymentId` the answer counts as a failure too. The refusal's
  // own message isn't shown in either case.
  it.each([
    ["a refusal", { code: 409, msg: "您已报名该项目，请在我的申请中查看" }],
    ["an answer without a payment", { code: 200, data: {} }],
  ])("shows only 报名失败 on %s, and takes a tap again after 1000 ms", async (_n, answer) => {
    const { t, page } = await openSignUp();
    page.call("gosignup");
    await t.answer(ADD, answer);
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: "报名失败", icon: "none" }]]);
    // Still inside the 1000 ms, so the tap is ignored and the count stays at one.
    page.call("gosignup");
    expect(t.requests(ADD)).toHaveLength(1);
    await t.advance(1000);
    expect(t.platform.callsOf("hideToast")).toHaveLength(1);
    expect(page.state.signUpBusy).toBe(false);
    page.call("gosignup");
    expect(t.requests(ADD)).toHaveLength(2);
  });

  it("says the network failed when no answer came, and takes a tap at once", async () => {
    const { t, page } = await openSignUp();
    page.call("gosignup");
    await t.fail(ADD);
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: "网络异常，请稍后重试", icon: "none" }]]);
    // Unlike after a refusal, no time is advanced here: the guard is free as soon as the failure
    // is reported.
    page.call("gosignup");
    expect(t.requests(ADD)).toHaveLength(2);
  });

  it("with no network says it is needed at once and sends nothing, then or later", async () => {
    const { t, page } = await openSignUp();
    t.platform.setOnline(false);
    page.call("gosignup");
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: NEEDS_NETWORK, icon: "none" }]]);
    t.platform.setOnline(true);
    // A minute with the network back shows that the tap made offline was dropped, not kept for
    // later sending.
    await t.advance(60_000);
    expect(t.requests(ADD)).toEqual([]);
    expect(page.state.signUpBusy).toBe(false);
  });
});
