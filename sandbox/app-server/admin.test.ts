/*
 * Drives the administrator's endpoints over HTTP and then reads the database to see what each
 * request left behind. One demo sandbox serves the whole file, so rows pile up from test to test.
 * Decision tests therefore build their own user and application by calling the application code
 * directly, and compare counts with a value taken beforehand instead of a fixed total. The
 * decision itself goes through a PUT, and its effect is read back with SQL. The list tests also
 * lean on the rows seeded in the sandbox.
 */
import { describe, expect, it } from "vitest";
import { requestRefund, settlePayment, signUp } from "../applications/life";
import { lifeMsgs } from "../applications/texts";
import { demoSandboxForFile, get, postForm, sessionOf } from "../testing";
import { adminMsgs } from "./admin";

const f = demoSandboxForFile();
/**
 * A function, like the helpers below it, so that f.sb is read while a test runs and not while the
 * file loads.
 */
const app = (path: string) => f.sb.urls.appServer + path;
const staff = () => sessionOf(f.sb, "admin");
/**
 * Sends the form as a PUT; the administrator's token is looked up on each call that passes no
 * token of its own.
 */
const put = (path: string, form: Record<string, unknown>, token = staff().token) => postForm(app(path), form, token, "PUT");
const one = <T>(sql: string, ...args: unknown[]) => f.sb.db.prepare(sql).get(...args) as T;
/**
 * pluck() returns the first column bare instead of a row object, so this also reads a single value
 * such as auditState, not only count(*). A query that matches no row gives undefined despite the
 * cast.
 */
const count = (sql: string, ...args: unknown[]) =>
  f.sb.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/**
 * Shared by the whole file so that each applicant gets a different phone: the first is
 * 13900000001, the second 13900000002.
 */
let applicants = 0;

/** A fresh user with an application to project `projectId`, its deposit paid. */
function paidApplication(projectId = 1) {
  applicants += 1;
  // lastInsertRowid is typed as number or bigint, hence the conversion.
  const userId = Number(
    f.sb.db
      .prepare("INSERT INTO users (userName, userPhone, createTime, updateTime) VALUES (?, ?, ?, ?)")
      .run("测试工人", `139${String(applicants).padStart(8, "0")}`, "2026-12-01 00:00:00", "2026-12-01 00:00:00").lastInsertRowid,
  );
  // signUp alone leaves the deposit unpaid, and an unpaid application cannot be approved, so the
  // payment is settled straight after. The order number comes from the payment id, which keeps it
  // distinct for each payment.
  const { applyRecordId, paymentId } = signUp(f.sb.ctx, userId, projectId);
  settlePayment(f.sb.ctx, paymentId, { payMethod: "wxpay", orderNo: `T${paymentId}`, typeFrom: "wx" });
  return { userId, applyRecordId, paymentId };
}

/**
 * A paid application whose deposit has been asked back and not yet decided: the refund starts at
 * auditState 0 with its payment at payStatus 2, and the application counts as withdrawn. The
 * request names the payment by its id followed by "wx", for example "7wx", and the one payment
 * named gives the one refund id taken here.
 */
function refundCase() {
  const c = paidApplication();
  const [refundId] = requestRefund(f.sb.ctx, c.userId, `${c.paymentId}wx`).refundIds;
  return { ...c, refundId };
}

/** What a decision may change. */
const reviewed = () =>
  ["apply_records", "payments", "refunds", "operations"].map((table) => f.sb.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());

/**
 * Entries logged for one application. Building a case may already have written some, so tests
 * compare before and after.
 */
const operations = (applyRecordId: number) => count("SELECT count(*) FROM operations WHERE applyRecordId = ?", applyRecordId);

/**
 * Path, method and fields for each request. The PUT rows name record 1, so a decision let through
 * by mistake could show up in the tables that reviewed() compares.
 */
const endpoints: [string, "GET" | "PUT", Record<string, unknown>][] = [
  ["/project/queryProjectInfoByAdmin", "GET", { page: 1, projectStatus: "" }],
  ["/applyRecord/queryInformationByAdmin", "GET", { page: 1, pageSize: 10, status: 0 }],
  ["/applyRecord/queryApplyRecordByAdmin", "GET", { applyRecordId: 1, projectId: 1 }],
  ["/applyRecord/auditApplyRecord", "PUT", { applyRecordId: 1 }],
  ["/payment/queryPaymentList", "GET", { page: 1, status: 0 }],
  ["/payment/queryPaymentInfoById", "GET", { paymentId: 1 }],
  ["/payment/auditPaymentInfo", "PUT", { paymentId: 1 }],
  ["/refund/queryRefundList", "GET", { page: 1, status: 0 }],
  ["/refund/queryRefundById", "GET", { refundRecordId: 1 }],
  ["/refund/auditRefundRecord", "PUT", { refundId: 1, auditState: 1 }],
];

