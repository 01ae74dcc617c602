// The method screen: WeChat Pay or Alipay, then an order from the app server
// for the payment, handed unchanged to the phone's payment service; what the
// service reports takes this screen's place. "支付" stays busy from the tap
// until the order request fails or the service reports, so a second tap makes
// no second order.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { NO_ANSWER, needsNetwork, toastLater } from "../../../common/feedback";
import { body, isAppOk, message, rec, text } from "../../../common/read";
import { requestPost } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";
import { NO_PROVIDER, PAY_CANCELLED, type PaymentProvider } from "../../../platform/platform";
import { outcome } from "./pay_success";

export interface PayMethod {
  value: string;
  name: string;
  picture: string;
  endpoint: "wepay" | "alipay";
  provider: PaymentProvider;
}

export const methods: readonly PayMethod[] = [
  { value: "1", name: "微信支付", picture: "/static/img/view/wechat.png", endpoint: "wepay", provider: "wxpay" },
  { value: "2", name: "支付宝支付", picture: "/static/img/view/alipay.png", endpoint: "alipay", provider: "alipay" },
];

/** The server's words for a provider's app that could not be called, and what the user is told. */
const NOT_CALLABLE: Record<string, string> = { 支付宝调用失败: "请先下载支付宝", 微信调用失败: "请先下载微信" };
/** The payment service has no such provider: the same advice. */
const INSTALL: Record<PaymentProvider, string> = { wxpay: "请先下载微信", alipay: "请先下载支付宝" };

/** From the tap until the payment service reports, so a second tap makes no second order. */
const paying = busyGuard("pay");

export default screen({
  parts: { paying },
  state: () => ({ price: "", paymentId: "", current: 0, methods }),

  onLoad(query) {
    this.set({ price: text(query.money), paymentId: text(query.paymentId) });
  },

  radioChange(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < methods.length) this.set({ current: index });
  },

  pay() {
    if (needsNetwork(this.platform) || !paying.take(this)) return;
    const method = this.state.current === 0 ? methods[0] : methods[1];
    requestPost(
      this,
      { paymentId: this.state.paymentId },
      api[method.endpoint],
      (res) => {
        const order = body(res).data;
        const orderInfo = rec(order).body;
        if (isAppOk(res) && typeof orderInfo === "string" && orderInfo !== "") return void this.handOver(method.provider, orderInfo);
        paying.release(this);
        const advice = NOT_CALLABLE[message(res)];
        if (advice) toastLater({ title: advice, icon: "none" });
      },
      () => {
        paying.release(this);
        toastLater({ title: NO_ANSWER, icon: "none" });
      },
    );
  },

  async handOver(provider: PaymentProvider, orderInfo: string) {
    const paid = await this.platform.requestPayment(provider, orderInfo);
    if (!paid.ok && paid.errMsg === NO_PROVIDER) {
      paying.release(this);
      return this.platform.showToast({ title: INSTALL[provider], icon: "none" });
    }
    const type = paid.ok ? outcome.paid : paid.errMsg === PAY_CANCELLED ? outcome.cancelled : outcome.failed;
    // the result keeps what "重新支付" needs to come back here for the same payment
    const { price, paymentId } = this.state;
    this.platform.nav.redirectTo(routeUrl("/pages/view/pay/pay_success", { type, money: price, paymentId }));
  },
});
