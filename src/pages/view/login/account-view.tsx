// View parts the login and registration screens share.
import { asset } from "../../../common/asset";
import { WInput } from "../../../components/w-input/w-input";
import type { FieldErrors } from "../../../common/field-errors";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

/** The id of an account form's field: what a refusal moves the focus to. */
export const accountFieldId = (field: string) => `account-${field}`;

export function AccountLogo() {
  return (
    <div class="account-logo">
      <img src={asset("static/img/view/hdwimg.png")} alt="Hodwell" width={100} height={100} />
    </div>
  );
}

/** The round tick and its text, one control: a tap on either flips it. */
export function AgreeTick({ checked, label, onToggle, e }: { checked: boolean; label: string; onToggle: () => void; e: FieldErrors }) {
  const id = accountFieldId("agree");
  return (
    <button
      type="button"
      id={id}
      class="account-tick"
      role="checkbox"
      aria-checked={checked}
      {...invalidProps(e, "agree", id)}
      onClick={onToggle}
    >
      <span class={`account-tick-mark${checked ? " account-tick-on" : ""}`} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

interface PhoneAndCodeProps {
  e: FieldErrors;
  phone: string;
  code: string;
  codeLeft: number;
  onInput(field: "phoneData" | "verCode", value: string): void;
  onSetCode(): void;
}

/** The phone number and its SMS code with the code button. */
export function PhoneAndCode({ e, phone, code, codeLeft, onInput, onSetCode }: PhoneAndCodeProps) {
  const [phoneId, codeId] = [accountFieldId("phoneData"), accountFieldId("verCode")];
  useRefusalFocus(e, accountFieldId);
  return (
    <>
      <WInput
        id={phoneId}
        fieldAttrs={{ "aria-required": "true", ...invalidProps(e, "phoneData", phoneId) }}
        type="text"
        phone
        maxlength="11"
        placeholder="手机号"
        value={phone}
        onInput={(v) => onInput("phoneData", v)}
      />
      <FieldMessage e={e} field="phoneData" id={phoneId} />
      <WInput
        id={codeId}
        fieldAttrs={{ "aria-required": "true", ...invalidProps(e, "verCode", codeId) }}
        type="number"
        maxlength="4"
        placeholder="验证码"
        isShowCode
        value={code}
        onInput={(v) => onInput("verCode", v)}
        onSetCode={onSetCode}
        codeLeft={codeLeft}
      />
      <FieldMessage e={e} field="verCode" id={codeId} />
    </>
  );
}

/** The message under the agreement tick, while the tap that needs it is refused. */
export function AgreeMessage({ e }: { e: FieldErrors }) {
  return <FieldMessage e={e} field="agree" id={accountFieldId("agree")} />;
}
