// Registration completes a WeChat login for an account the platform does not
// know yet: the phone number confirmed by SMS code is linked to the WeChat
// account through the one-time `id` that the WeChat login handed out.
import { screen } from "../../../app/screen";
import { toastLater } from "../../../common/feedback";
import { USER_AGREEMENT } from "../../../common/route-targets";
import { logIn, phoneAndCode } from "./account";

export default screen({
  parts: { account: phoneAndCode(() => toastLater({ title: "验证码已发送", icon: "success", position: "bottom" })) },
  state: () => ({ id: "" }),

  onLoad(query) {
    if (query.id) this.set({ id: query.id });
  },

  openAgreement() {
    this.platform.nav.navigateTo(USER_AGREEMENT);
  },

  startReg() {
    logIn(this, this.state.id);
  },
});
