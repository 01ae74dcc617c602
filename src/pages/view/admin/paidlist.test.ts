/*
 * Runs the shared review-list cases for the payments list alone.
 */
import { reviewListCases } from "./review-list.cases";

reviewListCases("paidlist");
