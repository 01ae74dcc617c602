/*
 * Draws the amount, one radio button per payment method and the pay button, all from the page's
 * state. A choice goes back to the page as an index into the methods, and the checked button
 * follows from that index.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import type logic from "./pay_two";
import "../../../components/pill-button/pill-button.css";
import "./pay.css";

/**
 * The pay button carries aria-disabled only, so a click while busy still calls pay; it is the
 * page's busy guard that refuses it.
 */
export default function MethodView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="pay">
      <div class="pay-row">
        <span>支付金额</span>
        <span class="pay-amount">{`${s.price}元`}</span>
      </div>
      <fieldset class="pay-methods">
        <legend class="pay-heading">选择支付方式</legend>
        {s.methods.map((m, i) => (
          <label class="pay-method" key={m.value}>
            <img src={asset(m.picture)} alt="" width={32} height={32} />
            <span class="pay-method-name">{m.name}</span>
            <input type="radio" name="pay-method" value={m.value} checked={i === s.current} onChange={() => page.call("radioChange", i)} />
          </label>
        ))}
      </fieldset>
      <div class="pay-actions">
        <button type="button" class="pill-button pill-button--red pay-submit" aria-disabled={s.payBusy} onClick={() => page.call("pay")}>
          支付
        </button>
      </div>
    </div>
  );
}
