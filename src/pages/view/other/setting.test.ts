/*
 * Drives the settings page in the test harness: versions, update check, large mode and log-out.
 * `openSettings` launches the app with a signed-in worker, and `check` goes on to tap the update
 * check and answer its request, leaving any download for the test to answer. The update tests
 * follow one path: the app's own files, then the package record, then an alert or a download, then
 * installation and restart. Results are mostly read from the calls the test platform has recorded,
 * so what must not happen is checked as an empty list.
 */
import { describe, expect, it, vi } from "vitest";

// The build's key, as vite defines it: set before the settings are read.
await vi.hoisted(async () => {
  // Imported inside the hoisted callback because vitest runs that before the file's static
  // imports. Awaiting it holds the settings module back until the global key is in place.
  const { testPublicKey } = await import("../../../testing/fixtures/app-update");
  (globalThis as Record<string, unknown>).__HODWELL_BUILD_SETTINGS__ = { updatePublicKey: testPublicKey };
});

import { settingsFrom } from "../../../common/settings";
import { STORAGE_KEY } from "../../../common/session";
import { LARGE_TEXT_KEY } from "../../../common/large-text";
import { launch } from "../../../testing/harness";
import { downloaded, packageFor, testUpdateKey, updateRecord, WGT_URL } from "../../../testing/fixtures/app-update";
import { newUpdateKey, updatePublicKey } from "../../../../sandbox/update-key";
import type setting from "./setting";
import { HOME_TAB } from "../../../common/route-targets";
import { LOGOUT_PATH, LOGOUT_TEXT } from "./setting";
import { CANNOT_INSTALL_WORD, installResourcePackage, NEW_BUILD_FOUND, TOO_OLD, UP_TO_DATE, UPDATING } from "./update-check";
import { CANNOT_INSTALL } from "../../../platform/platform";
import { readUpdateRecord } from "../../../common/records/app-update";

const CHECK = "/appVersion/whetherNeedUpdate";
const worker = { userId: 7, userName: "张建国", token: "tok-worker-7" };

/**
 * `opts` is spread last and replaces whole entries: a test that passes its own `storage` loses the
 * default search history unless it repeats it.
 */
async function openSettings(opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch({ user: worker, storage: { searchHistory: ["木工"] }, ...opts });
  const page = await t.open<typeof setting>("/pages/view/other/setting");
  return { t, page };
}

async function check(record: unknown) {
  const o = await openSettings();
  o.page.call("checkUpdate");
  // The package request follows the check of the app's own files, so that has to finish before
  // there is a request to answer.
  await o.t.settle();
  const req = await o.t.answer(CHECK, { code: 200, data: record });
  return { ...o, req };
}

describe("settings: versions", () => {
  // The two versions are given different values so that a mix-up of their sources would show.
  it("shows the package's version and the resources' version", async () => {
    const { page } = await openSettings({
      appVersion: { version: "1.1.0", versionCode: 110 },
      appProperties: { version: "1.1.2", name: "Hodwell" },
    });
    expect(page.state).toMatchObject({ version1: "1.1.0", version2: "1.1.2" });
  });
});

