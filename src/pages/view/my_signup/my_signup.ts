// Signing up for a project abroad: the applicant information as it stands (or
// a prompt to fill it in), and the sign-up itself, which the success screen
// replaces. The profile is loaded on every show, so a change saved in the
// applicant form shows at once.
import { busyGuard } from "../../../app/busy";
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { NO_ANSWER, needsNetwork, toastLater } from "../../../common/feedback";
import { body, isAppOk, rec, text } from "../../../common/read";
import { readProfile, shownProfile, type Profile } from "../../../common/records/profile";
import { requestGet, requestPost } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";
import { settings } from "../../../common/settings";

export const SIGNUP_FAILED = "报名失败";
/** After a refusal the toast goes and the button takes taps again. */
export const RETRY_MS = 1000;

const signingUp = busyGuard("signUp");

export default screen({
  parts: { signingUp },
  state: () => ({
    id: "",
    money: "0",
    telephone: "",
    haveinfo: false,
    obj: {} as Partial<Profile>,
    licences: [...settings.licencePictures],
  }),

  onLoad(query) {
    this.set({ id: text(query.id), money: text(query.money) || "0", telephone: text(query.telephone) });
  },

  onShow() {
    this.ajax();
  },

  ajax() {
    const missing = () => this.set({ haveinfo: false });
    requestGet(
      this,
      {},
      api.getUserInfoById,
      (res) => {
        const profile = readProfile(rec(body(res).data).user);
        // the work experience is the one sign that the applicant information was filled in
        if (!isAppOk(res) || profile.workExperience === "") return missing();
        this.set({ haveinfo: true, obj: shownProfile(profile) });
      },
      missing,
    );
  },

  openInfo() {
    this.platform.nav.navigateTo("/pages/view/myInfo/myInfo");
  },

  previewLicence(index: number) {
    const urls = this.state.licences;
    if (urls[index]) this.platform.previewImage(urls, index);
  },

  gosignup() {
    if (needsNetwork(this.platform) || !signingUp.take(this)) return;
    const { platform } = this;
    requestPost(
      this,
      { projectId: this.state.id },
      api.addApplyRecord,
      (res) => {
        const paymentId = text(rec(body(res).data).paymentId);
        if (isAppOk(res) && paymentId !== "") {
          // stays busy: the success screen takes this one's place
          platform.nav.redirectTo(
            routeUrl("/pages/view/sign_success/sign_success", { money: this.state.money, paymentId, telephone: this.state.telephone }),
          );
          return;
        }
        toastLater({ title: SIGNUP_FAILED, icon: "none" });
        platform.setTimeout(() => {
          platform.hideToast();
          signingUp.release(this);
        }, RETRY_MS);
      },
      () => {
        signingUp.release(this);
        toastLater({ title: NO_ANSWER, icon: "none" });
      },
    );
  },
});
