/*
 * Runs the shared review list cases for `zhaogonglist`.
 */
import { reviewListCases } from "./review-list.cases";

reviewListCases("zhaogonglist");
