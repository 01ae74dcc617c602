// The amount screen: what is paid and how much, then on to choosing the
// method, which takes this screen's place. The amount is shown as it came.
import { screen } from "../../../app/screen";
import { num, text } from "../../../common/read";
import { payType } from "../../../common/records/payment-record";
import { routeUrl } from "../../../common/route-url";

/** The amount row's label by the payment's kind: the service fee, or else the interview deposit. */
export const amountLabel = (type: number) => (type === payType.serviceFee ? "服务费金额" : "面试保证金金额");

export default screen({
  state: () => ({ price: "", allmoney: 0, paymentId: "", type: payType.deposit as number, guarantee: 0 }),

  onLoad(query) {
    this.set({
      price: text(query.money),
      allmoney: num(query.money) ?? 0,
      paymentId: text(query.paymentId),
      type: num(query.type) ?? payType.deposit,
    });
  },

  pay() {
    const { allmoney, guarantee, paymentId } = this.state;
    this.platform.nav.redirectTo(routeUrl("/pages/view/pay/pay_two", { money: allmoney, guarantee, paymentId }));
  },
});
