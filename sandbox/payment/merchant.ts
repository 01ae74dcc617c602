// The app server's side of paying: an order for the user's own unpaid payment,
// opened with the provider and signed for the app; and the provider's
// notification, the one thing that settles a payment. Nothing the app sends
// marks a payment paid.
import { randomBytes } from "node:crypto";
import type { SandboxContext } from "../context";
import { fail } from "../http/index";
import { orderablePayment, settlePayment, type PaymentRow } from "../applications/life";
import { toFen } from "../../src/common/money";
import { fenField, MERCHANT_ID, orderBody, orderSubject, prepayRequest, providers, type OrderTerms, type Provider } from "./order-forms";
import { verify, type SignedFields } from "./signing";
import { markOrderPaid, openOrderOf, orderByNo, replaceOpenOrder, type OrderRow } from "./merchant-order-store";

/** The path, on the app server, that the providers send their notifications to. Our own: no catalogue entry. */
export const NOTIFY_PATH = "/payment/notify";
const PREPAY_TIMEOUT_MS = 10_000;

export const paymentMsgs = {
  wxpayDown: "微信调用失败",
  alipayDown: "支付宝调用失败",
  badSignature: "通知签名无效",
  badNotice: "通知内容不完整",
  unknownOrder: "订单不存在",
  wrongAmount: "通知金额与订单不符",
  replaced: "订单已被新的订单取代，不能支付",
  notUnpaid: "该款项已不是未支付状态",
} as const;

/** The provider tag a paid payment carries, by which a refund request names it. */
export const typeFromOf = (provider: Provider) => (provider === "wxpay" ? "wx" : "ali");

// Letters and digits only, at most 32: what both providers take as the merchant's order number.
const newOrderNo = (ctx: SandboxContext) =>
  `HWP${ctx.now().toISOString().replace(/\D/g, "").slice(0, 14)}${randomBytes(5).toString("hex")}`;

const sameTerms = (o: OrderRow | undefined, provider: Provider, amountFen: number): o is OrderRow =>
  o !== undefined && o.provider === provider && o.amountFen === amountFen;

/** Opens the order with the provider; its prepay id, or a refusal the app turns into "请先下载…". */
async function prepay(ctx: SandboxContext, provider: Provider, terms: OrderTerms): Promise<string> {
  const down = () => fail(502, provider === "wxpay" ? paymentMsgs.wxpayDown : paymentMsgs.alipayDown);
  try {
    const res = await fetch(`${ctx.settings.providersUrl}/pay/orders`, {
      method: "POST",
      body: new URLSearchParams(prepayRequest(provider, terms, ctx.settings.payment.merchantKey)),
      signal: AbortSignal.timeout(PREPAY_TIMEOUT_MS),
    });
    const answer = (await res.json().catch(() => null)) as { code?: unknown; data?: { prepay_id?: unknown } } | null;
    const prepayId = answer?.data?.prepay_id;
    return res.ok && answer?.code === 200 && typeof prepayId === "string" && prepayId !== "" ? prepayId : down();
  } catch {
    return down();
  }
}

/**
 * The order text for the user's unpaid payment, in the provider's form. Asked
 * again it answers the open order; asked with the other provider (or after the
 * amount changed) it opens a new one in place of the open one, whose
 * notification will never pay.
 */
export async function orderFor(ctx: SandboxContext, userId: number, paymentId: number, provider: Provider): Promise<string> {
  const payment = orderablePayment(ctx, userId, paymentId);
  const amountFen = toFen(payment.totalFee);
  const open = openOrderOf(ctx.db, paymentId);
  if (sameTerms(open, provider, amountFen)) return open.body;

  const terms: OrderTerms = {
    orderNo: newOrderNo(ctx),
    amountFen,
    subject: orderSubject(payment.body),
    notifyUrl: `${ctx.settings.appServerUrl}${NOTIFY_PATH}`,
  };
  const prepayId = await prepay(ctx, provider, terms);
  const body = orderBody(provider, terms, prepayId, ctx.settings.payment.merchantKey, ctx.now());

  // The payment may have moved, or a twin request opened an order, while the provider answered.
  return ctx.db
    .transaction((): string => {
      const now: PaymentRow = orderablePayment(ctx, userId, paymentId);
      const current = openOrderOf(ctx.db, paymentId);
      if (sameTerms(current, provider, toFen(now.totalFee))) return current.body;
      const at = ctx.now().getTime();
      replaceOpenOrder(ctx.db, { orderNo: terms.orderNo, paymentId, userId, provider, amountFen, body }, at);
      return body;
    })
    .immediate();
}

export interface NoticeResult {
  /** True when this notification moved the payment to paid; false for a repeat of one that did. */
  settled: boolean;
}

/**
 * A provider's notification of a payment: its signature with the provider's
 * key, the order and the amount in fen are checked, and the payment moves to
 * paid exactly once, in one transaction conditional on its being unpaid. A
 * repeat of a notification that paid is acknowledged and changes nothing; one
 * for a replaced order never pays.
 */
export function acceptNotification(ctx: SandboxContext, notice: SignedFields): NoticeResult {
  if (!verify(notice, ctx.settings.payment.providerKey)) return fail(400, paymentMsgs.badSignature);
  const provider = providers.find((p) => p === notice.provider);
  const amountFen = fenField(notice.total_fee);
  if (!provider || notice.merchant_id !== MERCHANT_ID || notice.trade_status !== "SUCCESS" || !notice.trade_no || amountFen === null) {
    return fail(400, paymentMsgs.badNotice);
  }
  return ctx.db
    .transaction((): NoticeResult => {
      const order = orderByNo(ctx.db, notice.out_trade_no ?? "");
      if (!order || order.provider !== provider) return fail(404, paymentMsgs.unknownOrder);
      if (order.amountFen !== amountFen) return fail(400, paymentMsgs.wrongAmount);
      if (order.state === "paid") return order.tradeNo === notice.trade_no ? { settled: false } : fail(409, paymentMsgs.notUnpaid);
      if (order.state === "replaced") return fail(409, paymentMsgs.replaced);
      markOrderPaid(ctx.db, order.orderNo, notice.trade_no, ctx.now().getTime());
      // Thrown, the refusal rolls the order back too: the provider is told the money was not taken.
      if (!settlePayment(ctx, order.paymentId, { payMethod: provider, orderNo: order.orderNo, typeFrom: typeFromOf(provider) })) {
        return fail(409, paymentMsgs.notUnpaid);
      }
      return { settled: true };
    })
    .immediate();
}
