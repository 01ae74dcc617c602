/*
 * Draws the registration form from the same phone, code and agreement pieces as the login view,
 * without the WeChat button and with a single agreement link. Input and taps go to the page logic
 * through `page.call`.
 */
import type { ViewProps } from "../../../app/view";
import { WButton } from "../../../components/w-button/w-button";
import { AccountLogo, AgreeMessage, AgreeTick, PhoneAndCode } from "./account-view";
import type logic from "./register";
import "./account.css";

export default function RegisterView({ page }: ViewProps<typeof logic>) {
  // Registration's own state holds just `id`, which is not shown; the form values, errors and busy
  // flag read here come from the `account` part.
  const s = page.state;
  return (
    <div class="account">
      <AccountLogo />
      <div class="account-form">
        <PhoneAndCode
          e={s.fieldErrors}
          phone={s.phoneData}
          code={s.verCode}
          codeLeft={s.codeLeft}
          onInput={(field, v) => page.call("input", field, v)}
          onSetCode={() => page.call("getVerCode")}
        />
        <WButton text="注 册" rotate={s.submitBusy} onClick={() => page.call("startReg")} />
        <div class="account-agree">
          <AgreeTick checked={s.showAgree} label="同意" onToggle={() => page.call("toggleAgree")} e={s.fieldErrors} />
          <button type="button" class="account-link" onClick={() => page.call("openAgreement")}>
            《协议》
          </button>
        </div>
        <AgreeMessage e={s.fieldErrors} />
      </div>
    </div>
  );
}
