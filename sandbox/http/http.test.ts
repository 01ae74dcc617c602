/*
 * Starts an app, a search and a v2 server on free local ports, each with the same small probe
 * module, and checks over HTTP what the shared frame does with answers, failures, envelopes,
 * sessions and origins. A request passes through the frame to a probe route, which calls one
 * helper and returns its result in that server's shape. The servers share one in-memory database,
 * two users and a clock that stands still until a test moves it. The session test leaves that
 * clock 58 days ahead, so later tests must issue their tokens afresh.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxContext } from "../context";
import { openDatabase } from "../db/index";
import { get, getEnvelope, postEnvelope, postForm } from "../testing";
import { chinaTime } from "../time";
import { issueSession, loginUser, requireActor, requireAdmin, requireUser, userById, viewer, type UserRow } from "./auth";
import { appOk, searchOk, v2Ok, type ServerKind } from "./conventions";
import { envelopeData, readPlain } from "./envelope";
import { HttpFailure } from "./failure";
import { Form, Int, typed } from "./schemas";
import { buildServer, type DomainModule } from "./server";

/**
 * Noon in China (UTC+8), fixed so that results do not depend on the day the tests run.
 */
let t = Date.parse("2026-12-23T04:00:00Z");
const db = openDatabase(":memory:");
const ctx: SandboxContext = {
  db,
  // Reads t at each call, so a test that changes t moves the clock of all three running servers at
  // once.
  now: () => new Date(t),
  settings: {
    revealAllowance: 10,
    sessionIdleMs: 30 * 86_400_000,
    objectStoreUrl: "",
    appUrl: "http://app.example/",
    providersUrl: "",
    weChatApiUrl: "",
    appServerUrl: "",
    payment: { merchantKey: "", providerKey: "", notifyWindowMs: 0 },
  },
  // The array is declared further down. That works because the arrow function reads it when a line
  // is logged, not when ctx is built.
  log: (line) => logged.push(line),
};
const logged: string[] = [];

/**
 * Returns the new row's id. SQLite drivers may type it as number or bigint, and the tests compare
 * it with numbers parsed from JSON, hence Number().
 */
const addUser = (phone: string, isAdmin = 0) =>
  Number(
    db
      .prepare("INSERT INTO users (userName, userPhone, idCard, isAdmin, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?)")
      .run("测试", phone, "370102198503150018", isAdmin, chinaTime(new Date(t)), chinaTime(new Date(t))).lastInsertRowid,
  );
const alice = addUser("13900000001");
const admin = addUser("13900000002", 1);

/**
 * The record type demands an entry for every ServerKind, so store is listed although no store
 * server is started here.
 */
const ok: Record<ServerKind, (d: unknown) => unknown> = { app: appOk, search: searchOk, v2: v2Ok, store: appOk };

// One small module exercising the frame, mounted on each kind of server.
const probe = (kind: ServerKind): DomainModule => ({
  register(app: FastifyInstance) {
    app.get("/refuse", async () => {
      // An HttpFailure is a client's mistake: its status and message reach the caller. The plain
      // Error in the next route stands for a crash, whose message must not.
      throw new HttpFailure(409, "已经报名");
    });
    app.get("/crash", async () => {
      throw new Error("secret internals at line 42");
    });
    // The one probe route with a schema. On the v2 server that makes openEnvelope unpack data
    // first, so n is checked there from inside the envelope.
    const schema = { querystring: Form({ n: Int({ min: 1, max: 9 }) }) };
    typed(app).get("/int", { schema }, async (req) => ok[kind](req.query.n));
    // The envelope routes declare no schema, so openEnvelope leaves their query and body alone and
    // the handler parses data itself. With a schema the envelope would be opened before the
    // handler, and this call would find no data field.
    app.get("/envelope", async (req) => ok[kind](envelopeData(req.query)));
    app.post("/envelope", async (req) => ok[kind](envelopeData(req.body)));
    app.post("/form", async (req) => ok[kind](readPlain(req)));
    app.get("/me", async (req) => ok[kind](requireUser(ctx, req).userId));
    // An anonymous caller has no user, and the null makes that visible in the answer instead of
    // dropping the field.
    app.get("/viewer", async (req) => ok[kind](viewer(ctx, req, readPlain(req))?.userId ?? null));
    // The form fields are passed along so that a user id named in them can be held against the
    // token's user.
    app.post("/act", async (req) => ok[kind](requireActor(ctx, req, readPlain(req)).userId));
    app.get("/admin", async (req) => ok[kind](requireAdmin(ctx, req).userId));
  },
});

const servers: Partial<Record<ServerKind, string>> = {};
const apps: FastifyInstance[] = [];
beforeAll(async () => {
  for (const kind of ["app", "search", "v2"] as const) {
    const app = buildServer(kind, ctx, [probe(kind)]);
    apps.push(app);
    // Port 0 lets the system choose a free port; listen resolves to the resulting address, which
    // serves as the base URL.
    servers[kind] = await app.listen({ host: "127.0.0.1", port: 0 });
  }
});
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
});

