/*
 * Checks how raw payments and cases become the text the review screens print. Records pass through
 * readPayment or readReviewCase first, so the readers and the row builders are tested together.
 */
import { describe, expect, it } from "vitest";
import { paymentRecord } from "../../../../testing/fixtures/signup";
import { readPayment } from "../../../../common/records/payment-record";
import { feeRows, readReviewCase, refundAmountRow } from "./review-case";
import { caseData } from "./review.fixtures";

describe("the fee rows by payType and payStatus", () => {
  // The first row shows "0" though totalFee is 5000, because nothing has been paid. Kind 7 gets
  // the deposit labels, since only the service fee is singled out, and state 9 has no label.
  it.each([
    ["an unpaid deposit", { payType: 1, payStatus: 0, totalFee: 5000 }, ["面试保证金", "未支付", "支付面试保证金额", "0"]],
    ["a paid deposit", { payType: 1, payStatus: 1, totalFee: 5000 }, ["面试保证金", "已支付", "支付面试保证金额", "5000"]],
    ["a service fee in refund", { payType: 2, payStatus: 2, totalFee: 21000 }, ["服务费金额", "退款中", "支付服务费金额", "21000"]],
    ["a refunded service fee", { payType: 2, payStatus: 3, totalFee: 1 }, ["服务费金额", "已退款", "支付服务费金额", "1"]],
    ["a failed refund", { payType: 1, payStatus: 4, totalFee: 1 }, ["面试保证金", "退款失败", "支付面试保证金额", "1"]],
    ["an unknown kind and state", { payType: 7, payStatus: 9, totalFee: 1 }, ["面试保证金", "", "支付面试保证金额", "1"]],
  ])("%s", (_n, over, [stateLabel, state, amountLabel, amount]) => {
    expect(feeRows(readPayment(paymentRecord(over)))).toEqual({ stateLabel, state, amountLabel, amount });
  });

  // State 0 still shows 800 here, where feeRows would print "0". Kind 3 has no entry in the label
  // table, so its label is empty but its amount stays.
  it.each([
    [1, 0, "支付面试保证金额"],
    [2, 3, "支付服务费金额"],
    [3, 2, ""],
  ])("the refund screen's amount of payType %i (state %i) is labelled %j and shown whatever the state", (payType, payStatus, label) => {
    expect(refundAmountRow(readPayment(paymentRecord({ payType, payStatus, totalFee: 800 })))).toEqual({ label, amount: "800" });
  });

  it("turns &hc into line breaks in the description and the experience", () => {
    const c = readReviewCase(caseData("user"), "user");
    expect(c.jobData.depicted).toBe("第一行\n第二行");
    expect(c.userData.workExperience).toBe("2012 济南\n2017 新加坡");
  });
});
