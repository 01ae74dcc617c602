// One application: the payment now due with its pay button, every payment and
// its status, the money held for the user, the history, and the request to
// refund everything refundable at once. Loaded on every show, so the statuses
// are fresh after the payment screens.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { NO_ANSWER, toastLater } from "../../../common/feedback";
import { sumYuan } from "../../../common/money";
import { body, isAppOk, message, text } from "../../../common/read";
import { readApplicationDetail, type OperationEntry } from "../../../common/records/apply-record";
import { payStatus, payType, type PaymentRecord } from "../../../common/records/payment-record";
import type { Project } from "../../../common/records/project";
import { requestGet, requestPost } from "../../../common/request";
import { PAY_AMOUNT } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { canPay } from "./shown-texts";

export const REFUND_QUESTION = "申请退款将取消您的已报名资格，确定申请退款吗？";
export const REFUND_DONE = "退款申请成功";
export const REFUND_FAILED_MS = 2000;
/** A refusal that brings no message of its own. */
export const REFUND_REFUSED = "退款申请失败，请稍后重试";

/** The money held for the user: payments paid or held (shown without a label), summed in fen. */
export const heldTotal = (payments: readonly PaymentRecord[]): number =>
  sumYuan(payments.filter((p) => p.payStatus === payStatus.paid || p.payStatus === payStatus.held).map((p) => p.totalFee));

/**
 * What a refund request names: each paid or refund-failed payment as its id
 * immediately followed by its `typeFrom`, in order; and whether a payment in
 * refund hides the pay button.
 */
export function refundEvaluation(payments: readonly PaymentRecord[]): { names: string[]; hidesPay: boolean } {
  const names = payments
    .filter((p) => p.payStatus === payStatus.paid || p.payStatus === payStatus.refundFailed)
    .map((p) => `${p.paymentId}${p.typeFrom}`);
  return { names, hidesPay: payments.some((p) => p.payStatus === payStatus.refunding) };
}

/** A refund dialog or request is under way: no reload makes the button usable meanwhile. */
const refunding = busyGuard("refund");

export default screen({
  parts: { refunding },
  state: () => ({
    id: "",
    jobData: {} as Partial<Project>,
    /** The payment now due, or null. */
    list: null as PaymentRecord | null,
    paymentList: [] as PaymentRecord[],
    operationData: [] as OperationEntry[],
    allmoney: 0,
    /** The `payType` of the payment due, as sent. */
    type: payType.deposit as number,
    projectId: "",
    bond: 0,
    applyRecordId: "",
    paymentId: "",
    refunddis: true,
    refundlist: "",
    hideBtn: false,
    /** The first answer has come. */
    loaded: false,
  }),

  onLoad(query) {
    this.set({ id: text(query.id) });
  },

  onShow() {
    this.ajax();
  },

  ajax() {
    requestGet(
      this,
      { applyRecordId: this.state.id },
      api.queryApplyRecordById,
      (res) => {
        if (isAppOk(res)) this.showDetail(body(res).data);
        this.evaluateRefund();
      },
      () => this.evaluateRefund(),
    );
  },

  showDetail(data: unknown) {
    const d = readApplicationDetail(data);
    const due = d.paymentRecord;
    this.set({
      loaded: true,
      allmoney: heldTotal(d.paymentList),
      operationData: d.operationList,
      paymentList: d.paymentList,
      jobData: d.projectInfo,
      list: due,
      ...(due
        ? {
            type: due.payType ?? payType.deposit,
            projectId: due.projectId,
            bond: due.totalFee ?? 0,
            applyRecordId: due.applyRecordId,
            paymentId: due.paymentId,
          }
        : {}),
    });
  },

  // A reload may make the button usable and hide the pay button, never the reverse.
  evaluateRefund() {
    const { names, hidesPay } = refundEvaluation(this.state.paymentList);
    if (hidesPay) this.set({ hideBtn: true });
    if (names.length > 0 && !this.state.refundBusy) this.set({ refundlist: names.join(","), refunddis: false });
  },

  pay() {
    const { list, hideBtn, bond, projectId, applyRecordId, type, paymentId } = this.state;
    if (!canPay(list, hideBtn)) return;
    this.platform.nav.navigateTo(routeUrl(PAY_AMOUNT, { money: bond, id: projectId, applyRecordId, type, paymentId }));
  },

  async refund() {
    if (this.state.refunddis || !refunding.take(this)) return;
    this.set({ refunddis: true });
    const again = () => refunding.release(this, { refunddis: false });
    const answer = await this.platform.showModal({ title: "提示", content: REFUND_QUESTION, showCancel: true });
    if (!answer.confirm) return again();
    requestPost(
      this,
      { paymentIds: this.state.refundlist },
      api.addRefundRecord,
      (res) => {
        if (isAppOk(res)) {
          refunding.release(this, { hideBtn: true });
          toastLater({ title: REFUND_DONE, icon: "success" });
          return;
        }
        again();
        toastLater({ title: message(res) || REFUND_REFUSED, icon: "none", duration: REFUND_FAILED_MS });
      },
      () => {
        again();
        toastLater({ title: NO_ANSWER, icon: "none" });
      },
    );
  },
});
