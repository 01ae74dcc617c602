// View parts the login and registration screens share.
import { asset } from "../../../common/asset";
import { WInput } from "../../../components/w-input/w-input";

export function AccountLogo() {
  return (
    <div class="account-logo">
      <img src={asset("static/img/view/hdwimg.png")} alt="Hodwell" width={100} height={100} />
    </div>
  );
}

/** The round tick and its text, one control: a tap on either flips it. */
export function AgreeTick({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }) {
  return (
    <button type="button" class="account-tick" role="checkbox" aria-checked={checked} onClick={onToggle}>
      <span class={`account-tick-mark${checked ? " account-tick-on" : ""}`} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

interface PhoneAndCodeProps {
  phone: string;
  code: string;
  codeLeft: number;
  onInput(field: "phoneData" | "verCode", value: string): void;
  onSetCode(): void;
}

/** The phone number and its SMS code with the code button. */
export function PhoneAndCode({ phone, code, codeLeft, onInput, onSetCode }: PhoneAndCodeProps) {
  return (
    <>
      <WInput type="text" phone maxlength="11" placeholder="手机号" value={phone} onInput={(v) => onInput("phoneData", v)} />
      <WInput
        type="number"
        maxlength="4"
        placeholder="验证码"
        isShowCode
        value={code}
        onInput={(v) => onInput("verCode", v)}
        onSetCode={onSetCode}
        codeLeft={codeLeft}
      />
    </>
  );
}
