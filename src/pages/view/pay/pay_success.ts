// The result screen: what the payment service reported (the app does not ask
// the server), and the ways on: paying again after a failure or a cancel, the
// home tab, or the user's applications.
import { screen } from "../../../app/screen";
import { text } from "../../../common/read";
import { HOME_TAB, MY_APPLICATIONS } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";

/** The `type` of the result's address. */
export const outcome = { paid: 1, failed: 2, cancelled: 3 } as const;

export const outcomes: Record<string, { picture: string; words: string; again: boolean }> = {
  [outcome.paid]: { picture: "/static/img/view/success.png", words: "恭喜您，支付成功！", again: false },
  [outcome.failed]: { picture: "/static/img/view/shibai.png", words: "很抱歉，支付失败！", again: true },
  [outcome.cancelled]: { picture: "/static/img/view/shibai.png", words: "已取消支付", again: true },
};

export default screen({
  state: () => ({ type: "", money: "", paymentId: "" }),

  onLoad(query) {
    this.set({ type: text(query.type).trim(), money: text(query.money), paymentId: text(query.paymentId) });
  },

  payAgain() {
    const { money, paymentId } = this.state;
    if (paymentId) this.platform.nav.redirectTo(routeUrl("/pages/view/pay/pay_two", { money, guarantee: 0, paymentId }));
  },

  goHome() {
    this.platform.nav.switchTab(HOME_TAB);
  },

  myApplications() {
    this.platform.nav.navigateTo(MY_APPLICATIONS);
  },
});
