/*
 * Drives the sign-up, application and refund endpoints over HTTP and checks both the answers and
 * the rows they leave in the database. One sandbox serves the whole file, so what a case signs up,
 * pays or withdraws is still there for the next one. Deposits are paid by calling `settlePayment`
 * directly, which spares these cases a provider's order and notification. The refund cases build
 * their own applications on other projects than the sign-up case and first withdraw what an
 * earlier case left there.
 */
import { describe, expect, it } from "vitest";
import { settlePayment } from "../applications/life";
import { lifeMsgs } from "../applications/texts";
import { demoSandboxForFile, get, postForm } from "../testing";

const f = demoSandboxForFile();

const app = (path: string) => f.sb.urls.appServer + path;
/**
 * `projectId` is unknown so that malformed ids can be sent as they are. The default token is read
 * at each call, not when the helper is defined, and `extra` puts further fields, such as a foreign
 * userId, beside the project.
 */
const signUp = (projectId: unknown, token = f.employer.token, extra: Record<string, unknown> = {}) =>
  postForm(app("/applyRecord/addApplyRecord"), { projectId, ...extra }, token);
const mine = (token: string) => get(app("/applyRecord/queryMyselfRegister"), { page: 1 }, token);
const detail = (applyRecordId: unknown, token: string) => get(app("/applyRecord/queryApplyRecordById"), { applyRecordId }, token);
/**
 * `paymentIds` is one comma-separated string, each entry a payment's id followed directly by its
 * typeFrom: payment 12 paid through WeChat and 13 through Alipay make "12wx,13ali".
 */
const refund = (paymentIds: string, token: string) => postForm(app("/refund/addRefundRecord"), { paymentIds }, token);
/**
 * Asks the search server, so a sign-up or a withdrawal made on the app server has to show there
 * too. Its answer sits under `result`, where the app server uses `data`.
 */
const isApplyRecord = async (projectId: number, token: string) =>
  (await get(`${f.sb.urls.searchServer}/projectInfo/findInfo`, { projectId }, token)).body.result.isApplyRecord;

/**
 * Counts back from the highest projectId: 0 is the newest approved project, 1 the one before it.
 * The row is read afresh at each call, so two calls around a request show the change in
 * `enrollNumber`.
 */
const approvedProject = (offset = 0) =>
  f.sb.db
    .prepare("SELECT projectId, bond, enrollNumber FROM projects WHERE projectStatus = 1 ORDER BY projectId DESC LIMIT 1 OFFSET ?")
    .get(offset) as {
    projectId: number;
    bond: number;
    enrollNumber: number;
  };
/**
 * Ordered by paymentId, so the deposit, which is made first, comes before the service fee.
 * Expectations such as [1, 0] depend on that order.
 */
const payments = (applyRecordId: number) =>
  f.sb.db.prepare("SELECT paymentId, payStatus, typeFrom FROM payments WHERE applyRecordId = ? ORDER BY paymentId").all(applyRecordId) as {
    paymentId: number;
    payStatus: number;
    typeFrom: string;
  }[];

describe("every endpoint is the token's user's", () => {
  // The table is built while the tests are collected, so each request is wrapped in a function and
  // sent when its case runs. The sign-up passes a token explicitly, as leaving it out would fall
  // back to the employer's.
  it.each([
    ["sign up", () => signUp(1, "")],
    ["my applications", () => get(app("/applyRecord/queryMyselfRegister"), { page: 1 })],
    ["an application", () => get(app("/applyRecord/queryApplyRecordById"), { applyRecordId: 1 })],
    ["a refund request", () => postForm(app("/refund/addRefundRecord"), { paymentIds: "1wx" })],
  ])("%s: 401 without a token", async (_n, anonymous) => {
    expect((await anonymous()).status).toBe(401);
  });

  it("refuses a userId that names someone else, and answers another's application as missing", async () => {
    // The project is a valid one to sign up for, which leaves the foreign userId as the ground for
    // the 403.
    expect((await signUp(approvedProject().projectId, f.employer.token, { userId: f.worker.userId })).status).toBe(403);
    expect((await get(app("/applyRecord/queryMyselfRegister"), { page: 1, userId: f.worker.userId }, f.employer.token)).status).toBe(403);
    const theirs = (await mine(f.worker.token)).body.data.list[0].applyRecordId;
    expect(await detail(theirs, f.employer.token)).toMatchObject({ status: 404, body: { code: 404, msg: lifeMsgs.applicationMissing } });
    // The entry built from this row is right in both id and typeFrom, so ownership alone decides
    // the refusal.
    const paid = f.sb.db.prepare("SELECT paymentId, typeFrom FROM payments WHERE userId = ? AND payStatus = 1").get(f.worker.userId) as {
      paymentId: number;
      typeFrom: string;
    };
    expect(await refund(`${paid.paymentId}${paid.typeFrom}`, f.employer.token)).toMatchObject({
      status: 404,
      body: { msg: lifeMsgs.paymentMissing },
    });
    // Read from the table after the refusal: a status moved before the ownership check would show
    // here as 2.
    expect(f.sb.db.prepare("SELECT payStatus FROM payments WHERE paymentId = ?").pluck().get(paid.paymentId)).toBe(1);
  });
});

