// The four review lists, one design: a strip of filter tabs, the rows of one
// review state paged through the framework's pager, and a tap that opens the
// record's review screen. Each list is one `reviewList(kind)`.
import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { REQUEST_FAILED, toastLater } from "../../../common/feedback";
import { pageFields, pagedList } from "../../../common/paged-list";
import { body, isAppOk, list, rec, type Rec } from "../../../common/read";
import type { Fields } from "../../../platform/platform";
import { isAnswer, requestGet } from "../../../common/request";
import { handledState, projectStatus } from "../../../common/records/review-states";
import { readReviewRow, type ReviewKind, type ReviewRow } from "./review-rows";

const PAGE_SIZE = 10;

interface Kind {
  url: string;
  /** The filter key, sent on every request: empty on "全部". */
  filterKey: "status" | "projectStatus";
  navbar: string[];
  /** The filter value of each tab. */
  filters: ("" | number)[];
  /** Where the rows are in the answer's `data`. */
  rows(data: Rec): unknown;
  /** Only the sign-up list names its page size; the others get the server's 10. */
  sendsPageSize: boolean;
  /** Only the refund list says when an answer was refused. */
  toastsRefusal: boolean;
}

const handledTabs = {
  navbar: ["全部", "待处理", "已处理"],
  filters: ["", handledState.pending, handledState.handled] as ("" | number)[],
  filterKey: "status" as const,
};

export const kinds: Record<ReviewKind, Kind> = {
  signups: { ...handledTabs, url: api.queryInformationByAdmin, rows: (d) => d.list, sendsPageSize: true, toastsRefusal: false },
  payments: { ...handledTabs, url: api.queryPaymentList, rows: (d) => rec(d.map).list, sendsPageSize: false, toastsRefusal: false },
  refunds: { ...handledTabs, url: api.queryRefundList, rows: (d) => d.list, sendsPageSize: false, toastsRefusal: true },
  projects: {
    url: api.queryProjectInfoByAdmin,
    filterKey: "projectStatus",
    navbar: ["全部", "待审核", "已通过", "未通过"],
    filters: ["", projectStatus.awaiting, projectStatus.approved, projectStatus.rejected],
    rows: (d) => rec(d.pageInfo).records,
    sendsPageSize: false,
    toastsRefusal: false,
  },
};

export function reviewList(name: ReviewKind) {
  const kind = kinds[name];
  const initialState = () => ({
    ...pageFields(PAGE_SIZE),
    kind: name,
    navbar: kind.navbar,
    currentTab: 1,
    status: kind.filters[1],
    list: [] as ReviewRow[],
  });
  type State = ReturnType<typeof initialState>;

  const pager = pagedList<State>({
    ask: (page, at, answer) => {
      const fields: Fields = { page: at.page, [kind.filterKey]: page.state.status };
      if (kind.sendsPageSize) fields.pageSize = at.pageSize;
      requestGet(page, fields, kind.url, answer, (errMsg) => answer({ errMsg }));
    },
    read: (_page, res) => {
      if (isAppOk(res)) return list(kind.rows(rec(body(res).data)));
      if (kind.toastsRefusal && isAnswer(res)) toastLater({ title: REQUEST_FAILED, icon: "none" });
      return null;
    },
    show: (s, entries, replace) => {
      const kept = replace ? [] : s.list;
      return { list: [...kept, ...entries.map((e, i) => readReviewRow(name, e, kept.length + i))] };
    },
    onReload: (page) => page.set({ list: [] }),
  });

  return screen({
    state: initialState,

    // every show, the first and each return from a review screen, starts again from page 1
    onShow() {
      pager.reload(this);
    },

    onReachBottom() {
      if (this.state.overLoad || this.state.busy > 0) return;
      pager.more(this);
    },

    tapTab(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= kind.filters.length) return;
      this.set({ currentTab: index, status: kind.filters[index] });
      pager.reload(this);
    },

    openRow(index: number) {
      const row = this.state.list[index];
      if (row) this.platform.nav.navigateTo(row.opens);
    },
  });
}