describe("settings: the update check", () => {
  it("asks with the app id's version and name", async () => {
    const { req } = await check({});
    expect(req.query).toMatchObject({ version: "1.1.0", name: "Hodwell" });
  });

  it("points at a newer full package first, and opens it only once the alert is closed", async () => {
    const { t } = await check(updateRecord({ pkgUrlVersion: "1.1.1", pkgUrl: "https://dl.test/app.apk" }));
    expect(t.platform.callsOf("nativeAlert")).toEqual([[TOO_OLD]]);
    expect(t.platform.callsOf("openURL")).toEqual([]);
    // The record also offers a newer resource package, as the first row of the next table shows,
    // so this proves that the full package takes precedence.
    expect(t.platform.callsOf("downloadFile")).toEqual([]);
    t.platform.closeAlert();
    await t.settle();
    expect(t.platform.callsOf("openURL")).toEqual([["https://dl.test/app.apk"]]);
  });

  // Versions compare part by part as numbers, a missing part counting as 0: 1.9 is newer than
  // 1.1.0 because 9 > 1, while 1.1 equals 1.1.0. The first row falls through to the resource
  // package when the full one has no address.
  it.each([
    ["a newer full package without its address", { pkgUrlVersion: "1.2.0", pkgUrl: "" }, UPDATING],
    ["a resource package 1.9 against 1.1.0", { wgtUrlVersion: "1.9" }, UPDATING],
    ["nothing newer", { wgtUrlVersion: "1.1.0" }, UP_TO_DATE],
    ["1.1 against 1.1.0", { wgtUrlVersion: "1.1" }, UP_TO_DATE],
    ["a resource package without its address", { wgtUrl: "" }, UP_TO_DATE],
    ["an older resource package", { wgtUrlVersion: "1.0.9" }, UP_TO_DATE],
  ])("%s: %s", async (_n, over, toast) => {
    const { t } = await check(updateRecord(over));
    expect(t.platform.callsOf("nativeToast")).toEqual([[toast]]);
    expect(t.platform.callsOf("nativeAlert")).toEqual([]);
    expect(t.platform.callsOf("downloadFile")).toEqual(toast === UPDATING ? [[WGT_URL]] : []);
  });

  it("offers a newer build of the app's own files, and then asks about no package", async () => {
    const { t, page } = await openSettings();
    t.platform.buildCheck = { ok: true, value: true };
    page.call("checkUpdate");
    await t.settle();
    expect(t.platform.callsOf("checkNewBuild")).toHaveLength(1);
    expect(t.platform.callsOf("nativeToast")).toEqual([[NEW_BUILD_FOUND]]);
    // A newer build ends the check, so the server is not asked about packages.
    expect(t.requests(CHECK)).toEqual([]);
  });

  it("asks about the packages when the app's files are the newest", async () => {
    const { t, page } = await openSettings();
    t.platform.buildCheck = { ok: true, value: false };
    page.call("checkUpdate");
    await t.settle();
    await t.answer(CHECK, { code: 200, data: updateRecord({ wgtUrlVersion: "1.1.0" }) });
    expect(t.platform.callsOf("nativeToast")).toEqual([[UP_TO_DATE]]);
  });

  // Compared as text, "1.10.0" would sort before "1.9.0" and both packages would look newer; as
  // numbers, 10 > 9 and neither is.
  it("does not take 1.10.0 for older than 1.9.0", async () => {
    const { t } = await openSettings({ appProperties: { version: "1.10.0", name: "Hodwell" } });
    await t.open("/pages/view/other/setting");
    t.top<typeof setting>().call("checkUpdate");
    await t.settle();
    await t.answer(CHECK, {
      code: 200,
      data: updateRecord({ pkgUrlVersion: "1.9.0", pkgUrl: "https://dl.test/a", wgtUrlVersion: "1.9.0" }),
    });
    expect(t.platform.callsOf("nativeToast")).toEqual([[UP_TO_DATE]]);
  });

  it("shows nothing for an answer without data, or no answer", async () => {
    const a = await check(undefined);
    const b = await openSettings();
    b.page.call("checkUpdate");
    await b.t.settle();
    await b.t.fail(CHECK);
    // Both outcomes stay silent: no toast claims that the app is up to date when the server did
    // not say so.
    for (const t of [a.t, b.t]) {
      expect(t.platform.callsOf("nativeToast")).toEqual([]);
      expect(t.platform.callsOf("nativeAlert")).toEqual([]);
    }
  });

  it("installs a signed, newer package and restarts", async () => {
    const pkg = packageFor("1.1.1");
    // The record is built from the same package that the download delivers, so its version, digest
    // and signature agree with the bytes.
    const { t } = await check(updateRecord({}, pkg));
    t.platform.answerDownload(downloaded(pkg.bytes));
    await t.settle();
    expect(t.platform.callsOf("installPackage")).toEqual([["_doc/update/hodwell.wgt"]]);
    expect(t.platform.callsOf("restartApp")).toHaveLength(1);
  });

  // Built once while the tests are collected and shared by the tables and tests below, so the
  // changed bytes are made on a copy and `signed` stays valid.
  const signed = packageFor("1.1.1");
  const tampered = Uint8Array.from(signed.bytes);
  // Flipping the lowest bit alters the byte whatever its value was, so the copy is sure to differ
  // from what was signed.
  tampered[tampered.length - 2] ^= 1;
  const stranger = packageFor("1.1.1", { key: newUpdateKey() });
  // Signed like the good package, but 1.0.0 inside: a valid signature alone must not be enough to
  // install it.
  const older = packageFor("1.0.0");
  const otherApp = packageFor("1.1.1", { name: "Other" });
  // Each row pairs a record with the bytes the download delivers. The last digest has the 64 hex
  // digits of a SHA-256 value, so it is refused for not matching and not for its form.
  it.each([
    ["tampered after signing", updateRecord({}, signed), tampered],
    ["tampered, with the record's digest to match", updateRecord({ wgtSha256: "" }, signed), tampered],
    ["signed with another key", updateRecord({}, stranger), stranger.bytes],
    ["unsigned", updateRecord({ wgtSignature: "" }, signed), signed.bytes],
    ["a signature that is no base64", updateRecord({ wgtSignature: "%%%" }, signed), signed.bytes],
    ["older inside than the record says (a replay)", updateRecord({}, older), older.bytes],
    ["another app's package", updateRecord({}, otherApp), otherApp.bytes],
    ["a digest that does not match the record's", updateRecord({ wgtSha256: "00".repeat(32) }, signed), signed.bytes],
  ])("never installs a package %s", async (_n, record, bytes) => {
    const { t } = await check(record);
    t.platform.answerDownload(downloaded(bytes));
    await t.settle();
    expect(t.platform.callsOf("installPackage")).toEqual([]);
    expect(t.platform.callsOf("restartApp")).toEqual([]);
    // This toast comes when the download starts, before the bytes can be checked. The refusal adds
    // no second one.
    expect(t.platform.callsOf("nativeToast")).toEqual([[UPDATING]]);
    // Even a signature that cannot be decoded ends as a quiet refusal and not as an uncaught
    // error.
    expect(t.platform.errors).toEqual([]);
  });

  // Each row breaks one step. The first two leave installation set to succeed, so a missing
  // restart there comes from the download; the last has a good download and fails afterwards.
  it.each([
    ["a failed download", { ok: false as const, errMsg: "downloadFile:fail" }, { ok: true as const, value: undefined }],
    ["a download answered 404", downloaded(signed.bytes, 404), { ok: true as const, value: undefined }],
    ["a failed installation", downloaded(signed.bytes), { ok: false as const, errMsg: "install:fail" }],
  ])("changes nothing after %s", async (_n, download, install) => {
    const { t } = await check(updateRecord({}, signed));
    // Set before the download is answered, because installation follows from that answer.
    t.platform.installResult = install;
    t.platform.answerDownload(download);
    await t.settle();
    expect(t.platform.callsOf("restartApp")).toEqual([]);
    expect(t.platform.callsOf("nativeToast")).toEqual([[UPDATING]]);
  });

  // Unlike the "install:fail" row above, this error has its own message, shown as a second toast
  // after the first.
  it("says so and restarts nothing where packages cannot be installed", async () => {
    const { t } = await check(updateRecord({}, signed));
    t.platform.installResult = { ok: false, errMsg: CANNOT_INSTALL };
    t.platform.answerDownload(downloaded(signed.bytes));
    await t.settle();
    expect(t.platform.callsOf("restartApp")).toEqual([]);
    expect(t.platform.callsOf("nativeToast")).toEqual([[UPDATING], [CANNOT_INSTALL_WORD]]);
  });

  it("installs nothing without a key in the build", async () => {
    const { t } = await openSettings();
    // Called directly because the page takes its key from the build settings fixed at the top of
    // the file. The record is the one that installs elsewhere, so the key is the sole difference.
    const done = installResourcePackage(t.platform, readUpdateRecord(updateRecord({}, signed)), t.platform.appProperties(), "");
    await expect(done).resolves.toBe(false);
    // The key is looked at before anything is fetched, so a build without one does not download a
    // package it could not check.
    expect(t.platform.callsOf("downloadFile")).toEqual([]);
  });
});

