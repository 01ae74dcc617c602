// A payment due on, or made for, an application, as the app server sends it,
// and the labels of its status.
import { num, rec, text } from "../read";

export interface PaymentRecord {
  paymentId: string;
  applyRecordId: string;
  projectId: string;
  /** 1 interview deposit, 2 service fee. */
  payType?: number;
  /** 0 unpaid, 1 paid, 2 refund requested, 3 refunded, 4 refund failed, 5 counted as held, shown without a label. */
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

const LABELS: Record<number, string> = { 0: "未支付", 1: "已支付", 2: "退款中", 3: "已退款", 4: "退款失败" };

/** The status as the screens name it; nothing for 5 or an unknown value. */
export const payStatusLabel = (payStatus: number | undefined): string => (payStatus === undefined ? "" : (LABELS[payStatus] ?? ""));
