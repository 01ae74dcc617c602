/*
 * Draws the sign-up review by handing its page to `AuditView`.
 */
import type { ViewProps } from "../../../../app/view";
import AuditView from "./audit-view";
import type logic from "./signupInfo";

export default function View({ page }: ViewProps<typeof logic>) {
  return <AuditView page={page} />;
}