describe("answer conventions", () => {
  it.each([
    ["app", { code: 409, data: null, msg: "已经报名" }],
    ["search", { code: 409, data: null, msg: "已经报名" }],
    ["v2", { resultcode: "1", data: null, msg: "已经报名" }],
  ] as const)("%s server answers a refusal in its own shape with the HTTP status", async (kind, body) => {
    const r = await get(`${servers[kind]}/refuse`);
    expect(r.status).toBe(409);
    expect(r.body).toEqual(body);
  });

  it.each(["app", "search", "v2"] as const)("%s server hides a crash behind a 500 in its convention", async (kind) => {
    // Emptied in place because ctx.log pushes to this same array; lines from an earlier case would
    // otherwise satisfy or break the checks below.
    logged.length = 0;
    // The token in the query is bait: the log must name the path but not carry the value abc123.
    const r = await get(`${servers[kind]}/crash?access_token=abc123`);
    expect(r.status).toBe(500);
    expect(JSON.stringify(r.body)).not.toContain("secret internals");
    // The v2 shape has no numeric code, just resultcode "1" for a failure; the other two repeat
    // the HTTP status in code.
    expect(kind === "v2" ? r.body.resultcode : r.body.code).toBe(kind === "v2" ? "1" : 500);
    expect(logged.join("\n")).toContain("/crash");
    expect(logged.join("\n")).not.toContain("abc123");
  });

  // Each case is a function of the base URL, because the addresses are unknown when this table is
  // built. The number cases send n both plain and inside data, so one request suits both servers:
  // n = 10 breaks the maximum of 9 whichever way it is read.
  it.each([
    ["unknown path", (base: string) => get(`${base}/nowhere`), 404],
    // `n` plain for the app server and in the envelope for the v2 server
    ["bad number", (base: string) => get(`${base}/int`, { n: "abc", data: '{"n":"abc"}' }), 400],
    ["out of range", (base: string) => get(`${base}/int`, { n: 10, data: '{"n":10}' }), 400],
    ["repeated field", (base: string) => get(`${base}/int?n=1&n=2&data=${encodeURIComponent('{"n":[1,2]}')}`), 400],
    [
      "JSON that does not parse",
      (base: string) =>
        fetch(`${base}/form`, { method: "POST", headers: { "content-type": "application/json" }, body: "{" }).then(async (res) => ({
          status: res.status,
          body: await res.json(),
        })),
      400,
    ],
    [
      "unsupported body type",
      (base: string) =>
        fetch(`${base}/form`, { method: "POST", headers: { "content-type": "text/xml" }, body: "<a/>" }).then(async (res) => ({
          status: res.status,
          body: await res.json(),
        })),
      415,
    ],
  ])("a client's mistake (%s) gets a 4xx with a message, not a 500", async (_name, send, status) => {
    for (const kind of ["app", "v2"] as const) {
      const r = await send(servers[kind]!);
      expect(r.status).toBe(status);
      expect(typeof r.body.msg).toBe("string");
      expect(r.body.msg.length).toBeGreaterThan(0);
    }
  });

  it("reads form-encoded POST bodies", async () => {
    // Form values are text, and this route has no schema to convert them, so projectId comes back
    // as "3" and not 3.
    const r = await postForm(`${servers.app}/form`, { projectId: "3", name: "张三" });
    expect(r.body).toEqual({ code: 200, data: { projectId: "3", name: "张三" }, msg: "成功" });
  });
});

describe("the v2 envelope", () => {
  it("takes data from the query of a GET and the form body of a POST", async () => {
    // The null survives because the fields travel as JSON; a plain form field could carry text
    // only.
    expect((await getEnvelope(`${servers.v2}/envelope`, { pageNo: 1, province: null })).body.data).toEqual({ pageNo: 1, province: null });
    expect((await postEnvelope(`${servers.v2}/envelope`, { linkman: "王经理" })).body.data).toEqual({ linkman: "王经理" });
  });

  // The cases reach different checks in envelopeData. Missing and empty data fail the string test,
  // "{pageNo:1" fails in JSON.parse, and the list, null and text parse well but are not objects.
  it.each([
    ["no data", {}],
    ["empty data", { data: "" }],
    ["not JSON", { data: "{pageNo:1" }],
    ["a list", { data: "[1,2]" }],
    ["null", { data: "null" }],
    ["a text", { data: '"x"' }],
  ])("refuses %s with HTTP 400 and a clear message", async (_name, query) => {
    const r = await get(`${servers.v2}/envelope`, query);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ resultcode: "1", data: null, msg: "请求数据格式错误" });
  });
});

