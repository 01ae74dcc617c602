// Work-seeking notice detail: the worker's notice, decoded for display, asked
// for again at every show; the worker's number revealed within the daily
// allowance and dialled; the app shared.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { toastLater } from "../../../common/feedback";
import { commaList } from "../../../common/lines";
import { body, isRec, isV2Ok } from "../../../common/read";
import { afterAnswer, type Loaded } from "../../../common/loaded";
import { requestGet_cn } from "../../../common/request";
import { seekerFields, seekerIdOf } from "./notice-requests";
import { isSignedIn } from "../../../common/session";
import { shareNotice } from "./share-app";
import { routeUrl } from "../../../common/route-url";
import { readWorkSeekerPost, shownWorkSeeker, type ShownWorkSeeker } from "../../../common/records/work-seeker-post";
import { LOGIN } from "../../../common/route-targets";
import { DAILY_LIMIT, remainderOf, revealedNumber } from "./phone-reveal";
import { hasRevealed } from "../../../common/records/recruit-post";

export const REVEAL_FAILED = "请求出错，请稍后尝试";

/** A reveal is on its way; its button waits for it. */
const dialling = busyGuard("dial");

export default screen({
  parts: { dialling },
  state: () => ({
    id: "",
    list: {} as Partial<ShownWorkSeeker>,
    serviceArr: [] as string[],
    loaded: "waiting" as Loaded,
    /** The day's reveals left, once an answer told it, and whether this worker's number was revealed before. */
    remainder: null as number | null,
    isDial: false,
  }),

  onLoad(query) {
    this.set({ id: seekerIdOf(query) });
  },

  // Asked again at every show, also on return from the dialler.
  onShow() {
    this.ajax();
  },

  ajax() {
    requestGet_cn(this, seekerFields(this.state.id), api.findZhaoHuoInfo, (res) => {
      const b = body(res);
      const data = isV2Ok(res) ? b.data : undefined;
      this.set({ loaded: afterAnswer(this.state.loaded, res, isRec(data)) });
      if (!isRec(data)) return;
      this.set({ remainder: remainderOf(b) ?? this.state.remainder, isDial: hasRevealed(b.isDial) || this.state.isDial });
      const post = readWorkSeekerPost(data);
      this.set({ list: shownWorkSeeker(post), serviceArr: commaList(post.images) });
    });
  },

  /** Reveal the worker's number and dial it: the notice's owner's, so not before it has arrived. */
  powerDrawer() {
    if (this.state.loaded !== "found") return;
    if (!isSignedIn()) return void this.platform.nav.navigateTo(LOGIN);
    if (!dialling.take(this)) return;
    requestGet_cn(this, { userId: this.state.list.userId ?? "" }, api.findZhaoHuoPhoneFromAPP, (res) => {
      dialling.release(this);
      const failed = () => toastLater({ title: REVEAL_FAILED, icon: "none", duration: 2000 });
      if (!isV2Ok(res)) return failed();
      const data = body(res).data;
      this.set({ remainder: remainderOf(body(res)) ?? (data === null ? 0 : this.state.remainder) });
      if (data === null) return toastLater({ title: DAILY_LIMIT, icon: "none", duration: 2000 });
      const phone = revealedNumber(data);
      if (phone === null) return failed();
      this.set({ isDial: true });
      this.platform.makePhoneCall(phone);
    });
  },

  onshare() {
    const name = this.state.list.name ?? "";
    void shareNotice(this.platform, {
      title: name ? `${name}的找活信息` : "",
      page: routeUrl("/pages/view/cnaInfo/zhaohuoInfo", { id: this.state.id }),
    });
  },

  previewImage(url: string) {
    this.platform.previewImage(this.state.serviceArr, url);
  },
});
