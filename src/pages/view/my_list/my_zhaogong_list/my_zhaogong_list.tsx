/*
 * Draws the user's recruit notices from the page state: the tabs, the cards and, once `overLoad`
 * is set, the end line. Nothing is kept or changed here. A tap goes back through `page.call` by
 * method name, the logic changes the state, and the next drawing shows the result. The card's
 * index travels with its `projectId`, since the list may have changed by the time the answer comes
 * and the logic then looks the notice up by id.
 */
import { asset } from "../../../../common/asset";
import type { ViewProps } from "../../../../app/view";
import { recruitStatus } from "../../../../common/records/recruit-post";
import type logic from "./my_zhaogong_list";
import { CLOSED, OPEN } from "./my_zhaogong_list";
import "./my_zhaogong_list.css";

/**
 * Resolved once when the module loads; the cards share the one address.
 */
const pin = asset("static/img/view/address_2x.png");

/**
 * A card without a `projectId` is keyed by its position, as `#0` or `#1`, so that two of them
 * don't share an empty key. The switch lights from `isdel` alone: 0 presses 开启招工, 2 presses 关闭招工,
 * and null or another value leaves both unpressed. A tap doesn't light a button by itself; that
 * waits until `upInfo` has an accepted answer and writes the new `isdel` into the list.
 */
export default function MyRecruitListView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="myzg">
      <nav class="myzg-tabs" aria-label="审核状态">
        {s.navbar.map((label, n) => (
          <button
            type="button"
            key={label}
            class={n === s.currentTab ? "myzg-tab myzg-tab-on" : "myzg-tab"}
            aria-pressed={n === s.currentTab}
            onClick={() => page.call("navbarTap", n)}
          >
            {label}
          </button>
        ))}
      </nav>
      <ul class="myzg-list">
        {s.list.map((c, i) => (
          <li key={c.projectId || `#${i}`} class="myzg-card">
            <div class="myzg-line">
              <span class="myzg-name">{c.projectName}</span>
              <span class="myzg-time">{c.beginTime}</span>
            </div>
            <div class="myzg-line myzg-place">
              <img src={pin} alt="" width={14} height={14} />
              <span>
                {c.province} {c.city}
              </span>
              {c.status === recruitStatus.rejected ? <span class="myzg-refused">未通过</span> : null}
            </div>
            {c.status === recruitStatus.rejected ? (
              <div class="myzg-line myzg-mend">
                <span class="myzg-reason">{c.reason ? `原因：${c.reason}` : ""}</span>
                <button type="button" class="myzg-btn myzg-open" onClick={() => page.call("mend", c.projectId)}>
                  修改后重新发布
                </button>
              </div>
            ) : null}
            <div class="myzg-line">
              <span class="myzg-who">
                {c.avatarUrl ? <img class="myzg-avatar" src={c.avatarUrl} alt="" width={32} height={32} /> : <span class="myzg-avatar" />}
                {c.linkman}
              </span>
              <span class="myzg-switch" role="group" aria-label={`${c.projectName}招工状态`}>
                <button
                  type="button"
                  class={c.isdel === OPEN ? "myzg-btn myzg-open" : "myzg-btn"}
                  aria-pressed={c.isdel === OPEN}
                  onClick={() => page.call("open_box", c.projectId, i)}
                >
                  开启招工
                </button>
                <button
                  type="button"
                  class={c.isdel === CLOSED ? "myzg-btn myzg-closed" : "myzg-btn"}
                  aria-pressed={c.isdel === CLOSED}
                  onClick={() => page.call("close_box", c.projectId, i)}
                >
                  关闭招工
                </button>
              </span>
            </div>
          </li>
        ))}
      </ul>
      {s.overLoad ? <p class="myzg-end">—————— 已加载全部招工信息 ——————</p> : null}
    </div>
  );
}