describe("the administrator's endpoints", () => {
  it.each(endpoints)("%s refuses a worker (403) and a missing token (401), changing nothing", async (path, method, fields) => {
    // Taken before both requests, so one comparison at the end covers the missing token and the
    // worker's token together.
    const before = reviewed();
    const send = (token?: string) => (method === "GET" ? get(app(path), fields, token) : postForm(app(path), fields, token, "PUT"));
    expect((await send()).status).toBe(401);
    const worker = await send(f.worker.token);
    expect(worker.status).toBe(403);
    expect(worker.body.code).toBe(403);
    expect(reviewed()).toEqual(before);
  });

  // The role is right here; the request is refused because its userId is the worker's while the
  // token is the administrator's.
  it("refuses an administrator's request that names another user", async () => {
    expect((await get(app("/refund/queryRefundList"), { page: 1, status: 0, userId: f.worker.userId }, staff().token)).status).toBe(403);
  });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read loosely, as the tests' assertions check them
type Body = any;
type Row = Record<string, unknown>;

describe("the review lists", () => {
  // The endpoints nest their rows differently (data.list, data.map.list, data.pageInfo.records),
  // so each caller passes the step that reaches them.
  const list = async (path: string, query: Record<string, unknown>, at: (b: Body) => unknown[]) => {
    const r = await get(app(path), query, staff().token);
    expect(r.status).toBe(200);
    return at(r.body as Body) as Row[];
  };
  const signUps = (query: Record<string, unknown>) => list("/applyRecord/queryInformationByAdmin", query, (b) => b.data.list);
  const payments = (query: Record<string, unknown>) => list("/payment/queryPaymentList", query, (b) => b.data.map.list);
  const refunds = (query: Record<string, unknown>) => list("/refund/queryRefundList", query, (b) => b.data.list);
  const projects = (query: Record<string, unknown>) => list("/project/queryProjectInfoByAdmin", query, (b) => b.data.pageInfo.records);

  it("filters by review state, an empty filter meaning all, and pages 10 at a time without a pageSize", async () => {
    // The sum below holds only while all sign-ups fit on one page: with 60 of them, 30 pending and
    // 30 handled would add up to 60 while this list stopped at 50.
    const all = await signUps({ page: 1, pageSize: 50, status: "" });
    const pending = await signUps({ page: 1, pageSize: 50, status: 0 });
    const handled = await signUps({ page: 1, pageSize: 50, status: 1 });
    expect(pending.length).toBeGreaterThan(0);
    expect(handled.length).toBeGreaterThan(0);
    expect(pending.length + handled.length).toBe(all.length);
    expect(all[0]).toMatchObject({
      applyRecordId: expect.any(Number),
      projectId: expect.any(Number),
      userName: expect.any(String),
      projectName: expect.any(String),
    });

    const everyProject = count("SELECT count(*) FROM projects");
    // Without an eleventh project the second page would be empty and prove nothing about paging.
    expect(everyProject).toBeGreaterThan(10);
    const first = await projects({ page: 1, projectStatus: "" });
    const second = await projects({ page: 2, projectStatus: "" });
    expect(first).toHaveLength(10);
    // With 13 projects the second page holds 3; with 25 it holds 10.
    expect(second.length).toBe(Math.min(10, everyProject - 10));
    // As many distinct ids as rows means no project appears on both pages.
    expect(new Set([...first, ...second].map((p) => p.projectId)).size).toBe(first.length + second.length);
    for (const status of [0, 1, 2]) {
      for (const p of await projects({ page: 1, projectStatus: status })) expect(p.projectStatus).toBe(status);
    }
    expect((await get(app("/refund/queryRefundList"), { page: 1, status: 7 }, staff().token)).body).toMatchObject({
      code: 400,
      msg: adminMsgs.badFilter,
    });
  });

  it("lists paid payments only, and refunds on both tabs from the seed", async () => {
    const paid = await payments({ page: 1, status: "" });
    expect(paid.length).toBeGreaterThan(0);
    // The empty filter covers every review state, so an unpaid payment (payStatus 0) would show up
    // here if the list let it in.
    for (const p of paid) expect(p.payStatus).not.toBe(0);
    expect(paid[0]).toMatchObject({ paymentId: expect.any(Number), body: expect.any(String), userName: expect.any(String) });
    const [pending, handled] = [await refunds({ page: 1, status: 0 }), await refunds({ page: 1, status: 1 })];
    expect(pending.some((r) => r.projectId === 3 && r.payType === 1)).toBe(true);
    expect(handled.length).toBeGreaterThan(0);
    expect(pending[0]).toMatchObject({
      refundRecordId: expect.any(Number),
      money: expect.any(Number),
      userName: expect.any(String),
      projectName: expect.any(String),
    });
  });

  it("answers each case with its applicant, project and payment", async () => {
    const c = refundCase();
    const apply = (await get(app("/applyRecord/queryApplyRecordByAdmin"), { applyRecordId: c.applyRecordId, projectId: 1 }, staff().token))
      .body.data;
    // payStatus 2 is a payment whose refund is still undecided; approval moves it to 3 and refusal
    // to 4.
    expect(apply).toMatchObject({
      user: { userId: c.userId, userName: "测试工人" },
      projectInfo: { projectId: 1, depicted: expect.any(String) },
      paymentRecord: { paymentId: c.paymentId, payStatus: 2 },
    });
    const paidInfo = (await get(app("/payment/queryPaymentInfoById"), { paymentId: c.paymentId }, staff().token)).body.data;
    expect(paidInfo).toMatchObject({
      userInfo: { userId: c.userId },
      projectInfo: { projectId: 1 },
      paymentRecord: { paymentId: c.paymentId, payType: 1 },
    });
    const refund = (await get(app("/refund/queryRefundById"), { refundRecordId: c.refundId }, staff().token)).body.data;
    expect(refund).toMatchObject({ user: { userId: c.userId }, paymentRecord: { payStatus: 2 }, refundRecord: { refundId: c.refundId } });
    expect((await get(app("/refund/queryRefundById"), { refundRecordId: 999999 }, staff().token)).status).toBe(404);
  });
});

describe("deciding a sign-up", () => {
  it("makes its service fee due once; a repeat answers 200 and makes no second fee", async () => {
    const c = paidApplication(2);
    // Sent together, without waiting for the first answer, so the single fee must hold for
    // overlapping requests too.
    const answers = await Promise.all([
      put("/applyRecord/auditApplyRecord", { applyRecordId: c.applyRecordId }),
      put("/applyRecord/auditApplyRecord", { applyRecordId: c.applyRecordId }),
    ]);
    for (const a of answers) expect(a.body.code).toBe(200);
    expect(answers[0].body.data).toEqual(answers[1].body.data);
    expect(count("SELECT count(*) FROM payments WHERE applyRecordId = ? AND payType = 2 AND payStatus = 0", c.applyRecordId)).toBe(1);
    // This reads the column's value: 1 is the approved state, not a number of rows.
    expect(count("SELECT auditState FROM apply_records WHERE applyRecordId = ?", c.applyRecordId)).toBe(1);
  });

  it("is refused with a message while the deposit is unpaid or the application withdrawn", async () => {
    // The user's paid application is for project 1; the second one, for project 2, has a deposit
    // of its own that stays unpaid.
    const userId = paidApplication().userId;
    const unpaid = signUp(f.sb.ctx, userId, 2).applyRecordId;
    expect((await put("/applyRecord/auditApplyRecord", { applyRecordId: unpaid })).body).toMatchObject({
      code: 409,
      msg: lifeMsgs.depositUnpaid,
    });
    // Asking for the deposit back is what withdraws the application.
    const withdrawn = refundCase().applyRecordId;
    expect((await put("/applyRecord/auditApplyRecord", { applyRecordId: withdrawn })).body).toMatchObject({
      code: 409,
      msg: lifeMsgs.withdrawnHandle,
    });
    expect(count("SELECT count(*) FROM payments WHERE applyRecordId IN (?, ?) AND payType = 2", unpaid, withdrawn)).toBe(0);
  });
});

describe("deciding a payment", () => {
  it("marks a paid payment handled, answers a repeat 200, and refuses an unpaid one", async () => {
    const c = paidApplication();
    // The second pass is the repeat, sent after the first has been answered.
    for (let i = 0; i < 2; i++) expect((await put("/payment/auditPaymentInfo", { paymentId: c.paymentId })).body.code).toBe(200);
    expect(one("SELECT auditState, auditUserId FROM payments WHERE paymentId = ?", c.paymentId)).toEqual({
      auditState: 1,
      auditUserId: staff().userId,
    });
    const unpaid = signUp(f.sb.ctx, c.userId, 2).paymentId;
    expect((await put("/payment/auditPaymentInfo", { paymentId: unpaid })).body).toMatchObject({ code: 409, msg: lifeMsgs.paymentUnpaid });
    expect(count("SELECT auditState FROM payments WHERE paymentId = ?", unpaid)).toBe(0);
  });
});

describe("deciding a refund", () => {
  const state = (refundId: number) =>
    one<{ payStatus: number; auditState: number; handled: number; remark: string }>(
      "SELECT p.payStatus, r.auditState, r.handled, r.remark FROM refunds r JOIN payments p USING (paymentId) WHERE r.refundId = ?",
      refundId,
    );

  it.each([
    ["approval", { auditState: 1 }, { payStatus: 3, auditState: 1, handled: 1, remark: "" }],
    ["refusal with a remark", { auditState: 2, remark: "材料不全" }, { payStatus: 4, auditState: 2, handled: 1, remark: "材料不全" }],
  ])("%s moves the payment, counts the refund handled and tells the user; a repeat answers 200", async (_n, decision, after) => {
    const c = refundCase();
    // Counted after the refund request, so the one extra entry expected below belongs to the
    // decision.
    const entries = operations(c.applyRecordId);
    expect((await put("/refund/auditRefundRecord", { refundId: c.refundId, ...decision })).body.code).toBe(200);
    expect(state(c.refundId)).toEqual(after);
    expect(operations(c.applyRecordId)).toBe(entries + 1);
    expect((await put("/refund/auditRefundRecord", { refundId: c.refundId, ...decision })).body.code).toBe(200);
    // 3 minus the decision gives the opposite one: 1 becomes 2 and 2 becomes 1. After an approval
    // this sends a refusal without a remark, and the answer is still 409, so an existing decision
    // is reported ahead of the missing reason.
    const other = await put("/refund/auditRefundRecord", { refundId: c.refundId, auditState: 3 - decision.auditState });
    expect(other).toMatchObject({ status: 409, body: { msg: lifeMsgs.decidedOtherwise } });
    expect(operations(c.applyRecordId)).toBe(entries + 1);
  });

  // 501 characters is one past the limit; a reason made of spaces counts as empty.
  it.each([
    ["over 500 characters", "理".repeat(501), adminMsgs.remarkTooLong],
    ["empty", "", lifeMsgs.reasonNeeded],
    ["only spaces", "   ", lifeMsgs.reasonNeeded],
  ])("refuses a refusal whose reason is %s, deciding nothing", async (_n, remark, msg) => {
    const c = refundCase();
    const res = await put("/refund/auditRefundRecord", { refundId: c.refundId, auditState: 2, remark });
    expect(res).toMatchObject({ status: 400, body: { msg } });
    expect(state(c.refundId)).toMatchObject({ payStatus: 2, auditState: 0 });
  });

  // 0 is the undecided state, so it cannot be sent as a decision.
  it.each([0, 3, "x"])("refuses the auditState %s (400)", async (auditState) => {
    const c = refundCase();
    expect((await put("/refund/auditRefundRecord", { refundId: c.refundId, auditState })).status).toBe(400);
    expect(state(c.refundId)).toMatchObject({ payStatus: 2, auditState: 0 });
  });

  it("of ten concurrent decisions applies exactly one; the others agree (200) or get 409", async () => {
    const c = refundCase();
    const entries = operations(c.applyRecordId);
    // Even positions approve and odd ones refuse, five each. All carry a remark, so no refusal
    // fails for lack of a reason.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        put("/refund/auditRefundRecord", { refundId: c.refundId, auditState: (i % 2) + 1, remark: "并发" }),
      ),
    );
    const decided = state(c.refundId).auditState;
    expect([1, 2]).toContain(decided);
    // If approval won, positions 0, 2, 4, 6 and 8 get 200 and the odd ones 409; if refusal won,
    // the reverse.
    answers.forEach((a, i) => expect(a.status).toBe((i % 2) + 1 === decided ? 200 : 409));
    for (const a of answers.filter((x) => x.status === 409)) expect(a.body.msg).toBeTruthy();
    // Ten requests add one entry, so the agreeing repeats log nothing.
    expect(operations(c.applyRecordId)).toBe(entries + 1);
    expect(state(c.refundId).payStatus).toBe(decided === 1 ? 3 : 4);
  });
});