describe("signing up", () => {
  it("makes the application and its unpaid deposit once, answering a retry with the same deposit", async () => {
    const p = approvedProject();
    const first = await signUp(p.projectId);
    expect(first.body).toMatchObject({ code: 200, data: { paymentId: expect.any(Number), applyRecordId: expect.any(Number) } });
    // The retry sends the id as text where the first call sent a number; both must lead to the
    // same application.
    const again = await signUp(String(p.projectId));
    expect(again.body.data).toEqual(first.body.data);
    // Two sign-up calls raise the count by one, so the retry is not counted as another applicant.
    expect(approvedProject().enrollNumber).toBe(p.enrollNumber + 1);
    expect(
      f.sb.db.prepare("SELECT payType, payStatus, totalFee, typeFrom FROM payments WHERE paymentId = ?").get(first.body.data.paymentId),
    ).toEqual({
      payType: 1,
      payStatus: 0,
      totalFee: p.bond,
      typeFrom: "",
    });
    expect(await isApplyRecord(p.projectId, f.employer.token)).toBe(1);

    // once the deposit is paid, signing up again is refused
    settlePayment(f.sb.ctx, first.body.data.paymentId, { payMethod: "alipay", orderNo: "T-1", typeFrom: "ali" });
    expect(await signUp(p.projectId)).toMatchObject({ status: 409, body: { code: 409, data: null, msg: lifeMsgs.alreadySignedUp } });
  });

  // A project under review is answered like one that does not exist, while a missing or malformed
  // id is a 400.
  it.each([
    [
      "a project under review",
      () => f.sb.db.prepare("SELECT projectId FROM projects WHERE projectStatus = 0").pluck().get() as number,
      404,
    ],
    ["a project that does not exist", () => 99_999, 404],
    ["no project", () => "", 400],
    ["a project id that is no number", () => "3 OR 1=1", 400],
  ])("refuses %s", async (_n, projectId, status) => {
    const res = await signUp(projectId());
    expect(res.status).toBe(status);
    expect(res.body.msg).toEqual(expect.any(String));
  });
});

