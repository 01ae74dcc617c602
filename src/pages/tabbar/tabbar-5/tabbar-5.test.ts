/*
 * Drives the me tab through the app harness: launch with or without a user, open the tab, answer
 * or fail its requests, then check state, route and platform calls. A request waits until the test
 * answers it, which lets a test change the session between the question and the answer. Calls that
 * navigate or open a sheet are followed by settle before the result is read. The avatar tests
 * share two helpers that walk the sheet, the album and the upload in the order the screen goes
 * through them.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { launch, type TestApp } from "../../../testing/harness";
import { uploadPolicyAnswer } from "../../../testing/fixtures/upload-policy";
import type me from "./tabbar-5";
import { LOGIN } from "../../../common/route-targets";
import { ADMIN_ENTRIES, ENTRIES, SIGN_IN_FIRST } from "./tabbar-5";

const ME = "/pages/tabbar/tabbar-5/tabbar-5";
const PROFILE = "/user/getUserInfoById";
const worker = { userId: 7, userName: "张建国", token: "tok-7" };
const admin = { userId: 3, userName: "王管理", token: "tok-3" };

/** The nine fields an avatar change sends back. */
const nine = {
  userName: "张建国",
  userPhone: "13800138001",
  idCard: "370102198503150018",
  userAge: "41",
  profession: "钢筋工",
  address: "山东省济南市",
  contact: "李秀英",
  contactPhone: "13900139001",
  workExperience: "2012 济南&hc2017 新加坡",
};

/**
 * Builds a successful profile answer for user 7. The overrides are spread last, so they win:
 * avatarUrl: undefined really removes the default address. hasPassport sits outside the nine
 * fields, which lets the avatar test notice if it were sent back.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    user: {
      userId: 7,
      ...nine,
      hasPassport: 1,
      avatarUrl: "http://store.test/a.png",
      isAdmin: 0,
      ...over,
    },
  },
});

const top = (t: TestApp) => t.top<typeof me>();
/**
 * The stack holds route paths without the leading slash and without the query, so the slash is put
 * back before comparing with the url constants.
 */
const path = (t: TestApp) => "/" + t.stack.top()?.route.path;

describe("me tab: signed out", () => {
  it("opens the login screen on first load only, and shows the prompt on return", async () => {
    const t = await launch();
    await t.open(ME);
    expect(path(t)).toBe(LOGIN);
    t.stack.navigateBack();
    await t.settle();
    expect(top(t).state).toMatchObject({ haveInfo: false, isadmin: false });
    // Going to another tab and back gives the living tab a show without a load. The redirect to
    // login sits in onLoad, so this time the tab stays on top, and onShow returns before it asks
    // for a profile.
    await t.open("/pages/tabbar/tabbar-1/tabbar-1");
    await t.open(ME);
    expect(path(t)).toBe(ME);
    expect(t.requests(PROFILE)).toEqual([]);
  });

  // One case for each entry, called by its position in ENTRIES. Signed out, 反馈 shows a toast and
  // stays, 设置 opens its own page (position 4), and the other three go to login.
  it.each(ENTRIES.map((e, i) => [e.text, i] as const))("%s", async (text, i) => {
    const t = await launch();
    await t.open(ME);
    // The first signed-out load has put login on top; it must be popped, or top(t) would be the
    // login page and not the tab.
    t.stack.navigateBack();
    await t.settle();
    top(t).call("open", i);
    await t.settle();
    if (text === "反馈") {
      expect(t.platform.callsOf("showToast")).toEqual([[{ title: SIGN_IN_FIRST, icon: "none" }]]);
      expect(path(t)).toBe(ME);
    } else expect(path(t)).toBe(text === "设置" ? ENTRIES[4].url : LOGIN);
  });
});

