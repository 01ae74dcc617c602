// The routes that more than one screen opens, each named once. Every name is
// checked against the route table: one that names no route fails to compile.
import type { PageUrl, TabUrl } from "../platform/platform";

export const HOME_TAB = "/pages/tabbar/tabbar-1/tabbar-1" satisfies TabUrl;
export const ABROAD_TAB = "/pages/tabbar/tabbar-2/tabbar-2" satisfies TabUrl;
export const POST_TAB = "/pages/tabbar/tabbar-3/tabbar-3" satisfies TabUrl;
export const DOMESTIC_TAB = "/pages/tabbar/tabbar-4/tabbar-4" satisfies TabUrl;
export const ME_TAB = "/pages/tabbar/tabbar-5/tabbar-5" satisfies TabUrl;

export const LOGIN = "/pages/view/login/login" satisfies PageUrl;
export const USER_AGREEMENT = "/pages/view/login/agreement_a" satisfies PageUrl;
export const SEARCH = "/pages/view/other/search" satisfies PageUrl;
/** An abroad project's detail. */
export const PROJECT_DETAIL = "/pages/view/info/info" satisfies PageUrl;
export const MY_APPLICATIONS = "/pages/view/my_signup/my_signupList" satisfies PageUrl;
/** The amount screen that starts a payment. */
export const PAY_AMOUNT = "/pages/view/pay/pay_one" satisfies PageUrl;
export const WORK_SEEKER_FORM = "/pages/view/upInfo/cn_zhInfo" satisfies PageUrl;
/** The abroad project form: publishing (`type` 1) and the administrator's review (`type` 6). */
export const PROJECT_FORM = "/pages/view/upInfo/upUsainfo" satisfies PageUrl;
