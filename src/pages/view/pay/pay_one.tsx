/*
 * Shows the payment's label and amount, the platform's statement and a 支付 button that runs the
 * logic's pay.
 */
import type { ViewProps } from "../../../app/view";
import type logic from "./pay_one";
import { amountLabel } from "./pay_one";
import "../../../components/pill-button/pill-button.css";
import "./pay.css";

export const PAY_STATEMENT =
  "Hodwell平台声明：工友报名以交保证金为准，报名成功可无条件无理由退款或转项目。（如用工方已出机票、签证、保险等费用则按实际费用扣除）";

export default function AmountView({ page }: ViewProps<typeof logic>) {
  // price is the address's text and allmoney the number read from it, 0 when none can be read; pay
  // hands on allmoney, so the bar shows the figure the method screen receives.
  const s = page.state;
  return (
    <div class="pay">
      <div class="pay-row">
        <span>{amountLabel(s.type)}</span>
        <span class="pay-amount">{`${s.price}元`}</span>
      </div>
      <p class="pay-statement">{PAY_STATEMENT}</p>
      <div class="pay-bar">
        <p class="pay-bar-total">
          支付金额<span class="pay-red">{`￥ ${s.allmoney}`}</span>
        </p>
        <button type="button" class="pill-button pill-button--red pay-bar-button" onClick={() => page.call("pay")}>
          支付
        </button>
      </div>
    </div>
  );
}
