// Feedback: a short text, delivered to the app server through our own
// endpoint beside the catalogue. "反馈成功" and the switch to the me tab
// follow a delivery only; otherwise the text stays for another try.
import { busyGuard } from "../../../app/busy";
import { outboxSend } from "../../../app/outbox-send";
import { screen } from "../../../app/screen";
import { toastLater } from "../../../common/feedback";
import { isAppOk, message } from "../../../common/read";
import { ME_TAB } from "../../../common/route-targets";

export { FEEDBACK_PATH } from "../../../common/outbox/writes";
export const MAX_FEEDBACK = 300;
export const SENT = "反馈成功";
export const NOT_SENT = "提交失败，请稍后重试";
export const BACK_TO_ME_MS = 1000;

const sending = busyGuard("submit");
const outbox = outboxSend("feedback");

export default screen({
  parts: { sending, outbox },
  state: () => ({ content: "", textNum: 0, leaving: 0 }),

  onUnload() {
    if (this.state.leaving) this.platform.clearTimeout(this.state.leaving);
  },

  input(value: string) {
    const content = String(value ?? "").slice(0, MAX_FEEDBACK);
    this.set({ content, textNum: content.length });
  },

  formSubmit() {
    const { content, textNum } = this.state;
    if (textNum === 0 || !outbox.mayKeep(this) || !sending.take(this)) return;
    const failed = (said = "") => {
      sending.release(this);
      toastLater({ title: said || NOT_SENT, icon: "none" });
    };
    outbox.send(
      this,
      { content },
      (res) => {
        if (!isAppOk(res)) return failed(message(res));
        this.platform.setTimeout(() => {
          this.platform.showToast({ title: SENT, icon: "success" });
          const leaving = this.platform.setTimeout(() => this.platform.nav.switchTab(ME_TAB), BACK_TO_ME_MS);
          this.set({ leaving });
        }, 0);
      },
      () => sending.release(this),
    );
  },
});
