/*
 * Runs the shared audit-screen cases under the name signupInfo.
 */
import { auditScreenCases } from "./audit-screen.cases";

auditScreenCases("signupInfo");
