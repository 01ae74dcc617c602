// Domestic tab: recruit notices and work-seeking notices, 15 to a page,
// filtered by place and trade. A reload (list switch, new filter, pull-down)
// starts a new list: its first page replaces what is shown, even when empty,
// and answers that belong to an earlier list are dropped.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { getCity } from "../../../common/cities";
import { body, isRec, isV2Ok, message } from "../../../common/read";
import { requestGet_cn } from "../../../common/request";
import { pageFields, pagedList } from "../../../common/paged-list";
import { loginThen } from "../../view/login/next";
import { routeUrl } from "../../../common/route-url";
import { isSignedIn } from "../../../common/session";
import {
  REGION_UNSET,
  TRADE_UNSET,
  clsParam,
  placeParams,
  regionChoice,
  regionColumns,
  tradeChoice,
  tradeColumns,
  tradesAt,
  type Columns,
} from "./filters";
import { pageEntries, recruitCards, zhaohuoCards, type RecruitCard, type ZhaohuoCard } from "./notices";
import { DOMESTIC_PAGE_SIZE, FIRST_FILTER, recruitListFields } from "./list-request";

const provinces = getCity();

/**
 * The shown list with a page added. Pages are cut from a list that grows at
 * its top, so a notice posted meanwhile pushes the last one of a page onto
 * the next: a notice already shown is not shown twice.
 */
