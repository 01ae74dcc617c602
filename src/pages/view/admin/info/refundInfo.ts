// The refund review screen: the case loaded on every show (back from the
// dialer too), and "通过" or "不通过" with the reason typed (required: the
// applicant reads it). Only a payment in
// refund ("退款中") can be decided; the buttons are busy while a decision is on
// its way, and usable again after "请求出错".
import { screen } from "../../../../app/screen";
import { api } from "../../../../common/api";
import { REQUEST_FAILED, toastLater } from "../../../../common/feedback";
import { body, isAppOk, loose, rec, text } from "../../../../common/read";
import { payStatus } from "../../../../common/records/payment-record";
import { refundState, type RefundDecision } from "../../../../common/records/review-states";
import { requestGet, sendPut } from "../../../../common/request";
import type { Fields } from "../../../../platform/platform";
import { adminId, BACK_AFTER_MS, deciding, DONE } from "./audit-screen";
import { emptyCase, readReviewCase } from "./review-case";

export const REASON_NEEDED = "请填写不通过理由";

export default screen({
  parts: { deciding },
  state: () => ({
    refundRecordId: "",
    ...emptyCase(),
    refundId: "",
    /** True while the two decision buttons are disabled. */
    openBtn: true,
    reasons: "",
  }),

  onLoad(query) {
    this.set({ refundRecordId: text(query.refundRecordId) });
  },

  onShow() {
    this.ajax();
  },

  ajax() {
    requestGet(this, { refundRecordId: this.state.refundRecordId }, api.queryRefundById, (res) => {
      if (!isAppOk(res)) return;
      const data = rec(body(res).data);
      const shown = readReviewCase(data, "user");
      this.set({ ...shown, refundId: text(rec(data.refundRecord).refundId) });
      // the raw state: "2" counts as well as 2
      if (loose(rec(data.paymentRecord).payStatus, payStatus.refunding)) this.set({ openBtn: false });
    });
  },

  dial(phone: string) {
    if (phone) this.platform.makePhoneCall(phone);
  },

  input(reasons: string) {
    this.set({ reasons: text(reasons) });
  },

  approve() {
    this.decide(refundState.approved);
  },

  refuse() {
    this.decide(refundState.refused);
  },

  decide(auditState: RefundDecision) {
    if (this.state.openBtn) return;
    // the applicant reads the reason of a refusal
    if (auditState === refundState.refused && this.state.reasons.trim() === "") {
      return void this.platform.showToast({ title: REASON_NEEDED, icon: "none" });
    }
    if (!deciding.take(this)) return;
    const fields: Fields = { refundId: this.state.refundId, auditState, userId: adminId() };
    if (auditState === refundState.refused) fields.remark = this.state.reasons;
    const failed = () => {
      deciding.release(this);
      toastLater({ title: REQUEST_FAILED, icon: "none" });
    };
    sendPut(
      api.auditRefundRecord,
      fields,
      (res) => {
        if (!isAppOk(res)) return failed();
        this.platform.showToast({ title: DONE, icon: "success", duration: BACK_AFTER_MS });
        this.platform.setTimeout(() => this.platform.nav.navigateBack(1), BACK_AFTER_MS);
      },
      failed,
    );
  },
});
