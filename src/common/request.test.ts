// The four helpers and requestPromise against a real HTTP listener on
// localhost that records what arrives.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { webRequest } from "../platform/web/http";
import { bindRuntime } from "./runtime";
import type { GlobalData } from "./session-types";
import { requestGet, requestGet_cn, requestPost, requestPost_cn, requestPromise, type Answer, type Failure } from "./request";

/**
 * One request as the listener received it, after decoding the URL but before decoding the body. A
 * header that was not sent stays undefined, which lets a test tell an absent token from an empty
 * one.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | undefined;
  authorization: string | undefined;
  body: string;
}

/**
 * One listener serves the whole suite; `seen` and `reply` are replaced before each test, so
 * neither recorded requests nor answers carry over.
 */
let server: Server;
let base = "";
let seen: Seen[] = [];
/**
 * Decides the answer from the path. The handler looks it up for each request, so a test can swap
 * it after the server has started; `delayMs` holds the answer back to create time-outs and
 * overlaps.
 */
let reply: (path: string) => { status: number; body: string; delayMs?: number } = () => ({ status: 200, body: '{"code":200,"data":{}}' });

/**
 * Collects the whole body and resolves at the end of the stream; a request without a body gives
 * "".
 */
const read = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let s = "";
    req.on("data", (c) => (s += c));
    req.on("end", () => resolve(s));
  });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // `req.url` holds just the path and query, and URL needs an absolute address, so a dummy host
    // is supplied and then ignored.
    const url = new URL(req.url ?? "/", "http://x");
    // The body is awaited while the record is being built, so the push happens once the request
    // has fully arrived and before the answer goes out. A test that has its answer can therefore
    // read `seen[0]` straight away.
    seen.push({
      method: req.method ?? "",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType: req.headers["content-type"],
      authorization: req.headers.authorization,
      body: await read(req),
    });
    const r = reply(url.pathname);
    setTimeout(() => {
      res.writeHead(r.status, { "content-type": "application/json" });
      res.end(r.body);
    }, r.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, so `base` can be filled in only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

let platform: MemoryPlatform;
let globalData: GlobalData;

/**
 * Sets the session in memory alone; a test that cares about the stored record writes it itself.
 * Leaving out the token gives a record without one, and null signs out.
 */
function signedIn(userId: string | number | null, token?: string) {
  globalData.userId = userId;
  globalData.AppUserInfo = userId === null ? null : { userId, token };
}

// A fresh platform also resets the loading count, which request.ts keeps per platform object, and
// empties the recorded calls that the tests count.
beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '{"code":200,"data":{"ok":1}}' });
  platform = createMemoryPlatform();
  // Storage, indicator and error log stay in memory, while requests go through the real web
  // transport. The 2000 ms default applies when the helper sets no time-out.
  platform.request = (req) => webRequest({ ...req, timeout: req.timeout ?? 2000 });
  globalData = { AppUserInfo: null, userId: null };
  bindRuntime({ platform, globalData });
});

/**
 * Turns a callback-style helper into a promise for the first value passed to `done`. If that
 * callback is never called the promise stays pending, and the test fails by running out of time.
 */
function call<T>(start: (done: (v: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve));
}

