// Password reset: a placeholder kept in the route table. The platform has no
// password login, so nothing is sent; the checks and a simulated count-down
// stand where a real reset would go.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { sendRunCode } from "../../../components/w-input/code-countdown";
import type { TimerId } from "../../../platform/platform";
import { CODE_LENGTH, codeCountdown, phoneCheck, PHONE_LENGTH, refuseCheck, showCheck } from "./account";
import { fieldChanged, noFieldErrors } from "../../../common/field-errors";

/**
 * Shared by both uses of `later`: how long the reset button stays busy and when the simulated
 * count-down is cut off.
 */
export const SIMULATED_MS = 3000;
/**
 * Inclusive: six characters pass, five are refused.
 */
export const MIN_PASSWORD = 6;
/** The reset code's count-down, in seconds. */
export const RESET_CODE_TIME = "30";

type Field = "phoneData" | "passData" | "verCode";

/**
 * Without a field the key is left out, and `refuseCheck` would then show the toast but write
 * nothing under an input.
 */
const bottom = (title: string, field?: Field) => ({ title, position: "bottom" as const, ...(field ? { field } : {}) });

/** The simulated reset runs. */
const resetting = busyGuard("submit");

export default screen({
  parts: { countdown: codeCountdown(), resetting },
  state: () => ({
    phoneData: "",
    passData: "",
    verCode: "",
    timers: [] as TimerId[],
    fieldErrors: noFieldErrors(),
  }),

  // A timer still pending when the screen goes would otherwise run its callback and set state on a
  // page already left.
  onUnload() {
    for (const id of this.state.timers) this.platform.clearTimeout(id);
  },

  // An unchanged value stops here, so a repeated input event doesn't clear the message under the
  // field.
  input(field: Field, value: string) {
    if ((field === "phoneData" || field === "passData" || field === "verCode") && value !== this.state[field])
      this.set({ [field]: value, fieldErrors: fieldChanged(this.state.fieldErrors, field) });
  },

  getVerCode() {
    const bad = phoneCheck(this.state.phoneData);
    if (bad) return refuseCheck(this, bad);
    // No value starts the count-down from 30; the 0 passed in the callback below ends it.
    sendRunCode(this, undefined, RESET_CODE_TIME);
    showCheck(this.platform, bottom("模拟倒计时触发"));
    this.later(() => {
      sendRunCode(this, 0);
      showCheck(this.platform, bottom("模拟倒计时终止"));
    });
  },

  startRePass() {
    const s = this.state;
    // The guard is taken before the checks, so the refusal branch has to release it or the button
    // would stay busy.
    if (!resetting.take(this)) return;
    const bad =
      s.phoneData.length !== PHONE_LENGTH
        ? bottom("手机号不正确", "phoneData")
        : s.passData.length < MIN_PASSWORD
          ? bottom("密码不正确", "passData")
          : s.verCode.length !== CODE_LENGTH
            ? bottom("验证码不正确", "verCode")
            : null;
    if (bad) {
      resetting.release(this);
      return refuseCheck(this, bad);
    }
    this.later(() => resetting.release(this));
  },

  // Runs `fn` after `SIMULATED_MS` and keeps the timer's id in the state for `onUnload`. The id is
  // dropped before `fn` runs, so the list holds just the timers still pending.
  later(fn: () => void) {
    const id = this.platform.setTimeout(() => {
      this.set({ timers: this.state.timers.filter((t) => t !== id) });
      fn();
    }, SIMULATED_MS);
    this.set({ timers: [...this.state.timers, id] });
  },
});
