/*
 * Exercises the object store over HTTP against one sandbox that is started once and shared by the
 * tests. The usual path is to fetch a signed policy from the app server, turn it into form fields,
 * post them with a file to the store, and then read the database to see what was kept. The sandbox
 * clock and the key counter carry over from test to test, so upload tests ask for their own policy
 * and use new keys. The last group starts separate sandboxes on a data directory of its own to
 * show that the key pair survives a restart.
 */
import { execFile, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { startSandbox } from "../start";
import { get, testSandbox, type TestSandbox } from "../testing";
import { keyEnv, keysFromEnv } from "./keys";
import { pictureNames } from "./pictures";
import { maxUploadBytes, POLICY_TTL_MS, userDir, type UploadPolicy } from "./policy";

let sb: TestSandbox;
let token: string;
let userId: number;
/**
 * Made while the module loads, so it exists before any hook runs. It holds the large files curl
 * sends and the database directory of the key-pair test, and is removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), "hodwell-store-"));
beforeAll(async () => {
  // The sandbox has to be up first: the user id is read from its database and the session is
  // issued on its context.
  sb = await testSandbox();
  userId = demoUserId(sb.db, "worker");
  token = issueSession(sb.ctx, userId);
});
afterAll(async () => {
  await sb.close();
  rmSync(work, { recursive: true, force: true });
});

const png = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");
/** A file of `size` bytes that a sniffer takes for a JPEG. */
const jpegOf = (size: number) => {
  // The filler is written first and the leading four bytes are then overwritten, so the length
  // stays exactly `size`. A size below four would make `set` throw.
  const b = Buffer.alloc(size, 0x55);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
};

let seq = 0;
/**
 * Counts up across the whole file, because the store refuses a key it already holds. A reused key
 * would be answered with 409 and hide the status a test is after.
 */
const freshKey = (p: UploadPolicy, ext = "png") => `${p.dir}t-${++seq}.${ext}`;

/**
 * Passing undefined still selects the default token, so a request without a session has to call
 * `get` directly, as the 401 checks do.
 */
async function policy(withToken: string | undefined = token): Promise<UploadPolicy> {
  const res = await get(`${sb.urls.appServer}/oss/policy`, {}, withToken);
  expect(res.status).toBe(200);
  return res.body.data as UploadPolicy;
}

/** The form a browser posts: the policy's fields first, the file last. */
function form(p: UploadPolicy, key: string, type = "image/png", over: Record<string, string> = {}): Record<string, string> {
  // `over` is spread last, so a case can replace one field while the others stay valid, and a
  // refusal can then be put down to that field.
  return {
    key,
    policy: p.policy,
    OSSAccessKeyId: p.OSSAccessKeyId,
    signature: p.signature,
    success_action_status: "200",
    "Content-Type": type,
    ...over,
  };
}

async function post(fields: Record<string, string>, data: Buffer | string, field = "file", headers: Record<string, string> = {}) {
  const body = new FormData();
  // FormData keeps the order of appending, so the policy fields travel ahead of the file.
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // The Blob has no type and the file name is the same for every upload, so the only picture type
  // declared is the one in the form's Content-Type field.
  body.append(field, new Blob([typeof data === "string" ? data : new Uint8Array(data)]), "photo.jpg");
  const res = await fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body, headers });
  return { status: res.status, body: (await res.json()) as { code: number; data: { name: string; url: string } | null; msg: string } };
}

/**
 * Gives the bare count, 0 for a key the store does not hold, so a refusal can be checked in the
 * database and not just by its status.
 */
const stored = (key: string) => sb.db.prepare("SELECT COUNT(*) FROM objects WHERE key = ?").pluck().get(key);

