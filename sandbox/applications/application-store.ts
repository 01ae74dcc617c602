// The application statements: applications, their payments, refunds and
// history rows, and the project figures a sign-up is priced by. Each write
// changes a row only while it is in the state its step starts from and says
// how many rows it changed; the steps (./life) decide what that means and
// hold the transactions.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import { payStatus, type PayStatus, type PayType } from "../../src/common/records/payment-record";
import {
  handledState,
  refundState,
  type HandledState,
  type RefundDecision,
  type RefundState,
} from "../../src/common/records/review-states";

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

export interface ProjectFigures {
  projectId: number;
  projectName: string;
  projectStatus: number;
  serviceCost: number;
  bond: number;
}

export const applicationById = (db: Db, applyRecordId: number) =>
  statement(db, "SELECT * FROM apply_records WHERE applyRecordId = ?").get(applyRecordId) as ApplyRow | undefined;

/** The user's own application; anyone else's reads as missing. */
export const usersApplication = (db: Db, userId: number, applyRecordId: number) =>
  statement(db, "SELECT * FROM apply_records WHERE applyRecordId = ? AND userId = ?").get(applyRecordId, userId) as ApplyRow | undefined;

/** The user's application for the project that no refund request has withdrawn. */
export const openApplication = (db: Db, userId: number, projectId: number) =>
  statement(db, "SELECT * FROM apply_records WHERE userId = ? AND projectId = ? AND withdrawnAt IS NULL").get(userId, projectId) as
    ApplyRow | undefined;

/** All of the user's applications, newest first. */
export const applicationsOf = (db: Db, userId: number) =>
  statement(db, "SELECT * FROM apply_records WHERE userId = ? ORDER BY createTime DESC, applyRecordId DESC").all(userId) as ApplyRow[];

export const paymentById = (db: Db, paymentId: number) =>
  statement(db, "SELECT * FROM payments WHERE paymentId = ?").get(paymentId) as PaymentRow | undefined;

/** Every payment of the application, in the order they were made. */
export const paymentsOf = (db: Db, applyRecordId: number) =>
  statement(db, "SELECT * FROM payments WHERE applyRecordId = ? ORDER BY createTime, paymentId").all(applyRecordId) as PaymentRow[];

export const refundById = (db: Db, refundId: number) =>
  statement(db, "SELECT * FROM refunds WHERE refundId = ?").get(refundId) as RefundRow | undefined;

/** A refund by the id the review lists show: its record id, or its own id for one without. */
export const refundByRecordId = (db: Db, id: number) =>
  statement(db, "SELECT * FROM refunds WHERE refundRecordId = ? OR (refundRecordId IS NULL AND refundId = ?)").get(id, id) as
    RefundRow | undefined;

/** The user's refund of the payment still awaiting its decision. */
export const undecidedRefund = (db: Db, paymentId: number, userId: number) =>
  (
    statement(db, `SELECT refundId FROM refunds WHERE paymentId = ? AND userId = ? AND auditState = ${refundState.awaiting}`).get(
      paymentId,
      userId,
    ) as { refundId: number } | undefined
  )?.refundId;

/** The application's history, newest first: the first entry is where it stands now. */
export const operationsOf = (db: Db, applyRecordId: number) =>
  statement(db, "SELECT createTime, userMsg FROM operations WHERE applyRecordId = ? ORDER BY createTime DESC, operationId DESC").all(
    applyRecordId,
  ) as { createTime: string; userMsg: string }[];

export const projectFigures = (db: Db, projectId: number) =>
  statement(db, "SELECT projectId, projectName, projectStatus, serviceCost, bond FROM projects WHERE projectId = ?").get(projectId) as
    ProjectFigures | undefined;

/** A new application, its history empty; its id. */
export const insertApplication = (db: Db, userId: number, projectId: number, at: string) =>
  Number(
    statement(db, "INSERT INTO apply_records (userId, projectId, createTime, updateTime) VALUES (?, ?, ?, ?)").run(
      userId,
      projectId,
      at,
      at,
    ).lastInsertRowid,
  );

/** One more on the project's sign-up count. */
export const countSignUp = (db: Db, projectId: number) =>
  statement(db, "UPDATE projects SET enrollNumber = enrollNumber + 1 WHERE projectId = ?").run(projectId);

export const insertOperation = (db: Db, applyRecordId: number, userMsg: string, at: string) =>
  statement(db, "INSERT INTO operations (applyRecordId, userMsg, createTime) VALUES (?, ?, ?)").run(applyRecordId, userMsg, at);

