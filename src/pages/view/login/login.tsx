/*
 * Draws the login form from the page's state and holds none of its own: taps and typed text go
 * back to the page logic by method name through `page.call`. The logic module is imported as a
 * type alone, so the view loads none of its code. The two agreement links share one method and
 * differ by the letter passed: `b` opens the second document, `a` the user agreement.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { WButton } from "../../../components/w-button/w-button";
import { AccountLogo, AgreeMessage, AgreeTick, PhoneAndCode } from "./account-view";
import type logic from "./login";
import "./account.css";

export default function LoginView({ page }: ViewProps<typeof logic>) {
  // The login's own `state()` is empty: the errors, phone, code, tick and busy flag read below
  // come in through its parts, so a rename there has to be followed here.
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
        <WButton text="登 录" rotate={s.submitBusy} onClick={() => page.call("startLogin")} />
        <div class="account-agree">
          <AgreeTick checked={s.showAgree} label="阅读并同意" onToggle={() => page.call("toggleAgree")} e={s.fieldErrors} />
          <button type="button" class="account-link" onClick={() => page.call("openAgreement", "a")}>
            《用户协议》
          </button>
          <span>及</span>
          <button type="button" class="account-link" onClick={() => page.call("openAgreement", "b")}>
            《隐私政策》
          </button>
        </div>
        <AgreeMessage e={s.fieldErrors} />
      </div>
      <div class="account-other">
        <p class="account-other-caption">其他登录</p>
        <hr class="account-other-line" />
        <button type="button" class="account-wechat" aria-label="微信登录" onClick={() => page.call("login_weixin")}>
          <img src={asset("static/img/view/wechat.png")} alt="" width={44} height={44} />
        </button>
      </div>
    </div>
  );
}