describe("the object store", () => {
  it("serves every named picture as SVG and refuses unknown names", async () => {
    // Walks the catalogue itself, so a newly added picture is covered without touching this test.
    // The name is passed to `expect` to show which picture failed.
    for (const name of pictureNames()) {
      const res = await fetch(`${sb.urls.objectStore}/assets/${name}.svg`);
      expect(res.status, name).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    expect((await fetch(`${sb.urls.objectStore}/assets/nope.svg`)).status).toBe(404);
    // The slash stays encoded because fetch would resolve a plain "../" before sending, and the
    // store would never see the odd name.
    expect((await fetch(`${sb.urls.objectStore}/assets/..%2Fetc.svg`)).status).toBe(404);
  });
});

describe("the upload policy", () => {
  it("is signed for the signed-in user only, for ten minutes, in a directory of their own", async () => {
    expect((await get(`${sb.urls.appServer}/oss/policy`)).status).toBe(401);
    expect((await get(`${sb.urls.appServer}/oss/policy`, {}, "z".repeat(43))).status).toBe(401);
    const res = await get(`${sb.urls.appServer}/oss/policy`, {}, token);
    expect(res.headers.get("cache-control")).toBe("no-store");
    const p = res.body.data as UploadPolicy;
    // The expiry is compared exactly, which holds only while the sandbox clock stands still
    // between signing and checking.
    expect(p).toEqual({
      host: `${sb.urls.objectStore}/upload`,
      dir: `images/zhaohuo/project/u${userId}/`,
      policy: expect.any(String),
      signature: expect.any(String),
      OSSAccessKeyId: expect.stringMatching(/^[A-Za-z0-9]{16}$/),
      expire: Math.floor((sb.ctx.now().getTime() + POLICY_TTL_MS) / 1000),
    });
    // The policy is plain base64 over JSON: anyone holding it can read it, and only the signature
    // protects it from change.
    const doc = JSON.parse(Buffer.from(p.policy, "base64").toString("utf8"));
    expect(doc).toEqual({
      expiration: new Date(sb.ctx.now().getTime() + POLICY_TTL_MS).toISOString(),
      conditions: [
        ["starts-with", "$key", p.dir],
        ["content-length-range", 1, maxUploadBytes],
        ["in", "$content-type", ["image/jpeg", "image/png", "image/gif", "image/webp"]],
      ],
    });
    // Reads the real secret from the database and searches the whole answer for it, so a leak
    // through any field would fail here.
    expect(JSON.stringify(res.body)).not.toContain(
      sb.db.prepare("SELECT value FROM meta WHERE key = 'objectStore.accessKeySecret'").pluck().get(),
    );
  });
});

describe("an upload with a policy", () => {
  it("is stored under its key, for the policy's user, and served back immutable", async () => {
    const p = await policy();
    const key = freshKey(p);
    const res = await post(form(p, key), png);
    expect(res).toEqual({ status: 200, body: { code: 200, data: { name: key, url: `${sb.urls.objectStore}/${key}` }, msg: "成功" } });
    const back = await fetch(res.body.data!.url);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(back.headers.get("cache-control")).toContain("immutable");
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);
    // The form names no user. `checkPolicy` takes the owner from the number in the signed
    // directory, and this shows that number reaching the row.
    expect(sb.db.prepare("SELECT userId FROM objects WHERE key = ?").pluck().get(key)).toBe(userId);
  });

  it("needs no session, and a session without a policy writes nothing", async () => {
    const p = await policy();
    expect((await post(form(p, freshKey(p)), png)).status).toBe(200);
    // The session goes in the Authorization header while the policy fields are left out, so the
    // answer is the 400 for missing fields and the token makes no difference.
    const res = await post({ key: freshKey(p) }, png, "file", { authorization: `Bearer ${token}` });
    expect(res.status).toBe(400);
  });

  // Each row holds a name, the expected status and a function that builds the form from a fresh
  // policy. The function runs after signing, which lets the first row move the clock past the
  // expiry. Moving it by exactly the lifetime is enough, since a policy is refused once `expires
  // <= now`.
  it.each([
    ["an expired policy", 403, (p: UploadPolicy) => (sb.advance(POLICY_TTL_MS), form(p, freshKey(p)))],
    [
      "a policy rewritten for another directory",
      403,
      (p: UploadPolicy) => {
        const doc = JSON.parse(Buffer.from(p.policy, "base64").toString());
        // Index 0 is the starts-with condition and index 2 its prefix. Widening it changes the
        // signed text while the old signature is kept, so the two no longer match.
        doc.conditions[0][2] = "images/zhaohuo/project/";
        return form(p, `images/zhaohuo/project/t-${++seq}.png`, "image/png", {
          policy: Buffer.from(JSON.stringify(doc)).toString("base64"),
        });
      },
    ],
    [
      "a signature of its own",
      403,
      (p: UploadPolicy) => form(p, freshKey(p), "image/png", { signature: Buffer.alloc(32).toString("base64") }),
    ],
    ["another key id", 403, (p: UploadPolicy) => form(p, freshKey(p), "image/png", { OSSAccessKeyId: "A".repeat(16) })],
    ["a key in another user's directory", 403, (p: UploadPolicy) => form(p, `${userDir(userId + 1)}t-${++seq}.png`)],
    ["a key outside the upload directory", 403, (p: UploadPolicy) => form(p, `images/other/t-${++seq}.png`)],
    ["a key that climbs out of its directory", 403, (p: UploadPolicy) => form(p, `${p.dir}../u${userId + 1}/t-${++seq}.png`)],
    ["a declared type that is no picture", 415, (p: UploadPolicy) => form(p, freshKey(p), "text/html")],
    ["no policy at all", 400, (p: UploadPolicy) => ({ key: freshKey(p) })],
  ])("refuses %s (%i) and stores nothing", async (_name, status, fields) => {
    // Fetched here and not in the table, because the table is built while tests are collected,
    // before `beforeAll` has started the sandbox.
    const p = await policy();
    const f = fields(p);
    const res = await post(f, png);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ code: status, data: null, msg: expect.any(String) });
    expect(stored(f.key)).toBe(0);
  });

  it("never overwrites an object (409), and answers so while a large file is still coming", async () => {
    const p = await policy();
    const key = freshKey(p);
    expect((await post(form(p, key), png)).status).toBe(200);
    // 9 MiB lies below the 10 MiB limit, so the size cannot be what gets this upload refused.
    const again = await post(form(p, key), jpegOf(9 * 1024 * 1024), "file");
    expect(again.status).toBe(409);
    expect(sb.db.prepare("SELECT data FROM objects WHERE key = ?").pluck().get(key)).toEqual(png);
  });

  // The form declares image/png in every row, so the policy check passes and the refusal has to
  // come from the bytes, the field name or the length. The empty file falls below the policy's
  // minimum of 1 byte.
  it.each([
    ["bytes that are no picture, whatever the declared type", "<script>alert(1)</script>", "file", 415],
    ["an SVG (it could carry script)", '<svg xmlns="http://www.w3.org/2000/svg"/>', "file", 415],
    ["the wrong field", png, "picture", 400],
    ["an empty file", Buffer.alloc(0), "file", 400],
  ])("refuses %s", async (_name, data, field, status) => {
    const p = await policy();
    const key = freshKey(p);
    const res = await post(form(p, key), data, field);
    expect(res.status).toBe(status);
    expect(stored(key)).toBe(0);
  });

  it("takes exactly the largest allowed file", async () => {
    const p = await policy();
    const key = freshKey(p, "jpg");
    // The upper bound is inclusive: 10,485,760 bytes are accepted, and the next group starts at
    // 10,485,761.
    expect((await post(form(p, key, "image/jpeg"), jpegOf(maxUploadBytes))).status).toBe(200);
    expect(sb.db.prepare("SELECT size FROM objects WHERE key = ?").pluck().get(key)).toBe(maxUploadBytes);
  });
});

