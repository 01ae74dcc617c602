// Recruit notice detail: the notice, the employer's number revealed and
// dialled within the daily allowance (what is left of it shown once known),
// the rating dialog (by hand, or by itself 15 s after a dial, except in the
// large mode), a report, the app shared, pictures previewed.
import { busyGuard } from "../../../app/busy";
import { outboxSend } from "../../../app/outbox-send";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { toastLater } from "../../../common/feedback";
import { commaList } from "../../../common/lines";
import { body, isRec, isV2Ok, loose, message } from "../../../common/read";
import { isAnswer, requestGet_cn } from "../../../common/request";
import { recruitFields, recruitIdOf } from "./notice-requests";
import { isSignedIn } from "../../../common/session";
import type { TimerId } from "../../../platform/platform";
import { hasRevealed, readRecruitPost, type RecruitPost } from "../../../common/records/recruit-post";
import { DAILY_LIMIT, phoneShownAfter, remainderOf, revealedNumber } from "./phone-reveal";
import { isLargeText } from "../../../common/large-text";
import { afterAnswer, type Loaded } from "../../../common/loaded";
import { LOGIN } from "../../../common/route-targets";
import { shareNotice } from "./share-app";
import { routeUrl } from "../../../common/route-url";

/** A report is heard only from someone who revealed the number and so could call. */
export const REPORT_NEEDS_REVEAL = "查看联系电话后才能举报";
export const REPORT_FAILED = "提交失败，请稍后重试";

/** The rating dialog opens by itself this long after a dial. */
export const RATE_AFTER_MS = 15_000;

export const radios = [
  { value: "0", label: "信息正常" },
  { value: "1", label: "人已招满" },
  { value: "3", label: "空号或打不通" },
  { value: "4", label: "虚假信息" },
] as const;

// A reveal or a report is on its way; its button waits for it.
const dialling = busyGuard("dial");
const reporting = busyGuard("report");
const outbox = outboxSend("rating");

export default screen({
  parts: { dialling, reporting, outbox },
  state: () => ({
    projectId: "",
    id: undefined as string | undefined,
    obj: {} as Partial<RecruitPost>,
    loaded: "waiting" as Loaded,
    serviceArr: [] as string[],
    isDial: "" as unknown,
    choose: false,
    radiotype: "",
    radios,
    rateTimer: null as TimerId | null,
    /** The poster's number beside the dial button: masked until it is revealed, whole after. */
    phoneShown: "",
    /** The day's reveals left, once an answer told it. */
    remainder: null as number | null,
  }),

  onLoad(query) {
    this.set({ projectId: recruitIdOf(query) });
    this.ajax();
  },

  onUnload() {
    if (this.state.rateTimer !== null) this.platform.clearTimeout(this.state.rateTimer);
  },

  ajax() {
    requestGet_cn(this, recruitFields(this.state.projectId), api.findRecruitInfo, (res) => {
      const b = body(res);
      const data = isV2Ok(res) && isRec(b.data) ? b.data : null;
      this.set({ loaded: afterAnswer(this.state.loaded, res, data !== null) });
      if (!data) return;
      this.set({ remainder: remainderOf(b) ?? this.state.remainder });
      this.set({ phoneShown: phoneShownAfter(this.state.phoneShown, b) });
      const obj = readRecruitPost(data);
      this.set({ isDial: b.isDial, id: obj.projectId || undefined, obj, serviceArr: commaList(data.images) });
    });
  },

  /** Reveal the number and dial it: the notice's, so not before it has arrived. */
  getPhone() {
    if (this.state.loaded !== "found") return;
    if (!isSignedIn()) return void this.platform.nav.navigateTo(LOGIN);
    if (!dialling.take(this)) return;
    requestGet_cn(this, { projectId: this.state.id ?? this.state.projectId }, api.findRecruitPhoneFromApp, (res) => {
      dialling.release(this);
      const b = body(res);
      if (!isAnswer(res) || !loose(b.code, 200)) return;
      this.set({ remainder: remainderOf(b) ?? (b.data === null ? 0 : this.state.remainder) });
      if (b.data === null) {
        toastLater({ title: DAILY_LIMIT, icon: "none", duration: 2000 });
        return;
      }
      const phone = revealedNumber(b.data);
      if (phone === null) return;
      this.set({ phoneShown: phone });
      this.platform.makePhoneCall(phone);
      if (this.state.rateTimer !== null) this.platform.clearTimeout(this.state.rateTimer);
      // The large mode opens no dialog by itself: 举报 opens it by hand.
      const rateTimer = isLargeText(this.platform)
        ? null
        : this.platform.setTimeout(() => this.set({ choose: true, rateTimer: null }), RATE_AFTER_MS);
      this.set({ isDial: true, rateTimer });
    });
  },

  openRating() {
    if (this.state.loaded === "found") this.set({ choose: true });
  },

  radioChange(value: string) {
    if (radios.some((r) => r.value === value)) this.set({ radiotype: value });
  },

  closeRating() {
    this.set({ choose: false });
  },

  /** Submit the rating: a report only for a revealed notice rated other than normal; before a reveal, say what is needed. */
  upchoose() {
    const { radiotype, isDial } = this.state;
    // The notice of the query stands in for a record that came without its id.
    const id = this.state.id ?? this.state.projectId;
    if (!outbox.mayKeep(this) || !reporting.take(this)) return;
    if (radiotype === "") {
      reporting.release(this);
      this.platform.showToast({ title: "请选择原因", icon: "none" });
      return;
    }
    const done = () => {
      reporting.release(this, { choose: false });
      toastLater({ title: "提交成功", icon: "success" });
    };
    if (radiotype === "0") return done();
    // the server hears a report only after a reveal: sending nothing is no success
    if (!hasRevealed(isDial)) {
      reporting.release(this);
      this.platform.showToast({ title: REPORT_NEEDS_REVEAL, icon: "none" });
      return;
    }
    outbox.send(
      this,
      { type: radiotype, objectId: id },
      (res) => {
        if (isV2Ok(res)) return done();
        // a refusal says why and leaves the dialog open
        reporting.release(this);
        toastLater({ title: message(res) || REPORT_FAILED, icon: "none" });
      },
      // kept for later: the dialog's work is done
      () => reporting.release(this, { choose: false }),
    );
  },

  onshare() {
    void shareNotice(this.platform, {
      title: this.state.obj.projectName ?? "",
      page: routeUrl("/pages/view/cnaInfo/zhaogongInfo", { projectId: this.state.id ?? this.state.projectId }),
    });
  },

  previewImage(url: string) {
    this.platform.previewImage(this.state.serviceArr, url);
  },
});