describe("plain helpers", () => {
  it("GET sends the fields as a query, adds the signed-in user's id over the caller's own and writes it into the record", async () => {
    signedIn(42, "tok-1");
    // The caller's 7 must lose to the signed-in 42. The space, the ampersand and the Chinese text
    // check that the query is escaped properly.
    const fields: Record<string, unknown> = { page: 2, userId: 7, name: "北京 项目&x" };
    const res = await call<Answer>((done) => requestGet(null, fields, `${base}/home/findList`, done));
    expect(seen[0]).toMatchObject({
      method: "GET",
      path: "/home/findList",
      contentType: undefined,
      authorization: "Bearer tok-1",
      body: "",
    });
    expect(seen[0].query).toEqual({ page: "2", userId: "42", name: "北京 项目&x" });
    // The id is written into the caller's own object, still as a number, although the query
    // carries it as text.
    expect(fields.userId).toBe(42);
    expect(res.data).toEqual({ code: 200, data: { ok: 1 } });
  });

  it("POST arrives form-encoded, never as JSON; signed out it carries no userId and no token", async () => {
    await call<Answer>((done) => requestPost(null, { phone: "13800000000", code: "1234" }, `${base}/user/verifyCode`, done));
    expect(seen[0].method).toBe("POST");
    expect(seen[0].contentType).toBe("application/x-www-form-urlencoded");
    expect(new URLSearchParams(seen[0].body).toString()).toBe("phone=13800000000&code=1234");
    expect(seen[0].authorization).toBeUndefined();
  });

  it("an answer that is not JSON, or empty, reaches the callback without data", async () => {
    // Two ways to have no usable body: HTML with status 500, and an empty one with status 200.
    // Both still count as answers, so the status must come through.
    reply = (path) => (path === "/html" ? { status: 500, body: "<html>Bad gateway</html>" } : { status: 200, body: "" });
    const html = await call<Answer>((done) => requestGet(null, {}, `${base}/html`, done));
    const empty = await call<Answer>((done) => requestGet(null, {}, `${base}/empty`, done));
    expect(html).toMatchObject({ statusCode: 500, data: undefined });
    expect(empty).toMatchObject({ statusCode: 200, data: undefined });
  });

  it("a transport failure calls only the failure callback, and the indicator closes", async () => {
    let answered = false;
    // Nothing is expected to listen on port 1, so the connection is refused. `done` sits in the
    // failure position; the answer callback merely sets a flag.
    const err = await call<string>((done) => requestGet(null, {}, "http://127.0.0.1:1/nowhere", () => (answered = true), done));
    expect(err).toMatch(/request:fail/);
    expect(answered).toBe(false);
    // The indicator closes after the callback, but in the same synchronous run, so it is already
    // hidden when the awaited promise continues here.
    expect(platform.callsOf("hideLoading")).toHaveLength(1);
  });

  it("a time-out is a failure", async () => {
    reply = () => ({ status: 200, body: "{}", delayMs: 400 });
    // The time-out comes after the spread so that it wins; 100 ms runs out well before the 400 ms
    // answer.
    platform.request = (req) => webRequest({ ...req, timeout: 100 });
    const err = await call<string>((done) => requestPost(null, {}, `${base}/slow`, undefined, done));
    expect(err).toBe("request:fail timeout");
  });
});

describe("envelope helpers", () => {
  it("GET sends the six envelope fields, the caller's record as JSON text with openId over the caller's own", async () => {
    signedIn("u-9", "tok-2");
    const fields: Record<string, unknown> = { page: 1, openId: "someone-else" };
    await call((done) => requestGet_cn(null, fields, `${base}/v2/recruitWorkers/findRecruitList`, done));
    const q = seen[0].query;
    expect(Object.keys(q).sort()).toEqual(["data", "key", "partnerid", "service", "time", "version"]);
    expect(q).toMatchObject({ key: "miniApp", version: "1.0", service: "user", partnerid: "android" });
    // Exact equality works only because the platform's clock gives the same reading at sending and
    // here.
    expect(Number(q.time)).toBe(platform.now());
    expect(JSON.parse(q.data)).toEqual({ page: 1, openId: "u-9" });
    expect(fields.openId).toBe("u-9");
    expect(seen[0].authorization).toBe("Bearer tok-2");
  });

  it.each([
    ["signed out", null, {}],
    ["signed in", 5, { openId: 5 }],
  ])("an empty record, %s, becomes the JSON text of what the helper added", async (_n, id, expected) => {
    // Signed out, nothing is added and `data` is the text "{}"; an empty record must not drop the
    // field.
    signedIn(id);
    await call((done) => requestGet_cn(null, {}, `${base}/v2/home/findNoticeInfo`, done));
    expect(JSON.parse(seen[0].query.data)).toEqual(expected);
  });

  // Unlike the envelope GET, the other five fields must be absent here.
  it("POST sends only the data field, form-encoded", async () => {
    signedIn(3);
    await call((done) => requestPost_cn(null, { projectName: "钢筋工" }, `${base}/v2/recruitWorkers/insertInformation`, done));
    const form = new URLSearchParams(seen[0].body);
    expect([...form.keys()]).toEqual(["data"]);
    expect(JSON.parse(form.get("data") ?? "")).toEqual({ projectName: "钢筋工", openId: 3 });
    expect(seen[0].contentType).toBe("application/x-www-form-urlencoded");
  });

  it("a transport failure reaches the callback as a record without data", async () => {
    const res = await call<Answer | Failure>((done) => requestGet_cn(null, {}, "http://127.0.0.1:1/v2/x", done));
    // Checks that the key itself is missing, not merely undefined: an answer with an unreadable
    // body does have a `data` key.
    expect("data" in res).toBe(false);
    expect((res as Failure).errMsg).toMatch(/request:fail/);
  });
});

