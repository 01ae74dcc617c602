/*
 * Makes the project review list, filtered by `projectStatus`, from `reviewList`.
 */
import { reviewList } from "./review-list";

export default reviewList("projects");
