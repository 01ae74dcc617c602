// The keeping rules through the request helpers, on the in-memory platform's
// storage and virtual clock: which answers stand in for the network, when,
// for whom, and that the page is told.
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { api } from "./api";
import { KEPT_INDEX, KEPT_MAX, KEPT_URLS, KEPT_WAIT_MS, keptSince } from "./kept-answers";
import { requestGet, requestGet_cn, type Answer, type Failure } from "./request";
import { bindRuntime } from "./runtime";
import { signOut } from "./session";
import type { GlobalData } from "./session-types";

/**
 * Both are replaced before each test, and the helpers below read them when called, so they work on
 * the current test's platform.
 */
let platform: MemoryPlatform;
let globalData: GlobalData;
/**
 * One object serves every test, and the kept mark is held against it, so a mark can outlive its
 * test. Assert keptSince only after a request made in the same test.
 */
const page = {};

// A new platform means empty storage and no sent requests; binding it again points the request
// helpers at it, with nobody signed in.
beforeEach(() => {
  platform = createMemoryPlatform();
  globalData = { AppUserInfo: null, userId: null };
  bindRuntime({ platform, globalData });
});

/**
 * Switching users here drops nothing by itself: the previous user's answers go when the next
 * request for a kept address is sent.
 */
function signIn(userId: string | number): void {
  globalData.userId = userId;
  globalData.AppUserInfo = { userId, token: `tok-${userId}` };
  platform.setStorage("AppUserInfo", globalData.AppUserInfo);
}

/** Sends a GET for `page`, collecting what it delivers (an answer's data, or "failed"). */
function get(url: string, fields: Record<string, unknown> = { id: 1 }, envelope = false): unknown[] {
  // The caller gets this array before any answer exists, and it fills in later. An empty array
  // after a flush therefore means the page is still waiting, and a second element would mean it
  // was answered twice.
  const got: unknown[] = [];
  const onResult = (res: Answer | Failure) => got.push("statusCode" in res ? res.data : "failed");
  if (envelope) requestGet_cn(page, fields, url, onResult);
  else
    requestGet(
      page,
      fields,
      url,
      (res) => onResult(res),
      (errMsg) => onResult({ errMsg }),
    );
  return got;
}

/**
 * Take it right after the request it should stand for, since the next one sent replaces it.
 */
const last = () => platform.sent[platform.sent.length - 1];
/**
 * Uses the real timer, not the platform's, so pending promise callbacks run while the virtual
 * clock stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers one request with status 200 and checks that the page got it. Whether it is also kept
 * depends on the address, so tests of unkept addresses use it too.
 */
async function seen(url: string, data: unknown, fields?: Record<string, unknown>, envelope = false): Promise<void> {
  const got = get(url, fields, envelope);
  last().respond(200, data);
  await flush();
  expect(got).toEqual([data]);
}

describe("a kept answer", () => {
  it("stands in when the network fails, and the page knows it was kept until a fresh one comes", async () => {
    await seen(api.queryProjectByPage, { code: 200, data: ["first"] });
    const offline = get(api.queryProjectByPage);
    last().fail("request:fail");
    await flush();
    expect(offline).toEqual([{ code: 200, data: ["first"] }]);
    // The mark is the time the answer was kept, which equals the present only because the virtual
    // clock has not moved since.
    expect(keptSince(page)).toBe(platform.now());

    await seen(api.queryProjectByPage, { code: 200, data: ["second"] });
    expect(keptSince(page)).toBeNull();
  });

  it("stands in once the network is slower than the wait, and the late answer is kept for next time", async () => {
    await seen(api.queryProjectById, { code: 200, data: "old" });
    const got = get(api.queryProjectById);
    const slow = last();
    // At 3999 ms of the 4000 the page still has nothing; the one millisecond more below fires the
    // timer.
    platform.advance(KEPT_WAIT_MS - 1);
    await flush();
    expect(got).toEqual([]);
    platform.advance(1);
    await flush();
    expect(got).toEqual([{ code: 200, data: "old" }]);
    slow.respond(200, { code: 200, data: "late" });
    await flush();
    // The request is already settled, so the late answer is not delivered again, only written to
    // storage.
    expect(got).toHaveLength(1);

    const again = get(api.queryProjectById);
    last().fail();
    await flush();
    expect(again).toEqual([{ code: 200, data: "late" }]);
  });

  it("is not waited for where there is none: a slow network is the only answer", async () => {
    const got = get(api.queryProjectById);
    // With no kept answer no timer is set, so even 12000 ms bring neither an answer nor a failure.
    platform.advance(KEPT_WAIT_MS * 3);
    await flush();
    expect(got).toEqual([]);
    last().respond(200, { code: 200 });
    await flush();
    expect(got).toEqual([{ code: 200 }]);
  });

  it("matches an envelope request sent later with the same fields, not one with other fields", async () => {
    await seen(api.findRecruitList, { code: 200, list: [1] }, { page: 1 }, true);
    // The key leaves out the envelope's send time, so a request made a minute later still finds
    // the answer.
    platform.advance(60_000);
    const same = get(api.findRecruitList, { page: 1 }, true);
    last().fail();
    const other = get(api.findRecruitList, { page: 2 }, true);
    last().fail();
    await flush();
    expect([same, other]).toEqual([[{ code: 200, list: [1] }], ["failed"]]);
  });

  it.each([
    ["an error status", 500],
    ["a missing page", 404],
  ])("is not made from %s", async (_name, status) => {
    // This first request is answered rather than failed, yet only status 200 is written, so the
    // failing request after it finds nothing to fall back on.
    get(api.findNoticeInfo);
    last().respond(status, { code: status });
    await flush();
    const got = get(api.findNoticeInfo);
    last().fail();
    await flush();
    expect(got).toEqual(["failed"]);
  });
});