describe("requestPromise", () => {
  it("sends the user's id and token and resolves with the answer", async () => {
    signedIn(8, "tok-3");
    // The method is given in lower case and must reach the server as GET. The empty record gains
    // `userId` because the helper writes the id into it before sending.
    const res = (await requestPromise(`${base}/historySearch/findHistory`, "get", {})) as Answer;
    expect(seen[0]).toMatchObject({ method: "GET", authorization: "Bearer tok-3", query: { userId: "8" } });
    expect(res.data).toEqual({ code: 200, data: { ok: 1 } });
  });

  it("resolves, never rejects, when the request fails", async () => {
    const res = await requestPromise("http://127.0.0.1:1/projectInfo/findList", "get", { searchValue: "迪拜" });
    expect(res).toEqual({ errMsg: "request:fail" });
  });
});

describe("session and indicator", () => {
  it("a 401 to a request with a token signs the user out quietly, and the callback still gets the answer", async () => {
    signedIn(4, "stale");
    // The record is stored too, so the test can show that signing out clears storage as well as
    // memory.
    platform.setStorage("AppUserInfo", { userId: 4, token: "stale" });
    reply = () => ({ status: 401, body: '{"code":401,"msg":"登录已失效，请重新登录"}' });
    const res = await call<Answer>((done) => requestGet(null, {}, `${base}/user/getUserInfoById`, done));
    expect(res.statusCode).toBe(401);
    expect(globalData).toEqual({ AppUserInfo: null, userId: null });
    expect(platform.getStorage("AppUserInfo")).toBeUndefined();
    expect(platform.callsOf("showModal")).toHaveLength(0);
  });

  // The title takes the first two columns, the case and whether it signs out. Without a token the
  // 401 still ends the session, as the user and the missing token are unchanged; with no user at
  // the time of sending there is nothing to end.
  it.each([
    ["signed in by a record without a token", true, 4, undefined],
    ["signed out", false, null, undefined],
  ])("%s, a 401 signs out: %s", async (_n, signsOut, id, token) => {
    signedIn(id, token);
    if (id !== null) platform.setStorage("AppUserInfo", { userId: id });
    reply = () => ({ status: 401, body: '{"code":401}' });
    await call<Answer>((done) => requestPost(null, {}, `${base}/user/updateUserInfo`, done));
    expect(platform.callsOf("clearStorage")).toHaveLength(signsOut ? 1 : 0);
    expect(globalData.userId).toBeNull();
  });

  // Each row defeats one half of the check before signing out: user 9 differs from the sender,
  // while user 4 matches and only the token differs.
  it.each([
    ["another user who logged in", 9],
    ["the same user who logged in again with a new token", 4],
  ])("a 401 to an old token does not sign out %s meanwhile", async (_n, id) => {
    signedIn(4, "old");
    reply = () => ({ status: 401, body: '{"code":401}', delayMs: 100 });
    // Not awaited, so the session can change during the 100 ms delay. The helper reads the user
    // and token before its first wait, so this request still goes out as user 4 with "old".
    const pending = call<Answer>((done) => requestGet(null, {}, `${base}/user/getUserInfoById`, done));
    signedIn(id, "fresh");
    await pending;
    expect(globalData).toEqual({ userId: id, AppUserInfo: { userId: id, token: "fresh" } });
    expect(platform.callsOf("clearStorage")).toHaveLength(0);
  });

  it("one indicator for overlapping requests, hidden when the last one ends", async () => {
    reply = (path) => ({ status: 200, body: "{}", delayMs: path === "/slow" ? 150 : 0 });
    // The count of running requests goes 1, 2, then 1 when the fast one ends, and 0 when the slow
    // one does; only the last step hides the indicator.
    const slow = call((done) => requestGet(null, {}, `${base}/slow`, done));
    await call((done) => requestGet(null, {}, `${base}/fast`, done));
    expect(platform.callsOf("showLoading")).toEqual([["加载中"]]);
    expect(platform.callsOf("hideLoading")).toHaveLength(0);
    await slow;
    expect(platform.callsOf("hideLoading")).toHaveLength(1);
  });

  it("a callback that throws is reported and does not stop the indicator from closing", async () => {
    await new Promise<void>((resolve) =>
      requestGet(null, {}, `${base}/x`, () => {
        // Resolving before the throw lets the test go on; the other way round it would hang.
        resolve();
        throw new Error("boom");
      }),
    );
    // Leaves time for the error to be reported and the indicator to close before both are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.errors).toHaveLength(1);
    expect(platform.callsOf("hideLoading")).toHaveLength(1);
  });
});
