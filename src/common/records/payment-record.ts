// A payment due on, or made for, an application, as the app server sends it,
// the codes of its kind and status, and the labels of its status. Screens
// and the sandbox name the codes from here; the values are the wire's.
import { num, rec, text } from "../read";

/** `payStatus`: 5 is counted as held like 1 and shown without a label; the sandbox never sets it. */
export const payStatus = { unpaid: 0, paid: 1, refunding: 2, refunded: 3, refundFailed: 4, held: 5 } as const;
export type PayStatus = (typeof payStatus)[keyof typeof payStatus];

/** `payType`: the interview deposit, or the service fee due once the sign-up is handled. */
export const payType = { deposit: 1, serviceFee: 2 } as const;
export type PayType = (typeof payType)[keyof typeof payType];

export interface PaymentRecord {
  paymentId: string;
  applyRecordId: string;
  projectId: string;
  /** A `payType` as sent; any other number is shown without the kind's words. */
  payType?: number;
  /** A `payStatus` as sent. */
  payStatus?: number;
  /** Yuan. */
  totalFee?: number;
  body: string;
  createTime: string;
  /** A refund request names the payment by its id immediately followed by this tag. */
  typeFrom: string;
  userName: string;
}

export function readPayment(x: unknown): PaymentRecord {
  const p = rec(x);
  return {
    paymentId: text(p.paymentId),
    applyRecordId: text(p.applyRecordId),
    projectId: text(p.projectId),
    payType: num(p.payType),
    payStatus: num(p.payStatus),
    totalFee: num(p.totalFee),
    body: text(p.body),
    createTime: text(p.createTime),
    typeFrom: text(p.typeFrom),
    userName: text(p.userName),
  };
}

const LABELS: Record<number, string> = {
  [payStatus.unpaid]: "未支付",
  [payStatus.paid]: "已支付",
  [payStatus.refunding]: "退款中",
  [payStatus.refunded]: "已退款",
  [payStatus.refundFailed]: "退款失败",
};

/** The status as the screens name it; nothing for `held` or an unknown value. */
export const payStatusLabel = (payStatus: number | undefined): string => (payStatus === undefined ? "" : (LABELS[payStatus] ?? ""));
