// Login: a phone number confirmed by an SMS code, or a WeChat account. A
// WeChat account the platform does not know yet goes on to registration,
// which links it to a phone number.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { toastLater } from "../../../common/feedback";
import { body, isAppOk, isRec, message, rec, text } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { USER_AGREEMENT } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { reportError } from "../../../common/runtime";
import { FALLBACK_FAILURE, logIn, NO_ANSWER, phoneAndCode, storeUser } from "./account";
import { goOn, nextPage } from "./next";

export const WECHAT_BACK_MS = 1000;
export const NEW_USER_TEXT = "您当前为新用户,为方便您的使用,请前往注册";

/** A WeChat login is under way; a second tap on the icon waits for it. */
const weixin = busyGuard("weixin");

export default screen({
  parts: { account: phoneAndCode(), weixin },
  state: () => ({}),

  openAgreement(which: "a" | "b") {
    this.platform.nav.navigateTo(which === "b" ? "/pages/view/login/agreement_b" : USER_AGREEMENT);
  },

  startLogin() {
    logIn(this);
  },

  login_weixin() {
    if (!weixin.take(this)) return;
    const done = () => weixin.release(this);
    // A phone without the WeChat provider, a cancel or a failed authorisation end here silently.
    this.platform
      .login("weixin")
      .then((auth) => {
        if (!auth.ok) return done();
        requestGet(
          this,
          { access_token: auth.value.access_token, openId: auth.value.openid },
          api.getWeChatUserInfo,
          (res) => {
            done();
            this.weixinAnswered(res);
          },
          () => {
            done();
            toastLater({ title: NO_ANSWER, icon: "none" });
          },
        );
      })
      .catch((e: unknown) => {
        reportError(e);
        done();
      });
  },

  weixinAnswered(res: unknown) {
    const { platform } = this;
    if (!isAppOk(res)) return toastLater({ title: message(res) || FALLBACK_FAILURE, icon: "none" });
    const data = rec(body(res).data);
    if (data.user === "") {
      // redirectTo replaces whatever page is on top: once the user has left
      // the login, it would be the screen that opened it
      if (this.state.unloaded) return;
      const id = text(data.thirdPartyId);
      void platform.showModal({ title: "提示", content: NEW_USER_TEXT, confirmText: "前往注册", showCancel: false }).then((r) => {
        if (r.confirm && !this.state.unloaded)
          platform.nav.redirectTo(routeUrl("/pages/view/login/register", { id, next: nextPage(this.query) }));
      });
      return;
    }
    if (!isRec(data.user) || !storeUser(data.user)) return toastLater({ title: FALLBACK_FAILURE, icon: "none" });
    toastLater({ title: "登录成功", icon: "success", position: "bottom", duration: WECHAT_BACK_MS });
    platform.setTimeout(() => this.state.unloaded || goOn(platform, this.query), WECHAT_BACK_MS);
  },
});
