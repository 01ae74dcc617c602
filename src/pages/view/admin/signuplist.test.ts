/*
 * Runs the shared review list cases for `signuplist`.
 */
import { reviewListCases } from "./review-list.cases";

reviewListCases("signuplist");
