// The application's life as a table: each step from each state it starts
// from, allowed or refused, and what it leaves behind.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "../http/index";
import {
  auditPayment,
  decideRefund,
  handleSignUp,
  latestPayment,
  openApplication,
  orderablePayment,
  paymentDue,
  paymentsOf,
  requestRefund,
  settlePayment,
  signUp,
} from "./life";
import { lifeMsgs } from "./texts";
import { paid, paidAli, reach, refundOf, type Reached, type State } from "./testing";

/**
 * In the order the payments were made, the deposit first and the service fee second. The table's
 * steps show the numbers: 0 unpaid, 1 paid, 2 in refund, 3 refunded, 4 refund refused.
 */
const statuses = (w: Reached) => paymentsOf(w.ctx, w.applyRecordId).map((p) => p.payStatus);
/**
 * Ordered by id and not by time, so entries written at the same instant still give the last one
 * inserted.
 */
const lastEntry = (w: Reached) =>
  w.db.prepare("SELECT userMsg FROM operations WHERE applyRecordId = ? ORDER BY operationId DESC").pluck().get(w.applyRecordId);
/**
 * Turns a step's result into one string, so allowed and refused steps compare alike. Only an
 * HttpFailure counts as a refusal; anything else, a failed expect inside a run included, is thrown
 * on and fails the test as itself.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (e) {
    if (e instanceof HttpFailure) return `${e.status} ${e.message}`;
    throw e;
  }
  return "allowed";
};

/**
 * One row of the table: the case is brought to "from", "run" is made on it, then the outcome, the
 * payment statuses and the extra check are compared, in that order. "allowed" means only that
 * nothing was thrown.
 */
interface Step {
  from: State;
  step: string;
  run: (w: Reached) => unknown;
  /** "allowed", or the refusal's status and message. */
  outcome: string;
  /** The statuses of the application's payments afterwards, in order. */
  after: number[];
  /**
   * Gets what "run" returned, or undefined after a refusal; it is called for refused steps too.
   */
  check?: (w: Reached, result: unknown) => void;
}

/**
 * The service fee's payment exists only once staff have handled the sign-up, so w.fee() is used
 * only in rows from "handled" or "fee paid".
 */
