/*
 * Checks log-out, feedback and the update record over HTTP against one demo sandbox, comparing the
 * answers with its tables and with the package it serves. The order matters: the log-out case ends
 * the employer's session for good, so later cases use the worker's token or none.
 */
import { createHash, createPublicKey, verify } from "node:crypto";
import { describe, expect, it } from "vitest";
import { readManifest } from "../../src/common/resource-package";
import { APP_VERSION } from "../../src/common/app-version";
import { demoSandboxForFile, get, postForm } from "../testing";
import { newUpdateKey, nextPatch } from "../update-key";

/**
 * Made before the sandbox and handed to it, so the test can check the signature with the very key
 * that produced it.
 */
const key = newUpdateKey();
const f = demoSandboxForFile({ updateSigningKey: key });
const app = (path: string) => f.sb.urls.appServer + path;

describe("log-out", () => {
  it("revokes the token it is sent with, and only that one", async () => {
    const other = f.sb.ctx.db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE userId = ?");
    const before = (other.get(f.employer.userId) as { n: number }).n;
    expect((await get(app("/user/getUserInfoById"), {}, f.employer.token)).status).toBe(200);
    const out = await postForm(app("/user/logout"), {}, f.employer.token);
    expect(out.body.code).toBe(200);
    expect((await get(app("/user/getUserInfoById"), {}, f.employer.token)).status).toBe(401);
    expect((await postForm(app("/user/logout"), {}, f.employer.token)).status).toBe(401);
    // Exactly one session fewer, even after the second log-out, which was refused with 401.
    expect((other.get(f.employer.userId) as { n: number }).n).toBe(before - 1);
    expect((await get(app("/user/getUserInfoById"), {}, f.worker.token)).status).toBe(200);
  });
});

describe("feedback", () => {
  // Reads the whole table, so the single row expected below also proves that the refused texts
  // were not stored.
  const rows = () => f.sb.ctx.db.prepare("SELECT userId, content FROM feedback ORDER BY id").all();

  it.each([
    ["no text", {}, 400],
    ["blanks only", { content: "   " }, 400],
    ["301 characters", { content: "字".repeat(301) }, 400],
    ["another user's id", { content: "好", userId: 99999 }, 403],
  ])("refuses %s", async (_n, form, status) => {
    expect((await postForm(app("/feedback/add"), form, f.worker.token)).status).toBe(status);
  });

  it("keeps 1 to 300 characters with their author, and needs a session", async () => {
    expect((await postForm(app("/feedback/add"), { content: "好" })).status).toBe(401);
    // Exactly at the limit; the refused text above is one character longer.
    const text = "字".repeat(300);
    const res = await postForm(app("/feedback/add"), { content: text, userId: f.worker.userId }, f.worker.token);
    expect(res.body.code).toBe(200);
    expect(rows()).toEqual([{ userId: f.worker.userId, content: text }]);
  });
});

describe("the update record", () => {
  it("offers the demo package, signed over its digest, naming a newer version inside", async () => {
    const res = await get(app("/appVersion/whetherNeedUpdate"), { version: APP_VERSION.version, name: "Hodwell" });
    const r = res.body.data;
    expect(r).toMatchObject({ pkgUrlVersion: APP_VERSION.version, pkgUrl: "", wgtUrlVersion: nextPatch(APP_VERSION.version) });
    const pkg = await fetch(r.wgtUrl);
    expect(pkg.status).toBe(200);
    const bytes = new Uint8Array(await pkg.arrayBuffer());
    const digest = createHash("sha256").update(bytes).digest();
    expect(digest.toString("hex")).toBe(r.wgtSha256);
    // The signature covers the raw digest bytes, not their hex text. The null algorithm leaves the
    // choice to the key's type, and `createPublicKey` derives the public half from the signing
    // key.
    expect(verify(null, digest, createPublicKey(key), Buffer.from(r.wgtSignature, "base64"))).toBe(true);
    // The version inside the package must equal the one the record announces.
    expect(readManifest(bytes)).toEqual({ name: "Hodwell", version: r.wgtUrlVersion });
    expect((await fetch(app("/appVersion/package/none.wgt"))).status).toBe(404);
  });
});
