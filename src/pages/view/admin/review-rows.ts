// The rows of the four review lists, read once from what the server sends:
// each kind names its own fields, and a missing or mistyped field reads as empty.
import { num, rec, text } from "../../../common/read";
import { payType } from "../../../common/records/payment-record";
import { PROJECT_FORM } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import type { PageUrl } from "../../../platform/platform";

export interface ReviewRow {
  key: string;
  /** First line, at the left. */
  name: string;
  /** Refund rows: "保证金：" or "服务费：" in the middle of the first line, or nothing. */
  amountLabel?: string;
  /** Refund rows: the amount in red. */
  amount?: string;
  /** First line, at the right, as the server formats it. */
  time: string;
  /** Second line, at the left. */
  detail: string;
  /** The review screen a tap opens. */
  opens: PageUrl;
}

export type ReviewKind = "signups" | "payments" | "refunds" | "projects";

const REFUND_AMOUNT_LABELS: Record<number, string> = { [payType.deposit]: "保证金：", [payType.serviceFee]: "服务费：" };

export function readReviewRow(kind: ReviewKind, x: unknown, index: number): ReviewRow {
  const r = rec(x);
  switch (kind) {
    case "signups": {
      const applyRecordId = text(r.applyRecordId);
      return {
        key: `${index}-${applyRecordId}`,
        name: text(r.userName),
        time: text(r.createTime),
        detail: text(r.projectName),
        opens: routeUrl("/pages/view/admin/info/signupInfo", { applyRecordId, projectId: text(r.projectId) }),
      };
    }
    case "payments": {
      const paymentId = text(r.paymentId);
      return {
        key: `${index}-${paymentId}`,
        name: text(r.userName),
        time: text(r.createTime),
        detail: text(r.body),
        opens: routeUrl("/pages/view/admin/info/paidInfo", { paymentId }),
      };
    }
    case "refunds": {
      const refundRecordId = text(r.refundRecordId);
      const kind = num(r.payType);
      return {
        key: `${index}-${refundRecordId}`,
        name: text(r.userName),
        amountLabel: kind === undefined ? "" : (REFUND_AMOUNT_LABELS[kind] ?? ""),
        amount: text(r.money),
        time: text(r.createTime),
        detail: text(r.projectName),
        opens: routeUrl("/pages/view/admin/info/refundInfo", { refundRecordId }),
      };
    }
    case "projects": {
      const id = text(r.projectId);
      return {
        key: `${index}-${id}`,
        name: text(r.projectName),
        time: text(r.updateTime),
        detail: text(r.country),
        opens: routeUrl(PROJECT_FORM, { type: 6, id }),
      };
    }
  }
}

/** The label at the right of a row's second line. */
export function rowAction(kind: ReviewKind, currentTab: number): string {
  if (kind === "refunds") return "前往审核 >";
  return currentTab === 2 ? "已处理 >" : "前往处理 >";
}

export const END_OF_LIST = "—————— 已加载全部招工信息 ——————";
