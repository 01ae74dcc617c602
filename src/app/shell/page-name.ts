// What a page is called in the document title and, where it draws no title
// bar, in its level-1 heading: its title, else its tab's name, else a name of
// ours for the pages the route table leaves untitled.
import { APP_NAME, type RouteInfo, type RoutePath } from "../routes";

const UNTITLED: Record<string, string> = {
  "pages/view/login/agreement_a": "用户协议",
  "pages/view/login/agreement_b": "隐私政策",
  "pages/view/other/content": "公告内容",
} satisfies Partial<Record<RoutePath, string>>;

export function pageName(route: RouteInfo, title: string | null): string {
  return title || route.tab?.text || UNTITLED[route.path] || APP_NAME;
}
