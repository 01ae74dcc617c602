/*
 * Sets up the shared audit screen for a payment, whose applicant arrives under userInfo.
 */
import { api } from "../../../../common/api";
import { auditScreen } from "./audit-screen";

export default auditScreen({
  ids: ["paymentId"],
  load: api.queryPaymentInfoById,
  userAt: "userInfo",
  decide: api.auditPaymentInfo,
});
