// Settings: the two versions, the large mode, the update check and the log-out. Log-out ends
// the session on the server too (our own request, sent before the token is
// cleared and not waited for), then clears the phone as the Part says.
import { screen } from "../../../app/screen";
import { isLargeText, setLargeText } from "../../../common/large-text";
import { sendPost } from "../../../common/request";
import { signOut } from "../../../common/session";
import { settings } from "../../../common/settings";
import { HOME_TAB } from "../../../common/route-targets";
import { checkForUpdate } from "./update-check";

/** Our own endpoint beside the catalogue: the app server revokes the session token it is sent with. */
export const LOGOUT_PATH = "/user/logout";
export const LOGOUT_TEXT = "退出登录将会清除您所有的用户数据!确定退出吗";
export const LARGE_TEXT_NOT_KEPT = "手机未能保存此设置，下次打开将恢复标准字号";

export default screen({
  state: () => ({ version1: "", version2: "", largeText: false }),

  onLoad() {
    this.set({
      version1: this.platform.getAppVersion().version,
      version2: this.platform.appProperties().version,
      largeText: isLargeText(this.platform),
    });
  },

  toggleLargeText() {
    const largeText = !this.state.largeText;
    this.set({ largeText });
    if (!setLargeText(this.platform, largeText)) this.platform.showToast({ title: LARGE_TEXT_NOT_KEPT, icon: "none", duration: 3000 });
  },

  checkUpdate() {
    checkForUpdate(this);
  },

  async logOut() {
    const r = await this.platform.showModal({ title: "提示", content: LOGOUT_TEXT, confirmText: "退出", confirmColor: "#FF0000" });
    if (!r.confirm) return;
    try {
      sendPost(settings.appServerUrl + LOGOUT_PATH, {});
      signOut();
      this.platform.nav.switchTab(HOME_TAB);
    } catch {
      // the Part's steps ignore an error in them
    }
  },
});
