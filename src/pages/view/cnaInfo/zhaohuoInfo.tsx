/*
 * Draws a worker's notice from the page state and passes taps to the page logic by name. While
 * loaded is waiting a placeholder stands alone; after that the facts and description give way to a
 * not-found line if the notice is missing, while the header, safety notice, allowance and buttons
 * are drawn in both cases. Sharing stays enabled either way, and dialling needs the notice to be
 * found.
 */
import type { ViewProps } from "../../../app/view";
import { Pictures, PhoneLine, SafetyNotice, NoticeWaiting } from "./notice-parts";
import { NOT_FOUND } from "../../../common/loaded";
import { nationLabel } from "../../../common/records/work-seeker-post";
import type logic from "./zhaohuoInfo";
import "./cnaInfo.css";
import { allowanceText } from "./phone-reveal";

export default function WorkSeekerInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const l = s.list;
  // Joins each place as province-city with commas between, such as 广东省-广州市,广西壮族自治区-南宁市. Without a
  // region the text is empty.
  const places = (l.region ?? []).map((e) => `${e.province}-${e.city}`).join(",");
  const found = s.loaded === "found";
  // Built before the waiting check below, when list may still be an empty object, so each value
  // has to cope with an absent field.
  const facts: [string, string][] = [
    ["民 族：", nationLabel(l.nation)],
    ["找 活 区 域：", places],
    ["我 的 工 种：", l.clsSonName ?? ""],
  ];
  // If the first request fails, loaded stays waiting and so does this placeholder, until the
  // request of a later show is answered.
  if (s.loaded === "waiting") return <NoticeWaiting />;
  return (
    <div class="info">
      <header class="info-seeker-head">
        <span class="info-avatar">{l.avatarUrl ? <img src={l.avatarUrl} alt="" decoding="async" /> : null}</span>
        <h2 class="info-seeker-name">{l.name}</h2>
      </header>

      {s.loaded === "missing" ? (
        <p class="info-missing" role="status">
          {NOT_FOUND}
        </p>
      ) : (
        <>
          <section class="info-card">
            <h3 class="info-section">基本信息</h3>
            <dl class="info-facts">
              {facts.map(([label, value]) => (
                <div key={label}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </section>

          <section class="info-card">
            <h3 class="info-section">找活描述</h3>
            <p class="info-text">{l.introduce}</p>
            <Pictures urls={s.serviceArr} onOpen={(url) => page.call("previewImage", url)} />
          </section>
        </>
      )}

      <SafetyNotice tail="，必须先在附近验证身份后再带入工地现场以免被讹！若双方发生经济纠纷本平台概不负责！举报客服电话：" />
      <p class="info-points">备注：查看找活电话每次扣除5积分</p>

      {/* There before its text, so that a screen reader tells what a reveal leaves. */}
      <p class="info-allowance" role="status">
        {allowanceText(s.remainder, s.isDial)}
      </p>
      <PhoneLine phone={s.phoneShown} />
      <div class="info-actions">
        <button type="button" class="info-btn info-btn-share" onClick={() => page.call("onshare")}>
          分享
          <small>(有机会获得积分)</small>
        </button>
        <button
          type="button"
          class="info-btn info-btn-primary"
          disabled={!found}
          aria-disabled={s.dialBusy}
          onClick={() => page.call("powerDrawer")}
        >
          点击拨打电话
        </button>
      </div>
    </div>
  );
}
