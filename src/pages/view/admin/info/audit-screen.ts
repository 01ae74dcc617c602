// The sign-up and payment review screens: the case loaded once, "待定" back
// to the list, and "处理" marking the record handled. While the decision is on
// its way the buttons are busy; an answer other than success makes them usable
// again.
import { busyGuard } from "../../../../app/busy";
import { screen } from "../../../../app/screen";
import { toastLater } from "../../../../common/feedback";
import { body, isAppOk, message, text } from "../../../../common/read";
import { requestGet, sendPut } from "../../../../common/request";
import { runtime } from "../../../../common/runtime";
import { emptyCase, readReviewCase } from "./review-case";

export const DONE = "处理成功";
export const BACK_AFTER_MS = 1500;

export interface AuditScreen {
  /** The query keys the screen is opened with; all are sent with the load, the first names the record in the decision. */
  ids: readonly string[];
  load: string;
  userAt: "user" | "userInfo";
  decide: string;
}

export const adminId = () => text(runtime().globalData.userId);

/** A decision is on its way, or was taken and the screen is going back. */
export const deciding = busyGuard("decide");

export function auditScreen(c: AuditScreen) {
  return screen({
    parts: { deciding },
    state: () => ({
      ids: {} as Record<string, string>,
      ...emptyCase(),
    }),

    onLoad(query) {
      this.set({ ids: Object.fromEntries(c.ids.map((k) => [k, text(query[k])])) });
      this.ajax();
    },

    ajax() {
      requestGet(this, { ...this.state.ids }, c.load, (res) => {
        if (isAppOk(res)) this.set(readReviewCase(body(res).data, c.userAt));
      });
    },

    dial(phone: string) {
      if (phone) this.platform.makePhoneCall(phone);
    },

    pending() {
      this.platform.nav.navigateBack(1);
    },

    handle() {
      if (!deciding.take(this)) return;
      const key = c.ids[0];
      sendPut(
        c.decide,
        { [key]: this.state.ids[key], userId: adminId() },
        (res) => {
          if (!isAppOk(res)) {
            deciding.release(this);
            // both reviews follow one rule and say why the server refused
            const why = message(res);
            if (why) toastLater({ title: why, icon: "none" });
            return;
          }
          this.platform.showToast({ title: DONE, icon: "success", duration: BACK_AFTER_MS });
          this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
        },
        () => deciding.release(this),
      );
    },
  });
}
