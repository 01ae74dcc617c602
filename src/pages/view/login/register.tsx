import type { ViewProps } from "../../../app/view";
import { WButton } from "../../../components/w-button/w-button";
import { WInput } from "../../../components/w-input/w-input";
import { AccountLogo, AgreeTick } from "./account-view";
import type logic from "./register";
import "./account.css";

export default function RegisterView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="account">
      <AccountLogo />
      <div class="account-form">
        <WInput type="text" maxlength="11" placeholder="手机号" value={s.phoneData} onInput={(v) => page.call("input", "phoneData", v)} />
        <WInput
          type="number"
          maxlength="4"
          placeholder="验证码"
          isShowCode
          value={s.verCode}
          onInput={(v) => page.call("input", "verCode", v)}
          onSetCode={() => page.call("getVerCode")}
          runCode={s.runCode}
        />
        <WButton text="注 册" rotate={s.isRotate} onClick={() => page.call("startReg")} />
        <div class="account-agree">
          <AgreeTick checked={s.showAgree} label="同意" onToggle={() => page.call("toggleAgree")} />
          <button type="button" class="account-link" onClick={() => page.call("openAgreement")}>
            《协议》
          </button>
        </div>
      </div>
    </div>
  );
}
