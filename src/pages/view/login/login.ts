// Login: a phone number confirmed by an SMS code, or a WeChat account. A
// WeChat account the platform does not know yet goes on to registration,
// which links it to a phone number.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { toastLater } from "../../../common/feedback";
import { body, isAppOk, isRec, message, rec, text } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { USER_AGREEMENT } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { reportError } from "../../../common/runtime";
import { endCountdown, NO_CODE_MESSAGE } from "../../../components/w-input/code-countdown";
import { FALLBACK_FAILURE, accountCheck, NO_ANSWER, requestSmsCode, sendLogin, showCheck, storeUser } from "./account";

export const WECHAT_BACK_MS = 1000;
export const NEW_USER_TEXT = "您当前为新用户,为方便您的使用,请前往注册";

type Field = "phoneData" | "verCode";

export default screen({
  state: () => ({
    phoneData: "",
    verCode: "",
    showAgree: false,
    isRotate: false,
    /** The last `runCode` message sent to the code input. */
    runCode: NO_CODE_MESSAGE,
    /** Seconds until the code button takes a tap again. */
    codeLeft: 0,
    unloaded: false,
    /** A WeChat login is under way; a second tap on the icon waits for it. */
    weixinBusy: false,
  }),

  onUnload() {
    endCountdown(this);
    this.set({ unloaded: true });
  },

  input(field: Field, value: string) {
    if (field === "phoneData" || field === "verCode") this.set({ [field]: value });
  },

  toggleAgree() {
    this.set({ showAgree: !this.state.showAgree });
  },

  openAgreement(which: "a" | "b") {
    this.platform.nav.navigateTo(which === "b" ? "/pages/view/login/agreement_b" : USER_AGREEMENT);
  },

  getVerCode() {
    requestSmsCode(this);
  },

  startLogin() {
    if (this.state.isRotate) return;
    const bad = accountCheck(this.state);
    if (bad) return showCheck(this.platform, bad);
    this.set({ isRotate: true });
    sendLogin(this);
  },

  login_weixin() {
    if (this.state.weixinBusy) return;
    this.set({ weixinBusy: true });
    const done = () => this.set({ weixinBusy: false });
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
        if (r.confirm && !this.state.unloaded) platform.nav.redirectTo(routeUrl("/pages/view/login/register", { id }));
      });
      return;
    }
    if (!isRec(data.user) || !storeUser(data.user)) return toastLater({ title: FALLBACK_FAILURE, icon: "none" });
    toastLater({ title: "登录成功", icon: "success", position: "bottom", duration: WECHAT_BACK_MS });
    platform.setTimeout(() => this.state.unloaded || platform.nav.navigateBack(1), WECHAT_BACK_MS);
  },
});