describe("the update key", () => {
  it("comes from the build alone: a run-time settings script cannot replace it", () => {
    const own = updatePublicKey(testUpdateKey);
    // The first argument holds the build's settings and the second the run-time ones.
    expect(settingsFrom({ updatePublicKey: own }, { updatePublicKey: "cmVwbGFjZWQ=" }).updatePublicKey).toBe(own);
    // The server address from the same run-time object is taken over, which shows that the object
    // is read and that just the key is held back.
    expect(settingsFrom(undefined, { updatePublicKey: "cmVwbGFjZWQ=", appServerUrl: "http://x.test" })).toMatchObject({
      updatePublicKey: "",
      appServerUrl: "http://x.test",
    });
  });
});

describe("settings: the large mode", () => {
  it("is off on a new phone; turned on, it is kept and drawn, and a settings page opened later shows it on", async () => {
    const { t, page } = await openSettings();
    expect(page.state.largeText).toBe(false);
    page.call("toggleLargeText");
    expect(t.platform.getStorage(LARGE_TEXT_KEY)).toBe(true);
    expect(t.platform.callsOf("showLargeText")).toEqual([[true]]);
    // A second page is opened because the first already holds the new value in its own state; this
    // one has to read it from storage.
    const again = await t.open<typeof setting>("/pages/view/other/setting");
    expect(again.state.largeText).toBe(true);
    again.call("toggleLargeText");
    // Turning the mode off removes the entry instead of storing false, so the phone is left as it
    // was before.
    expect(t.platform.getStorage(LARGE_TEXT_KEY)).toBeUndefined();
    expect(t.platform.callsOf("showLargeText")).toEqual([[true], [false]]);
  });

  it("outlives a log-out, which clears everything else", async () => {
    const { t, page } = await openSettings({ storage: { searchHistory: ["木工"], [LARGE_TEXT_KEY]: true } });
    page.call("logOut");
    await t.settle();
    t.platform.answerModal({ confirm: true });
    await t.settle();
    // The session and the search history are gone, and the large mode is the single key left.
    expect([...t.platform.storage.keys()]).toEqual([LARGE_TEXT_KEY]);
    expect(t.app.globalData.userId).toBeNull();
  });
});

