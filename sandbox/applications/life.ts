// The life of an application, written once; the sign-up, payment and review
// endpoints call these functions and re-implement none of it.
//
//   signed up, deposit due ──(notification: settlePayment)──> deposit paid
//   deposit paid ──(staff: handleSignUp)──> handled, service fee due
//   service fee due ──(notification: settlePayment)──> service fee paid
//   paid or refund failed ──(user: requestRefund)──> refund requested, withdrawn
//   refund requested ──(staff: decideRefund)──> refunded | refund failed
//
// A refund request withdraws the application: its unpaid payments are no
// longer due (no order is made for them), the project no longer counts it as
// the user's sign-up, and signing up again opens a new application. Money that
// arrives for a payment of a withdrawn application is still recorded as paid:
// it was taken, and it can be refunded like any other.
//
// Each step runs in one transaction and changes a row only on the condition
// that it is still in the state the step starts from, so of two requests that
// race only one moves it. Status 5 is never set here. Amounts are summed in fen.
import type { SandboxContext } from "../context";
import { fail, notFound } from "../http/index";
import { chinaTime } from "../time";
import { fromFen, toFen } from "../../src/common/money";
import { payStatus, payType, type PayStatus, type PayType } from "../../src/common/records/payment-record";
import {
  handledState,
  isRefundDecision,
  projectStatus,
  refundState,
  type HandledState,
  type RefundDecision,
  type RefundState,
} from "../../src/common/records/review-states";
import { lifeMsgs, operationTexts, paymentBody } from "./texts";

export interface ApplyRow {
  applyRecordId: number;
  userId: number;
  projectId: number;
  /** The administrator's list state. */
  auditState: HandledState;
  auditUserId: number | null;
  withdrawnAt: string | null;
  createTime: string;
  updateTime: string;
}

export interface PaymentRow {
  paymentId: number;
  applyRecordId: number;
  projectId: number;
  userId: number;
  payType: PayType;
  payStatus: PayStatus;
  totalFee: number;
  body: string;
  typeFrom: string;
  payMethod: string | null;
  orderNo: string | null;
  paidAt: string | null;
  auditState: number;
  auditUserId: number | null;
  createTime: string;
  updateTime: string;
}

export interface RefundRow {
  refundId: number;
  refundRecordId: number | null;
  paymentId: number;
  applyRecordId: number;
  projectId: number;
  userId: number;
  payType: PayType;
  money: number;
  auditState: RefundState;
  handled: HandledState;
  remark: string;
  auditUserId: number | null;
  auditTime: string | null;
  createTime: string;
}

interface ProjectFigures {
  projectId: number;
  projectName: string;
  projectStatus: number;
  serviceCost: number;
  bond: number;
}

type Reader = Pick<SandboxContext, "db">;
type Ctx = Pick<SandboxContext, "db" | "now">;

const nowText = (ctx: Ctx) => chinaTime(ctx.now());

export const applicationById = (ctx: Reader, applyRecordId: number) =>
  ctx.db.prepare("SELECT * FROM apply_records WHERE applyRecordId = ?").get(applyRecordId) as ApplyRow | undefined;

export const paymentById = (ctx: Reader, paymentId: number) =>
  ctx.db.prepare("SELECT * FROM payments WHERE paymentId = ?").get(paymentId) as PaymentRow | undefined;

export const refundById = (ctx: Reader, refundId: number) =>
  ctx.db.prepare("SELECT * FROM refunds WHERE refundId = ?").get(refundId) as RefundRow | undefined;

/** A refund by the id the review lists show: its record id, or its own id for one without. */
export const refundByRecordId = (ctx: Reader, id: number) =>
  ctx.db.prepare("SELECT * FROM refunds WHERE refundRecordId = ? OR (refundRecordId IS NULL AND refundId = ?)").get(id, id) as
    RefundRow | undefined;

