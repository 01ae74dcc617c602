/*
 * Sets up the shared audit screen for a sign-up, found by applyRecordId and projectId.
 */
import { api } from "../../../../common/api";
import { auditScreen } from "./audit-screen";

export default auditScreen({
  ids: ["applyRecordId", "projectId"],
  load: api.queryApplyRecordByAdmin,
  userAt: "user",
  decide: api.auditApplyRecord,
});
