// Domestic tab: recruit notices and work-seeking notices, 15 to a page,
// filtered by place and trade. A reload (list switch, new filter, pull-down)
// starts a new list: its first page replaces what is shown, even when empty,
// and answers that belong to an earlier list are dropped.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { getCity } from "../../../common/cities";
import { body, isRec, isV2Ok, message, rec } from "../../../common/read";
import { requestGet_cn } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";
import { isSignedIn } from "../../../common/session";
import {
  REGION_UNSET,
  TRADE_UNSET,
  clsParam,
  placeParams,
  recruitTradeParams,
  regionChoice,
  regionColumns,
  tradeChoice,
  tradeColumns,
  tradesAt,
  type Columns,
} from "./filters";
import { recruitCards, zhaohuoCards, type RecruitCard, type ZhaohuoCard } from "./notices";

const PAGE_SIZE = 15;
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

export default screen({
  state: () => ({
    currentTab: 0 as 0 | 1,
    zhaogong: true,
    page: 1,
    pageSize: PAGE_SIZE,
    isEmpty: true,
    overLoad: false,
    cityList: [[], []] as Columns,
    cityIndex: [0, 0] as [number, number],
    region: [REGION_UNSET, "全部"] as [string, string],
    citytext: REGION_UNSET,
    clsTypeObjectArray: [[], []] as Columns,
    clsIndex: [0, 0] as [number, number],
    typeid: -1,
    subtypeid: null as number | null,
    son_obj: [] as TradeOption[],
    clstext: TRADE_UNSET,
    zhaogonglist: [] as RecruitCard[],
    zhaohuolist: [] as ZhaohuoCard[],
    /** Counts the lists begun by reloads; an answer for an older one is dropped. */
    generation: 0,
    /** A page of the current list is on its way. */
    busy: false,
    /** The last reload brought no list: the next arrival at the bottom tries it again. */
    reloadLost: false,
    /** The columns as they were when a picker opened, put back when it is cancelled. */
    citySaved: null as CityPicking | null,
    clsSaved: null as ClsPicking | null,
  }),

  onLoad() {
    this.set({ cityList: regionColumns(provinces, 0), clsTypeObjectArray: tradeColumns(0) });
    this.ajax();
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

  reload() {
    this.set({ page: 1, isEmpty: true, overLoad: false, reloadLost: false, generation: this.state.generation + 1 });
    // A new list is read from its top; left where the old one was scrolled,
    // the user would land in its middle or below its end.
    this.platform.pageScrollTo(0);
    this.ajax();
  },

  lodeMore() {
    const s = this.state;
    if (s.reloadLost) return this.reload();
    if (s.overLoad || s.busy) return;
    this.set({ isEmpty: false, page: s.page + 1 });
    this.ajax();
  },

  /** Asks for the current page of the list on show; the answer replaces or extends it. */
  ajax() {
    const s = this.state;
    const { generation, page, isEmpty: replace, zhaogong } = s;
    const { province, city } = placeParams(s.region);
    const fields = zhaogong
      ? { pageNo: page, pageSize: PAGE_SIZE, province, city, ...recruitTradeParams(s.typeid, s.subtypeid) }
      : { pageNo: page, pageSize: PAGE_SIZE, province, city, cls: clsParam(s.typeid, s.subtypeid) };
    this.set({ busy: true });

    const lost = () => {
      // A lost first page leaves the shown list; a lost later page is asked
      // for again at the next arrival at the bottom.
      if (replace) this.set({ busy: false, reloadLost: true });
      else this.set({ busy: false, page: this.state.page - 1 });
    };

    requestGet_cn(this, fields, zhaogong ? api.findRecruitList : api.findUserZhaohuoList, (res) => {
      this.platform.stopPullDownRefresh();
      if (this.state.generation !== generation) return;
      if (!isV2Ok(res)) {
        const msg = message(res);
        if (isRec((res as { data?: unknown }).data) && msg !== "") {
          void this.platform.showModal({ title: "提示", content: msg, showCancel: false });
        }
        return lost();
      }
      const data = body(res).data;
      const found = zhaogong ? rec(data).recruitWorkersList : data;
      // A success without its list is no page at all, not an empty one.
      if (!Array.isArray(found)) return lost();
      const items: unknown[] = found;
      const overLoad = items.length < PAGE_SIZE;
      if (zhaogong) {
        const cards = recruitCards(items);
        this.set({ busy: false, overLoad, zhaogonglist: joinPages(replace ? [] : this.state.zhaogonglist, cards, (c) => c.projectId) });
      } else {
        const cards = zhaohuoCards(items);
        this.set({ busy: false, overLoad, zhaohuolist: joinPages(replace ? [] : this.state.zhaohuolist, cards, (c) => c.id) });
      }
    });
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
    this.platform.nav.navigateTo(isSignedIn() ? routeUrl("/pages/view/cnaInfo/zhaogongInfo", { projectId }) : "/pages/view/login/login");
  },

  openzhInfo(id: string) {
    this.platform.nav.navigateTo(isSignedIn() ? routeUrl("/pages/view/cnaInfo/zhaohuoInfo", { id }) : "/pages/view/login/login");
  },
});
