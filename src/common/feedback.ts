import type { Platform, ToastOptions } from "../platform/platform";
import { runtime } from "./runtime";

/** A toast raised from an answer starts on a zero-delay timer, after the loading indicator closed. */
export function toastLater(opts: ToastOptions): void {
  const { platform } = runtime();
  platform.setTimeout(() => platform.showToast(opts), 0);
}

/** What a payment or a sign-up says with no network: neither is ever kept to be sent later. */
export const NEEDS_NETWORK = "需要联网才能继续，请连接网络后重试";

/** With no network, says so at once (true), instead of sending what cannot wait. */
export function needsNetwork(platform: Platform): boolean {
  if (platform.isOnline()) return false;
  platform.showToast({ title: NEEDS_NETWORK, icon: "none" });
  return true;
}

/** Our own word for a request that got no answer at all (no network, a time-out). */
export const NO_ANSWER = "网络异常，请稍后重试";

/** How long the toast stays that refuses a form before anything is sent. */
export const CHECK_TOAST_MS = 1500;

/** A save refused without a message of its own. */
export const SAVE_FAILED = "提交失败，请稍后重试";

/** A request of the app server's that came back refused. */
export const REQUEST_FAILED = "请求出错";
