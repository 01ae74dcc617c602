// Registration completes a WeChat login for an account the platform does not
// know yet: the phone number confirmed by SMS code is linked to the WeChat
// account through the one-time `id` that the WeChat login handed out.
import { screen } from "../../../app/screen";
import { endCountdown, NO_CODE_MESSAGE } from "../../../components/w-input/code-countdown";
import { toastLater } from "../../../common/feedback";
import { USER_AGREEMENT } from "../../../common/route-targets";
import { accountCheck, requestSmsCode, sendLogin, showCheck } from "./account";

type Field = "phoneData" | "verCode";

export default screen({
  state: () => ({
    phoneData: "",
    verCode: "",
    /** Unticked at the start: consent is the user's own tick. */
    showAgree: false,
    isRotate: false,
    id: "",
    runCode: NO_CODE_MESSAGE,
    /** Seconds until the code button takes a tap again. */
    codeLeft: 0,
    unloaded: false,
  }),

  onLoad(query) {
    if (query.id) this.set({ id: query.id });
  },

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

  openAgreement() {
    this.platform.nav.navigateTo(USER_AGREEMENT);
  },

  getVerCode() {
    requestSmsCode(this, () => toastLater({ title: "验证码已发送", icon: "success", position: "bottom" }));
  },

  startReg() {
    if (this.state.isRotate) return;
    const bad = accountCheck(this.state);
    if (bad) return showCheck(this.platform, bad);
    this.set({ isRotate: true });
    sendLogin(this, this.state.id);
  },
});
