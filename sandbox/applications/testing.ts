// An application brought to each state of its life on a fresh in-memory
// database, for the tests of the life and of what the screens read from it.
import type { SandboxContext } from "../context";
import { openDatabase } from "../db/index";
import { decideRefund, handleSignUp, requestRefund, settlePayment, signUp } from "./life";

type Ctx = Pick<SandboxContext, "db" | "now">;

export function world() {
  const db = openDatabase(":memory:");
  const at = "2026-12-23 12:00:00";
  const user = (phone: string) =>
    Number(
      db.prepare("INSERT INTO users (userName, userPhone, createTime, updateTime) VALUES ('工友', ?, ?, ?)").run(phone, at, at)
        .lastInsertRowid,
    );
  // Both figures carry a fraction of a yuan so that the sums in fen are exercised: the service fee
  // becomes 2000030 - 500010 = 1500020 fen, 15000.2 yuan. The sign-up count starts at 3, so one
  // new sign-up makes it 4.
  const project = (status: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO projects (projectName, serviceCost, bond, country, projectStatus, enrollNumber, createTime, updateTime)
          VALUES ('新加坡钢筋工', 20000.3, 5000.1, '新加坡', ?, 3, ?, ?)`,
        )
        .run(status, at, at).lastInsertRowid,
    );
  // Starts at noon China time, the same moment as `at`, and moves on a minute at every reading. A
  // sign-up reads it three times, so its application, deposit and operation entry are stamped
  // 12:01, 12:02 and 12:03.
  let t = Date.parse("2026-12-23T04:00:00Z");
  const ctx: Ctx = { db, now: () => new Date((t += 60_000)) };
  return {
    ctx,
    db,
    worker: user("13800000001"),
    other: user("13800000002"),
    staff: user("13800000003"),
    projectId: project(1),
    pending: project(0),
  };
}
export type World = ReturnType<typeof world>;

export const paid = { payMethod: "wxpay", orderNo: "HDW1", typeFrom: "wx" } as const;
export const paidAli = { payMethod: "alipay", orderNo: "HDW2", typeFrom: "ali" } as const;

/** Brings a fresh world's application to a state, and says where its parts are. */
export function reach(state: State) {
  const w = world();
  const { applyRecordId, paymentId: deposit } = signUp(w.ctx, w.worker, w.projectId);
  let fee = 0;
  // Each step first runs the one it builds on, so calling a single entry walks the whole path up
  // to that state.
  const steps: Record<State, () => void> = {
    "deposit due": () => {},
    "deposit paid": () => settlePayment(w.ctx, deposit, paid),
    // The fee's id must be kept here, because "fee paid" settles it next; in states that never
    // pass through this step it stays 0.
    handled: () => (steps["deposit paid"](), (fee = handleSignUp(w.ctx, w.staff, applyRecordId).paymentId)),
    "fee paid": () => (steps.handled(), settlePayment(w.ctx, fee, paidAli)),
    "refund requested": () => (steps["deposit paid"](), requestRefund(w.ctx, w.worker, `${deposit}wx`)),
    refunded: () => (steps["refund requested"](), decideRefund(w.ctx, w.staff, refundOf(w, deposit), 1)),
    "refund failed": () => (steps["refund requested"](), decideRefund(w.ctx, w.staff, refundOf(w, deposit), 2, "材料不全")),
  };
  steps[state]();
  return { ...w, applyRecordId, deposit, fee: () => fee };
}
export type State = "deposit due" | "deposit paid" | "handled" | "fee paid" | "refund requested" | "refunded" | "refund failed";
export type Reached = ReturnType<typeof reach>;

/**
 * A refused refund can be requested again, which adds a second row for the same payment, so the
 * highest id is the current request.
 */
export const refundOf = (w: World, paymentId: number) =>
  w.db.prepare("SELECT refundId FROM refunds WHERE paymentId = ? ORDER BY refundId DESC").pluck().get(paymentId) as number;
