// What the three payment screens' tests share: the signed-in payer, the two
// order requests, an order text, and the screen's texts in the order shown.
import type { TestApp } from "../../../testing/harness";

export const user = { userId: 1, token: "t" };
export const WEPAY = "/weChat/weChatPay";
export const ALIPAY = "/alipay/alipay";
export const ORDER = '{"prepayid":"wx1","sign":"s"}';

export const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as { title: string }).title);
export const shown = (html: string) => html.replace(/<[^>]+>/g, "|").replace(/\|+/g, "|");