describe("settings: log-out", () => {
  it("asks first; confirmed, revokes the token, clears the phone and goes home", async () => {
    const { t, page } = await openSettings();
    page.call("logOut");
    await t.settle();
    expect(t.platform.callsOf("showModal")).toEqual([
      [{ title: "提示", content: LOGOUT_TEXT, confirmText: "退出", confirmColor: "#FF0000" }],
    ]);
    t.platform.answerModal({ confirm: true });
    await t.settle();
    // The request has to take the token before the log-out clears it, or the header checked below
    // could not carry it.
    const [out] = t.requests(LOGOUT_PATH);
    expect(out.method).toBe("POST");
    expect(out.header.authorization).toBe(`Bearer ${worker.token}`);
    // Nothing remains here because this worker never turned the large mode on.
    expect(t.platform.storage.size).toBe(0);
    expect(t.app.globalData).toMatchObject({ userId: null, AppUserInfo: null });
    // Routes on the stack carry no leading slash, so the one in `HOME_TAB` is cut off before
    // comparing.
    expect(t.stack.top()?.route.path).toBe(HOME_TAB.slice(1));
    // not waited for: an answer that never comes changes nothing
    out.fail();
    await t.settle();
    expect(t.platform.errors).toEqual([]);
  });

  it("cancelled, keeps the user and the storage", async () => {
    const { t, page } = await openSettings();
    page.call("logOut");
    await t.settle();
    t.platform.answerModal({ confirm: false });
    await t.settle();
    // Cancelling must not reach the server either: a revoked token would leave a user who looks
    // signed in but is refused.
    expect(t.requests(LOGOUT_PATH)).toEqual([]);
    // Both sides are sorted, so the order in which the keys were stored does not matter.
    expect([...t.platform.storage.keys()].sort()).toEqual([STORAGE_KEY, "searchHistory"].sort());
    expect(t.app.globalData.userId).toBe(7);
  });
});
