// The payment providers' stand-in. The merchant's server opens an order with
// a signed prepay request; the sandbox cashier in the browser hands back the
// order text the app got, which is checked against the merchant's signature
// (it passed through the browser: a changed amount or order is refused), shows
// it, and on confirmation the stand-in tells the merchant, with a notification
// signed with its own key, sent until acknowledged for at most the window
// (10 s). Only an acknowledged notification makes the payment a success: the
// cashier reports failure otherwise, and the order stays open.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { AnyFields, Form, RequiredText, appOk, fail, refuseLonger, typed } from "../http/index";
import { insertProviderOrder, markProviderOrderPaid, orderByNo, orderByPrepayId, type ProviderOrder } from "./provider-order-store";
import { fenField, MAX_SUBJECT, MERCHANT_ID, nonce, providers, readOrderBody, type Provider } from "../payment/order-forms";
import { signed, textFields, verify, type SignedFields } from "../payment/signing";
import { chinaTime } from "../time";

export const standInMsgs = {
  badSignature: "订单签名无效",
  badOrder: "订单格式错误",
  unknownOrder: "订单不存在",
  changedOrder: "订单与下单时不符",
  takenOrderNo: "商户订单号已被使用",
  paid: "该订单已支付",
  refused: "商户拒绝了这笔支付",
  unacknowledged: "商户未确认支付结果，本次支付未完成",
} as const;

const ORDER_NO = /^[A-Za-z0-9_-]{6,32}$/;
const ATTEMPT_TIMEOUT_MS = 5_000;
const FIRST_RETRY_MS = 200;
const LAST_RETRY_MS = 2_000;

const providerOf = (value: string | undefined): Provider | undefined => providers.find((p) => p === value);

const httpUrl = (value: string | undefined) => {
  try {
    return value !== undefined && /^https?:$/.test(new URL(value).protocol);
  } catch {
    return false;
  }
};

/** The merchant opens an order: the prepay id its app's order text names (the same again for the same order). */
export function openOrder(ctx: SandboxContext, req: SignedFields): string {
  if (!verify(req, ctx.settings.payment.merchantKey)) return fail(400, standInMsgs.badSignature);
  const provider = providerOf(req.provider);
  const amountFen = fenField(req.total_fee);
  const subject = req.subject ?? "";
  const orderNo = req.out_trade_no ?? "";
  if (
    !provider ||
    req.merchant_id !== MERCHANT_ID ||
    !ORDER_NO.test(orderNo) ||
    amountFen === null ||
    Array.from(subject).length > MAX_SUBJECT ||
    !httpUrl(req.notify_url)
  ) {
    return fail(400, standInMsgs.badOrder);
  }
  return ctx.db
    .transaction((): string => {
      const known = orderByNo(ctx.db, provider, orderNo);
      if (known) {
        const same = known.amountFen === amountFen && known.subject === subject && known.notifyUrl === req.notify_url;
        return same ? known.prepayId : fail(409, standInMsgs.takenOrderNo);
      }
      const prepayId = `${provider === "wxpay" ? "wx" : "ap"}${randomBytes(12).toString("hex")}`;
      const tradeNo = `T${randomBytes(12).toString("hex")}`;
      insertProviderOrder(
        ctx.db,
        { orderNo, provider, prepayId, amountFen, subject, notifyUrl: req.notify_url, tradeNo },
        ctx.now().getTime(),
      );
      return prepayId;
    })
    .immediate();
}

/** The order an app's order text names, once its merchant's signature and its terms check. */
export function orderOfText(ctx: SandboxContext, provider: string, text: string): ProviderOrder {
  const p = providerOf(provider);
  if (!p) return fail(400, standInMsgs.badOrder);
  const read = readOrderBody(p, text, ctx.settings.payment.merchantKey);
  if (!read.ok) return fail(400, read.why === "signature" ? standInMsgs.badSignature : standInMsgs.badOrder);
  const order = read.provider === "wxpay" ? orderByPrepayId(ctx.db, read.prepayId) : orderByNo(ctx.db, "alipay", read.orderNo);
  if (!order) return fail(404, standInMsgs.unknownOrder);
  if (read.provider === "alipay" && (read.amountFen !== order.amountFen || read.notifyUrl !== order.notifyUrl)) {
    return fail(400, standInMsgs.changedOrder);
  }
  return order;
}

