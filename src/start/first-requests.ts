// The request each route sends first when it opens, by the route's own rules
// (the fields are made by the same functions the screen uses; a test holds
// each equal to what the screen sends): index.html starts it before the app
// has arrived (early-answer.ts). A route that loads nothing on opening is
// not here. A new screen that loads data when it opens adds its line.
import { searchPaths, v2Paths } from "../common/api";
import type { ServerSetting } from "../common/settings";
import type { Fields, RoutePath } from "../platform/platform";
import { HOME_FIELDS } from "../pages/tabbar/tabbar-1/home-request";
import { ABROAD_PAGE_SIZE, abroadFields } from "../pages/tabbar/tabbar-2/abroad-request";
import { DOMESTIC_PAGE_SIZE, FIRST_FILTER, recruitListFields } from "../pages/tabbar/tabbar-4/list-request";
import { infoFields, projectIdOf } from "../pages/view/info/info-request";
import { historyFields, noticeFields, noticeIdOf } from "../pages/view/other/other-requests";
import { recruitFields, recruitIdOf, seekerFields, seekerIdOf } from "../pages/view/cnaInfo/notice-requests";
import { ENTRY_ROUTE } from "../app/entry-route";

export interface FirstRequest {
  server: ServerSetting;
  path: string;
  /** The screen's own fields; the request helpers' rules add the rest. */
  fields: Fields;
  /** Sent through the v2 envelope (requestGet_cn), else plain (requestGet). */
  envelope: boolean;
}

type Query = Record<string, string>;
const search = (path: string, fields: Fields): FirstRequest => ({ server: "searchServerUrl", path, fields, envelope: false });
const v2 = (path: string, fields: Fields): FirstRequest => ({ server: "v2ServerUrl", path, fields, envelope: true });
const firstPage = (pageSize: number) => ({ page: 1, pageSize });

export const firstRequests: Readonly<Record<string, (query: Query) => FirstRequest>> = {
  [ENTRY_ROUTE]: () => search(searchPaths.queryProjectByPage, { ...HOME_FIELDS }),
  "pages/tabbar/tabbar-2/tabbar-2": () => search(searchPaths.queryProjectByPage, abroadFields(firstPage(ABROAD_PAGE_SIZE))),
  "pages/tabbar/tabbar-4/tabbar-4": () =>
    v2(
      v2Paths.findRecruitList,
      recruitListFields(firstPage(DOMESTIC_PAGE_SIZE), FIRST_FILTER.region, FIRST_FILTER.typeid, FIRST_FILTER.subtypeid),
    ),
  "pages/view/info/info": (q) => search(searchPaths.queryProjectById, infoFields(projectIdOf(q))),
  "pages/view/other/search": () => search(searchPaths.getUserSearchHistory, historyFields()),
  "pages/view/other/content": (q) => v2(v2Paths.findNoticeInfo, noticeFields(noticeIdOf(q))),
  "pages/view/cnaInfo/zhaogongInfo": (q) => v2(v2Paths.findRecruitInfo, recruitFields(recruitIdOf(q))),
  "pages/view/cnaInfo/zhaohuoInfo": (q) => v2(v2Paths.findZhaoHuoInfo, seekerFields(seekerIdOf(q))),
} satisfies Partial<Record<RoutePath, (query: Query) => FirstRequest>>;