const table: Step[] = [
  // signing up
  {
    from: "deposit due",
    step: "sign up again",
    run: (w) => signUp(w.ctx, w.worker, w.projectId),
    outcome: "allowed",
    after: [0],
    check: (w, r) => {
      expect(r).toEqual({ applyRecordId: w.applyRecordId, paymentId: w.deposit, created: false });
      // A repeated sign-up adds nothing to the count: it stays 4 here, while the new application
      // from "refund requested" below makes it 5.
      expect(w.db.prepare("SELECT enrollNumber FROM projects WHERE projectId = ?").pluck().get(w.projectId)).toBe(4);
    },
  },
  {
    from: "deposit paid",
    step: "sign up again",
    run: (w) => signUp(w.ctx, w.worker, w.projectId),
    outcome: `409 ${lifeMsgs.alreadySignedUp}`,
    after: [1],
  },
  {
    from: "handled",
    step: "sign up again",
    // The unpaid payment here is the service fee, not a deposit, so it does not let the user sign
    // up again.
    run: (w) => signUp(w.ctx, w.worker, w.projectId),
    outcome: `409 ${lifeMsgs.alreadySignedUp}`,
    after: [1, 0],
  },
  {
    from: "refund requested",
    step: "sign up again",
    // The refund request withdrew the old application, so the user has no open one and a new one
    // is made. The statuses below are still the old application's, which is why the new unpaid
    // deposit is not among them.
    run: (w) => signUp(w.ctx, w.worker, w.projectId),
    outcome: "allowed",
    after: [2],
    check: (w, r) => {
      const again = r as { applyRecordId: number; created: boolean };
      expect(again.created).toBe(true);
      expect(again.applyRecordId).not.toBe(w.applyRecordId);
      expect(openApplication(w.ctx, w.worker, w.projectId)?.applyRecordId).toBe(again.applyRecordId);
      expect(w.db.prepare("SELECT enrollNumber FROM projects WHERE projectId = ?").pluck().get(w.projectId)).toBe(5);
    },
  },
  {
    from: "deposit due",
    step: "sign up for a project under review",
    // A project under review is answered as if it did not exist.
    run: (w) => signUp(w.ctx, w.worker, w.pending),
    outcome: `404 ${lifeMsgs.projectMissing}`,
    after: [0],
  },

  // paying
  {
    from: "deposit due",
    step: "order the deposit",
    // Ordering only finds the payment to be paid; its status changes when it is settled.
    run: (w) => orderablePayment(w.ctx, w.worker, w.deposit),
    outcome: "allowed",
    after: [0],
  },
  {
    from: "deposit due",
    step: "order another's deposit",
    // Another user's payment answers 404, just as a missing one would, so the reply does not tell
    // that it exists.
    run: (w) => orderablePayment(w.ctx, w.other, w.deposit),
    outcome: `404 ${lifeMsgs.paymentMissing}`,
    after: [0],
  },
  {
    from: "deposit due",
    step: "settle the deposit",
    run: (w) => settlePayment(w.ctx, w.deposit, paid),
    outcome: "allowed",
    after: [1],
    check: (w, r) => {
      // True means that this call marked the payment paid. The update matches only an unpaid row,
      // so settling it a second time, below, gives false and no error.
      expect(r).toBe(true);
      expect(lastEntry(w)).toBe("面试保证金5000.1元已支付");
      expect(paymentsOf(w.ctx, w.applyRecordId)[0]).toMatchObject({ typeFrom: "wx", payMethod: "wxpay", orderNo: "HDW1" });
    },
  },
  {
    from: "deposit paid",
    step: "settle the deposit twice",
    run: (w) => expect(settlePayment(w.ctx, w.deposit, paid)).toBe(false),
    outcome: "allowed",
    after: [1],
  },
  {
    from: "deposit paid",
    step: "order the paid deposit",
    run: (w) => orderablePayment(w.ctx, w.worker, w.deposit),
    outcome: `409 ${lifeMsgs.notDue}`,
    after: [1],
  },

  // staff handle the sign-up
  {
    from: "deposit due",
    step: "handle",
    run: (w) => handleSignUp(w.ctx, w.staff, w.applyRecordId),
    outcome: `409 ${lifeMsgs.depositUnpaid}`,
    after: [0],
  },
  {
    from: "deposit paid",
    step: "handle",
    // Handling adds the service fee as a second, unpaid payment, so [1] becomes [1, 0].
    run: (w) => handleSignUp(w.ctx, w.staff, w.applyRecordId),
    outcome: "allowed",
    after: [1, 0],
    check: (w) => {
      // the service fee less the deposit, in fen: 20000.3 - 5000.1 in floating point is 15000.199999999999
      expect(paymentsOf(w.ctx, w.applyRecordId)[1]).toMatchObject({ payType: 2, totalFee: 15000.2, body: "新加坡钢筋工-服务费" });
      expect(lastEntry(w)).toBe("面试已通过，请支付服务费15000.2元后办理出国手续");
    },
  },
  {
    from: "handled",
    step: "handle again",
    run: (w) => handleSignUp(w.ctx, w.staff, w.applyRecordId),
    outcome: "allowed",
    after: [1, 0],
    // The second call gives back the fee already asked for instead of adding another.
    check: (w, r) => expect(r).toEqual({ paymentId: w.fee(), repeated: true }),
  },
  {
    from: "refund requested",
    step: "handle",
    run: (w) => handleSignUp(w.ctx, w.staff, w.applyRecordId),
    outcome: `409 ${lifeMsgs.withdrawnHandle}`,
    after: [2],
  },
  {
    from: "handled",
    step: "settle the service fee",
    run: (w) => settlePayment(w.ctx, w.fee(), paidAli),
    outcome: "allowed",
    after: [1, 1],
    check: (w) => expect(lastEntry(w)).toBe("服务费15000.2元已支付"),
  },

  // the refund request
  {
    from: "deposit due",
    step: "ask the unpaid deposit back",
    // The bare id, as an unpaid payment has no channel yet to tag it with.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}`),
    outcome: `409 ${lifeMsgs.notRefundable}`,
    after: [0],
  },
  {
    from: "deposit paid",
    step: "ask the deposit back",
    // An entry is the payment's id followed by the channel it was paid through, so payment 7 paid
    // by wx is "7wx". Several entries are joined by commas.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx`),
    outcome: "allowed",
    after: [2],
    check: (w) => {
      // The whole amount is asked back. The refund's record id equals its own id, which SQLite
      // reports as 1 for true.
      expect(w.db.prepare("SELECT money, payType, userId, auditState, refundRecordId = refundId AS same FROM refunds").all()).toEqual([
        { money: 5000.1, payType: 1, userId: w.worker, auditState: 0, same: 1 },
      ]);
      // The application is withdrawn by the request itself, before staff decide anything.
      expect(openApplication(w.ctx, w.worker, w.projectId)).toBeUndefined();
      expect(lastEntry(w)).toBe("您已申请退款，等待平台审核");
    },
  },
  {
    from: "handled",
    step: "ask the deposit back while the fee is due",
    // The fee keeps status 0. What stops it from being paid is the withdrawn application, not a
    // change to its own row.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx`),
    outcome: "allowed",
    after: [2, 0],
    check: (w) => {
      // the unpaid fee is no longer due: nothing orders it, the detail asks for nothing, and staff see the deposit
      expect(refusal(() => orderablePayment(w.ctx, w.worker, w.fee()))).toBe(`409 ${lifeMsgs.withdrawn}`);
      expect(paymentDue(paymentsOf(w.ctx, w.applyRecordId), true)).toBeNull();
      expect(latestPayment(paymentsOf(w.ctx, w.applyRecordId), true)?.paymentId).toBe(w.deposit);
    },
  },
  {
    from: "fee paid",
    step: "ask both back",
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx,${w.fee()}ali`),
    outcome: "allowed",
    after: [2, 2],
  },
  {
    from: "fee paid",
    step: "ask both back with a tag swapped",
    // The deposit's entry is right, yet it stays at 1: one wrong entry refuses the whole request.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx,${w.fee()}wx`),
    outcome: `409 ${lifeMsgs.refundChanged}`,
    after: [1, 1],
  },
  {
    from: "fee paid",
    step: "ask with one entry twice",
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx,${w.deposit}wx`),
    outcome: `400 ${lifeMsgs.refundRepeated}`,
    after: [1, 1],
  },
  {
    from: "fee paid",
    step: "ask with a bad entry",
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx,x${w.fee()}`),
    outcome: `400 ${lifeMsgs.refundBadEntry}`,
    after: [1, 1],
  },
  {
    from: "fee paid",
    step: "ask with nothing named",
    run: (w) => requestRefund(w.ctx, w.worker, " "),
    outcome: `400 ${lifeMsgs.refundNothing}`,
    after: [1, 1],
  },
  {
    from: "deposit paid",
    step: "ask another's deposit back",
    run: (w) => requestRefund(w.ctx, w.other, `${w.deposit}wx`),
    outcome: `404 ${lifeMsgs.paymentMissing}`,
    after: [1],
  },
  {
    from: "refund requested",
    step: "ask again",
    // The refund still awaiting its decision is given back, so asking twice leaves one row.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx`),
    outcome: "allowed",
    after: [2],
    check: (w, r) => {
      expect(r).toEqual({ refundIds: [refundOf(w, w.deposit)], repeated: true });
      expect(w.db.prepare("SELECT count(*) FROM refunds").pluck().get()).toBe(1);
    },
  },
  {
    from: "refund failed",
    step: "ask again",
    // A refused refund may be asked for again, taking the payment from 4 back to 2; a refunded
    // one, below, may not.
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx`),
    outcome: "allowed",
    after: [2],
  },
  {
    from: "refunded",
    step: "ask again",
    run: (w) => requestRefund(w.ctx, w.worker, `${w.deposit}wx`),
    outcome: `409 ${lifeMsgs.notRefundable}`,
    after: [3],
  },

  // staff decide the refund
  {
    from: "refund requested",
    step: "approve",
    // Decision 1 approves and 2 refuses.
    run: (w) => decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 1),
    outcome: "allowed",
    after: [3],
    check: (w) => expect(lastEntry(w)).toBe("退款5000.1元已原路退回"),
  },
  {
    from: "refund requested",
    step: "refuse with a remark",
    run: (w) => decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 2, "材料不全"),
    outcome: "allowed",
    after: [4],
    check: (w) => {
      // The refund's own numbers differ from the payment's: a refusal is auditState 2 here and
      // payStatus 4 on the payment.
      expect(w.db.prepare("SELECT auditState, handled, remark FROM refunds").get()).toEqual({
        auditState: 2,
        handled: 1,
        remark: "材料不全",
      });
      expect(lastEntry(w)).toBe("退款5000.1元未通过审核：材料不全");
    },
  },
  {
    from: "refund requested",
    step: "refuse with no remark",
    // Spaces alone count as no remark. The refusal leaves the refund undecided and adds nothing to
    // the history.
    run: (w) => decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 2, "  "),
    outcome: `400 ${lifeMsgs.reasonNeeded}`,
    after: [2],
    check: (w) => expect(lastEntry(w)).toBe("您已申请退款，等待平台审核"),
  },
  // one rule for both reviews: a case whose refund was asked is the refund review's alone
  {
    from: "deposit paid",
    step: "review the paid deposit",
    run: (w) => auditPayment(w.ctx, w.staff, w.deposit),
    outcome: "allowed",
    after: [1],
  },
  {
    from: "refund requested",
    step: "review the deposit in refund",
    run: (w) => auditPayment(w.ctx, w.staff, w.deposit),
    outcome: `409 ${lifeMsgs.withdrawnHandle}`,
    after: [2],
  },
  {
    from: "refund failed",
    step: "review the deposit whose refund was refused",
    // Refusing the refund does not reopen the application; it stays withdrawn, so the payment
    // review still turns it away.
    run: (w) => auditPayment(w.ctx, w.staff, w.deposit),
    outcome: `409 ${lifeMsgs.withdrawnHandle}`,
    after: [4],
  },
  {
    from: "refunded",
    step: "approve again",
    // The same decision again is reported as repeated, while the opposite one, below, is a
    // conflict.
    run: (w) => expect(decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 1)).toEqual({ repeated: true }),
    outcome: "allowed",
    after: [3],
  },
  {
    from: "refunded",
    step: "refuse after the approval",
    // No remark is given, yet the answer is the conflict and not the missing reason: an earlier
    // decision is looked at before the remark.
    run: (w) => decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 2),
    outcome: `409 ${lifeMsgs.decidedOtherwise}`,
    after: [3],
  },
  {
    from: "refund requested",
    step: "decide 3",
    // @ts-expect-error no typed caller can decide 3; the check answers those that are not typed
    run: (w) => decideRefund(w.ctx, w.staff, refundOf(w, w.deposit), 3),
    outcome: `400 ${lifeMsgs.badDecision}`,
    after: [2],
  },
  {
    from: "refund requested",
    step: "decide a refund that does not exist",
    run: (w) => decideRefund(w.ctx, w.staff, 999, 1),
    outcome: `404 ${lifeMsgs.refundMissing}`,
    after: [2],
  },
];

describe("the application's life", () => {
  // The first two entries fill the test's title; the third is the row itself.
  it.each(table.map((s) => [s.from, s.step, s] as const))("%s: %s", (_from, _step, s) => {
    const w = reach(s.from);
    let result: unknown;
    expect(refusal(() => (result = s.run(w)))).toBe(s.outcome);
    // Compared after refusals too, which shows that a refused step moved no payment.
    expect(statuses(w)).toEqual(s.after);
    s.check?.(w, result);
  });

  it("rolls a refund request back whole when a payment changed under it half-way", () => {
    const w = reach("fee paid");
    // another request moves the deposit on as soon as this one has moved the fee
    w.db.exec(`CREATE TEMP TRIGGER meanwhile AFTER UPDATE OF payStatus ON payments WHEN NEW.paymentId = ${w.fee()}
      BEGIN UPDATE payments SET payStatus = 3 WHERE paymentId = ${w.deposit}; END`);
    // The fee is named first so that moving it fires the trigger, which sets the deposit to 3. The
    // deposit's own move then finds it neither paid nor refund-failed, changes no row, and the
    // request is refused after half its work.
    expect(refusal(() => requestRefund(w.ctx, w.worker, `${w.fee()}ali,${w.deposit}wx`))).toBe(`409 ${lifeMsgs.notRefundable}`);
    w.db.exec("DROP TRIGGER meanwhile");
    // Both are back at 1. The trigger's own change is undone as well, since it ran inside the
    // request's transaction.
    expect(statuses(w)).toEqual([1, 1]);
    expect(w.db.prepare("SELECT count(*) FROM refunds").pluck().get()).toBe(0);
    expect(openApplication(w.ctx, w.worker, w.projectId)).toBeDefined();
  });

  it("never names the same payment twice in an application or refunds one twice at once", () => {
    const w = reach("refund requested");
    // Written straight to the tables, past the steps, so it is the database's own unique rules
    // that answer. The deposit already has a refund awaiting its decision.
    expect(() =>
      w.db
        .prepare(
          "INSERT INTO refunds (paymentId, applyRecordId, projectId, userId, payType, money, createTime) VALUES (?, ?, ?, ?, 1, 1, 'x')",
        )
        .run(w.deposit, w.applyRecordId, w.projectId, w.worker),
    ).toThrow(/UNIQUE/);
    // A second payment of type 1, the deposit's, for the same application.
    expect(() =>
      w.db
        .prepare(
          "INSERT INTO payments (applyRecordId, projectId, userId, payType, totalFee, createTime, updateTime) VALUES (?, ?, ?, 1, 1, 'x', 'x')",
        )
        .run(w.applyRecordId, w.projectId, w.worker),
    ).toThrow(/UNIQUE/);
  });

  // Each row gives the statuses, whether the application is withdrawn, and the positions expected
  // for the payment due and the one staff see. With [1, 0] open, both are position 1. With [2, 0]
  // withdrawn, nothing is due and staff see position 0, as the unpaid fee is passed over.
  it.each([
    ["the unpaid one, while open", [1, 0], false, 1, 1],
    ["none is unpaid", [1, 2], false, null, 1],
    ["withdrawn", [2, 0], true, null, 0],
    ["withdrawn with nothing paid", [0], true, null, null],
    ["no payments", [], false, null, null],
  ] as const)("the payment due and the one staff see: %s", (_n, payStatuses, withdrawn, due, latest) => {
    const payments = payStatuses.map((payStatus, i) => ({ payStatus, i }));
    // Position 0 is a real answer, so only a missing payment may become null; "||" would turn 0
    // into null as well.
    expect(paymentDue(payments, withdrawn)?.i ?? null).toBe(due);
    expect(latestPayment(payments, withdrawn)?.i ?? null).toBe(latest);
  });
});
