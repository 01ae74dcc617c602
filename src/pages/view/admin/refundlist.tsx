/*
 * Draws the refund list by handing its page to `ReviewListView`.
 */
import type { ViewProps } from "../../../app/view";
import ReviewListView from "./review-list-view";
import type logic from "./refundlist";

export default function View({ page }: ViewProps<typeof logic>) {
  return <ReviewListView page={page} />;
}
