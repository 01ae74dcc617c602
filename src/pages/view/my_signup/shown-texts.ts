// What the application screens derive for display from the records, kept out
// of the views so that the tests read them.
import { yuanLess } from "../../../common/money";
import { text } from "../../../common/read";
import type { ApplyRecord, OperationEntry } from "../../../common/records/apply-record";
import { payStatus, payType, type PaymentRecord } from "../../../common/records/payment-record";

/** The list card's last line: the deposit, or the service fee still due (the project's fee less its deposit). */
export function dueLine(a: Pick<ApplyRecord, "payType" | "bond" | "serviceCost">): string | null {
  if (a.payType === payType.deposit) return `该岗位所需支付保证金：${text(a.bond)}元`;
  if (a.payType === payType.serviceFee) {
    const fee = a.serviceCost !== undefined && a.bond !== undefined ? yuanLess(a.serviceCost, a.bond) : "";
    return `该岗位所需支付服务费：${fee}元`;
  }
  return null;
}

/** The pending item's line and message; a payment that is not unpaid reads as the service fee, whatever its kind. */
export function pendingTexts(p: PaymentRecord): { line: string; message: string } {
  if (p.payStatus === payStatus.unpaid)
    return { line: `招聘方发起支付申请 - (${p.body}) ${text(p.totalFee)}元`, message: `请支付${p.body}` };
  return { line: `招聘方发起支付申请 - (服务费) ${text(p.totalFee)}元`, message: "请支付服务费" };
}

/** The history shows its first entry and, when there are more, its last. */
export const shownOperations = (ops: readonly OperationEntry[]): OperationEntry[] =>
  ops.length > 1 ? [ops[0], ops[ops.length - 1]] : [...ops];

/** "去支付" shows for an unpaid payment due, unless a refund hid it. */
export const canPay = (due: PaymentRecord | null, hideBtn: boolean): boolean => due?.payStatus === payStatus.unpaid && !hideBtn;
