// Both notice screens share the app itself, never the notice. On a phone with
// WeChat that is a web-page card to one chat; a browser has no such provider,
// so it gets the system share sheet with the same texts, or, where there is
// none either, the link on the clipboard with a toast saying so, since a tap
// that visibly does nothing reads as broken.
import { settings } from "../../../common/settings";
import { NO_PROVIDER, type Platform } from "../../../platform/platform";

export const SHARE_TITLE = "Hodwell招工平台";
export const SHARE_SUMMARY = "Hodwell招工平台，每天上万条招工信息等你来！";
export const LINK_COPIED = "链接已复制，可粘贴发给好友";

export async function shareApp(platform: Platform): Promise<void> {
  const providers = await platform.getShareProviders();
  if (Array.isArray(providers) && providers.includes("weixin")) {
    // The outcome is not shown: a cancelled share is the user's own choice.
    await platform.share({
      provider: "weixin",
      scene: "WXSceneSession",
      type: 0,
      href: settings.productUrl,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: settings.sharePicture,
    });
    return;
  }
  const shared = await platform.systemShare({ title: SHARE_TITLE, text: SHARE_SUMMARY, url: settings.productUrl });
  if (shared.ok || shared.errMsg !== NO_PROVIDER) return;
  const copied = await platform.setClipboard(settings.productUrl);
  if (copied.ok) {
    platform.showToast({ title: LINK_COPIED, icon: "none", duration: 2000 });
  } else {
    // Nowhere to put the link: show it, so the user can copy it by hand.
    void platform.showModal({ title: "提示", content: settings.productUrl, showCancel: false });
  }
}
