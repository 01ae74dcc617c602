/*
 * Sends requests to the sandbox's several servers and checks the headers that come back, on
 * successes, refusals and unknown paths alike. A stored picture is the exception, as it keeps a
 * caching rule of its own. The second group writes to a raw socket, to see how the object store
 * answers an upload's head before any body has been sent. All tests share one running sandbox.
 */
import { describe, expect, it } from "vitest";
import { maxUploadBytes } from "../object-store/index";
import { demoSandboxForFile, get, openRaw, postForm } from "../testing";

const f = demoSandboxForFile();

describe("the headers of every answer", () => {
  // Rows are functions: the addresses exist only once the sandbox is up.
  it.each([
    ["the profile with its ID-card number", () => get(`${f.sb.urls.appServer}/user/getUserInfoById`, {}, f.worker.token)],
    ["a refusal", () => get(`${f.sb.urls.appServer}/user/getUserInfoById`)],
    ["an unknown path", () => get(`${f.sb.urls.appServer}/nothing`)],
    ["a form refused", () => postForm(`${f.sb.urls.appServer}/feedback/add`, { content: "" }, f.worker.token)],
    ["the search history", () => get(`${f.sb.urls.searchServer}/historySearch/findHistory`, {}, f.worker.token)],
    ["a v2 list", () => get(`${f.sb.urls.v2Server}/v2/recruitWorkers/findMyRecruitWorkersList`, {}, f.employer.token)],
    ["the upload policy", () => get(`${f.sb.urls.appServer}/oss/policy`, {}, f.worker.token)],
    ["a store refusal", () => postForm(`${f.sb.urls.objectStore}/upload`, {})],
    ["the SMS inbox", () => get(`${f.sb.urls.providers}/nothing`)],
  ])("%s: nosniff and no-store", async (_n, call) => {
    // The status is left unchecked on purpose of the table: refusals and successes must carry the
    // same two headers.
    const res = await call();
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("cache-control")).toBe("no-store");
  });

  it("keep a stored picture's own caching", async () => {
    const res = await fetch(`${f.sb.urls.objectStore}/assets/avatar-default.svg`);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("cache-control")).toBe("public, max-age=86400");
  });
});

describe("a body asked for with Expect: 100-continue", () => {
  // Sends only the head of an upload. Content-Length announces a body that never follows, so
  // whatever the server answers is decided from the head alone.
  const ask = async (length: number) => {
    const { host } = new URL(f.sb.urls.objectStore);
    const raw = await openRaw(f.sb.urls.objectStore);
    raw.socket.write(
      `POST /upload HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
        `Content-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`,
    );
    return raw;
  };

  it("over the store's limit is refused before any of it is sent", async () => {
    const raw = await ask(50 * 1024 * 1024);
    const { text } = await raw.closed;
    expect(text).not.toContain("100 Continue");
    expect(text).toMatch(/^HTTP\/1\.1 413/);
    expect(text).toContain(`图片不能超过 ${maxUploadBytes / 1024 / 1024} MB`);
  });

  it("within the limit is asked for", async () => {
    const raw = await ask(1000);
    // Waits for the first data only, because the server now expects 1000 bytes that will not come;
    // the test then drops the connection itself.
    const first = await new Promise<string>((resolve) => raw.socket.once("data", (d) => resolve(String(d))));
    raw.socket.destroy();
    expect(first).toMatch(/^HTTP\/1\.1 100 Continue/);
  });
});
