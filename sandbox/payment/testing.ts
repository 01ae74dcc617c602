// Helpers for the payment tests: a fresh unpaid deposit, an order as the
// payment screens ask for it, and a provider's notification signed as the
// stand-in would sign it.
import { paymentById } from "../applications/application-store";
import { signUp } from "../applications/life";
import { projectStatus } from "../../src/common/records/review-states";
import type { Sandbox } from "../start";
import { postForm, type Reply } from "../testing";
import { NOTIFY_PATH } from "./merchant";
import { MERCHANT_ID, type Provider } from "./order-forms";
import { signed, type SignedFields } from "./signing";

export const orderPaths: Record<Provider, string> = { wxpay: "/weChat/weChatPay", alipay: "/alipay/alipay" };

/** Signs the user up for an approved project they have no open application for: its unpaid deposit. */
export function freshDeposit(
  sb: Sandbox,
  userId: number,
  totalFee?: number,
): { paymentId: number; applyRecordId: number; totalFee: number } {
  const projectId = sb.db
    .prepare(
      `SELECT projectId FROM projects WHERE projectStatus = ${projectStatus.approved} AND projectId NOT IN
      (SELECT projectId FROM apply_records WHERE userId = ? AND withdrawnAt IS NULL) ORDER BY projectId LIMIT 1`,
    )
    .pluck()
    .get(userId) as number;
  const { paymentId, applyRecordId } = signUp(sb.ctx, userId, projectId);
  if (totalFee !== undefined) sb.db.prepare("UPDATE payments SET totalFee = ? WHERE paymentId = ?").run(totalFee, paymentId);
  return { paymentId, applyRecordId, totalFee: paymentById(sb.db, paymentId)!.totalFee };
}

export const askOrder = (sb: Sandbox, token: string, paymentId: unknown, provider: Provider = "wxpay"): Promise<Reply> =>
  postForm(sb.urls.appServer + orderPaths[provider], { paymentId }, token);

/** The order text of a successful order answer. */
export async function orderText(sb: Sandbox, token: string, paymentId: number, provider: Provider = "wxpay"): Promise<string> {
  const res = await askOrder(sb, token, paymentId, provider);
  if (res.body?.code !== 200 || typeof res.body.data?.body !== "string") throw new Error(`no order: ${JSON.stringify(res.body)}`);
  return res.body.data.body as string;
}

export interface OrderRow {
  orderNo: string;
  paymentId: number;
  provider: Provider;
  amountFen: number;
  state: string;
}

export const ordersOf = (sb: Sandbox, paymentId: number) =>
  sb.db
    .prepare("SELECT orderNo, paymentId, provider, amountFen, state FROM payment_orders WHERE paymentId = ? ORDER BY createdAt, rowid")
    .all(paymentId) as OrderRow[];

/** A notification of the order's payment, as the stand-in signs it; `over` changes fields before signing. */
export function noticeFor(
  sb: Sandbox,
  order: OrderRow,
  over: Partial<SignedFields> = {},
  key = sb.ctx.settings.payment.providerKey,
): SignedFields {
  return signed(
    {
      merchant_id: MERCHANT_ID,
      provider: order.provider,
      out_trade_no: order.orderNo,
      trade_no: `T-${order.orderNo}`,
      total_fee: String(order.amountFen),
      trade_status: "SUCCESS",
      notify_id: "n1",
      notify_time: "2026-12-23 12:00:00",
      ...over,
    } as SignedFields,
    key,
  );
}

export const sendNotice = (sb: Sandbox, fields: SignedFields) => postForm(sb.urls.appServer + NOTIFY_PATH, fields);
