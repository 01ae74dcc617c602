// Project detail: one abroad project in full, with the customer-service
// numbers and the way on to signing up. The request goes out on every show,
// so the sign-up state and the counters are fresh after coming back.

import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { settings } from "../../../common/settings";
import { api } from "../../../common/api";
import { text } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { reportError } from "../../../common/runtime";
import { HOME_TAB, LOGIN, MY_APPLICATIONS } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { isSignedIn } from "../../../common/session";
import { welfareList } from "../../../common/welfare";
import { type Loaded } from "../../../common/loaded";
import { detailOf, type ProjectDetail } from "./info-detail";
import { infoFields, projectIdOf } from "./info-request";

export const SIGNUP_NOTICE = "APP暂未开通报名，即将跳转到国外招工小程序";
export const MINI_PROGRAM_PAGE = "pages/tabbar/cardlist/cardlist";
/** The released version of a mini program. */
const RELEASED = 0;

/** A sign-up tap is being handled (share providers, dialog). */
const signingUp = busyGuard("signUp");

export default screen({
  parts: { signingUp },
  state: () => ({
    projectId: "",
    jobData: {} as Partial<ProjectDetail>,
    loaded: "waiting" as Loaded,
    welfarelist: welfareList,
    licences: [...settings.licencePictures],
    /** Signing up waits for the login screen this page opened. */
    pendingSignUp: false,
    /** The user tapped "报名应聘" before the project arrived: go on once it does. */
    signUpOnArrival: false,
  }),

  onLoad(query) {
    this.set({ projectId: projectIdOf(query) });
  },

  onShow() {
    this.ajax();
    if (this.state.pendingSignUp) {
      this.set({ pendingSignUp: false });
      if (isSignedIn()) this.openSignUp();
    }
  },

  ajax() {
    requestGet(
      this,
      infoFields(this.state.projectId),
      api.queryProjectById,
      (res) => {
        const wanted = this.state.signUpOnArrival;
        this.set({ signUpOnArrival: false });
        const { loaded, jobData } = detailOf(this.state.loaded, res);
        this.set({ loaded });
        if (!jobData) return;
        this.set({ jobData });
        if (wanted && this.state.jobData.projectId) this.openSignUp();
      },
      // Without an answer the tap is not carried over to a later one.
      () => this.set({ signUpOnArrival: false }),
    );
  },

  previewWork(index: number) {
    const urls = this.state.jobData.workImg;
    if (!Array.isArray(urls) || !urls[index]) return;
    this.platform.previewImage(urls, index);
  },

  previewLicence(index: number) {
    const urls = this.state.licences;
    if (!urls[index]) return;
    this.platform.previewImage(urls, index);
  },

  async callService() {
    const phones = settings.servicePhones;
    try {
      const { tapIndex } = await this.platform.showActionSheet({ itemList: [...phones] });
      const phone = phones[tapIndex];
      if (phone) this.platform.makePhoneCall(phone);
    } catch (e) {
      reportError(e);
    }
  },

  openApplications() {
    this.platform.nav.navigateTo(MY_APPLICATIONS);
  },

  async signUp() {
    if (this.state.loaded === "missing" || !signingUp.take(this)) return;
    try {
      const providers = await this.platform.getShareProviders();
      if (providers.includes("weixin")) await this.handOver();
      else if (isSignedIn()) this.openSignUp();
      else {
        this.set({ pendingSignUp: true });
        this.platform.nav.navigateTo(LOGIN);
      }
    } catch (e) {
      reportError(e);
    } finally {
      signingUp.release(this);
    }
  },

  /** Signing up goes on in the abroad-recruiting mini program inside WeChat. */
  async handOver() {
    const answer = await this.platform.showModal({ title: "提示", content: SIGNUP_NOTICE, showCancel: true });
    if (answer.confirm) {
      await this.platform.launchMiniProgram({ id: settings.miniProgramId, path: MINI_PROGRAM_PAGE, type: RELEASED });
    } else if (answer.cancel) {
      this.platform.nav.switchTab(HOME_TAB);
    }
  },

  /** The app's own sign-up screen, for the project shown. */
  openSignUp() {
    const p = this.state.jobData;
    if (!p.projectId) {
      // Nothing to sign up for until the project has arrived: ask again and go on then.
      this.set({ signUpOnArrival: true });
      this.ajax();
      return;
    }
    this.platform.nav.navigateTo(
      routeUrl("/pages/view/my_signup/my_signup", { id: p.projectId, money: text(p.bond), telephone: settings.servicePhones[0] }),
    );
  },
});
