/*
 * Runs the applicant form against answers given by hand: first what loading puts into state, then
 * what saving refuses, sends and does afterwards. `openForm` opens the sign-up screen beneath the
 * form, so that a save has a page to go back to, and answers the profile request of both. The
 * tests then act through the page's methods and read its state, the toasts and the requests,
 * without rendering the view.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { launch } from "../../../testing/harness";
import { profileRecord } from "../../../testing/fixtures/signup";
import type myInfo from "./myInfo";

const GET = "/user/getUserInfoById";
const SAVE = "/user/updateUserInfo";
/**
 * The `userId` here is the one expected in the saved form, as the string "1".
 */
const user = { userId: 1, token: "t" };

/**
 * `profile` and `code` shape the answer to the form's own request; a null profile is sent as
 * `data: null`.
 */
async function openForm(profile: Record<string, unknown> | null = profileRecord(), code = 200) {
  const t = await launch({ user });
  // opened from the sign-up screen, to which it goes back
  await t.open("/pages/view/my_signup/my_signup?id=7&money=5000&telephone=400");
  // The sign-up screen asks for the profile as well. Its request is answered before the form
  // opens, so the next answer belongs to the form.
  await t.answer(GET, { code: 200, data: { user: profileRecord({ workExperience: "" }) } });
  const page = await t.open<typeof myInfo>("/pages/view/myInfo/myInfo");
  await t.answer(GET, { code, data: profile && { user: profile } });
  return { t, page };
}

/**
 * Keeps the options object of each call, so a test can compare the whole sequence of toasts.
 */
const toasts = (t: Awaited<ReturnType<typeof launch>>) => t.platform.callsOf("showToast").map(([o]) => o);

describe("applicant information: loading", () => {
  it("shows the profile with its lines restored and the passport chosen", async () => {
    // `&hc` separates lines in the stored text; loading turns it into line breaks and saving turns
    // it back.
    const { page } = await openForm(profileRecord({ workExperience: "一&hc二&hc三", hasPassport: 1 }));
    expect(page.state.values.workExperience).toBe("一\n二\n三");
    expect(page.state.values.userPhone).toBe("13800138001");
    expect(page.state.chooseType).toBe(1);
    expect(page.state.radioarr.map((o) => [o.name, o.checked])).toEqual([
      ["无", false],
      ["有", true],
    ]);
  });

  // Of the stored values just 1 means a passport. The 2 in this list is what the form itself sends
  // for 无, so a saved "none" must load as none again.
  it.each([0, 2, null, "x"])("shows hasPassport %s as none", async (hasPassport) => {
    const { page } = await openForm(profileRecord({ hasPassport }));
    expect(page.state.chooseType).toBe(0);
    expect(page.state.radioarr[0].checked).toBe(true);
  });

  it("puts the default picture in place of an empty avatar", async () => {
    const { page } = await openForm(profileRecord({ avatarUrl: "" }));
    expect(page.state.obj.avatarUrl).toBe(settings.defaultAvatar);
  });

  it("stays empty on a refusal", async () => {
    // With code 500 `onLoad` returns before setting anything, although the answer carries a full
    // profile.
    const { page } = await openForm(profileRecord(), 500);
    expect(page.state.values.userName).toBe("");
    expect(page.state.obj).toEqual({});
  });
});

