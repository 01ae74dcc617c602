// A case under review as the three review screens read it: the project, the
// applicant and the payment, with "&hc" turned into line breaks, and the labels
// the screens print for the payment's kind and state.
import { fromHc } from "../../../../common/lines";
import { rec, text } from "../../../../common/read";
import { payStatus, payStatusLabel, payType, readPayment, type PaymentRecord } from "../../../../common/records/payment-record";
import { readProfile, type Profile } from "../../../../common/records/profile";
import { readProject, type Project } from "../../../../common/records/project";

export interface ReviewCase {
  jobData: Partial<Project>;
  userData: Partial<Profile>;
  paymentRecord: Partial<PaymentRecord>;
}

export const emptyCase = (): ReviewCase => ({ jobData: {}, userData: {}, paymentRecord: {} });

/** The case in an answer's `data`; `userAt` names where the applicant is (`user`, or `userInfo` on the payment screen). */
export function readReviewCase(data: unknown, userAt: "user" | "userInfo"): ReviewCase {
  const d = rec(data);
  const project = readProject(d.projectInfo);
  const user = readProfile(d[userAt]);
  return {
    jobData: { ...project, depicted: fromHc(project.depicted) },
    userData: { ...user, workExperience: fromHc(user.workExperience) },
    paymentRecord: readPayment(d.paymentRecord),
  };
}

/** The sign-up and payment screens' two rows on the fee: its state and the amount paid. */
export function feeRows(p: Partial<PaymentRecord>) {
  const serviceFee = p.payType === payType.serviceFee;
  return {
    stateLabel: serviceFee ? "服务费金额" : "面试保证金",
    state: payStatusLabel(p.payStatus),
    amountLabel: serviceFee ? "支付服务费金额" : "支付面试保证金额",
    amount: p.payStatus === payStatus.unpaid ? "0" : text(p.totalFee),
  };
}

const REFUND_AMOUNT_LABELS: Record<number, string> = { [payType.deposit]: "支付面试保证金额", [payType.serviceFee]: "支付服务费金额" };

/** The refund screen's one amount row: labelled by the kind (nothing for another kind), the whole amount whatever the state. */
export function refundAmountRow(p: Partial<PaymentRecord>) {
  return { label: p.payType === undefined ? "" : (REFUND_AMOUNT_LABELS[p.payType] ?? ""), amount: text(p.totalFee) };
}

/** "有" for a passport, else "无". */
export const passportText = (u: Partial<Profile>) => (u.hasPassport === 1 ? "有" : "无");