describe("me tab: signed in", () => {
  it("loads the profile on every show; an empty avatar shows the default, a missing one none", async () => {
    const t = await launch({ user: worker });
    await t.open(ME);
    await t.answer(PROFILE, profile({ avatarUrl: "" }));
    expect(top(t).state).toMatchObject({
      haveInfo: true,
      isadmin: false,
      userInfo: { userName: "张建国", avatarUrl: settings.defaultAvatar },
    });
    // Opening an entry covers the tab, and coming back is a new show, so a second profile request
    // is waiting to be answered. Only an empty string is replaced by the default avatar; undefined
    // passes through.
    top(t).call("open", 2);
    await t.settle();
    expect(path(t)).toBe(ENTRIES[2].url);
    t.stack.navigateBack();
    await t.settle();
    await t.answer(PROFILE, profile({ avatarUrl: undefined }));
    expect(top(t).state.userInfo.avatarUrl).toBeUndefined();
    await t.open("/pages/tabbar/tabbar-1/tabbar-1");
    await t.open(ME);
    // The owner has not changed, so onShow clears nothing, and a failed load leaves the profile of
    // the earlier answer in place.
    await t.fail(PROFILE);
    expect(top(t).state.userInfo.userName).toBe("张建国");
  });

  it("shows an administrator the two entries, and forgets them and the profile for the next user", async () => {
    const t = await launch({ user: admin });
    await t.open(ME);
    await t.answer(PROFILE, profile({ userId: 3, userName: "王管理", isAdmin: 1 }));
    expect(top(t).state.isadmin).toBe(true);
    top(t).call("openAdmin", 0);
    await t.settle();
    expect(path(t)).toBe(ADMIN_ENTRIES[0].url);
    t.stack.navigateBack();
    await t.settle();
    await t.answer(PROFILE, profile({ userId: 3, userName: "王管理", isAdmin: 1 }));
    top(t).call("openAdmin", 1);
    await t.settle();
    // The second administrator entry's url ends in ?type=1; the stack splits it, so the path and
    // the query are checked apart.
    expect(t.stack.top()?.route.path).toBe("pages/view/upInfo/upUsainfo");
    expect(t.stack.top()?.page?.query).toEqual({ type: "1" });

    // logged out elsewhere, and in again as a worker, while the tab was hidden
    const { globalData } = t.app;
    globalData.userId = null;
    globalData.AppUserInfo = null;
    // This show finds no session and clears the whole state, owner included. The next show, as
    // user 7, sets haveInfo at once but keeps the profile empty until its answer arrives.
    await t.open(ME);
    expect(top(t).state).toMatchObject({ haveInfo: false, isadmin: false, userInfo: {} });
    globalData.userId = 7;
    globalData.AppUserInfo = worker;
    await t.open("/pages/tabbar/tabbar-1/tabbar-1");
    await t.open(ME);
    expect(top(t).state).toMatchObject({ haveInfo: true, isadmin: false, userInfo: {} });
    await t.answer(PROFILE, profile());
    expect(top(t).state).toMatchObject({ isadmin: false, userInfo: { userName: "张建国" } });
    // openAdmin checks isadmin itself, so a call that does not come from a drawn row leads nowhere
    // either.
    top(t).call("openAdmin", 0);
    await t.settle();
    expect(path(t)).toBe(ME);
  });

  // No signed-out show clears the state here. What does it is onShow comparing the session's id
  // "7" with the owner "3" left by the administrator, before the new request is sent.
  it("forgets an administrator's entries for the next user signed in with no signed-out show between", async () => {
    const t = await launch({ user: admin });
    await t.open(ME);
    await t.answer(PROFILE, profile({ userId: 3, userName: "王管理", isAdmin: 1 }));
    expect(top(t).state.isadmin).toBe(true);
    await t.open("/pages/tabbar/tabbar-1/tabbar-1");
    // the session changes hands while the tab is hidden
    Object.assign(t.app.globalData, { userId: 7, AppUserInfo: worker });
    await t.open(ME);
    expect(top(t).state).toMatchObject({ haveInfo: true, isadmin: false, userInfo: {}, owner: "7" });
    // and stay gone when the worker's profile does not come
    await t.fail(PROFILE);
    expect(top(t).state).toMatchObject({ isadmin: false, userInfo: {} });
    top(t).call("openAdmin", 0);
    await t.settle();
    expect(path(t)).toBe(ME);
  });

  // The request was asked for "3", but when the answer comes the signed-in id is empty, so ajax
  // drops it. The answer says isAdmin: 1, so isadmin would turn true if it were taken.
  it("an answer for an ended session shows no one", async () => {
    const t = await launch({ user: admin });
    await t.open(ME);
    t.app.globalData.userId = null;
    await t.answer(PROFILE, profile({ isAdmin: 1 }));
    expect(top(t).state.isadmin).toBe(false);
  });
});