function joinPages<T>(shown: readonly T[], page: readonly T[], key: (card: T) => string): T[] {
  const seen = new Set(shown.map(key));
  const added = page.filter((card) => {
    const k = key(card);
    if (k === "") return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  return [...shown, ...added];
}

interface TradeOption {
  id: number;
  clsname: string;
}

interface CityPicking {
  cityList: Columns;
  cityIndex: [number, number];
}

interface ClsPicking {
  clsTypeObjectArray: Columns;
  clsIndex: [number, number];
  son_obj: TradeOption[];
}

const initialState = () => ({
  currentTab: 0 as 0 | 1,
  zhaogong: true,
  ...pageFields(DOMESTIC_PAGE_SIZE),
  cityList: [[], []] as Columns,
  cityIndex: [0, 0] as [number, number],
  region: [...FIRST_FILTER.region] as [string, string],
  citytext: REGION_UNSET,
  clsTypeObjectArray: [[], []] as Columns,
  clsIndex: [0, 0] as [number, number],
  typeid: FIRST_FILTER.typeid,
  subtypeid: FIRST_FILTER.subtypeid,
  /** The trades (id and name) behind the second column of the trade picker. */
  son_obj: [] as TradeOption[],
  clstext: TRADE_UNSET,
  zhaogonglist: [] as RecruitCard[],
  zhaohuolist: [] as ZhaohuoCard[],
  /** The columns as they were when a picker opened, put back when it is cancelled. */
  citySaved: null as CityPicking | null,
  clsSaved: null as ClsPicking | null,
});
type State = ReturnType<typeof initialState>;

// One set of paging fields serves both lists: switching lists is a reload.
const pager = pagedList<State>({
  ask(page, at, answer) {
    const s = page.state;
    const fields = s.zhaogong
      ? recruitListFields(at, s.region, s.typeid, s.subtypeid)
      : { pageNo: at.page, pageSize: at.pageSize, ...placeParams(s.region), cls: clsParam(s.typeid, s.subtypeid) };
    requestGet_cn(page, fields, s.zhaogong ? api.findRecruitList : api.findUserZhaohuoList, (res) => {
      page.platform.stopPullDownRefresh();
      answer(res);
    });
  },
  read(page, res) {
    if (!isV2Ok(res)) {
      const msg = message(res);
      if (isRec((res as { data?: unknown }).data) && msg !== "") {
        void page.platform.showModal({ title: "提示", content: msg, showCancel: false });
      }
      return null;
    }
    return pageEntries(body(res).data, page.state.zhaogong);
  },
  show: (s, entries, replace) =>
    s.zhaogong
      ? { zhaogonglist: joinPages(replace ? [] : s.zhaogonglist, recruitCards(entries), (c) => c.projectId) }
      : { zhaohuolist: joinPages(replace ? [] : s.zhaohuolist, zhaohuoCards(entries), (c) => c.id) },
  // A new list is read from its top; left where the old one was scrolled,
  // the user would land in its middle or below its end.
  onReload: (page) => page.platform.pageScrollTo(0),
});

export default screen({
  state: initialState,

  onLoad() {
    this.set({ cityList: regionColumns(provinces, 0), clsTypeObjectArray: tradeColumns(0) });
    pager.load(this);
  },

  onPullDownRefresh() {
    this.reload();
  },

  onReachBottom() {
    this.lodeMore();
  },

  swichNav(n: number) {
    const tab = n === 1 ? 1 : 0;
    this.set({ currentTab: tab, zhaogong: tab === 0 });
    this.reload();
  },

  /** A new list (list switch, new filter, pull-down); a lost first page is asked for again at the bottom. */
  reload() {
    pager.reload(this);
  },

  /** One page at a time, and none after the end. */
  lodeMore() {
    if (this.state.overLoad || this.state.busy > 0) return;
    pager.more(this);
  },

  cityOpen() {
    this.set({ citySaved: { cityList: this.state.cityList, cityIndex: this.state.cityIndex } });
  },

  cityColumnChange(column: number, index: number) {
    if (column === 0) this.set({ cityList: regionColumns(provinces, index), cityIndex: [index, 0] });
    else this.set({ cityIndex: [this.state.cityIndex[0], index] });
  },

  cityConfirm(value?: number[]) {
    const at = (value ?? this.state.cityIndex) as [number, number];
    const choice = regionChoice(provinces, at);
    if (!choice) return this.cityCancel();
    this.set({ ...choice, cityIndex: [at[0], at[1]], citySaved: null });
    this.reload();
  },

  cityCancel() {
    const saved = this.state.citySaved;
    if (saved) this.set({ ...saved, citySaved: null });
  },

  clsOpen() {
    const s = this.state;
    this.set({ clsSaved: { clsTypeObjectArray: s.clsTypeObjectArray, clsIndex: s.clsIndex, son_obj: s.son_obj } });
  },

  // Moving a column only changes what the picker shows; the filter itself
  // changes on confirmation, so a cancel leaves it as it was.
  clsColumnChange(column: number, index: number) {
    if (column !== 0) return this.set({ clsIndex: [this.state.clsIndex[0], index] });
    if (index === 0) {
      this.set({ clsTypeObjectArray: [this.state.clsTypeObjectArray[0], []], son_obj: [], clsIndex: [0, 0] });
    } else {
      this.fetchFilterData(index);
      this.set({ clsIndex: [index, 0] });
    }
  },

  fetchFilterData(k: number) {
    const son = tradesAt(k).map(({ id, clsname }) => ({ id, clsname }));
    this.set({ son_obj: son, clsTypeObjectArray: [this.state.clsTypeObjectArray[0], son.map((e) => e.clsname)] });
  },

  clsConfirm(value?: number[]) {
    const at = (value ?? this.state.clsIndex) as [number, number];
    const choice = tradeChoice(at);
    if (!choice) return this.clsCancel();
    this.set({ ...choice, clsIndex: [at[0], at[1]], clsSaved: null });
    this.reload();
  },

  clsCancel() {
    const saved = this.state.clsSaved;
    if (saved) this.set({ ...saved, clsSaved: null });
  },

  openInfo(projectId: string) {
    const detail = routeUrl("/pages/view/cnaInfo/zhaogongInfo", { projectId });
    this.platform.nav.navigateTo(isSignedIn() ? detail : loginThen(detail));
  },

  openzhInfo(id: string) {
    const detail = routeUrl("/pages/view/cnaInfo/zhaohuoInfo", { id });
    this.platform.nav.navigateTo(isSignedIn() ? detail : loginThen(detail));
  },
});
