// Abroad tab: every public project, 20 to a page, appended as the user
// reaches the bottom; pulling down starts the list again.

import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { pageFields, pagedList, showList } from "../../../common/paged-list";
import { body, isSearchOk, list, rec } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { MY_APPLICATIONS, PROJECT_DETAIL, SEARCH } from "../../../common/route-targets";
import { loginThen } from "../../view/login/next";
import { routeUrl } from "../../../common/route-url";
import { isSignedIn } from "../../../common/session";
import type { TimerId } from "../../../platform/platform";
import { listedProjects, type ListedProject } from "../../../common/records/project";
import { ABROAD_PAGE_SIZE, abroadFields } from "./abroad-request";

/** How long the show handler waits before asking again for a list still empty. */
export const EMPTY_RETRY_MS = 3000;

const initialState = () => ({
  ...pageFields(ABROAD_PAGE_SIZE),
  currentTab: 0,
  list: [] as ListedProject[],
  retryTimer: null as TimerId | null,
});
type State = ReturnType<typeof initialState>;

const pager = pagedList<State>({
  ask(page, at, answer) {
    const stop = () => page.platform.stopPullDownRefresh();
    requestGet(
      page,
      abroadFields(at),
      api.queryProjectByPage,
      (res) => {
        stop();
        answer(res);
      },
      (errMsg) => {
        stop();
        answer({ errMsg });
      },
    );
  },
  read: (_page, res) => (isSearchOk(res) ? list(rec(body(res).data).projectList) : null),
  show: showList(listedProjects),
});

export default screen({
  state: initialState,

  onLoad() {
    pager.load(this);
  },

  onShow() {
    const { platform } = this;
    if (this.state.retryTimer !== null) platform.clearTimeout(this.state.retryTimer);
    const retryTimer = platform.setTimeout(() => {
      this.set({ retryTimer: null });
      if (this.state.list.length === 0) pager.load(this);
    }, EMPTY_RETRY_MS);
    this.set({ retryTimer });
  },

  // A refresh that fails leaves the list it meant to replace, and paging goes
  // on from where that list stood.
  onPullDownRefresh() {
    pager.refresh(this);
  },

  // Asks on every arrival at the bottom, also after the end marker; a page
  // that did not arrive is asked for again at the next arrival.
  onReachBottom() {
    pager.more(this);
  },

  openSignups() {
    this.platform.nav.navigateTo(isSignedIn() ? MY_APPLICATIONS : loginThen(MY_APPLICATIONS));
  },

  openSearch() {
    this.platform.nav.navigateTo(SEARCH);
  },

  openProject(projectId: string) {
    this.platform.nav.navigateTo(routeUrl(PROJECT_DETAIL, { projectId }), { animationType: "pop-in", animationDuration: 200 });
  },
});