describe("me tab: the avatar", () => {
  // Leaves the action sheet open and unanswered, with getPhoto waiting on it. The caller decides
  // how it ends: 0 views, 1 changes, and any other index does nothing.
  async function signedIn() {
    const t = await launch({ user: worker });
    await t.open(ME);
    await t.answer(PROFILE, profile());
    top(t).call("getPhoto");
    await t.settle();
    expect(t.platform.callsOf("showActionSheet")).toEqual([[{ itemList: ["查看头像", "更换头像"] }]]);
    return t;
  }

  it("views it", async () => {
    const t = await signedIn();
    t.platform.answerActionSheet(0);
    await t.settle();
    expect(t.platform.callsOf("previewImage")).toEqual([[["http://store.test/a.png"], 0]]);
  });

  // Goes from the sheet to the point where the save has been sent but not answered, and returns
  // the uploaded object's key. The steps depend on each other: the upload exists only after the
  // policy is answered, and the name in its answer becomes the avatar's address.
  async function changeTo(t: TestApp) {
    t.platform.answerActionSheet(1);
    await t.settle();
    expect(t.platform.callsOf("chooseImage")).toEqual([[{ count: 1, sizeType: ["original"], sourceType: ["album"] }]]);
    t.platform.answerChooseImage({ ok: true, value: [{ path: "blob:1", name: "me.png", size: 2000, type: "image/png", file: {} }] });
    await t.settle();
    await t.answer("/oss/policy", uploadPolicyAnswer());
    const up = t.platform.pendingUploads[0];
    up.respond(200, { code: 200, data: { name: up.opts.formData?.key } });
    await t.settle();
    return up.opts.formData?.key ?? "";
  }

  it("changes it: all nine fields as loaded, the new address, no hasPassport; then loads again", async () => {
    const t = await signedIn();
    const key = await changeTo(t);
    const save = await t.answer("/user/updateUserInfo", { code: 200 });
    // toEqual fails on an additional field with a value, so this also proves that hasPassport is
    // left out.
    expect(save.form).toEqual({
      ...nine,
      avatarUrl: settings.objectStoreUrl + key,
      userId: "7",
    });
    // The save does not touch the state; the new address reaches the screen through the load that
    // follows a successful save.
    await t.answer(PROFILE, profile({ avatarUrl: settings.objectStoreUrl + key }));
    expect(top(t).state.userInfo.avatarUrl).toBe(settings.objectStoreUrl + key);
  });

  it("a refused save shows the server's message and keeps the old avatar; a dismissed sheet does nothing", async () => {
    const t = await signedIn();
    await changeTo(t);
    await t.answer("/user/updateUserInfo", { code: 400, msg: "头像地址无效" });
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: "头像地址无效", icon: "none" }]]);
    expect(top(t).state.userInfo.avatarUrl).toBe("http://store.test/a.png");
    top(t).call("getPhoto");
    await t.settle();
    t.platform.answerActionSheet(-1);
    await t.settle();
    // The one call is from the change above; dismissing the sheet gives -1, which matches neither
    // branch and adds none.
    expect(t.platform.callsOf("chooseImage")).toHaveLength(1);
  });
});