describe("what is kept", () => {
  it("is the lists, the details and the profile, at the catalogue's own addresses", () => {
    // The keep spells out its paths by hand instead of importing the catalogue, so an address
    // changed on one side only fails here. Sets are compared, so order does not matter.
    expect(KEPT_URLS()).toEqual(
      new Set([
        api.queryProjectByPage,
        api.queryProjectById,
        api.findRecruitList,
        api.findUserZhaohuoList,
        api.findRecruitInfo,
        api.findZhaoHuoInfo,
        api.findNoticeInfo,
        api.getUserInfoById,
      ]),
    );
  });
});

describe("what is never kept", () => {
  it.each([
    ["a payment's status", api.queryPaymentInfoById],
    ["an application", api.queryApplyRecordById],
    ["a revealed number", api.findRecruitPhoneFromApp],
  ])("%s always comes from the network", async (_name, url) => {
    // Being signed in with the same user for both requests rules out a change of owner as the
    // reason nothing is found.
    signIn(7);
    await seen(url, { code: 200, data: { status: 1 } });
    const got = get(url);
    last().fail();
    await flush();
    expect(got).toEqual(["failed"]);
  });
});

describe("whose answers", () => {
  it("drops the whole keep when another user asks, and never shows them one of the first's", async () => {
    signIn("A");
    await seen(api.getUserInfoById, { code: 200, data: { userName: "甲" } }, {});
    await seen(api.queryProjectByPage, { code: 200, data: ["A's"] });
    signIn("B");
    // Sending this as B drops A's keep before the lookup, so the failure has nothing to fall back
    // on.
    const got = get(api.getUserInfoById, {});
    last().fail();
    await flush();
    expect(got).toEqual(["failed"]);
    // The prefix covers the index as well as the entries, and B's failed request writes neither.
    expect([...platform.storage.keys()].filter((k) => k.startsWith("kept"))).toEqual([]);
  });

  it("keeps nothing past log-out, not even an answer that arrives after it", async () => {
    signIn(5);
    await seen(api.getUserInfoById, { code: 200, data: { userName: "甲" } }, {});
    get(api.queryProjectByPage);
    // Held from before the log-out: it was sent as user 5, who is no longer signed in when it is
    // answered, so it is not written.
    const late = last();
    signOut();
    late.respond(200, { code: 200, data: ["late"] });
    await flush();
    expect(platform.getStorage(KEPT_INDEX)).toBeUndefined();
    const got = get(api.queryProjectByPage);
    last().fail();
    await flush();
    expect(got).toEqual(["failed"]);
  });
});

describe("room", () => {
  it(`keeps the ${KEPT_MAX} most recently seen answers`, async () => {
    // The bound is inclusive, so 61 answers are written for 60 places and id 0, the least recently
    // written, is dropped.
    for (let id = 0; id <= KEPT_MAX; id++) await seen(api.queryProjectById, { code: 200, id }, { id });
    const oldest = get(api.queryProjectById, { id: 0 });
    last().fail();
    const newest = get(api.queryProjectById, { id: KEPT_MAX });
    last().fail();
    await flush();
    expect([oldest, newest]).toEqual([["failed"], [{ code: 200, id: KEPT_MAX }]]);
  });

  it("gives up the oldest answers when the storage is full", async () => {
    await seen(api.queryProjectById, { code: 200, id: 1 }, { id: 1 });
    const setStorage = platform.setStorage.bind(platform);
    // full for the new answer until the old one has been given up
    platform.setStorage = (key, value) =>
      key.startsWith("kept:") && [...platform.storage.keys()].some((k) => k.startsWith("kept:")) ? false : setStorage(key, value);
    // The first write of id 2 is refused while id 1 is stored; id 1 is removed and the second try
    // succeeds. The index key has no colon after "kept", so it is never refused.
    await seen(api.queryProjectById, { code: 200, id: 2 }, { id: 2 });
    const first = get(api.queryProjectById, { id: 1 });
    last().fail();
    const second = get(api.queryProjectById, { id: 2 });
    last().fail();
    await flush();
    expect([first, second]).toEqual([["failed"], [{ code: 200, id: 2 }]]);
  });
});
