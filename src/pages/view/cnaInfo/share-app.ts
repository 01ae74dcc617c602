// Both notice screens share the notice: its own address (the product's
// address with the notice's route and id), which opens that notice, with its
// title in the shared text. On a phone with WeChat that is a web-page card to
// one chat; a browser has no such provider, so it gets the system share sheet
// with the same texts, or, where there is none either, the link on the
// clipboard with a toast saying so, since a tap that visibly does nothing
// reads as broken.
import { settings } from "../../../common/settings";
import { NO_PROVIDER, type PageUrl, type Platform } from "../../../platform/platform";

export const SHARE_TITLE = "Hodwell招工平台";
export const SHARE_SUMMARY = "Hodwell招工平台，每天上万条招工信息等你来！";
export const LINK_COPIED = "链接已复制，可粘贴发给好友";

export interface SharedNotice {
  /** The notice's title as its screen shows it. */
  title: string;
  /** The notice's route with its id. */
  page: PageUrl;
}

/** The address that opens the notice: the product's, with the app's route after "#". */
export const noticeLink = (page: PageUrl) => `${settings.productUrl.replace(/#.*$/, "")}#${page}`;

export async function shareNotice(platform: Platform, notice: SharedNotice): Promise<void> {
  const url = noticeLink(notice.page);
  const title = notice.title ? `${notice.title} - ${SHARE_TITLE}` : SHARE_TITLE;
  const providers = await platform.getShareProviders();
  if (Array.isArray(providers) && providers.includes("weixin")) {
    // The outcome is not shown: a cancelled share is the user's own choice.
    await platform.share({
      provider: "weixin",
      scene: "WXSceneSession",
      type: 0,
      href: url,
      title,
      summary: SHARE_SUMMARY,
      imageUrl: settings.sharePicture,
    });
    return;
  }
  const shared = await platform.systemShare({ title, text: title, url });
  if (shared.ok || shared.errMsg !== NO_PROVIDER) return;
  const copied = await platform.setClipboard(`${title} ${url}`);
  if (copied.ok) {
    platform.showToast({ title: LINK_COPIED, icon: "none", duration: 2000 });
  } else {
    // Nowhere to put the link: show it, so the user can copy it by hand.
    void platform.showModal({ title: "提示", content: url, showCancel: false });
  }
}
