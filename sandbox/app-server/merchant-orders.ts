// The merchant side's routes: orders for the payment screens (`wepay`, `alipay`: the user's own unpaid
// payment, in the provider's signed form) and the providers' notification,
// which alone settles a payment. The rules are ../payment/merchant.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { AnyFields, Form, Id, appOk, fail, readPlain, signedIn, typed, actorOf } from "../http/index";
import { acceptNotification, NOTIFY_PATH, orderFor, paymentMsgs } from "../payment/merchant";
import type { Provider } from "../payment/order-forms";
import { textFields } from "../payment/signing";

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const orders: [string, Provider][] = [
    ["/weChat/weChatPay", "wxpay"],
    ["/alipay/alipay", "alipay"],
  ];
  signedIn(app, ctx, readPlain, (scope) => {
    for (const [path, provider] of orders) {
      typed(scope).post(path, { schema: { body: Form({ paymentId: Id() }) } }, async (req) => {
        const user = actorOf(req);
        const { paymentId } = req.body;
        return appOk({ body: await orderFor(ctx, user.userId, paymentId, provider) });
      });
    }
  });

  // Called by the provider, not by the app: it signs, no session does.
  // Its fields are the provider's to choose and all signed: read whole by the signature check.
  app.post(NOTIFY_PATH, { schema: { body: AnyFields } }, async (req) => {
    const notice = textFields(req.body);
    if (!notice) return fail(400, paymentMsgs.badNotice);
    return appOk(acceptNotification(ctx, notice));
  });
}
