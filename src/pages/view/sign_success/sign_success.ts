// The sign-up went through: the way on to paying the interview deposit, which
// takes this screen's place, and the service line.
import { screen } from "../../../app/screen";
import { text } from "../../../common/read";
import { payType } from "../../../common/records/payment-record";
import { PAY_AMOUNT } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";

export default screen({
  state: () => ({ price: "", paymentId: "", telephone: "" }),

  onLoad(query) {
    this.set({ price: text(query.money), paymentId: text(query.paymentId), telephone: text(query.telephone) });
  },

  callPhone() {
    if (this.state.telephone.trim() !== "") this.platform.makePhoneCall(this.state.telephone);
  },

  applyBondMoney() {
    const { price, paymentId } = this.state;
    this.platform.nav.redirectTo(routeUrl(PAY_AMOUNT, { money: price, paymentId, type: payType.deposit }));
  },
});