export interface NewPayment {
  applyRecordId: number;
  projectId: number;
  userId: number;
  payType: PayType;
  totalFee: number;
  body: string;
}

/** A new unpaid payment; its id. */
export const insertPayment = (db: Db, p: NewPayment, at: string) =>
  Number(
    statement(
      db,
      `INSERT INTO payments (applyRecordId, projectId, userId, payType, payStatus, totalFee, body, createTime, updateTime)
        VALUES (?, ?, ?, ?, ${payStatus.unpaid}, ?, ?, ?, ?)`,
    ).run(p.applyRecordId, p.projectId, p.userId, p.payType, p.totalFee, p.body, at, at).lastInsertRowid,
  );

/** An unpaid payment marked paid; the rows changed (0 when it was not unpaid). */
export const markPaymentPaid = (db: Db, paymentId: number, paid: { payMethod: string; orderNo: string; typeFrom: string }, at: string) =>
  statement(
    db,
    `UPDATE payments SET payStatus = ${payStatus.paid}, payMethod = ?, orderNo = ?, typeFrom = ?, paidAt = ?, updateTime = ?
        WHERE paymentId = ? AND payStatus = ${payStatus.unpaid}`,
  ).run(paid.payMethod, paid.orderNo, paid.typeFrom, at, at, paymentId).changes;

export const markApplicationHandled = (db: Db, applyRecordId: number, staffId: number, at: string) =>
  statement(
    db,
    `UPDATE apply_records SET auditState = ${handledState.handled}, auditUserId = ?, updateTime = ? WHERE applyRecordId = ?`,
  ).run(staffId, at, applyRecordId);

/** A payment not yet reviewed marked reviewed by the staff member. */
export const markPaymentReviewed = (db: Db, paymentId: number, staffId: number, at: string) =>
  statement(
    db,
    `UPDATE payments SET auditState = ${handledState.handled}, auditUserId = ?, updateTime = ?
          WHERE paymentId = ? AND auditState = ${handledState.pending}`,
  ).run(staffId, at, paymentId);

/** A paid or refund-failed payment moved into refund; the rows changed. */
export const markPaymentRefunding = (db: Db, paymentId: number, at: string) =>
  statement(
    db,
    `UPDATE payments SET payStatus = ${payStatus.refunding}, updateTime = ? WHERE paymentId = ? AND payStatus IN (${payStatus.paid}, ${payStatus.refundFailed})`,
  ).run(at, paymentId).changes;

/** A refund of the payment's whole amount awaiting its decision, named by its own id; its id. */
export function insertRefund(db: Db, p: PaymentRow, userId: number, at: string): number {
  const refundId = Number(
    statement(
      db,
      `INSERT INTO refunds (paymentId, applyRecordId, projectId, userId, payType, money, createTime)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(p.paymentId, p.applyRecordId, p.projectId, userId, p.payType, p.totalFee, at).lastInsertRowid,
  );
  statement(db, "UPDATE refunds SET refundRecordId = refundId WHERE refundId = ?").run(refundId);
  return refundId;
}

/** The application withdrawn, at the first time it was. */
export const withdrawApplication = (db: Db, applyRecordId: number, at: string) =>
  statement(db, "UPDATE apply_records SET withdrawnAt = coalesce(withdrawnAt, ?), updateTime = ? WHERE applyRecordId = ?").run(
    at,
    at,
    applyRecordId,
  );

/** A payment in refund moved to the refund's outcome; the rows changed (0 when it was not in refund). */
export const settleRefunding = (db: Db, paymentId: number, outcome: PayStatus, at: string) =>
  statement(db, `UPDATE payments SET payStatus = ?, updateTime = ? WHERE paymentId = ? AND payStatus = ${payStatus.refunding}`).run(
    outcome,
    at,
    paymentId,
  ).changes;

/** A refund awaiting its decision decided, with the reason kept for a refusal. */
export const decideRefundRow = (db: Db, refundId: number, decision: RefundDecision, remark: string, staffId: number, at: string) =>
  statement(
    db,
    `UPDATE refunds SET auditState = ?, handled = ${handledState.handled}, remark = ?, auditUserId = ?, auditTime = ?
          WHERE refundId = ? AND auditState = ${refundState.awaiting}`,
  ).run(decision, remark, staffId, at, refundId);
