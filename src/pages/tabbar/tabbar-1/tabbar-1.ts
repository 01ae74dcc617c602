// Home tab, the entry page: it ships in the entry chunk, so it imports only
// what its first paint needs. Banners, notices and the latest projects all
// come from one request, sent on every show.

import { screen, type PageBase } from "../../../app/screen";
import { api } from "../../../common/api";
import { requestGet } from "../../../common/request";
import { ABROAD_TAB, DOMESTIC_TAB, PROJECT_DETAIL, SEARCH } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { welfareList } from "../../../common/welfare";
import { Rotator, type ViewPauseReason } from "../../../components/carousel/rotator";
import type { ListedProject } from "../../../common/records/project";
import { readHomeAnswer, type HomeBanner, type HomeNotice } from "./home-answer";
import { HOME_FIELDS } from "./home-request";

export type { HomeBanner, HomeNotice } from "./home-answer";

export type CarouselName = "banner" | "notice";

export const BANNER_PERIOD_MS = 2000;
export const NOTICE_PERIOD_MS = 5000;

function initialState() {
  return {
    imgUrls: [] as HomeBanner[],
    text: [] as HomeNotice[],
    list: [] as ListedProject[],
    welfarelist: welfareList,
    bannerCurrent: 0,
    noticeCurrent: 0,
    /** Held still by the carousel's pause button, or because the phone asks for reduced motion. */
    bannerPaused: false,
    noticePaused: false,
  };
}

type HomeState = ReturnType<typeof initialState>;

// The two carousel clocks of each home page; the tab page lives as long as the app.
const clocks = new WeakMap<object, Record<CarouselName, Rotator>>();

function clocksOf(page: PageBase<HomeState>): Record<CarouselName, Rotator> {
  let c = clocks.get(page);
  if (!c) {
    const turn = (name: CarouselName) => () => {
      const s = page.state;
      if (name === "banner") page.set({ bannerCurrent: (s.bannerCurrent + 1) % Math.max(1, s.imgUrls.length) });
      else page.set({ noticeCurrent: (s.noticeCurrent + 1) % Math.max(1, s.text.length) });
    };
    c = {
      banner: new Rotator(page.platform, BANNER_PERIOD_MS, turn("banner")),
      notice: new Rotator(page.platform, NOTICE_PERIOD_MS, turn("notice")),
    };
    clocks.set(page, c);
  }
  return c;
}

export default screen({
  state: initialState,

  onShow() {
    const c = clocksOf(this);
    c.banner.hold("page", false);
    c.notice.hold("page", false);
    this.ajax();
  },

  onHide() {
    const c = clocksOf(this);
    c.banner.hold("page", true);
    c.notice.hold("page", true);
  },

  onReachBottom() {
    this.toAbroad();
  },

  ajax() {
    requestGet(this, { ...HOME_FIELDS }, api.queryProjectByPage, (res) => {
      const answer = readHomeAnswer(res);
      if (!answer) return;
      const { imgUrls, text: notices, list } = answer;
      const s = this.state;
      this.set({
        imgUrls,
        text: notices,
        list,
        bannerCurrent: s.bannerCurrent < imgUrls.length ? s.bannerCurrent : 0,
        noticeCurrent: s.noticeCurrent < notices.length ? s.noticeCurrent : 0,
      });
      const c = clocksOf(this);
      c.banner.setCount(imgUrls.length);
      c.notice.setCount(notices.length);
    });
  },

  openSearch() {
    this.platform.nav.navigateTo(SEARCH);
  },

  toAbroad() {
    this.platform.nav.switchTab(ABROAD_TAB);
  },

  toDomestic() {
    this.platform.nav.switchTab(DOMESTIC_TAB);
  },

  openNotice(id: string) {
    this.platform.nav.navigateTo(routeUrl("/pages/view/other/content", { id }));
  },

  openProject(projectId: string) {
    this.platform.nav.navigateTo(routeUrl(PROJECT_DETAIL, { projectId }), { animationType: "pop-in", animationDuration: 200 });
  },

  /** A swipe chose another slide; the clock starts its period again. */
  swipe(name: CarouselName, index: number) {
    const n = name === "banner" ? this.state.imgUrls.length : this.state.text.length;
    if (!Number.isInteger(index) || index < 0 || index >= n) return;
    this.set(name === "banner" ? { bannerCurrent: index } : { noticeCurrent: index });
    clocksOf(this)[name].touched();
  },

  holdCarousel(name: CarouselName, reason: ViewPauseReason, held: boolean) {
    const clock = clocksOf(this)[name];
    clock.hold(reason, held);
    if (reason === "motion") this.showPaused(name);
  },

  /**
   * The pause button. Played by hand, a carousel turns again even where
   * reduced motion was asked for, and with the focus or the pointer still on
   * its button: they hold it again once they come back into it.
   */
  togglePause(name: CarouselName) {
    const clock = clocksOf(this)[name];
    if (clock.isHeldBy("user") || clock.isHeldBy("motion")) {
      for (const reason of ["user", "motion", "focus", "hover"] as const) clock.hold(reason, false);
    } else clock.hold("user", true);
    this.showPaused(name);
  },

  showPaused(name: CarouselName) {
    const clock = clocksOf(this)[name];
    const paused = clock.isHeldBy("user") || clock.isHeldBy("motion");
    this.set(name === "banner" ? { bannerPaused: paused } : { noticePaused: paused });
  },
});
