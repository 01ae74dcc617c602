/*
 * Tells the user that the application was sent and offers the deposit payment and a phone call.
 * The price comes from the page's state, which was filled from the address, while the notice at
 * the top takes its phone number from the settings.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { settings } from "../../../common/settings";
import { PLATFORM_STATEMENT } from "../../../common/statements";
import type logic from "./sign_success";
import "../../../components/pill-button/pill-button.css";
import "./sign_success.css";

/**
 * Both payment buttons call the same applyBondMoney, which replaces this screen, so going back
 * does not return here. The call button dials the number from the address, not the one printed in
 * the notice, so the two can differ. The price is printed as it came: "5000" reads 支付保证金 5000 元.
 */
export default function SignSuccessView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="signok">
      <p class="signok-notice">
        Hodwell温馨提示：求职者报名以支付保证金为准，报名成功或有异议请联系客服电话{settings.servicePhones[0]} （工作时间）
      </p>
      <div class="signok-done">
        <img src={asset("static/img/view/success.png")} alt="" width={96} height={96} />
        <h2 class="signok-title">您已经成功提交应聘申请</h2>
        <button type="button" class="pill-button pill-button--red" onClick={() => page.call("applyBondMoney")}>
          前往支付保证金
        </button>
      </div>
      <p class="signok-statement">
        <svg class="signok-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
          <path
            d="M9.5 9.2a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1.1.9-1.1 1.6v.6"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
          />
          <circle cx="12" cy="17.2" r="1.2" fill="currentColor" />
        </svg>
        <span>{PLATFORM_STATEMENT}</span>
      </p>
      <div class="signok-bar">
        <button type="button" class="pill-button pill-button--outline" onClick={() => page.call("callPhone")}>
          电话咨询
        </button>
        <button type="button" class="pill-button" onClick={() => page.call("applyBondMoney")}>
          {`支付保证金 ${s.price} 元`}
        </button>
      </div>
    </div>
  );
}