describe("applicant information: saving", () => {
  // The rows with `idCard: "bad"` hold two or more faults and expect the earlier one, which fixes
  // the order: name, own phone, emergency phone, identity number. One refusal reports one field.
  it.each([
    ["an empty field", { profession: "" }, "信息不完整", "profession", "请填写工种"],
    ["a name with the digit 1", { userName: "张1", idCard: "bad" }, "请输入正确的姓名", "userName", "请输入正确的姓名"],
    [
      "a phone that is not 11 characters",
      { userPhone: "1380013800", contactPhone: "1", idCard: "bad" },
      "手机号格式错误",
      "userPhone",
      "手机号格式错误",
    ],
    ["an emergency phone of 10 digits", { contactPhone: "1390013900", idCard: "bad" }, "手机号格式错误", "contactPhone", "手机号格式错误"],
    ["16 digits", { idCard: "3701021985031500" }, "身份证格式错误", "idCard", "身份证格式错误"],
    ["17 digits and another letter", { idCard: "37010219850315001A" }, "身份证格式错误", "idCard", "身份证格式错误"],
    ["a wrong check digit", { idCard: "370102199001011234" }, "身份证格式错误", "idCard", "身份证格式错误"],
    ["a birth date that is no date", { idCard: "370102199002301235" }, "身份证格式错误", "idCard", "身份证格式错误"],
  ])("refuses %s with its toast and a message under the field, sending nothing", async (_n, over, title, field, message) => {
    const { t, page } = await openForm(profileRecord(over));
    page.call("formSubmit");
    await t.settle();
    expect(toasts(t)).toEqual([{ title, icon: "none", duration: 1500 }]);
    expect(page.state.fieldErrors.errors).toEqual({ [field]: message });
    expect(page.state.fieldErrors.focus?.field).toBe(field);
    // The check runs before the request, so a refused form leaves nothing to answer.
    expect(t.requests(SAVE)).toEqual([]);
  });

  it("keeps the message under a field after its toast, until that field changes", async () => {
    const { t, page } = await openForm(profileRecord({ idCard: "3701021985031500" }));
    page.call("formSubmit");
    // Ten seconds is well past the 1500 ms toast: the message under the field does not depend on
    // it.
    await t.advance(10_000);
    page.call("input", "address", "济南市");
    // The same number typed again is no change: `input` returns early and the message stays.
    page.call("input", "idCard", "3701021985031500");
    expect(page.state.fieldErrors.errors).toEqual({ idCard: "身份证格式错误" });
    // One digit more, 17 in place of 16, is still invalid. The message goes because the field
    // changed, not because it became right, and the next submit refuses it again.
    page.call("input", "idCard", "37010219850315001");
    expect(page.state.fieldErrors.errors).toEqual({});
    // a second refusal of the same field moves the focus again
    page.call("formSubmit");
    const first = page.state.fieldErrors.focus?.n ?? 0;
    page.call("formSubmit");
    // The field is the same in both refusals, so the counter `n` is what tells the view to move
    // the focus again.
    expect(page.state.fieldErrors.focus?.n).toBe(first + 1);
  });

  // The 18-character numbers need a matching check character: for 37010219850315000 the weighted
  // sum is 233, and 233 mod 11 = 2 stands for X, accepted in either case. The 15-digit form has no
  // check character.
  it.each([
    ["15 digits", "370102850315001"],
    ["18 digits", "370102198503150018"],
    ["17 digits and X", "37010219850315000X"],
    ["17 digits and x", "37010219850315000x"],
  ])("accepts an identity number of %s and a name with the digit 2", async (_n, idCard) => {
    const { t, page } = await openForm(profileRecord({ idCard, userName: "张建国2" }));
    page.call("formSubmit");
    expect(t.requests(SAVE)).toHaveLength(1);
  });

  // The number gives the birth date 1990-01-01, so 36 holds while the harness clock stands in
  // 2026. `input` takes the time from `platform.now()`, not from the machine.
  it.each([
    ["fills an empty age from a valid number", "", "370102199001011231", "36"],
    ["keeps an age typed in", "40", "370102199001011231", "40"],
    ["leaves the age empty for a wrong check digit", "", "370102199001011234", ""],
  ])("%s", async (_n, age, idCard, after) => {
    // The identity number starts empty so that the value typed next counts as a change.
    const { page } = await openForm(profileRecord({ userAge: age, idCard: "" }));
    page.call("input", "idCard", idCard);
    expect(page.state.values.userAge).toBe(after);
  });

  it("sends the nine values with the lines encoded and 无 as hasPassport 2, then goes back", async () => {
    const { t, page } = await openForm(profileRecord({ hasPassport: 1 }));
    page.call("input", "workExperience", "第一行\n第二行\n第三行");
    // This edit is ignored, as the phone number is the login identity; the form expected below
    // still carries the loaded number.
    page.call("input", "userPhone", "13999999999");
    page.call("radioChange", 0);
    page.call("formSubmit");
    // The busy guard drops this second tap, which would otherwise save and go back twice.
    page.call("formSubmit");
    const [sent] = t.requests(SAVE);
    expect(t.requests(SAVE)).toHaveLength(1);
    // Takes out the four keys that are not text fields of the form. `hasPassport` is added again
    // in its sent form, and `userId`, which `formSubmit` does not put in, is expected from the
    // request layer.
    const { userId: _id, hasPassport: _passport, avatarUrl: _avatar, isAdmin: _admin, ...nine } = profileRecord();
    expect(sent.form).toEqual({ ...nine, workExperience: "第一行&hc第二行&hc第三行", hasPassport: "2", userId: "1" });
    await t.answer(SAVE, { code: 200, data: null });
    expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signup");
    expect(toasts(t)).toEqual([]);
  });

  // The server's own message wins; a refusal without one and a missing answer have different
  // fallback texts.
  it.each([
    ["a refusal", (t: Awaited<ReturnType<typeof launch>>) => t.answer(SAVE, { code: 400, msg: "请输入正确的姓名" }), "请输入正确的姓名"],
    ["a refusal without a message", (t: Awaited<ReturnType<typeof launch>>) => t.answer(SAVE, { code: 500 }), "提交失败，请稍后重试"],
    ["no answer", (t: Awaited<ReturnType<typeof launch>>) => t.fail(SAVE), "网络异常，请稍后重试"],
  ])("keeps the form as typed after %s, and takes the next tap", async (_n, answer, title) => {
    const { t, page } = await openForm();
    page.call("input", "address", "青岛");
    page.call("formSubmit");
    await answer(t);
    expect(toasts(t)).toEqual([{ title, icon: "none" }]);
    expect(page.state.values.address).toBe("青岛");
    expect(t.stack.top()?.route.path).toBe("pages/view/myInfo/myInfo");
    // Goes through because both failure paths release the guard; without that the form would stay
    // blocked.
    page.call("formSubmit");
    expect(t.requests(SAVE)).toHaveLength(2);
  });
});
