/*
 * Draws the sign-up page from its state in one of two forms, chosen by `haveinfo`: a prompt with
 * the notice and the licence pictures, or the applicant's rows with the sign-up button. The view
 * keeps no state of its own. Taps go to the logic through `page.call`, and what the logic then
 * sets decides the next drawing.
 */
import type { ViewProps } from "../../../app/view";
import { hasPassport } from "../../../common/records/profile";
import { LICENCE_CAPTIONS, PLATFORM_STATEMENT } from "../../../common/statements";
import type logic from "./my_signup";
import "../../../components/pill-button/pill-button.css";
import "./my_signup.css";

export default function SignUpView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const o = s.obj;
  // The branch tests the flag and not `obj`: a later failed load clears `haveinfo` but leaves the
  // earlier profile in `obj`. As the flag starts false, the prompt also stands until the first
  // profile answer arrives.
  if (!s.haveinfo) {
    return (
      <div class="signup">
        <section class="signup-card signup-missing">
          <p class="signup-ask">请填写真实报名资料</p>
          <button type="button" class="pill-button signup-fill" onClick={() => page.call("openInfo")}>
            立即填写
          </button>
        </section>
        <section class="signup-card signup-notice" aria-label="温馨提示">
          <p class="signup-strong">Hodwell出国劳务平台温馨提示：</p>
          <p class="signup-red">{PLATFORM_STATEMENT}</p>
          <p class="signup-strong">Hodwell相关经营执照：</p>
          {s.licences.map((url, i) => (
            <button
              key={i}
              type="button"
              class="signup-licence"
              aria-label={LICENCE_CAPTIONS[i]}
              onClick={() => page.call("previewLicence", i)}
            >
              <img src={url} alt="" loading="lazy" decoding="async" />
            </button>
          ))}
        </section>
      </div>
    );
  }
  // `obj` is partial, so a missing field gives undefined and its row keeps the label beside an
  // empty value. Labels serve as keys below and must stay distinct.
  const rows: [string, string | undefined][] = [
    ["姓名：", o.userName],
    ["电话：", o.userPhone],
    ["身份证号码：", o.idCard],
    ["年龄：", o.userAge],
    ["工种：", o.profession],
    ["家庭住址：", o.address],
    ["有无护照：", hasPassport(o) ? "有" : "无"],
    ["紧急联系人姓名：", o.contact],
    ["紧急联系人电话：", o.contactPhone],
  ];
  // The sign-up button is marked with `aria-disabled`, which still lets taps through; the guard in
  // `gosignup` is what turns away a second tap while one is running.
  return (
    <div class="signup">
      <section class="signup-card" aria-labelledby="signup-heading">
        <h2 class="signup-heading" id="signup-heading">
          报名信息：
        </h2>
        <dl class="signup-rows">
          {rows.map(([label, value]) => (
            <div class="signup-row" key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
          <div class="signup-row signup-row-block">
            <dt>工作经历：</dt>
            <dd class="signup-lines">{o.workExperience}</dd>
          </div>
        </dl>
      </section>
      <button
        type="button"
        class="pill-button signup-go"
        aria-disabled={s.signUpBusy}
        aria-busy={s.signUpBusy}
        onClick={() => page.call("gosignup")}
      >
        立即报名
      </button>
      <button type="button" class="signup-edit" onClick={() => page.call("openInfo")}>
        修改报名信息
      </button>
    </div>
  );
}
