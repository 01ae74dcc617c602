import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { testSandbox, type TestSandbox } from "../testing";
import { pictureNames } from "./pictures";

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  sb = await testSandbox();
  token = issueSession(sb.ctx, 1);
});
afterAll(() => sb.close());

const png = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");

const upload = (data: Buffer | string, field = "file", type = "image/png", auth: { header?: string; field?: string } = { header: token }) => {
  const form = new FormData();
  if (auth.field !== undefined) form.append("token", auth.field);
  form.append(field, new Blob([typeof data === "string" ? data : new Uint8Array(data)], { type }), "photo.png");
  const headers: Record<string, string> = auth.header ? { authorization: `Bearer ${auth.header}` } : {};
  return fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body: form, headers });
};

describe("the object store", () => {
  it("serves every named picture as SVG and refuses unknown names", async () => {
    for (const name of pictureNames()) {
      const res = await fetch(`${sb.urls.objectStore}/assets/${name}.svg`);
      expect(res.status, name).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    expect((await fetch(`${sb.urls.objectStore}/assets/nope.svg`)).status).toBe(404);
    expect((await fetch(`${sb.urls.objectStore}/assets/..%2Fetc.svg`)).status).toBe(404);
  });

  it("stores an uploaded picture under the upload directory and serves it back", async () => {
    const res = await upload(png);
    expect(res.status).toBe(200);
    const { code, data } = await res.json();
    expect(code).toBe(200);
    expect(data.name).toMatch(/^images\/zhaohuo\/project\/\d{8}-[0-9a-f-]{36}\.png$/);
    expect(data.url).toBe(`${sb.urls.objectStore}/${data.name}`);
    const back = await fetch(data.url);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);
  });

  it("takes the session from the header or from a token field, and refuses uploads without one", async () => {
    expect((await upload(png, "file", "image/png", { field: token })).status).toBe(200);
    for (const auth of [{}, { field: "z".repeat(43) }, { header: "z".repeat(43) }]) {
      const res = await upload(png, "file", "image/png", auth);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ code: 401, data: null, msg: "登录已失效，请重新登录" });
    }
    const stored = sb.db.prepare("SELECT userId FROM objects").pluck().all();
    expect(stored).toEqual(stored.map(() => 1));
  });

  it.each([
    ["a file that is not a picture, whatever its declared type", () => upload("<script>alert(1)</script>", "file", "image/png"), 415],
    ["an SVG (it could carry script)", () => upload('<svg xmlns="http://www.w3.org/2000/svg"/>', "file", "image/svg+xml"), 415],
    ["the wrong field", () => upload(png, "picture"), 400],
    ["an empty file", () => upload(Buffer.alloc(0)), 400],
    ["a plain form", () => fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body: new URLSearchParams({ file: "x" }), headers: { authorization: `Bearer ${token}` } }), 400],
  ])("refuses %s", async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect((await res.json()).msg).toEqual(expect.any(String));
  });
});
