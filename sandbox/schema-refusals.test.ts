// A malformed request, refused by its route's schema before the handler
// runs, gets its server's own refusal: the status, the envelope and the words
// the field readers always used. Fields a route does not declare pass.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildAppServer } from "./app-server/index";
import { buildObjectStore } from "./object-store/index";
import { buildProviders } from "./providers/index";
import { buildSearchServer } from "./search-server/index";
import { sessionOf, testSandbox, type TestSandbox } from "./testing";
import { buildV2Server } from "./v2-server/index";

let sb: TestSandbox;
// One sandbox serves the whole file, so whatever a passing request writes is still there for the
// tests after it.
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

type Server = "appServer" | "searchServer" | "v2Server" | "objectStore" | "providers";

/** A request as raw query or form text, so repeated and odd fields reach the server as sent. */
async function send(server: Server, method: "GET" | "POST" | "PUT", path: string, fields: string, token?: string) {
  const base = sb.urls[server];
  const authorization: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  // A GET carries its fields in the query, the other methods in a form body, so the same field
  // text works for either.
  const res =
    method === "GET"
      ? await fetch(`${base}${path}?${fields}`, { headers: authorization })
      : await fetch(`${base}${path}`, {
          method,
          body: fields,
          headers: { "content-type": "application/x-www-form-urlencoded", ...authorization },
        });
  // The body is read as JSON whatever the status, so an answer in another format fails the test
  // here, before its status is compared.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The search server repeats the HTTP status as a number in code. The comparison is of the whole
 * body, so an extra field would fail it too.
 */
const searchRefusal = (msg: string) => ({ code: 400, data: null, msg });

describe("the search server", () => {
  // A missing field and an empty one get the same words. "1e3" is refused although Number() would
  // read it as 1000, and the twenty-digit id is beyond what a number holds exactly. Some messages
  // name the field by a label instead of its key, as projectName shows.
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

  // "%201%20" decodes to a 1 with a space on each side and still counts as a number. junk is sent
  // twice, which would be a format error in a declared field.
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

/** An envelope as the app sends it, `data` any text. */
const envelope = (data: unknown) =>
  `key=miniApp&version=1.0&data=${encodeURIComponent(typeof data === "string" ? data : JSON.stringify(data))}`;

describe("the v2 server", () => {
  // The fields sit inside data as JSON, so two layers can fail. Missing data, broken JSON and an
  // array all get the message about the request's format; after that each field is judged alone. A
  // null counts as missing, and true is refused, not taken as 1. An object is a format error,
  // while a wrong plain value is told it must be an integer.
  it.each([
    ["/v2/recruitWorkers/findRecruitList", "key=miniApp", "请求数据格式错误"],
    ["/v2/recruitWorkers/findRecruitList", envelope("{not json"), "请求数据格式错误"],
    ["/v2/recruitWorkers/findRecruitList", envelope([1]), "请求数据格式错误"],
    ["/v2/recruitWorkers/findRecruitList", envelope({ pageSize: 51 }), "参数pageSize不能大于50"],
    ["/v2/recruitWorkers/findRecruitList", envelope({ type: -2 }), "参数type不能小于-1"],
    ["/v2/recruitWorkers/findRecruitList", envelope({ province: ["山东"] }), "参数province格式错误"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({}), "缺少参数projectId"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({ projectId: null }), "缺少参数projectId"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({ projectId: "x" }), "参数projectId必须是整数"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({ projectId: 1.5 }), "参数projectId必须是整数"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({ projectId: true }), "参数projectId必须是整数"],
    ["/v2/recruitWorkers/findRecruitInfo", envelope({ projectId: { a: 1 } }), "参数projectId格式错误"],
    ["/v2/userZhaoHuo/findUserZhaohuoList", envelope({ cls: "a" }), "参数cls格式错误"],
    ["/v2/home/findNoticeInfo", envelope({ id: 0 }), "参数id不能小于1"],
    ["/v2/recruitWorkers/updRecruitStatus", envelope({ projectId: 1, isdel: "a" }), "参数isdel必须是整数"],
    ["/v2/projectReport/addProjectReportInfo", envelope({ objectId: 1 }), "缺少参数type"],
    ["/v2/projectReport/addProjectReportInfo", envelope({ objectId: 1, type: "123" }), "参数type过长"],
  ])("%s?%s is refused: %s", async (path, fields, msg) => {
    // The session goes along so that a route which wants a login gets as far as judging the
    // fields.
    const { token } = sessionOf(sb, "worker");
    // resultcode is the text "1" here, not a number, and toEqual tells the two apart.
    expect(await send("v2Server", "GET", path, fields, token)).toEqual({ status: 400, body: { resultcode: "1", data: null, msg } });
  });

  // This route answers with errorCode and errorMsg where the v2 routes above use resultcode and
  // msg, so a shared refusal for the whole server would break it. Empty data is treated as
  // malformed, not as an envelope without fields.
  it.each([
    [envelope({}), "缺少参数type"],
    [envelope({ type: 1, subType: "二" }), "参数subType必须是整数"],
    ["data=", "请求数据格式错误"],
  ])("insertInformation refuses %s in its own convention: %s", async (fields, errorMsg) => {
    const { token } = sessionOf(sb, "worker");
    const r = await send("v2Server", "POST", "/v2/recruitWorkers/insertInformation", fields, token);
    expect(r).toEqual({ status: 400, body: { errorCode: 400, errorMsg, data: null } });
  });

  // " 2 " is read as a number, the empty type as absent, and the array in junk is no error because
  // the route doesn't declare it. Success is the text "0".
  it("takes numbers as text and ignores undeclared fields", async () => {
    const r = await send("v2Server", "GET", "/v2/recruitWorkers/findRecruitList", envelope({ pageNo: " 2 ", type: "", junk: [1] }));
    expect(r.status).toBe(200);
    expect(r.body.resultcode).toBe("0");
  });
});

describe("the app server", () => {
  // The first column picks whose session is used, since the admin routes are tried with an admin's
  // token. The numbers sit just past a limit: 201 characters for access_token, 51 for pageSize, 0
  // for an id that starts at 1.
  it.each([
    ["worker", "POST", "/applyRecord/addApplyRecord", "", "缺少参数projectId"],
    ["worker", "POST", "/applyRecord/addApplyRecord", "projectId=x", "参数projectId必须是整数"],
    ["worker", "GET", "/applyRecord/queryApplyRecordById", "applyRecordId=0", "参数applyRecordId不能小于1"],
    ["worker", "POST", "/refund/addRefundRecord", "paymentIds=1&paymentIds=2", "参数paymentIds格式错误"],
    ["worker", "POST", "/weChat/weChatPay", "paymentId=1.5", "参数paymentId必须是整数"],
    ["worker", "POST", "/feedback/add", "content=a&content=b", "参数反馈内容格式错误"],
    ["worker", "POST", "/user/verifyCode", "userPhone=13800138001&code=1&cid=a&cid=b", "参数cid格式错误"],
    ["worker", "GET", "/weChat/getWeChatUserInfo", `access_token=${"t".repeat(201)}&openId=o`, "参数access_token过长"],
    ["admin", "GET", "/payment/queryPaymentList", "pageSize=51", "参数pageSize不能大于50"],
    ["admin", "GET", "/project/queryProjectInfoByAdmin", "projectStatus=1&projectStatus=2", "参数projectStatus格式错误"],
    ["admin", "PUT", "/refund/auditRefundRecord", "refundId=1", "缺少参数auditState"],
    ["admin", "PUT", "/project/auditProjectInfo", "projectId=abc", "参数projectId必须是整数"],
  ] as const)("%s %s %s?%s is refused: %s", async (role, method, path, fields, msg) => {
    const { token } = sessionOf(sb, role);
    expect(await send("appServer", method, path, fields, token)).toEqual({ status: 400, body: { code: 400, data: null, msg } });
  });

  // userName and hasPassport are sent empty; the update still succeeds, so a blank field is not a
  // format error.
  it("ignores undeclared fields and keeps blank ones as absent", async () => {
    const { token } = sessionOf(sb, "worker");
    const r = await send("appServer", "POST", "/user/updateUserInfo", "junk=1&junk=2&userName=&hasPassport=", token);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(200);
  });
});

// No token is sent. The inbox and WeChat routes first check that the caller is on this machine,
// and that check runs before the schema, so a 400 here also shows that it let the test through.
// The nickname row is refused in the handler instead: 101 characters exceed the 100 that
// refuseLonger allows, so createIdentity and its own limit of 20, which has other words, are not
// reached.
describe("the providers' stand-ins", () => {
  it.each([
    ["GET", "/sms/inbox", "", "缺少参数phone"],
    ["GET", "/sms/inbox", "phone=1&phone=2", "参数phone格式错误"],
    ["POST", "/wechat/authorize", "", "缺少参数openid"],
    ["POST", "/wechat/identities", `nickname=${"名".repeat(101)}`, "参数昵称过长"],
    ["POST", "/pay/cashier", "order=x", "缺少参数provider"],
    ["POST", "/pay/cashier/confirm", "provider=wxpay&order=", "缺少参数order"],
  ] as const)("%s %s?%s is refused: %s", async (method, path, fields, msg) => {
    expect(await send("providers", method, path, fields)).toEqual({ status: 400, body: { code: 400, data: null, msg } });
  });
});

describe("every route", () => {
  it.each([
    ["app server", buildAppServer],
    ["search server", buildSearchServer],
    ["v2 server", buildV2Server],
    ["object store", buildObjectStore],
    ["providers", buildProviders],
  ] as const)("of the %s declares its fields", async (_name, build) => {
    // A second instance is built over the shared context and never listens; it exists only to have
    // its routes listed.
    const app: FastifyInstance = build(sb.ctx);
    const bare: string[] = [];
    let routes = 0;
    // Fastify calls this hook only for routes added after it, so it has to be in place before
    // ready() loads the plugins that register them.
    app.addHook("onRoute", (r) => {
      // the framework's own: preflights and the HEAD beside each GET
      if (r.method === "OPTIONS" || r.method === "HEAD") return;
      routes += 1;
      // Either a query or a body schema will do, and a route that takes nothing still has to say
      // so, as the identities list does with NoFields. Offenders are kept by method and URL, so a
      // failure names them.
      if (!r.schema?.querystring && !r.schema?.body) bare.push(`${String(r.method)} ${r.url}`);
    });
    await app.ready();
    await app.close();
    // Without this count, a hook that saw no routes would leave the list empty and the test would
    // pass having checked nothing.
    expect(routes).toBeGreaterThan(0);
    expect(bare).toEqual([]);
  });
});
