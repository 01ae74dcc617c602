/*
 * Draws the reset form from the page's state and sends what the user does back through
 * `page.call`; it keeps no form values of its own. A typed value goes to `input`, returns as new
 * state and is drawn again. A refused check arrives as `fieldErrors`, which drives the messages,
 * the inputs' ARIA attributes and the focus.
 */
import type { ViewProps } from "../../../app/view";
import { WButton } from "../../../components/w-button/w-button";
import { WInput } from "../../../components/w-input/w-input";
import type logic from "./forget";
import "./account.css";
import { accountFieldId } from "./account-view";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

export default function ForgetView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const e = s.fieldErrors;
  // The hook gets the same id function as the inputs below; with differing ids it could not find
  // the refused field.
  useRefusalFocus(e, accountFieldId);
  // Gives an input its id and ARIA attributes. The matching `FieldMessage` is built from the same
  // field name and id, so the three must change together.
  const field = (f: "phoneData" | "passData" | "verCode") => ({
    id: accountFieldId(f),
    fieldAttrs: { "aria-required": "true", ...invalidProps(e, f, accountFieldId(f)) },
  });
  return (
    <div class="account">
      <p class="account-tip">若你忘记了密码，可在此重置新密码。</p>
      <WInput
        type="text"
        phone
        maxlength="11"
        placeholder="请输入手机号码"
        {...field("phoneData")}
        value={s.phoneData}
        onInput={(v) => page.call("input", "phoneData", v)}
      />
      <FieldMessage e={e} field="phoneData" id={accountFieldId("phoneData")} />
      <WInput
        type="password"
        maxlength="11"
        placeholder="请输入新密码"
        isShowPass
        {...field("passData")}
        value={s.passData}
        onInput={(v) => page.call("input", "passData", v)}
      />
      <FieldMessage e={e} field="passData" id={accountFieldId("passData")} />
      <WInput
        type="number"
        maxlength="4"
        placeholder="验证码"
        isShowCode
        codeText="获取重置码"
        {...field("verCode")}
        value={s.verCode}
        onInput={(v) => page.call("input", "verCode", v)}
        onSetCode={() => page.call("getVerCode")}
        codeLeft={s.codeLeft}
      />
      <FieldMessage e={e} field="verCode" id={accountFieldId("verCode")} />
      <WButton text="重置密码" rotate={s.submitBusy} onClick={() => page.call("startRePass")} />
    </div>
  );
}
