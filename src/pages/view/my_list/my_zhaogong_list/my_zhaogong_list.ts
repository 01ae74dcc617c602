// The signed-in user's own recruit notices, filtered by review state, each
// with the switch that opens or closes recruiting; a refused one says why and
// opens in its form to be mended. Pages of 10 go by offset
// (`pageno` counts notices). Coming back to the screen asks again from the
// first page, so a return never lists a page twice.
import { screen } from "../../../../app/screen";
import { api } from "../../../../common/api";
import { formatDateTime } from "../../../../common/format-date-time";
import { pageFields, pagedList, showList } from "../../../../common/paged-list";
import { body, isV2Ok, list, message, records } from "../../../../common/read";
import { listCity, readRecruitPost, recruitStatus } from "../../../../common/records/recruit-post";
import { routeUrl } from "../../../../common/route-url";
import { isAnswer, requestGet_cn } from "../../../../common/request";
import { isSignedIn } from "../../../../common/session";
import { LOGIN } from "../../../../common/route-targets";

export const PAGE_SIZE = 10;
export const NAVBAR = ["全部", "待审核", "已通过", "未通过"] as const;
/** The review state each label asks for; null leaves the parameter out. */
export const STATUS_OF_TAB: readonly (number | null)[] = [null, 1, 0, 2];
export const OPEN = 0;
export const CLOSED = 2;
/** A refused page that brings no message of its own. */
export const LIST_FAILED = "加载失败，请稍后重试";

export interface MyRecruitCard {
  projectId: string;
  projectName: string;
  beginTime: string;
  province: string;
  city: string;
  status: number | null;
  avatarUrl: string | null;
  linkman: string;
  isdel: number | null;
  /** Why the review refused it. */
  reason: string;
}

function card(x: unknown): MyRecruitCard {
  const post = readRecruitPost(x);
  return {
    projectId: post.projectId,
    projectName: post.projectName,
    beginTime: formatDateTime((x as Record<string, unknown>).beginTime),
    province: post.province,
    city: listCity(post.city, post.province),
    status: post.status,
    avatarUrl: post.avatarUrl,
    linkman: post.linkman,
    isdel: post.isdel,
    reason: post.reason,
  };
}

type State = ReturnType<typeof initial>;
const initial = () => ({
  navbar: NAVBAR,
  currentTab: 0,
  status: null as number | null,
  list: [] as MyRecruitCard[],
  ...pageFields(PAGE_SIZE),
  /** The first page was asked for: a later show is a return. */
  shown: false,
});

const pager = pagedList<State>({
  ask: (page, at, answer) => {
    const fields: Record<string, unknown> = { pageno: (at.page - 1) * at.pageSize, pagesize: at.pageSize, date: "1", webToken: null };
    if (page.state.status !== null) fields.status = page.state.status;
    requestGet_cn(page, fields, api.findMyRecruitWorkersList, answer);
  },
  read: (page, res) => {
    if (isV2Ok(res)) return records(list(body(res).data));
    if (isAnswer(res)) void page.platform.showModal({ title: "提示", content: message(res) || LIST_FAILED, showCancel: false });
    return null;
  },
  show: showList((entries) => entries.map(card)),
  onReload: (page) => page.set({ list: [] }),
});

export default screen({
  state: initial,

  onLoad() {
    if (!isSignedIn()) this.platform.nav.navigateTo(LOGIN);
  },

  onShow() {
    if (!isSignedIn()) return;
    if (!this.state.shown) {
      this.set({ shown: true });
      pager.load(this);
      return;
    }
    pager.refresh(this);
  },

  onReachBottom() {
    this.loadMore();
  },

  navbarTap(n: number) {
    if (!Number.isInteger(n) || n < 0 || n >= NAVBAR.length) return;
    this.set({ currentTab: n, status: STATUS_OF_TAB[n] });
    this.reload();
  },

  reload() {
    pager.reload(this);
  },

  loadMore() {
    // one page at a time: two pages on their way could arrive out of order
    if (!this.state.shown || this.state.busy > 0) return;
    pager.more(this);
  },

  /** A refused notice opens in its form, to be mended and sent again. */
  mend(projectId: string) {
    const card = this.state.list.find((c) => c.projectId === projectId);
    if (card?.status === recruitStatus.rejected) this.platform.nav.navigateTo(routeUrl("/pages/view/upInfo/cnInfo", { projectId }));
  },

  open_box(projectId: string, i: number) {
    this.upInfo(projectId, i, OPEN);
  },

  close_box(projectId: string, i: number) {
    this.upInfo(projectId, i, CLOSED);
  },

  upInfo(projectId: string, i: number, isdel: number) {
    requestGet_cn(this, { projectId, isdel }, api.updRecruitStatus, (res) => {
      if (!isV2Ok(res)) return;
      // the list may have been reloaded meanwhile: find the card by its notice
      const at = this.state.list[i]?.projectId === projectId ? i : this.state.list.findIndex((c) => c.projectId === projectId);
      if (at < 0) return;
      this.set({ list: this.state.list.map((c, k) => (k === at ? { ...c, isdel } : c)) });
    });
  },
});