/** Every payment of the application, in the order they were made. */
export const paymentsOf = (ctx: Reader, applyRecordId: number) =>
  ctx.db.prepare("SELECT * FROM payments WHERE applyRecordId = ? ORDER BY createTime, paymentId").all(applyRecordId) as PaymentRow[];

const projectFigures = (ctx: Reader, projectId: number) =>
  ctx.db.prepare("SELECT projectId, projectName, projectStatus, serviceCost, bond FROM projects WHERE projectId = ?").get(projectId) as
    ProjectFigures | undefined;

/** The user's application for the project that no refund request has withdrawn. */
export const openApplication = (ctx: Reader, userId: number, projectId: number) =>
  ctx.db.prepare("SELECT * FROM apply_records WHERE userId = ? AND projectId = ? AND withdrawnAt IS NULL").get(userId, projectId) as
    ApplyRow | undefined;

/**
 * The payment now due, which the worker is asked to pay: the unpaid one of an
 * open application, else none (a paid deposit leaves nothing due until staff
 * ask for the service fee; a withdrawn application's unpaid payments are no
 * longer due). `payments` in the order they were made.
 */
export function paymentDue<P extends Pick<PaymentRow, "payStatus">>(payments: readonly P[], withdrawn: boolean): P | null {
  if (withdrawn) return null;
  return payments.find((p) => p.payStatus === payStatus.unpaid) ?? null;
}

/**
 * The payment staff review a sign-up by: the one due, else the latest; for a
 * withdrawn application the latest one that is not unpaid.
 */
export function latestPayment<P extends Pick<PaymentRow, "payStatus">>(payments: readonly P[], withdrawn: boolean): P | null {
  if (withdrawn) return [...payments].reverse().find((p) => p.payStatus !== payStatus.unpaid) ?? null;
  return paymentDue(payments, false) ?? payments.at(-1) ?? null;
}

export function addOperation(ctx: Ctx, applyRecordId: number, userMsg: string): void {
  ctx.db.prepare("INSERT INTO operations (applyRecordId, userMsg, createTime) VALUES (?, ?, ?)").run(applyRecordId, userMsg, nowText(ctx));
}

