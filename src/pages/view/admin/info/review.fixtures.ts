// What the review screens' tests share: the administrator and a case as the
// servers send it, with the applicant under `user` or `userInfo`.
import type { ToastOptions } from "../../../../platform/platform";
import type { TestApp } from "../../../../testing/harness";
import { paymentRecord, profileRecord } from "../../../../testing/fixtures/signup";
import { projectRecord } from "../../../../testing/fixtures/project";

export const admin = { userId: 9, userName: "管理员", token: "t-admin", isAdmin: 1 };
export const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => o as ToastOptions);

export const caseData = (userAt: "user" | "userInfo", payment: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  [userAt]: profileRecord({ userPhone: "13700137001", contactPhone: "13900139001", workExperience: "2012 济南&hc2017 新加坡" }),
  projectInfo: projectRecord({ projectId: 7, depicted: "第一行&hc第二行", workWelfareId: "2,99,0" }),
  paymentRecord: paymentRecord(payment),
  ...extra,
});
