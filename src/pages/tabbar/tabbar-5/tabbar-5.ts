// The me tab: the signed-in user's avatar and name, the avatar's sheet, and
// the entries to the user's own records. A tab lives on, so every show sets
// the header from the session of the moment: signed out, the profile and
// the administrator's entries go; a profile belongs to the user it was
// loaded for and is never shown for another.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { APPLICANT_FIELDS } from "../../../common/applicant";
import { NO_ANSWER, SAVE_FAILED, toastLater } from "../../../common/feedback";
import { body, isAppOk, message, rec, text } from "../../../common/read";
import { readProfile, type Profile } from "../../../common/records/profile";
import { requestGet, requestPost } from "../../../common/request";
import { runtime } from "../../../common/runtime";
import { isSignedIn } from "../../../common/session";
import { LOGIN, MY_APPLICATIONS, PROJECT_FORM, WORK_SEEKER_FORM } from "../../../common/route-targets";
import { settings } from "../../../common/settings";
import { objectUrl, UPLOAD_DIR, uploadPicture } from "../../../common/upload";
import type { PageUrl } from "../../../platform/platform";
import { loginThen } from "../../view/login/next";

export const AVATAR_SHEET = ["查看头像", "更换头像"];

interface MeEntry {
  text: string;
  url: PageUrl;
}

/** The five entries, in order: where each leads a signed-in user; signed out, "反馈" only says so and "设置" opens anyway. */
export const ENTRIES = [
  { text: "我的招工", url: "/pages/view/my_list/my_zhaogong_list/my_zhaogong_list" },
  { text: "我的找活", url: WORK_SEEKER_FORM },
  { text: "我的申请", url: MY_APPLICATIONS },
  { text: "反馈", url: "/pages/view/feedback/feedback" },
  { text: "设置", url: "/pages/view/other/setting" },
] as const satisfies readonly MeEntry[];

/** Shown only while the loaded profile is an administrator's. */
export const ADMIN_ENTRIES = [
  { text: "管理员", url: "/pages/view/admin/adminList" },
  { text: "发布国外招工", url: `${PROJECT_FORM}?type=1` },
] as const satisfies readonly MeEntry[];

export const SIGN_IN_FIRST = "请先登陆";

/** The avatar change sends the applicant fields back as the profile holds them. */
const RESENT = APPLICANT_FIELDS;

const signedInId = (): string => (isSignedIn() ? text(runtime().globalData.userId) : "");

export default screen({
  state: () => ({
    haveInfo: false,
    userInfo: {} as Partial<Profile>,
    isadmin: false,
    /** Whose profile `userInfo` is. */
    owner: "",
  }),

  onLoad() {
    if (!isSignedIn()) this.platform.nav.navigateTo(LOGIN);
  },

  onShow() {
    const who = signedInId();
    if (!who) {
      this.set({ haveInfo: false, userInfo: {}, isadmin: false, owner: "" });
      return;
    }
    if (who !== this.state.owner) this.set({ userInfo: {}, isadmin: false, owner: who });
    this.set({ haveInfo: true });
    this.ajax();
  },

  ajax() {
    const askedFor = signedInId();
    requestGet(this, {}, api.getUserInfoById, (res) => {
      // an answer for a session that has ended since is no one's profile now
      if (!isAppOk(res) || signedInId() !== askedFor) return;
      const p = readProfile(rec(body(res).data).user);
      this.set({
        userInfo: { ...p, avatarUrl: p.avatarUrl === "" ? settings.defaultAvatar : p.avatarUrl },
        isadmin: p.isAdmin === 1,
        owner: askedFor,
      });
    });
  },

  login() {
    this.platform.nav.navigateTo(LOGIN);
  },

  open(index: number) {
    const entry = ENTRIES[index];
    if (!entry) return;
    if (isSignedIn() || entry.text === "设置") return this.platform.nav.navigateTo(entry.url);
    if (entry.text === "反馈") return this.platform.showToast({ title: SIGN_IN_FIRST, icon: "none" });
    this.platform.nav.navigateTo(loginThen(entry.url));
  },

  openAdmin(index: number) {
    const entry = ADMIN_ENTRIES[index];
    if (entry && this.state.isadmin && isSignedIn()) this.platform.nav.navigateTo(entry.url);
  },

  async getPhoto() {
    const { tapIndex } = await this.platform.showActionSheet({ itemList: AVATAR_SHEET });
    if (tapIndex === 0) {
      const url = this.state.userInfo.avatarUrl;
      if (url) this.platform.previewImage([url], 0);
    } else if (tapIndex === 1) {
      await this.changeAvatar();
    }
  },

  async changeAvatar() {
    const chosen = await this.platform.chooseImage({ count: 1, sizeType: ["original"], sourceType: ["album"] });
    const picture = chosen.ok ? chosen.value[0] : undefined;
    if (!picture) return;
    const forUser = signedInId();
    uploadPicture(picture, UPLOAD_DIR, (name) => {
      if (!name || signedInId() !== forUser || this.state.owner !== forUser) return;
      const info = this.state.userInfo;
      const fields: Record<string, string> = Object.fromEntries(RESENT.map((k) => [k, text(info[k])]));
      requestPost(
        this,
        { ...fields, avatarUrl: objectUrl(name) },
        api.updateUserInfo,
        (res) => {
          if (isAppOk(res)) return this.ajax();
          toastLater({ title: message(res) || SAVE_FAILED, icon: "none" });
        },
        () => toastLater({ title: NO_ANSWER, icon: "none" }),
      );
    });
  },
});
