/*
 * Draws a sign-up or payment case from the page state and keeps no state of its own. The project,
 * applicant and payment in that state are partial records, so the rows keep their labels while a
 * value is absent. Taps go back to the page logic through page.call: the two phone rows to dial,
 * the bar to pending and handle. While decideBusy is set, both bar buttons are disabled.
 */
import type { ViewProps } from "../../../../app/view";
import type { auditScreen } from "./audit-screen";
import { CaseHeader, CompanyRows, DecisionBar, Fees, Publisher, Row, Section } from "./case-view";
import { feeRows, passportText } from "./review-case";

/** The sign-up and payment screens: one layout. */
export default function AuditView({ page }: ViewProps<ReturnType<typeof auditScreen>>) {
  const s = page.state;
  const u = s.userData;
  // Label and value are worked out together, so they describe the same payment: an unpaid deposit
  // of 5000 shows "0" as its amount. A record without a payType gets the deposit labels.
  const fee = feeRows(s.paymentRecord);
  return (
    <div class="case">
      <CaseHeader job={s.jobData} />
      <ul class="case-rows">
        <CompanyRows />
        <Row label={fee.stateLabel} value={fee.state} />
        <Row label={fee.amountLabel} value={fee.amount} />
        <Row label="申请人姓名" value={u.userName} />
        <Row label="申请人电话" value={u.userPhone} onTap={() => page.call("dial", u.userPhone ?? "")} />
        <Row label="申请人身份证号" value={u.idCard} />
        <Row label="申请人年龄" value={u.userAge} />
        <Row label="申请人工种" value={u.profession} />
        <Row label="有无护照" value={passportText(u)} />
        <Row label="家庭地址" value={u.address} />
        <Row label="紧急联系人" value={u.contact} />
        <Row
          label="紧急联系人电话"
          value={
            u.contactPhone ? (
              <button
                type="button"
                class="case-dial"
                aria-label={`拨打紧急联系人电话 ${u.contactPhone}`}
                onClick={() => page.call("dial", u.contactPhone ?? "")}
              >
                {u.contactPhone}
              </button>
            ) : null
          }
        />
        <li class="case-row case-row--block">
          <span class="case-label">申请人经历</span>
          <p class="case-text">{u.workExperience}</p>
        </li>
      </ul>
      <Section title="职位描述">
        <p class="case-text">{s.jobData.depicted}</p>
      </Section>
      <Fees job={s.jobData} />
      <Publisher badges />
      <DecisionBar
        left="待定"
        right="处理"
        disabled={s.decideBusy}
        onLeft={() => page.call("pending")}
        onRight={() => page.call("handle")}
      />
    </div>
  );
}
