/*
 * Exercises reading and updating a user's own profile over HTTP, against one demo sandbox that the
 * whole file shares. Requests go through `profile` and `update`, and `stored` then reads the
 * user's row straight from the database, so a test sees what was written and not only what was
 * answered. Tests of refused updates take the row beforehand and compare it afterwards, which
 * frees them from whatever earlier tests have stored.
 */
import { describe, expect, it } from "vitest";
import { APPLICANT_MAX, type ApplicantField } from "../../src/common/applicant";
import { demoAccounts } from "../seed/index";
import { demoSandboxForFile, get, postForm } from "../testing";

/**
 * The tests read `f` only inside functions and test bodies, never while a test table is being
 * built, because the sandbox's addresses are known only once it runs.
 */
const f = demoSandboxForFile();

const app = (path: string) => f.sb.urls.appServer + path;
const profile = (token?: string, query: Record<string, unknown> = {}) => get(app("/user/getUserInfoById"), query, token);
const update = (form: Record<string, unknown>, token = f.worker.token) => postForm(app("/user/updateUserInfo"), form, token);
const stored = (userId: number) => f.sb.db.prepare("SELECT * FROM users WHERE userId = ?").get(userId) as Record<string, unknown>;

/**
 * A complete form that passes every check for the worker. `userPhone` has to be the worker's own
 * number, since a different one is answered with 403 before anything is written.
 */
const filled = {
  userName: "张建国",
  userPhone: demoAccounts.worker.phone,
  idCard: "370102198503150018",
  userAge: "41",
  profession: "钢筋工",
  address: "山东省济南市",
  contact: "李秀英（妻子）",
  contactPhone: "13900139001",
  workExperience: "2012 济南&hc2017 新加坡",
  hasPassport: 2,
};