function notice(ctx: SandboxContext, order: ProviderOrder): SignedFields {
  return signed(
    {
      merchant_id: MERCHANT_ID,
      provider: order.provider,
      out_trade_no: order.orderNo,
      trade_no: order.tradeNo,
      total_fee: String(order.amountFen),
      trade_status: "SUCCESS",
      notify_id: nonce(),
      notify_time: chinaTime(ctx.now()),
    },
    ctx.settings.payment.providerKey,
  );
}

type Delivery = "acknowledged" | "refused" | "no answer";

async function deliverOnce(url: string, fields: SignedFields, timeoutMs: number): Promise<Delivery> {
  try {
    const res = await fetch(url, { method: "POST", body: new URLSearchParams(fields), signal: AbortSignal.timeout(timeoutMs) });
    const answer = (await res.json().catch(() => null)) as { code?: unknown } | null;
    if (res.status === 200 && answer?.code === 200) return "acknowledged";
    return res.status >= 400 && res.status < 500 ? "refused" : "no answer";
  } catch {
    return "no answer";
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the notification until the merchant acknowledges it or refuses it, or
 * the window ends. The window is transport time, measured on the machine's own
 * monotonic clock: the business clock (ctx.now) may stand still in tests.
 */
export async function deliverNotice(ctx: SandboxContext, order: ProviderOrder): Promise<Delivery> {
  const fields = notice(ctx, order);
  const deadline = performance.now() + ctx.settings.payment.notifyWindowMs;
  let wait = FIRST_RETRY_MS;
  for (;;) {
    const left = deadline - performance.now();
    if (left <= 0) return "no answer";
    const outcome = await deliverOnce(order.notifyUrl, fields, Math.min(left, ATTEMPT_TIMEOUT_MS));
    if (outcome !== "no answer") return outcome;
    const rest = deadline - performance.now();
    if (rest <= 0) return outcome;
    await pause(Math.min(wait, rest));
    wait = Math.min(wait * 2, LAST_RETRY_MS);
  }
}

/** The payer confirmed at the cashier: success only once the merchant acknowledged the notification. */
export async function payOrder(ctx: SandboxContext, order: ProviderOrder): Promise<{ orderNo: string; tradeNo: string }> {
  if (order.state === "paid") return fail(409, standInMsgs.paid);
  const outcome = await deliverNotice(ctx, order);
  if (outcome === "refused") return fail(409, standInMsgs.refused);
  if (outcome === "no answer") return fail(502, standInMsgs.unacknowledged);
  markProviderOrderPaid(ctx.db, order.provider, order.orderNo, ctx.now().getTime());
  return { orderNo: order.orderNo, tradeNo: order.tradeNo };
}

const CashierForm = { body: Form({ provider: RequiredText(), order: RequiredText() }) };

const cashierOrder = (ctx: SandboxContext, f: { provider: string; order: string }) =>
  orderOfText(ctx, refuseLonger(f.provider, 20, "provider"), refuseLonger(f.order, 8000, "order"));

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The merchant's server, opening an order.
  const routes = typed(app);
  // Its fields are the merchant's, all signed: read whole by the signature check.
  routes.post("/pay/orders", { schema: { body: AnyFields } }, async (req) => {
    const fields = textFields(req.body);
    if (!fields) return fail(400, standInMsgs.badOrder);
    return appOk({ prepay_id: openOrder(ctx, fields) });
  });

  // The cashier in the browser: what the order text asks to be paid.
  routes.post("/pay/cashier", { schema: CashierForm }, async (req) => {
    const order = cashierOrder(ctx, req.body);
    if (order.state === "paid") return fail(409, standInMsgs.paid);
    return appOk({ provider: order.provider, orderNo: order.orderNo, amountFen: order.amountFen, subject: order.subject });
  });

  // The cashier in the browser: the payer confirmed.
  routes.post("/pay/cashier/confirm", { schema: CashierForm }, async (req) => appOk(await payOrder(ctx, cashierOrder(ctx, req.body))));
}
