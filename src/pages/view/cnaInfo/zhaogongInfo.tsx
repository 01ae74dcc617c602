/*
 * Draws the detail screen of one recruit notice from the page state and sends taps back by name
 * through page.call, holding no state of its own. The loaded value picks the branch: a placeholder
 * alone while waiting, a not-found line when missing, otherwise the notice's cards. The allowance,
 * the number and the buttons stand outside the choice between the last two, so both have them. The
 * rating dialog is mounted while choose is set, which the page logic does on a tap or by its timer
 * after a dial.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { Dialog } from "../../../components/dialog/dialog";
import { hasRevealed, shortProvince } from "../../../common/records/recruit-post";
import { NOT_FOUND } from "../../../common/loaded";
import { Pictures, SafetyNotice, NoticeWaiting } from "./notice-parts";
import type logic from "./zhaogongInfo";
import "./cnaInfo.css";
import { allowanceText } from "./phone-reveal";

// Busy buttons are marked aria-disabled rather than disabled: a disabled
// button drops the focus it holds (the handlers ignore taps while busy). The
// buttons that act on the notice are disabled until it has arrived; sharing
// shares the app, not the notice.
export default function RecruitInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // The report and dial buttons hang on this one value. openRating and getPhone test the same
  // state again, so a call that comes by another way still does nothing before the notice is in.
  const found = s.loaded === "found";
  if (s.loaded === "waiting") return <NoticeWaiting />;
  // isDial stays as the server sent it until a dial sets it to true, hence hasRevealed reads it
  // before allowanceText gets it. phoneShown starts as an empty string, and the whole phone line
  // is left out while it is empty.
  return (
    <div class="info">
      {s.loaded === "missing" ? (
        <p class="info-missing" role="status">
          {NOT_FOUND}
        </p>
      ) : (
        <RecruitNotice page={page} />
      )}

      {/* There before its text, so that a screen reader tells what a reveal leaves. */}
      <p class="info-allowance" role="status">
        {allowanceText(s.remainder, hasRevealed(s.isDial))}
      </p>
      {s.phoneShown ? (
        <p class="info-phone">
          联系电话：<span class="info-phone-number">{s.phoneShown}</span>
        </p>
      ) : null}
      <div class="info-actions">
        <button type="button" class="info-btn" disabled={!found} onClick={() => page.call("openRating")}>
          举报
        </button>
        <button type="button" class="info-btn" onClick={() => page.call("onshare")}>
          分享
        </button>
        <button
          type="button"
          class="info-btn info-btn-primary"
          disabled={!found}
          aria-disabled={s.dialBusy}
          onClick={() => page.call("getPhone")}
        >
          点击拨打电话
        </button>
      </div>

      <SafetyNotice tail="，必须先在附近验证身份后再带入工地现场以免被讹！若双方发生经济纠纷本平台概不负责!举报客服电话：" />

      {s.choose ? <RatingDialog page={page} /> : null}
    </div>
  );
}

/** The notice, once it is in. */
function RecruitNotice({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // obj starts as an empty object and is typed Partial, so a field may be undefined here. The
  // place text is dropped when province and city are both empty; the dash is drawn as soon as one
  // of them is there.
  const o = s.obj;
  return (
    <>
      <section class="info-card">
        <div class="info-title-row">
          <h2 class="info-title">{o.projectName}</h2>
          <span class="info-type">{o.typeName}</span>
        </div>
        <p class="info-place">
          <img src={asset("static/img/view/address_2x.png")} alt="" width={14} height={14} />
          {o.province || o.city ? (
            <span>
              {shortProvince(o.province ?? "")} - {o.city}
            </span>
          ) : null}
        </p>
      </section>

      <section class="info-card">
        <div class="info-desc-head">
          <span class="info-desc-label">
            <img src={asset("static/img/view/post_apply.png")} alt="" width={20} height={20} />
            招工描述
          </span>
          <span class="info-linkman">
            <img src={asset("static/img/view/boss.png")} alt="" width={18} height={18} />
            联系人 ：<b>{o.linkman}</b>
          </span>
        </div>
        <div class="info-box">
          <p class="info-text">{o.remark}</p>
          <Pictures urls={s.serviceArr} onOpen={(url) => page.call("previewImage", url)} />
        </div>
      </section>
    </>
  );
}

/**
 * No choice is checked at first, since radiotype starts as an empty string, and upchoose then asks
 * for one instead of sending. Closing resets choose but not radiotype: pick "1", cancel and open
 * again, and 人已招满 is still checked.
 */
function RatingDialog({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    // It also opens by itself after a dial; the surface takes focus in and back.
    <Dialog class="info-dialog" labelledBy="info-rate-title" onCancel={() => page.call("closeRating")}>
      <p class="info-dialog-title" id="info-rate-title">
        请对本条招工信息进行评价:
      </p>
      <div class="info-radios" role="radiogroup" aria-labelledby="info-rate-title">
        {s.radios.map((r) => (
          <button
            type="button"
            key={r.value}
            role="radio"
            aria-checked={s.radiotype === r.value}
            class={s.radiotype === r.value ? "info-radio info-radio-on" : "info-radio"}
            onClick={() => page.call("radioChange", r.value)}
          >
            <span class="info-radio-dot" aria-hidden="true" />
            {r.label}
          </button>
        ))}
      </div>
      <div class="info-dialog-buttons">
        <button type="button" class="info-dialog-btn" onClick={() => page.call("closeRating")}>
          取消
        </button>
        <button type="button" class="info-dialog-btn info-dialog-submit" aria-disabled={s.reportBusy} onClick={() => page.call("upchoose")}>
          提交
        </button>
      </div>
    </Dialog>
  );
}
