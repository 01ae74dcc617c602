/*
 * Draws one application from the page's state and holds no state of its own. The pending card and
 * the held sum wait for `loaded`, while the payment list appears once it has rows and the history
 * is cut down by `shownOperations`. Taps go back through `page.call` to `pay` and `refund`, which
 * check their own conditions again before acting, so what is drawn here is a hint and not the
 * guard. After `set` changes the state there, the new values come back in through `page.state`.
 */
import type { ViewProps } from "../../../app/view";
import { text } from "../../../common/read";
import { payStatusLabel, type PaymentRecord } from "../../../common/records/payment-record";
import type logic from "./my_signInfo";
import { canPay, pendingTexts, shownOperations } from "./shown-texts";
import "../../../components/pill-button/pill-button.css";
import "./my_signInfo.css";

/**
 * Strokes use `currentColor`, so the icon follows the text colour around it; `aria-hidden` keeps
 * it from screen readers because the text beside it carries the meaning.
 */
function Mail() {
  return (
    <svg class="appinfo-mail" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * The `canPay` here is a boolean that shadows the imported function of the same name; the parent
 * works it out, since it also depends on `hideBtn`. When it is false the item stays, without its
 * button.
 */
function PendingItem({ p, canPay, onPay }: { p: PaymentRecord; canPay: boolean; onPay: () => void }) {
  // With `payStatus` 0, `body` 保证金 and `totalFee` 5000 the line ends in "(保证金) 5000元"; with any
  // other status the same payment reads "(服务费) 5000元".
  const { line, message } = pendingTexts(p);
  return (
    <div class="appinfo-item">
      <div class="appinfo-item-head">
        <Mail />
        <span class="appinfo-muted">{p.createTime}</span>
      </div>
      <p class="appinfo-item-text">{line}</p>
      <div class="appinfo-message">
        <p>招聘方给您发来了消息：</p>
        <p>{message}</p>
      </div>
      {canPay ? (
        <div class="appinfo-item-actions">
          <button type="button" class="pill-button pill-button--red appinfo-pay" onClick={onPay}>
            去支付
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The refund button uses `aria-disabled`, not `disabled`, so a tap still reaches `refund`, which
 * returns early while `refunddis` is set. Payment keys join the index to the id, so a repeated
 * `paymentId` still gives distinct keys.
 */
export default function ApplicationView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // A single payment or null, which is why the heading's count is the fixed text 1 and never
  // computed.
  const due = s.list;
  return (
    <div class="appinfo">
      <div class="appinfo-title title-room">
        <h2 class="appinfo-project title-lines">{s.jobData.projectName}</h2>
        <span class="appinfo-country">{s.jobData.country}</span>
      </div>

      {s.loaded ? (
        <section class="appinfo-card" aria-labelledby="appinfo-pending">
          <h3 class="appinfo-heading" id="appinfo-pending">
            {due ? "待处理事项（1）" : "待处理事项（暂无）"}
          </h3>
          {due ? <PendingItem p={due} canPay={canPay(due, s.hideBtn)} onPay={() => page.call("pay")} /> : null}
        </section>
      ) : null}

      <section class="appinfo-card" aria-labelledby="appinfo-money">
        <h3 class="appinfo-heading" id="appinfo-money">
          交易款项
        </h3>
        {s.paymentList.length > 0 ? (
          <div class="appinfo-payments">
            <p class="appinfo-strong">支付明细</p>
            <ul>
              {s.paymentList.map((p, i) => (
                <li key={`${i}-${p.paymentId}`} class="appinfo-payment">
                  <div class="appinfo-row">
                    <span>{p.body}</span>
                    <span class="appinfo-teal">{text(p.totalFee)}元</span>
                  </div>
                  <div class="appinfo-row appinfo-muted">
                    <span class="appinfo-status">{payStatusLabel(p.payStatus)}</span>
                    <span>{p.createTime}</span>
                  </div>
                </li>
              ))}
            </ul>
          </div>
        ) : null}
        {/* Until the record comes, the line keeps its place without a sum of 0元. */}
        <p class="appinfo-held">
          {s.loaded ? (
            <>
              托管总金额：<span class="appinfo-red">{s.allmoney}元</span>
            </>
          ) : null}
        </p>
        <button type="button" class="pill-button appinfo-refund" aria-disabled={s.refunddis} onClick={() => page.call("refund")}>
          申请退款
        </button>
      </section>

      <section class="appinfo-card" aria-labelledby="appinfo-ops">
        <h3 class="appinfo-heading" id="appinfo-ops">
          操作记录
        </h3>
        <ul class="appinfo-ops">
          {shownOperations(s.operationData).map((o, i) => (
            <li key={i} class={`appinfo-row appinfo-op${i === 0 ? " appinfo-op-first" : ""}`}>
              <span class="appinfo-op-time">{o.createTime}</span>
              <span class="appinfo-op-msg">{o.userMsg}</span>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