describe("a file over the limit", () => {
  // The first size crosses the limit with its very last byte. The second, 50 MiB in all, still has
  // most of its data to come when the limit is reached.
  const sizes = [
    ["1 byte", maxUploadBytes + 1],
    ["40 MB", maxUploadBytes + 40 * 1024 * 1024],
  ] as const;

  it.each(sizes)("too large by %s is refused with 413 when sent by fetch, and nothing is kept", async (_n, size) => {
    const p = await policy();
    // Repeated under one policy, so that anything a refused body leaves behind on a reused
    // connection would show in the next round.
    for (let i = 0; i < 3; i++) {
      const key = freshKey(p, "jpg");
      const res = await post(form(p, key, "image/jpeg"), jpegOf(size));
      expect(res.status).toBe(413);
      expect(res.body.code).toBe(413);
      expect(stored(key)).toBe(0);
    }
  });

  // Evaluated during collection, as `runIf` needs the answer then. Without curl the status is not
  // 0 and the cases are skipped, not failed.
  const hasCurl = spawnSync("curl", ["--version"]).status === 0;
  // Not spawnSync: the store answers on this process's event loop.
  const curl = (args: string[]) =>
    new Promise<{ status: number; body: string }>((resolve) => {
      // `-w` appends a line break and the status code to the body, so the last line is the status
      // and the rest is the answer. The error argument is ignored: a failed or timed-out run ends
      // up as status 0, which fails the caller's check.
      execFile("curl", ["-sS", "-o", "-", "-w", "\n%{http_code}", ...args], { encoding: "utf8", timeout: 60_000 }, (_e, stdout) => {
        const lines = String(stdout).trimEnd().split("\n");
        resolve({ status: Number(lines.pop()), body: lines.join("\n") });
      });
    });

  it.runIf(hasCurl).each(sizes)("too large by %s is refused with 413 in curl's framing (100-continue, chunked)", async (_n, size) => {
    const p = await policy();
    const file = join(work, `big-${size}.jpg`);
    writeFileSync(file, jpegOf(size));
    // With no extra header curl declares the length and waits for 100-continue. With chunked
    // encoding no total is announced, so the excess shows only as the bytes are counted.
    for (const framing of [[], ["-H", "Transfer-Encoding: chunked"]]) {
      const key = freshKey(p, "jpg");
      const f = form(p, key, "image/jpeg");
      // `--form-string` sends the value literally, whereas `-F` would give a leading "@" or "<" a
      // special meaning.
      const fieldArgs = Object.entries(f).flatMap(([k, v]) => ["--form-string", `${k}=${v}`]);
      const res = await curl([...framing, ...fieldArgs, "-F", `file=@${file};type=image/jpeg`, `${sb.urls.objectStore}/upload`]);
      expect(res.status, framing.join(" ") || "100-continue").toBe(413);
      expect(JSON.parse(res.body).code).toBe(413);
      expect(stored(key)).toBe(0);
    }
  });
});

