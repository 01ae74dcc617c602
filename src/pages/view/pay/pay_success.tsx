/*
 * Draws the result of a payment from the type in the page's state, which picks a picture and words
 * from the shared outcomes. The retry button needs both an outcome that allows another try and a
 * payment id to retry with.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import type logic from "./pay_success";
import { outcomes } from "./pay_success";
import "../../../components/pill-button/pill-button.css";
import "./pay.css";

export default function ResultView({ page }: ViewProps<typeof logic>) {
  // Only own keys count: a type such as "toString" would otherwise find an inherited member. An
  // unknown type gives undefined, which leaves out the picture, the words and the retry button.
  const outcome = Object.hasOwn(outcomes, page.state.type) ? outcomes[page.state.type] : undefined;
  return (
    <div class="pay pay-result">
      {outcome && (
        <div class="pay-outcome" role="status">
          <img src={asset(outcome.picture)} alt="" width={96} height={96} />
          <h2 class="pay-outcome-words">{outcome.words}</h2>
        </div>
      )}
      {outcome?.again && page.state.paymentId && (
        <button type="button" class="pill-button pay-again" onClick={() => page.call("payAgain")}>
          重新支付
        </button>
      )}
      <p class="pay-hint">您可在 我的-&gt;我的申请 中查看详情</p>
      <div class="pay-result-actions">
        <button type="button" class="pill-button pill-button--outline" onClick={() => page.call("goHome")}>
          回首页
        </button>
        <button type="button" class="pill-button" onClick={() => page.call("myApplications")}>
          我的申请
        </button>
      </div>
    </div>
  );
}