describe("the profile", () => {
  it("is the token's user's, whole, and nobody else's", async () => {
    const res = await profile(f.worker.token, { userId: f.worker.userId });
    expect(res.body.code).toBe(200);
    expect(res.body.data.user).toMatchObject({ userId: f.worker.userId, userPhone: demoAccounts.worker.phone, hasPassport: 1, isAdmin: 0 });
    // `toMatchObject` ignores extra keys, so a field that must not leave the server needs its own
    // check.
    expect(Object.keys(res.body.data.user)).not.toContain("wechatOpenId");
    expect((await profile(f.worker.token, { userId: f.employer.userId })).status).toBe(403);
    expect((await profile()).status).toBe(401);
    expect((await update({ userId: f.employer.userId, userName: "改名" })).status).toBe(403);
    expect((await postForm(app("/user/updateUserInfo"), { userName: "改名" })).status).toBe(401);
    expect(stored(f.employer.userId).userName).toBe(demoAccounts.employer.name);
  });

  it("saves the applicant form, and keeps what is left out or empty", async () => {
    const res = await update({ ...filled, userId: f.worker.userId });
    expect(res.body.code).toBe(200);
    expect(stored(f.worker.userId)).toMatchObject({ ...filled, hasPassport: 2 });
    // An empty `userName` and a missing `hasPassport` are both skipped by `updateProfile`, so only
    // the address changes here.
    await update({ userName: "", address: "山东省青岛市" });
    expect(stored(f.worker.userId)).toMatchObject({ userName: "张建国", address: "山东省青岛市", hasPassport: 2 });
  });

  it("changes only the avatar of a blank profile when the me tab sends the nine fields as held, empty ones included", async () => {
    // Gives the row a passport value to lose: the form below leaves `hasPassport` out, and the 1
    // must survive.
    f.sb.db.prepare("UPDATE users SET hasPassport = 1 WHERE userId = ?").run(f.employer.userId);
    const before = stored(f.employer.userId);
    const avatarUrl = `${f.sb.ctx.settings.objectStoreUrl}images/zhaohuo/project/20261223-a1b2.png`;
    const held = {
      userName: demoAccounts.employer.name,
      userPhone: demoAccounts.employer.phone,
      idCard: "",
      userAge: "",
      profession: "",
      address: "",
      contact: "",
      contactPhone: "",
      workExperience: "",
    };
    const res = await update({ ...held, avatarUrl }, f.employer.token);
    expect(res.body).toMatchObject({ code: 200 });
    // Compares the whole row, so a column overwritten by one of the empty fields would show. Only
    // the avatar and the update time may differ.
    expect(stored(f.employer.userId)).toEqual({ ...before, avatarUrl, updateTime: expect.any(String) });
    expect(res.body.data.user.hasPassport).toBe(1);
  });

  // The rows are built before the sandbox's store address is known, so `STORE/` holds its place
  // until the test runs.
  it.each([
    ["another phone number", { userPhone: "13800138999" }, 403, "手机号不可修改"],
    ["a name with the digit 1", { userName: "张1" }, 400, "请输入正确的姓名"],
    ["an emergency phone of 10 digits", { contactPhone: "1390013900" }, 400, "手机号格式错误"],
    ["an identity number of 16 digits", { idCard: "3701021985031500" }, 400, "身份证格式错误"],
    ["17 digits and a letter other than X", { idCard: "37010219850315001A" }, 400, "身份证格式错误"],
    ["hasPassport 0", { hasPassport: 0 }, 400, "有无护照只能是1或2"],
    ["an avatar outside the store", { avatarUrl: "https://elsewhere.example/images/zhaohuo/project/a.png" }, 400, "头像地址无效"],
    ["an avatar outside the upload directory", { avatarUrl: `STORE/assets/avatar-3.svg` }, 400, "头像地址无效"],
    ["an avatar that climbs out of it", { avatarUrl: `STORE/images/zhaohuo/project/../../x.png` }, 400, "头像地址无效"],
    ["an avatar with a query", { avatarUrl: `STORE/images/zhaohuo/project/a.png?x=1` }, 400, "头像地址无效"],
    ["a field sent twice", { userName: ["甲", "乙"] }, 400, "参数userName格式错误"],
  ])("refuses %s, changing nothing", async (_n, form, status, msg) => {
    const before = stored(f.worker.userId);
    // Without this replacement the avatar cases would be refused merely for not starting with the
    // store's address, and the directory, `..` and query rules would go untested.
    const fields = Object.fromEntries(
      Object.entries(form).map(([k, v]) => [k, typeof v === "string" ? v.replace("STORE/", f.sb.ctx.settings.objectStoreUrl) : v]),
    );
    // An array becomes a repeated field: `["甲", "乙"]` is sent as two `userName` entries, while
    // `[v].flat()` turns a single value into a list of one.
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, String(one));
    const res = await fetch(app("/user/updateUserInfo"), { method: "POST", body, headers: { authorization: `Bearer ${f.worker.token}` } });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, data: null, msg });
    expect(stored(f.worker.userId)).toEqual(before);
  });

  it("accepts the phone number it holds, an avatar it already has and one in a folder of the upload directory", async () => {
    const { avatarUrl } = stored(f.worker.userId) as { avatarUrl: string };
    // An address equal to the stored one skips the upload check, and the unchanged phone number is
    // passed over, not refused.
    expect((await update({ userPhone: demoAccounts.worker.phone, avatarUrl })).body.code).toBe(200);
    // Dots are allowed inside a path segment, just not at its start, so `a.b-c_1.jpg` passes where
    // `..` does not.
    const inFolder = `${f.sb.ctx.settings.objectStoreUrl}images/zhaohuo/project/2026/12/a.b-c_1.jpg`;
    expect((await update({ avatarUrl: inFolder })).body.code).toBe(200);
    expect(stored(f.worker.userId).avatarUrl).toBe(inFolder);
  });
});

describe("the profile's lengths", () => {
  const limited = Object.entries(APPLICANT_MAX) as [ApplicantField, { max: number; label: string }][];
  it.each(limited)("refuses a %s over its limit with the form's words and stores nothing", async (field, { max, label }) => {
    const before = stored(f.worker.userId);
    // The other fields are valid and may be collected before the long one is reached, but the row
    // is written only after all checks have passed, so none of them is stored.
    const res = await update({ ...filled, [field]: "字".repeat(max + 1) });
    expect(res).toMatchObject({ status: 400, body: { msg: `${label}不能超过${max}个字` } });
    expect(stored(f.worker.userId)).toEqual(before);
  });

  // The limits are written out here and not taken from `APPLICANT_MAX`, so lowering one there
  // fails this test. `经&hc` is four characters as sent but counts as two, so 500 of them are 2000
  // raw characters and 1000 counted ones.
  it("takes each field at its limit, a line break counting as one character", async () => {
    const long = {
      ...filled,
      userName: "张".repeat(20),
      profession: "工".repeat(30),
      address: "址".repeat(100),
      workExperience: "经&hc".repeat(500),
    };
    expect((await update(long)).body.code).toBe(200);
    expect(stored(f.worker.userId)).toMatchObject({ profession: "工".repeat(30), workExperience: "经&hc".repeat(500) });
  });

  // The answer has to be the form's own message, so a body this large must still get through
  // parsing and reach the length check.
  it("refuses a profession of a million characters", async () => {
    expect((await update({ profession: "a".repeat(1_000_000) })).body.msg).toBe("工种不能超过30个字");
  });
});
