/*
 * Starts the app with different login records in storage, then compares the global state, the
 * stored value and the query of a sent request. Each case launches its own app, and the last one
 * hands its storage to a second launch to stand for a restart.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../testing/harness";
import { requestGet, setAppUserInfo } from "../common/request";
import { signOut } from "../common/session";

describe("session restore at launch", () => {
  // Each row gives a name, the stored value and the user id expected after launch. Empty and zero
  // ids count as signed out, so they expect null.
  it.each([
    ["no record", undefined, null],
    ["a record with a user id", { userId: 7, userName: "王强" }, 7],
    ["a text user id", { userId: "u-9" }, "u-9"],
    ["an empty user id", { userId: "" }, null],
    ["a zero user id", { userId: 0 }, null],
    ["no user id", { userName: "王强" }, null],
    ["a list", [1, 2], null],
    ["a number", 5, null],
  ])("%s", async (_name, stored, userId) => {
    const t = await launch({ storage: stored === undefined ? {} : { AppUserInfo: stored } });
    expect(t.app.globalData.userId).toEqual(userId);
    // The record is all or nothing: without a usable id, the global state holds null rather than a
    // half-filled record.
    expect(t.app.globalData.AppUserInfo).toEqual(userId === null ? null : stored);
    // the stored value is kept whatever it was
    expect(t.platform.getStorage("AppUserInfo")).toEqual(stored);
  });

  it("a value that is not valid JSON leaves the app signed out", async () => {
    const t = await launch();
    // The storage map holds JSON text, so the broken text goes in directly, and the launch handler
    // runs again to read it.
    t.platform.storage.set("AppUserInfo", "{not json");
    t.app.onLaunch();
    expect(t.app.globalData.userId).toBeNull();
  });

  it("the first request of a signed-in start carries the user id", async () => {
    const t = await launch({ user: { userId: 42 } });
    requestGet(null, {}, "http://x/home/findList");
    expect(t.requests("/home/findList")[0].query.userId).toBe("42");
  });

  it("saving a login record signs in only when it has a user id, and writes it either way", async () => {
    const t = await launch();
    t.app.globalData.AppUserInfo = { userName: "无编号" };
    setAppUserInfo("appUserInfo", t.app.globalData.AppUserInfo);
    expect(t.app.globalData.userId).toBeNull();
    expect(t.platform.getStorage("AppUserInfo")).toEqual({ userName: "无编号" });
    t.app.globalData.AppUserInfo = { userId: 3, token: "t" };
    setAppUserInfo("appUserInfo", t.app.globalData.AppUserInfo);
    expect(t.app.globalData.userId).toBe(3);
  });

  it("after sign-out a restart stays signed out", async () => {
    const t = await launch({ user: { userId: 5 } });
    signOut();
    expect(t.app.globalData).toEqual({ AppUserInfo: null, userId: null });
    // `launch` takes plain values, so each stored text is parsed before it is handed over.
    const again = await launch({ storage: Object.fromEntries([...t.platform.storage].map(([k, v]) => [k, JSON.parse(v)])) });
    expect(again.app.globalData.userId).toBeNull();
  });
});
