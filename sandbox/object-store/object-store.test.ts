import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSandbox, type TestSandbox } from "../testing";
import { pictureNames } from "./pictures";

let sb: TestSandbox;
beforeAll(async () => {
  sb = await testSandbox({ seed: false });
});
afterAll(() => sb.close());

const png = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");

const upload = (data: Buffer | string, field = "file", type = "image/png") => {
  const form = new FormData();
  form.append(field, new Blob([typeof data === "string" ? data : new Uint8Array(data)], { type }), "photo.png");
  return fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body: form });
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

  it.each([
    ["a file that is not a picture, whatever its declared type", () => upload("<script>alert(1)</script>", "file", "image/png"), 415],
    ["an SVG (it could carry script)", () => upload('<svg xmlns="http://www.w3.org/2000/svg"/>', "file", "image/svg+xml"), 415],
    ["the wrong field", () => upload(png, "picture"), 400],
    ["an empty file", () => upload(Buffer.alloc(0)), 400],
    ["a plain form", () => fetch(`${sb.urls.objectStore}/upload`, { method: "POST", body: new URLSearchParams({ file: "x" }) }), 400],
  ])("refuses %s", async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect((await res.json()).msg).toEqual(expect.any(String));
  });
});
