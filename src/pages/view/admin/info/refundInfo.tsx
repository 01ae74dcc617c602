/*
 * Draws a refund case with a box for the refusal reason and a bar to refuse or approve. Typed text
 * goes through input into the state, from where refuse sends it as the remark. The bar is disabled
 * for either of two reasons: openBtn, until a payment in refund has loaded, or decideBusy, while a
 * decision is on its way.
 */
import type { ViewProps } from "../../../../app/view";
import { welfareNames } from "../../../../common/records/project";
import { CaseHeader, CompanyRows, DecisionBar, Fees, Publisher, Row, Section } from "./case-view";
import type logic from "./refundInfo";
import { refundAmountRow } from "./review-case";

export default function RefundView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const u = s.userData;
  const amount = refundAmountRow(s.paymentRecord);
  // The ids come as one comma-separated string: "2,99,0" is looked up as "2", "99" and "0". The
  // fallback keeps split from failing before the project has loaded.
  const tags = welfareNames((s.jobData.workWelfareId ?? "").split(","));
  return (
    <div class="case">
      <CaseHeader job={s.jobData} time={false} />
      <ul class="case-rows">
        <CompanyRows />
        <Row label="申请人姓名" value={u.userName} />
        <Row label="申请人电话" value={u.userPhone} onTap={() => page.call("dial", u.userPhone ?? "")} />
        <Row label={amount.label} value={amount.amount} />
      </ul>
      <Section title="不通过理由">
        <textarea
          class="case-reasons"
          aria-label="不通过理由"
          placeholder="请输入拒绝理由..."
          maxLength={500}
          value={s.reasons}
          onInput={(e) => page.call("input", e.currentTarget.value)}
        />
      </Section>
      <Section title="职位描述">
        {tags.length > 0 ? (
          <ul class="case-tags">
            {tags.map((name, i) => (
              <li key={i}>{name}</li>
            ))}
          </ul>
        ) : null}
        <p class="case-text">{s.jobData.depicted}</p>
      </Section>
      <Fees job={s.jobData} />
      <Publisher badges={false} />
      <DecisionBar
        left="不通过"
        right="通过"
        disabled={s.openBtn || s.decideBusy}
        onLeft={() => page.call("refuse")}
        onRight={() => page.call("approve")}
      />
    </div>
  );
}
