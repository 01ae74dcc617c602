/*
 * Draws the feedback form from the page's state and passes each edit and the submit back to the
 * page logic. The field shows the content held in state, so a text cut by the logic is also cut on
 * screen, and the button is off while formSubmit would have nothing to send.
 */
import type { ViewProps } from "../../../app/view";
import { WaitingLine } from "../../../components/waiting-line/waiting-line";
import type logic from "./feedback";
import "./feedback.css";

export default function FeedbackView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="feedback">
      <form
        class="feedback-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the text
          // held in state.
          e.preventDefault();
          page.call("formSubmit");
        }}
      >
        <label class="feedback-title" for="feedback-text">
          反馈内容
        </label>
        <textarea
          id="feedback-text"
          class="feedback-text"
          maxLength={300}
          placeholder="请简要描述您的问题和意见,以便我们提供更好的帮助"
          value={s.content}
          aria-describedby="feedback-count"
          onInput={(e) => page.call("input", e.currentTarget.value)}
        />
        <p id="feedback-count" class="feedback-count">
          {s.textNum}/300
        </p>
        <button type="submit" class="feedback-submit" disabled={s.textNum === 0 || s.submitBusy || s.savedOffline}>
          提交
        </button>
        <WaitingLine waiting={s.waitingCount} savedHere={s.savedOffline} />
      </form>
    </div>
  );
}
