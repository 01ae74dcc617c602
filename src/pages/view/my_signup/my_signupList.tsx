/*
 * Draws the user's applications as cards from the page's state, with the payment line worked out
 * by `dueLine` at drawing time. A tap on a card, or on its button, calls `openApplication` with
 * that record's id.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { text } from "../../../common/read";
import { payStatus } from "../../../common/records/payment-record";
import type logic from "./my_signupList";
import { dueLine } from "./shown-texts";
import "./my_signupList.css";

/**
 * The empty notice waits for `loaded`, so it does not flash up before the first answer. An
 * answered empty list shows it together with the end line, since `overLoad` is set then too.
 */
export default function ApplicationsView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="apps">
      <ul class="apps-list">
        {s.list.map((a, i) => {
          // Null for a payment kind other than deposit or service fee, and the card then has no
          // due line.
          const due = dueLine(a);
          return (
            <li key={`${i}-${a.applyRecordId}`} class="apps-card" onClick={() => page.call("openApplication", a.applyRecordId)}>
              <div class="apps-row">
                <span class="apps-name">{a.userName || "Hodwell"}</span>
                {a.payStatus === payStatus.unpaid ? <span class="apps-red">您有1条未处理事项</span> : null}
              </div>
              <div class="apps-row">
                <h2 class="apps-project">{a.projectName}</h2>
                <span class="apps-pay">
                  {text(a.minMoney)}-{text(a.maxMoney)}万/年
                </span>
              </div>
              <div class="apps-row apps-muted">
                <span class="apps-country">
                  <img src={asset("static/img/view/address.png")} alt="" width={14} height={14} />
                  {a.country}
                </span>
                <span>服务费：{text(a.serviceCost)}元</span>
              </div>
              <p class="apps-muted">应聘时间：{a.createTime}</p>
              {due ? <p class="apps-due">{due}</p> : null}
              <div class="apps-actions">
                <button
                  type="button"
                  class="apps-go"
                  onClick={(e) => {
                    // The button lies inside the card, which has the same click action. Without
                    // this the tap would bubble up and open the application twice.
                    e.stopPropagation();
                    page.call("openApplication", a.applyRecordId);
                  }}
                >
                  去办理
                </button>
              </div>
            </li>
          );
        })}
      </ul>
      {s.loaded && s.list.length === 0 ? <p class="apps-empty">您现在还没有任何应聘申请哦~</p> : null}
      {s.overLoad ? <p class="apps-end">—————— 已加载全部招工信息 ——————</p> : null}
    </div>
  );
}