describe("a body that is not a well-formed upload", () => {
  // Sends headers and body exactly as given. Fetch with FormData could not be used, as it adds its
  // own boundary and produces a well-formed body.
  const raw = (headers: Record<string, string>, body: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(`${sb.urls.objectStore}/upload`, { method: "POST", headers }, (res) => {
        let text = "";
        res
          .setEncoding("utf8")
          .on("data", (c) => (text += c))
          .on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on("error", reject);
      // Node sets the length from this body, so the cut-off case is a complete HTTP request and
      // only its multipart content is unfinished.
      req.end(body);
    });

  it.each([
    ["a multipart type without a boundary", { "content-type": "multipart/form-data" }, "--x\r\n\r\n"],
    [
      "a body cut off inside a part",
      { "content-type": "multipart/form-data; boundary=x" },
      '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nabc',
    ],
    ["a part without headers", { "content-type": "multipart/form-data; boundary=x" }, "--x\r\n\r\n\r\nnothing\r\n--x--\r\n"],
    ["a plain form", { "content-type": "application/x-www-form-urlencoded" }, "file=x"],
  ])("answers 400 for %s", async (_name, headers, body) => {
    const res = await raw(headers, body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, data: null });
  });
});

describe("the access key pair", () => {
  it("is made at the first start, kept in the database, and taken from the environment when set", async () => {
    // Both starts use this directory, so the second one finds the database the first one left.
    const dataDir = join(work, "keys");
    // Learns the key id the way an app would, from a policy, and closes the sandbox even on
    // failure so that the next start does not meet a running one.
    const idOf = async () => {
      const s = await startSandbox({ port: 0, quiet: true, dataDir, appDir: "/nonexistent-app-dir" });
      try {
        const t = issueSession(s.ctx, demoUserId(s.db, "worker"));
        return ((await get(`${s.urls.appServer}/oss/policy`, {}, t)).body.data as UploadPolicy).OSSAccessKeyId;
      } finally {
        await s.close();
      }
    };
    const first = await idOf();
    expect(await idOf()).toBe(first);
    expect(keysFromEnv({})).toBeUndefined();
    expect(keysFromEnv({ [keyEnv.id]: "AbBsCiHt73330084", [keyEnv.secret]: "s".repeat(30) })).toEqual({
      accessKeyId: "AbBsCiHt73330084",
      accessKeySecret: "s".repeat(30),
    });
    // Setting one variable without the other is an error that names the missing one. A malformed
    // id, in the next check, is reported under its own variable.
    expect(() => keysFromEnv({ [keyEnv.id]: "AbBsCiHt73330084" })).toThrow(keyEnv.secret);
    expect(() => keysFromEnv({ [keyEnv.id]: "bad id!", [keyEnv.secret]: "s".repeat(30) })).toThrow(keyEnv.id);
  });
});
