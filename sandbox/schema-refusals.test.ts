// A malformed request, refused by its route's schema before the handler
// runs, gets its server's own refusal: the status, the envelope and the words
// the field readers always used. Fields a route does not declare pass.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSandbox, type TestSandbox } from "./testing";

let sb: TestSandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

type Server = "appServer" | "searchServer" | "v2Server" | "objectStore" | "providers";

/** A request as raw query or form text, so repeated and odd fields reach the server as sent. */
async function send(server: Server, method: "GET" | "POST" | "PUT", path: string, fields: string) {
  const base = sb.urls[server];
  const res =
    method === "GET"
      ? await fetch(`${base}${path}?${fields}`)
      : await fetch(`${base}${path}`, { method, body: fields, headers: { "content-type": "application/x-www-form-urlencoded" } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const searchRefusal = (msg: string) => ({ code: 400, data: null, msg });

describe("the search server", () => {
  it.each([
    ["/projectInfo/findInfo", "", "缺少参数projectId"],
    ["/projectInfo/findInfo", "projectId=", "缺少参数projectId"],
    ["/projectInfo/findInfo", "projectId=abc", "参数projectId必须是整数"],
    ["/projectInfo/findInfo", "projectId=1.5", "参数projectId必须是整数"],
    ["/projectInfo/findInfo", "projectId=1e3", "参数projectId必须是整数"],
    ["/projectInfo/findInfo", "projectId=99999999999999999999", "参数projectId必须是整数"],
    ["/projectInfo/findInfo", "projectId=0", "参数projectId不能小于1"],
    ["/projectInfo/findInfo", "projectId=1&projectId=2", "参数projectId格式错误"],
    ["/projectInfo/findList", "page=0", "参数page不能小于1"],
    ["/projectInfo/findList", "projectName=a&projectName=b", "参数搜索内容格式错误"],
    ["/projectInfo/findList", `projectName=${"长".repeat(51)}`, "参数搜索内容过长"],
    ["/home/findList", "status=2", "参数status不能大于1"],
    ["/home/findList", "status=1&size=x", "参数size必须是整数"],
  ])("%s?%s is refused: %s", async (path, fields, msg) => {
    expect(await send("searchServer", "GET", path, fields)).toEqual({ status: 400, body: searchRefusal(msg) });
  });

  it.each([
    ["/home/findList", "junk=1&junk=2&status=%201%20&size=3"],
    ["/projectInfo/findList", "page=&projectName=%E9%A1%B9%E7%9B%AE&extra[a]=1"],
    ["/historySearch/findHistory", "anything=1"],
  ])("%s?%s passes: blanks are absent, numbers may be text, undeclared fields are ignored", async (path, fields) => {
    const r = await send("searchServer", "GET", path, fields);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(200);
  });
});
