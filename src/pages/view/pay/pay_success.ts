// The result screen: what the payment service reported (the app does not ask
// the server), and the ways on: the home tab, or the user's applications.
import { screen } from "../../../app/screen";
import { text } from "../../../common/read";
import { HOME_TAB, MY_APPLICATIONS } from "../../../common/route-targets";

export const outcomes: Record<string, { picture: string; words: string }> = {
  "1": { picture: "/static/img/view/success.png", words: "恭喜您，支付成功！" },
  "2": { picture: "/static/img/view/shibai.png", words: "很抱歉，支付失败！" },
};

export default screen({
  state: () => ({ type: "" }),

  onLoad(query) {
    this.set({ type: text(query.type).trim() });
  },

  goHome() {
    this.platform.nav.switchTab(HOME_TAB);
  },

  myApplications() {
    this.platform.nav.navigateTo(MY_APPLICATIONS);
  },
});