function addPayment(
  ctx: Ctx,
  a: Pick<ApplyRow, "applyRecordId" | "projectId" | "userId">,
  project: ProjectFigures,
  kind: PayType,
  totalFee: number,
): number {
  const at = nowText(ctx);
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO payments (applyRecordId, projectId, userId, payType, payStatus, totalFee, body, createTime, updateTime)
        VALUES (?, ?, ?, ?, ${payStatus.unpaid}, ?, ?, ?, ?)`,
      )
      .run(a.applyRecordId, a.projectId, a.userId, kind, totalFee, paymentBody(project.projectName, kind), at, at).lastInsertRowid,
  );
}

/** The service fee still due once the deposit is paid: the project's fee less its deposit, never below nothing. */
export const serviceFeeAfterDeposit = (p: Pick<ProjectFigures, "serviceCost" | "bond">) =>
  fromFen(Math.max(0, toFen(p.serviceCost) - toFen(p.bond)));

export interface SignUpResult {
  applyRecordId: number;
  /** The deposit due. */
  paymentId: number;
  /** False when an open application with its deposit unpaid was answered again. */
  created: boolean;
}

/**
 * Signs the user up for an approved project: the application, its deposit due
 * and one more on the project's sign-up count. Asked again while the deposit is
 * unpaid it answers that deposit, so a retry after a lost answer is no failure;
 * once the deposit is paid it refuses (409).
 */
export function signUp(ctx: Ctx, userId: number, projectId: number): SignUpResult {
  return ctx.db
    .transaction((): SignUpResult => {
      const project = projectFigures(ctx, projectId);
      if (!project || project.projectStatus !== projectStatus.approved) return notFound(lifeMsgs.projectMissing);
      const open = openApplication(ctx, userId, projectId);
      if (open) {
        const deposit = paymentsOf(ctx, open.applyRecordId).find((p) => p.payType === payType.deposit);
        if (deposit?.payStatus === payStatus.unpaid)
          return { applyRecordId: open.applyRecordId, paymentId: deposit.paymentId, created: false };
        return fail(409, lifeMsgs.alreadySignedUp);
      }
      const at = nowText(ctx);
      const applyRecordId = Number(
        ctx.db
          .prepare("INSERT INTO apply_records (userId, projectId, createTime, updateTime) VALUES (?, ?, ?, ?)")
          .run(userId, projectId, at, at).lastInsertRowid,
      );
      const paymentId = addPayment(ctx, { applyRecordId, projectId, userId }, project, payType.deposit, project.bond);
      ctx.db.prepare("UPDATE projects SET enrollNumber = enrollNumber + 1 WHERE projectId = ?").run(projectId);
      addOperation(ctx, applyRecordId, operationTexts.signedUp(project.projectName, project.bond));
      return { applyRecordId, paymentId, created: true };
    })
    .immediate();
}

/**
 * The user's payment that an order may be made for: 404 for anyone else's,
 * 409 when it is not unpaid or its application was withdrawn.
 */
export function orderablePayment(ctx: Ctx, userId: number, paymentId: number): PaymentRow {
  const payment = paymentById(ctx, paymentId);
  if (!payment || payment.userId !== userId) return notFound(lifeMsgs.paymentMissing);
  if (payment.payStatus !== payStatus.unpaid) return fail(409, lifeMsgs.notDue);
  if (applicationById(ctx, payment.applyRecordId)?.withdrawnAt) return fail(409, lifeMsgs.withdrawn);
  return payment;
}

export interface Settlement {
  payMethod: "wxpay" | "alipay";
  orderNo: string;
  /** The provider tag a refund request names the payment by ("wx", "ali"). */
  typeFrom: string;
}

/** Moves an unpaid payment to paid, once: false (and nothing changed) when it was not unpaid. */
export function settlePayment(ctx: Ctx, paymentId: number, paid: Settlement): boolean {
  return ctx.db
    .transaction((): boolean => {
      const at = nowText(ctx);
      const moved = ctx.db
        .prepare(
          `UPDATE payments SET payStatus = ${payStatus.paid}, payMethod = ?, orderNo = ?, typeFrom = ?, paidAt = ?, updateTime = ?
        WHERE paymentId = ? AND payStatus = ${payStatus.unpaid}`,
        )
        .run(paid.payMethod, paid.orderNo, paid.typeFrom, at, at, paymentId).changes;
      if (moved !== 1) return false;
      const p = paymentById(ctx, paymentId) as PaymentRow;
      addOperation(
        ctx,
        p.applyRecordId,
        p.payType === payType.deposit ? operationTexts.depositPaid(p.totalFee) : operationTexts.serviceFeePaid(p.totalFee),
      );
      return true;
    })
    .immediate();
}

export interface HandleResult {
  /** The service fee now due. */
  paymentId: number;
  /** True when the sign-up had been handled before: nothing changed. */
  repeated: boolean;
}

/**
 * The one rule of the staff's sign-up and payment reviews: a case whose
 * refund was asked (the request withdrew its application) is the refund
 * review's alone, and neither is handled again (409).
 */
export function refuseInRefund(application: Pick<ApplyRow, "withdrawnAt"> | undefined): void {
  if (application?.withdrawnAt) fail(409, lifeMsgs.withdrawnHandle);
}

/**
 * Staff handle a sign-up whose deposit is paid: it counts as handled and its
 * service fee falls due. A repeat answers the fee made the first time; an
 * unpaid deposit or a withdrawn application is refused (409).
 */
export function handleSignUp(ctx: Ctx, staffId: number, applyRecordId: number): HandleResult {
  return ctx.db
    .transaction((): HandleResult => {
      const application = applicationById(ctx, applyRecordId);
      if (!application) return notFound(lifeMsgs.applicationMissing);
      const payments = paymentsOf(ctx, applyRecordId);
      const fee = payments.find((p) => p.payType === payType.serviceFee);
      if (application.auditState === handledState.handled && fee) return { paymentId: fee.paymentId, repeated: true };
      refuseInRefund(application);
      const deposit = payments.find((p) => p.payType === payType.deposit);
      if (deposit?.payStatus !== payStatus.paid) return fail(409, lifeMsgs.depositUnpaid);
      const project = projectFigures(ctx, application.projectId) as ProjectFigures;
      ctx.db
        .prepare(`UPDATE apply_records SET auditState = ${handledState.handled}, auditUserId = ?, updateTime = ? WHERE applyRecordId = ?`)
        .run(staffId, nowText(ctx), applyRecordId);
      const amount = serviceFeeAfterDeposit(project);
      const paymentId = fee?.paymentId ?? addPayment(ctx, application, project, payType.serviceFee, amount);
      addOperation(ctx, applyRecordId, operationTexts.serviceFeeDue(amount));
      return { paymentId, repeated: false };
    })
    .immediate();
}

/**
 * Staff mark a payment as reviewed. One never paid is nobody's to review
 * (409); one reviewed already stays as it was, by whoever reviewed it.
 */
export function auditPayment(ctx: Ctx, staffId: number, paymentId: number): { repeated: boolean } {
  return ctx.db
    .transaction(() => {
      const p = paymentById(ctx, paymentId);
      if (!p) return notFound(lifeMsgs.paymentMissing);
      if (p.payStatus === payStatus.unpaid) return fail(409, lifeMsgs.paymentUnpaid);
      refuseInRefund(applicationById(ctx, p.applyRecordId));
      if (p.auditState === handledState.handled) return { repeated: true };
      ctx.db
        .prepare(
          `UPDATE payments SET auditState = ${handledState.handled}, auditUserId = ?, updateTime = ?
          WHERE paymentId = ? AND auditState = ${handledState.pending}`,
        )
        .run(staffId, nowText(ctx), paymentId);
      return { repeated: false };
    })
    .immediate();
}

/** One entry of a refund request: the payment's id immediately followed by its `typeFrom` ("12wx"). */
const ENTRY = /^(\d{1,15})([A-Za-z]*)$/;

export interface RefundRequestResult {
  refundIds: number[];
  /** True when every named payment was already in refund through this user: nothing changed. */
  repeated: boolean;
}

/**
 * The user asks for the named payments of one application back ("12wx,15ali"):
 * each moves to "退款中" with a refund record of its whole amount, and the
 * application is withdrawn. The whole request is refused when any entry does
 * not parse or repeats (400), is not the user's (404), names payments of two
 * applications (400), carries another `typeFrom` (409), or is neither paid nor
 * refund-failed (409). Asked again for payments already in refund it answers
 * their refunds and changes nothing.
 */
export function requestRefund(ctx: Ctx, userId: number, paymentIds: string): RefundRequestResult {
  return ctx.db
    .transaction((): RefundRequestResult => {
      const entries = paymentIds.trim() === "" ? [] : paymentIds.split(",").map((e) => ENTRY.exec(e.trim()));
      if (entries.length === 0) return fail(400, lifeMsgs.refundNothing);
      const named: { id: number; tag: string }[] = [];
      for (const m of entries) {
        if (!m) return fail(400, lifeMsgs.refundBadEntry);
        const id = Number(m[1]);
        if (named.some((n) => n.id === id)) return fail(400, lifeMsgs.refundRepeated);
        named.push({ id, tag: m[2] });
      }
      const payments = named.map(({ id }) => {
        const p = paymentById(ctx, id);
        return p && p.userId === userId ? p : notFound(lifeMsgs.paymentMissing);
      });
      const applyRecordId = payments[0].applyRecordId;
      if (payments.some((p) => p.applyRecordId !== applyRecordId)) return fail(400, lifeMsgs.refundMixed);
      if (payments.some((p, i) => p.typeFrom !== named[i].tag)) return fail(409, lifeMsgs.refundChanged);

      const undecided = ctx.db.prepare(
        `SELECT refundId FROM refunds WHERE paymentId = ? AND userId = ? AND auditState = ${refundState.awaiting}`,
      );
      if (payments.every((p) => p.payStatus === payStatus.refunding)) {
        const refundIds = payments.map((p) => (undecided.get(p.paymentId, userId) as { refundId: number } | undefined)?.refundId);
        if (refundIds.every((id) => id !== undefined)) return { refundIds: refundIds as number[], repeated: true };
      }
      if (payments.some((p) => p.payStatus !== payStatus.paid && p.payStatus !== payStatus.refundFailed)) {
        return fail(409, lifeMsgs.notRefundable);
      }

      const at = nowText(ctx);
      const move = ctx.db.prepare(
        `UPDATE payments SET payStatus = ${payStatus.refunding}, updateTime = ? WHERE paymentId = ? AND payStatus IN (${payStatus.paid}, ${payStatus.refundFailed})`,
      );
      const addRefund = ctx.db.prepare(`INSERT INTO refunds (paymentId, applyRecordId, projectId, userId, payType, money, createTime)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
      const refundIds = payments.map((p) => {
        if (move.run(at, p.paymentId).changes !== 1) return fail(409, lifeMsgs.notRefundable);
        const refundId = Number(
          addRefund.run(p.paymentId, p.applyRecordId, p.projectId, userId, p.payType, p.totalFee, at).lastInsertRowid,
        );
        ctx.db.prepare("UPDATE refunds SET refundRecordId = refundId WHERE refundId = ?").run(refundId);
        return refundId;
      });
      ctx.db
        .prepare("UPDATE apply_records SET withdrawnAt = coalesce(withdrawnAt, ?), updateTime = ? WHERE applyRecordId = ?")
        .run(at, at, applyRecordId);
      addOperation(ctx, applyRecordId, operationTexts.refundRequested);
      return { refundIds, repeated: false };
    })
    .immediate();
}

