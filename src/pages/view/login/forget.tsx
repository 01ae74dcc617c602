import type { ViewProps } from "../../../app/view";
import { WButton } from "../../../components/w-button/w-button";
import { WInput } from "../../../components/w-input/w-input";
import type logic from "./forget";
import "./account.css";

export default function ForgetView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="account">
      <p class="account-tip">若你忘记了密码，可在此重置新密码。</p>
      <WInput
        type="text"
        phone
        maxlength="11"
        placeholder="请输入手机号码"
        value={s.phoneData}
        onInput={(v) => page.call("input", "phoneData", v)}
      />
      <WInput
        type="password"
        maxlength="11"
        placeholder="请输入新密码"
        isShowPass
        value={s.passData}
        onInput={(v) => page.call("input", "passData", v)}
      />
      <WInput
        type="number"
        maxlength="4"
        placeholder="验证码"
        isShowCode
        codeText="获取重置码"
        value={s.verCode}
        onInput={(v) => page.call("input", "verCode", v)}
        onSetCode={() => page.call("getVerCode")}
        codeLeft={s.codeLeft}
      />
      <WButton text="重置密码" rotate={s.submitBusy} onClick={() => page.call("startRePass")} />
    </div>
  );
}
