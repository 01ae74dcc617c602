/*
 * Draws a review list of any kind from its page's state: the tabs, the rows and, once `overLoad`
 * is set, the closing line. Taps go back to the page as positions, so tabs and rows must be drawn
 * in the order the state holds them.
 */
import type { ViewProps } from "../../../app/view";
import type { reviewList } from "./review-list";
import { END_OF_LIST, rowAction } from "./review-rows";
import "./review-list.css";

export default function ReviewListView({ page }: ViewProps<ReturnType<typeof reviewList>>) {
  // A row's amount is drawn when it is defined, which only refund rows make it; an empty string
  // still counts as defined. The action text depends on the current tab and not on the row, so it
  // changes as soon as a tab is tapped.
  const s = page.state;
  return (
    <div class="review">
      <div class="review-tabs" role="tablist">
        {s.navbar.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === s.currentTab}
            class={`review-tab${i === s.currentTab ? " review-tab--on" : ""}`}
            onClick={() => page.call("tapTab", i)}
          >
            {label}
          </button>
        ))}
      </div>
      <ul class="review-rows">
        {s.list.map((row, i) => (
          <li key={row.key}>
            <button type="button" class="review-row" onClick={() => page.call("openRow", i)}>
              <span class="review-line">
                <span class="review-name">{row.name}</span>
                {row.amount !== undefined ? (
                  <span class="review-amount">
                    {row.amountLabel}
                    <span class="review-red">{row.amount}</span>
                  </span>
                ) : null}
                <span class="review-time">{row.time}</span>
              </span>
              <span class="review-line">
                <span class="review-detail">{row.detail}</span>
                <span class="review-go">{rowAction(s.kind, s.currentTab)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {s.overLoad ? <p class="review-end">{END_OF_LIST}</p> : null}
    </div>
  );
}