describe("my applications", () => {
  it("lists all of them, newest first, each with the payment now due", async () => {
    const res = await mine(f.worker.token);
    const list = res.body.data.list as Record<string, unknown>[];
    const own = f.sb.db
      .prepare("SELECT applyRecordId FROM apply_records WHERE userId = ? ORDER BY createTime DESC")
      .pluck()
      .all(f.worker.userId);
    expect(list.map((r) => r.applyRecordId)).toEqual(own);
    // the seeded f.worker.userId: a deposit due on one, the service fee (less the deposit) due on the other
    const [newest, older] = list;
    // Each list row carries the type and status of a single payment, the one due: the deposit (1)
    // until it is paid, then the service fee (2).
    expect(newest).toMatchObject({ payType: 1, payStatus: 0, userName: "张建国", body: expect.stringMatching(/-面试保证金$/) });
    expect(older).toMatchObject({ payType: 2, payStatus: 0, body: expect.stringMatching(/-服务费$/) });
    const fee = await detail(older.applyRecordId, f.worker.token);
    // The deposit already paid counts towards the service: a service cost of 1000 with a bond of
    // 200 leaves a fee of 800.
    expect(fee.body.data.paymentRecord.totalFee).toBe((older.serviceCost as number) - (older.bond as number));
  });

  it("shows one application in full: the project, the payment due, every payment and the history, newest entry first", async () => {
    // Skips the newest application, which has just its deposit due, and takes the one with a paid
    // deposit and an open fee.
    const [, handled] = (await mine(f.worker.token)).body.data.list;
    const { data } = (await detail(handled.applyRecordId, f.worker.token)).body;
    expect(data.projectInfo).toMatchObject({
      projectId: handled.projectId,
      projectName: handled.projectName,
      depicted: expect.any(String),
    });
    expect(data.paymentList.map((p: { payType: number; payStatus: number }) => [p.payType, p.payStatus])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // The payment due is the unpaid fee, the second entry, and not the deposit that was settled
    // before it.
    expect(data.paymentRecord).toEqual(data.paymentList[1]);
    expect(data.paymentList[0]).toMatchObject({ typeFrom: "wx", applyRecordId: handled.applyRecordId, userName: "张建国" });
    expect(data.operationList[0].userMsg).toMatch(/^面试已通过/);
    expect(data.operationList.at(-1).userMsg).toMatch(/^您已报名/);
    expect((await detail("x", f.worker.token)).status).toBe(400);
  });
});

describe("the refund request", () => {
  /** A fresh application of the f.employer.userId: the deposit paid through WeChat, the service fee through Alipay (or unpaid). */
  async function application(offset: number, feeStatus: 0 | 1 = 1) {
    const p = approvedProject(offset);
    // an earlier case's application of the f.employer.userId is out of the way
    f.sb.db.prepare("UPDATE apply_records SET withdrawnAt = 'x' WHERE userId = ? AND projectId = ?").run(f.employer.userId, p.projectId);
    // Relies on the withdrawal above: with a paid deposit still live on this project the sign-up
    // would be a 409 with null data, and this destructuring would throw.
    const { applyRecordId, paymentId } = (await signUp(p.projectId)).body.data;
    settlePayment(f.sb.ctx, paymentId, { payMethod: "wxpay", orderNo: `D-${applyRecordId}`, typeFrom: "wx" });
    // The fee is inserted by hand, so no staff decision is needed to create it. Its typeFrom
    // follows `feeStatus`, as an unpaid payment has no provider yet.
    const fee = Number(
      f.sb.db
        .prepare(
          `INSERT INTO payments (applyRecordId, projectId, userId, payType, payStatus, totalFee, body, typeFrom, createTime, updateTime)
          VALUES (?, ?, ?, 2, ?, 100, '服务费', ?, 'x', 'x')`,
        )
        .run(applyRecordId, p.projectId, f.employer.userId, feeStatus, feeStatus ? "ali" : "").lastInsertRowid,
    );
    return { projectId: p.projectId, applyRecordId, deposit: paymentId as number, fee };
  }

  it("moves every named payment to 退款中 with one refund each, withdraws the application, and answers a retry alike", async () => {
    const a = await application(1);
    const names = `${a.deposit}wx,${a.fee}ali`;
    const res = await refund(names, f.employer.token);
    expect(res.body).toMatchObject({ code: 200, data: { refundIds: [expect.any(Number), expect.any(Number)] } });
    expect(payments(a.applyRecordId).map((p) => p.payStatus)).toEqual([2, 2]);
    // Each refund takes its own payment's full amount: the project's bond for the deposit and 100
    // for the fee.
    const refunds = f.sb.db
      .prepare("SELECT paymentId, money, auditState FROM refunds WHERE applyRecordId = ? ORDER BY paymentId")
      .all(a.applyRecordId);
    expect(refunds).toEqual([
      { paymentId: a.deposit, money: approvedProject(1).bond, auditState: 0 },
      { paymentId: a.fee, money: 100, auditState: 0 },
    ]);
    // By now both payments are at 2 and no longer paid, yet the same request must return the same
    // refund ids instead of a refusal.
    const retry = await refund(names, f.employer.token);
    expect(retry.body).toEqual(res.body);
    expect(f.sb.db.prepare("SELECT count(*) FROM refunds WHERE applyRecordId = ?").pluck().get(a.applyRecordId)).toBe(2);

    // withdrawn: the detail's "已报名" ignores it, and a new sign-up opens a new application
    expect(await isApplyRecord(a.projectId, f.employer.token)).toBe(0);
    const again = await signUp(a.projectId);
    expect(again.body.data.applyRecordId).not.toBe(a.applyRecordId);
    const { data } = (await detail(a.applyRecordId, f.employer.token)).body;
    // nothing is due on a withdrawn application; its payments are listed with their statuses
    expect(data.paymentRecord).toBeNull();
    expect(data.paymentList.map((p: { payStatus: number }) => p.payStatus)).toEqual([2, 2]);
  });

  type Case = { deposit: number; fee: number; other: number };
  // Several requests pair a good entry with a bad one, to show that nothing is written before the
  // whole list has passed. The unpaid fee is named by its bare id because it has no typeFrom.
  it.each([
    ["an entry that does not parse", (a: Case) => `${a.deposit}wx,abc`, 400, lifeMsgs.refundBadEntry],
    ["an entry twice", (a: Case) => `${a.deposit}wx,${a.deposit}wx`, 400, lifeMsgs.refundRepeated],
    ["nothing", () => "", 400, lifeMsgs.refundNothing],
    ["a payment of another application", (a: Case) => `${a.deposit}wx,${a.other}wx`, 400, lifeMsgs.refundMixed],
    ["a payment that does not exist", (a: Case) => `${a.deposit}wx,99999wx`, 404, lifeMsgs.paymentMissing],
    ["another typeFrom", (a: Case) => `${a.deposit}ali`, 409, lifeMsgs.refundChanged],
    ["an unpaid payment", (a: Case) => `${a.deposit}wx,${a.fee}`, 409, lifeMsgs.notRefundable],
  ])("refuses the whole request for %s", async (_n, names, status, msg) => {
    // Both applications belong to the employer, so the mixed request fails for spanning two
    // applications and not for naming a stranger's payment.
    const other = await application(2);
    const a = await application(1, 0);
    const res = await refund(names({ ...a, other: other.deposit }), f.employer.token);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ code: status, data: null, msg });
    // The deposit is still paid although its own entry was valid in most of these requests.
    expect(payments(a.applyRecordId).map((p) => p.payStatus)).toEqual([1, 0]);
    expect(payments(other.applyRecordId).map((p) => p.payStatus)).toEqual([1, 1]);
  });
});
