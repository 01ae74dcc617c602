// The view of each route, loaded with its page (browser only: the logic
// tests never load views). Routes whose screens are still to come show the
// placeholder: their title and an empty body.
import type { ComponentType } from "preact";
import HomeView from "../pages/tabbar/tabbar-1/tabbar-1.tsx";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewLoader = () => Promise<{ default: ComponentType<{ page: any }> }>;
const placeholder: ViewLoader = () => import("./placeholder-view");
// The entry page ships in the entry chunk: its first paint waits for nothing.
const homeView: ViewLoader = () => Promise.resolve({ default: HomeView });

/** Views in the entry chunk, there to draw at once, without waiting for a loader's promise. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const readyViews: Readonly<Record<string, ComponentType<{ page: any }>>> = {
  "pages/tabbar/tabbar-1/tabbar-1": HomeView,
};

export const viewLoaders: Readonly<Record<string, ViewLoader>> = {
  "pages/tabbar/tabbar-1/tabbar-1": homeView,
  "pages/tabbar/tabbar-2/tabbar-2": () => import("../pages/tabbar/tabbar-2/tabbar-2.tsx"),
  "pages/tabbar/tabbar-3/tabbar-3": placeholder,
  "pages/tabbar/tabbar-4/tabbar-4": () => import("../pages/tabbar/tabbar-4/tabbar-4.tsx"),
  "pages/tabbar/tabbar-5/tabbar-5": placeholder,
  "pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release": placeholder,
  "pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video": placeholder,
  "pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa": placeholder,
  "pages/view/info/info": () => import("../pages/view/info/info.tsx"),
  "pages/view/login/login": () => import("../pages/view/login/login.tsx"),
  "pages/view/login/register": () => import("../pages/view/login/register.tsx"),
  "pages/view/login/forget": () => import("../pages/view/login/forget.tsx"),
  "pages/view/myInfo/myInfo": placeholder,
  "pages/view/my_signup/my_signup": placeholder,
  "pages/view/sign_success/sign_success": placeholder,
  "pages/view/upInfo/upUsainfo": placeholder,
  "pages/view/upInfo/cnInfo": placeholder,
  "pages/view/pay/pay_one": placeholder,
  "pages/view/pay/pay_two": placeholder,
  "pages/view/my_signup/my_signupList": placeholder,
  "pages/view/admin/adminList": placeholder,
  "pages/view/admin/examinelist": placeholder,
  "pages/view/admin/signuplist": placeholder,
  "pages/view/admin/refundlist": placeholder,
  "pages/view/admin/zhaogonglist": placeholder,
  "pages/view/admin/paidlist": placeholder,
  "pages/view/other/search": () => import("../pages/view/other/search.tsx"),
  "pages/view/my_signup/my_signInfo": placeholder,
  "pages/view/admin/info/paidInfo": placeholder,
  "pages/view/admin/info/signupInfo": placeholder,
  "pages/view/admin/info/refundInfo": placeholder,
  "pages/view/admin/info/zhaogongInfo": placeholder,
  "pages/view/pay/pay_success": placeholder,
  "pages/view/cnaInfo/zhaogongInfo": () => import("../pages/view/cnaInfo/zhaogongInfo.tsx"),
  "pages/view/cnaInfo/zhaohuoInfo": () => import("../pages/view/cnaInfo/zhaohuoInfo.tsx"),
  "pages/view/my_list/my_zhaogong_list/my_zhaogong_list": placeholder,
  "pages/view/upInfo/cn_zhInfo": placeholder,
  "pages/view/other/setting": placeholder,
  "pages/view/ad/ad": placeholder,
  "pages/view/other/content": () => import("../pages/view/other/content.tsx"),
  "pages/view/feedback/feedback": placeholder,
  "pages/view/login/agreement_a": () => import("../pages/view/login/agreement_a.tsx"),
  "pages/view/login/agreement_b": () => import("../pages/view/login/agreement_b.tsx"),
};