/**
 * Staff decide a refund awaiting its decision: approval moves the payment to
 * "已退款", refusal to "退款失败" with its reason (required: 400 without). The same
 * decision repeated changes nothing; another decision on a decided refund, or
 * one on a payment no longer in refund, is refused (409).
 */
export function decideRefund(ctx: Ctx, staffId: number, refundId: number, decision: RefundDecision, remark = ""): { repeated: boolean } {
  // Typed callers cannot send another; the check stays for those that are not.
  if (!isRefundDecision(decision)) return fail(400, lifeMsgs.badDecision);
  return ctx.db
    .transaction((): { repeated: boolean } => {
      const refund = refundById(ctx, refundId);
      if (!refund) return notFound(lifeMsgs.refundMissing);
      if (refund.auditState !== refundState.awaiting) {
        if (refund.auditState === decision) return { repeated: true };
        return fail(409, lifeMsgs.decidedOtherwise);
      }
      // the worker reads the reason in the application's history
      if (decision === refundState.refused && remark.trim() === "") return fail(400, lifeMsgs.reasonNeeded);
      const at = nowText(ctx);
      const moved = ctx.db
        .prepare(`UPDATE payments SET payStatus = ?, updateTime = ? WHERE paymentId = ? AND payStatus = ${payStatus.refunding}`)
        .run(decision === refundState.approved ? payStatus.refunded : payStatus.refundFailed, at, refund.paymentId).changes;
      if (moved !== 1) return fail(409, lifeMsgs.notRefunding);
      const kept = decision === refundState.refused ? remark.trim() : "";
      ctx.db
        .prepare(
          `UPDATE refunds SET auditState = ?, handled = ${handledState.handled}, remark = ?, auditUserId = ?, auditTime = ?
          WHERE refundId = ? AND auditState = ${refundState.awaiting}`,
        )
        .run(decision, kept, staffId, at, refundId);
      addOperation(
        ctx,
        refund.applyRecordId,
        decision === refundState.approved ? operationTexts.refunded(refund.money) : operationTexts.refundRefused(refund.money, kept),
      );
      return { repeated: false };
    })
    .immediate();
}
