// The page map: every route in declaration order, its title and window
// options. A route not in this table cannot be opened. A route's screen is
// found by its path (screen-modules.ts, shell/view-modules.ts): building a
// screen is adding its files under src/pages, and a route without them
// opens with its title over an empty body.

export interface TabInfo {
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface RouteInfo<P extends string = string> {
  path: P;
  /** null: no title of its own (the app name stands in the document title). */
  title: string | null;
  tab?: TabInfo;
  /** No system title bar: the page draws its own top area. */
  custom: boolean;
  pullDown: boolean;
  titleBar?: { background: string; color: string };
}

export { APP_NAME } from "../common/app-name.ts";
// In a module of its own, so that index.html's inline start-up carries no
// route table. (Named with its extension: the build reads this table too.)
import { ENTRY_ROUTE } from "./entry-route.ts";
export { ENTRY_ROUTE };

export const TAB_COLORS = { color: "#6e6e6e", selectedColor: "#0b95ff", backgroundColor: "#fafafa", borderStyle: "white" } as const;
export const DEFAULT_WINDOW = { titleBackground: "#ffffff", titleColor: "#000000", background: "#F8F8F8" } as const;
const BLUE_BAR = { background: "#0B95FF", color: "#ffffff" };

const tab = <N extends number>(n: N, text: string, icon: string): RouteInfo<`pages/tabbar/tabbar-${N}/tabbar-${N}`> & { tab: TabInfo } => ({
  path: `pages/tabbar/tabbar-${n}/tabbar-${n}`,
  title: null,
  tab: { text, icon: `static/img/tabbar/${icon}.png`, selectedIcon: `static/img/tabbar/${icon}active.png` },
  custom: true,
  pullDown: n === 2 || n === 4,
});

const page = <P extends string>(path: P, title: string | null, extra: Partial<Omit<RouteInfo, "path">> = {}): RouteInfo<P> => ({
  path,
  title,
  custom: false,
  pullDown: false,
  ...extra,
});

export const routes = [
  tab(1, "首页", "home"),
  tab(2, "国外", "usinfo"),
  tab(3, "免费发布", "add"),
  tab(4, "国内", "news"),
  tab(5, "我", "me"),
  page("pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release", null),
  page("pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video", null),
  page("pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa", null),
  page("pages/view/info/info", "招工详情"),
  page("pages/view/login/login", "登录"),
  page("pages/view/login/register", "注册"),
  page("pages/view/login/forget", "忘记密码"),
  page("pages/view/myInfo/myInfo", "报名信息"),
  page("pages/view/my_signup/my_signup", "报名信息"),
  page("pages/view/sign_success/sign_success", "报名成功"),
  page("pages/view/upInfo/upUsainfo", "国外招工信息"),
  page("pages/view/upInfo/cnInfo", "国内招工信息"),
  page("pages/view/pay/pay_one", "支付"),
  page("pages/view/pay/pay_two", "支付"),
  page("pages/view/my_signup/my_signupList", "我的申请列表"),
  page("pages/view/admin/adminList", "管理员"),
  page("pages/view/admin/examinelist", "注册审核"),
  page("pages/view/admin/signuplist", "报名管理"),
  page("pages/view/admin/refundlist", "退款管理"),
  page("pages/view/admin/zhaogonglist", "招工审核"),
  page("pages/view/admin/paidlist", "已支付管理"),
  page("pages/view/other/search", "搜索"),
  page("pages/view/my_signup/my_signInfo", "报名提醒"),
  page("pages/view/admin/info/paidInfo", "已支付信息"),
  page("pages/view/admin/info/signupInfo", "报名信息"),
  page("pages/view/admin/info/refundInfo", "申请退款信息"),
  page("pages/view/admin/info/zhaogongInfo", "招工信息"),
  page("pages/view/pay/pay_success", "支付结果"),
  page("pages/view/cnaInfo/zhaogongInfo", "招工信息"),
  page("pages/view/cnaInfo/zhaohuoInfo", "找活信息", { titleBar: BLUE_BAR }),
  page("pages/view/my_list/my_zhaogong_list/my_zhaogong_list", "招工列表", { titleBar: BLUE_BAR }),
  page("pages/view/upInfo/cn_zhInfo", "找活信息"),
  page("pages/view/other/setting", "设置"),
  page("pages/view/ad/ad", null, { custom: true }),
  page("pages/view/other/content", null),
  page("pages/view/feedback/feedback", "用户反馈"),
  page("pages/view/login/agreement_a", ""),
  page("pages/view/login/agreement_b", ""),
] as const satisfies readonly RouteInfo[];

export type { PagePath, PageUrl, RoutePath, RouteUrl, TabPath, TabUrl } from "../platform/platform.ts";

/** A route of the table, its path a literal of the table. */
export type Route = (typeof routes)[number];
type TabRoutePath = Extract<Route, { tab: TabInfo }>["path"];

// The table's paths become the navigator's: a route named anywhere in the
// app, the screens or the shared code must be one of these, and a tab is
// only ever switched to.
declare module "../platform/platform.ts" {
  interface RouteRegistry {
    tab: TabRoutePath;
    page: Exclude<Route["path"], TabRoutePath>;
  }
}

export const tabRoutes: readonly Route[] = routes.filter((r) => r.tab);

export function findRoute(path: string): Route | undefined {
  return routes.find((r) => r.path === path);
}