describe("sessions", () => {
  it("issues a fresh 256-bit token each time and stores only its hash", () => {
    const a = issueSession(ctx, alice);
    const b = issueSession(ctx, alice);
    expect(a).not.toBe(b);
    // 32 bytes are 256 bits, which base64url writes in 43 characters.
    expect(Buffer.from(a, "base64url")).toHaveLength(32);
    const stored = db.prepare("SELECT tokenHash FROM sessions").all() as { tokenHash: string }[];
    expect(stored.some((s) => s.tokenHash === a || s.tokenHash === b)).toBe(false);
  });

  it("takes the acting user from the token and refuses missing, unknown and malformed ones", async () => {
    const token = issueSession(ctx, alice);
    expect((await get(`${servers.app}/me`, {}, token)).body).toEqual({ code: 200, data: alice, msg: "成功" });
    // In order: no header, a token of the right length that was never issued, another scheme, and
    // a real token without the Bearer prefix. All must get the same answer, so a caller learns
    // nothing about which check failed.
    for (const headers of [
      {} as Record<string, string>,
      { authorization: "Bearer " + "x".repeat(43) },
      { authorization: "Basic abc" },
      { authorization: token },
    ]) {
      const res = await fetch(`${servers.app}/me`, { headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ code: 401, data: null, msg: "登录已失效，请重新登录" });
    }
    const v2 = await get(`${servers.v2}/me`);
    expect(v2.status).toBe(401);
    expect(v2.body.resultcode).toBe("1");
  });

  it("ends a session after 30 days without use; use restarts the clock", async () => {
    const token = issueSession(ctx, alice);
    // Day 29 is inside the limit and counts as use. The next request, on day 58, passes only
    // because the idle time is measured from day 29 and not from issue.
    t += 29 * 86_400_000;
    expect((await get(`${servers.app}/me`, {}, token)).status).toBe(200);
    t += 29 * 86_400_000;
    expect((await get(`${servers.app}/me`, {}, token)).status).toBe(200);
    // Exactly 30 days after the last use: the limit itself already counts as expired.
    t += 30 * 86_400_000;
    expect((await get(`${servers.app}/me`, {}, token)).status).toBe(401);
    // and it stays ended
    t -= 30 * 86_400_000;
    // The clock is back at the moment of the last accepted request, where the idle time alone
    // would allow the session. The 401 shows that expiry is final.
    expect((await get(`${servers.app}/me`, {}, token)).status).toBe(401);
  });

  it("lets public reads through anonymously but refuses a bad token there too", async () => {
    expect((await get(`${servers.search}/viewer`)).body.data).toBeNull();
    // an id without a token proves nothing and is ignored
    expect((await get(`${servers.search}/viewer`, { userId: admin })).body.data).toBeNull();
    expect((await get(`${servers.search}/viewer`, {}, issueSession(ctx, alice))).body.data).toBe(alice);
    // A token that is sent but unknown is an error, not an anonymous visit, so the app learns that
    // its login is gone.
    expect((await get(`${servers.search}/viewer`, {}, "y".repeat(43))).status).toBe(401);
  });

  it.each(["userId", "openId", "createUserId"])("refuses a %s that names someone else (403)", async (key) => {
    const token = issueSession(ctx, alice);
    // The administrator's id under alice's token: the token decides who acts, and a field that
    // disagrees is refused, not ignored.
    const r = await postForm(`${servers.app}/act`, { [key]: admin }, token);
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ code: 403, data: null, msg: "无权操作" });
    // Her own id is accepted, although the form delivers it as text while the database id is a
    // number.
    expect((await postForm(`${servers.app}/act`, { [key]: alice }, token)).body.data).toBe(alice);
    expect((await get(`${servers.search}/viewer`, { [key]: admin }, token)).status).toBe(403);
  });

  it("keeps administrator endpoints to administrators", async () => {
    // Alice is logged in but lacks the right, so this is 403; 401 is kept for callers without a
    // valid session.
    expect((await get(`${servers.app}/admin`, {}, issueSession(ctx, alice))).status).toBe(403);
    expect((await get(`${servers.app}/admin`, {}, issueSession(ctx, admin))).body.data).toBe(admin);
  });

  it("puts only what the app reads into the login answer", () => {
    const user = userById(ctx, alice) as UserRow;
    // The match covers the whole object, so a further field with a value, such as the idCard held
    // in the user's row, would fail the test.
    expect(loginUser(user, "tok")).toEqual({
      userId: alice,
      userName: "测试",
      userPhone: "13900000001",
      avatarUrl: "",
      isAdmin: 0,
      token: "tok",
    });
  });
});

describe("CORS", () => {
  it("allows the app's origin and localhost with the Authorization header, not other sites", async () => {
    // Sends the question a browser asks before a cross-origin request that carries an
    // Authorization header.
    const preflight = (origin: string) =>
      fetch(`${servers.app}/me`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "GET", "access-control-request-headers": "authorization" },
      });
    // The first origin has no trailing slash while the appUrl setting has one, so the server has
    // to compare origins, not the setting's raw text.
    for (const origin of ["http://app.example", "http://localhost:5173", "http://127.0.0.1:8080"]) {
      const res = await preflight(origin);
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
      expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    }
    // Without this header a browser refuses the cross-origin request; a missing header reads as
    // null.
    expect((await preflight("http://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });
});
