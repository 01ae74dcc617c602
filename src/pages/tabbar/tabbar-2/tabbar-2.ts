// Abroad tab: every public project, 20 to a page, appended as the user
// reaches the bottom; pulling down starts the list again.

import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { body, isSearchOk, rec } from "../../../common/read";
import { requestGet } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";
import { isSignedIn } from "../../../common/session";
import type { TimerId } from "../../../platform/platform";
import { listedProjects, type ListedProject } from "../../../common/records/project";

/** How long the show handler waits before asking again for a list still empty. */
export const EMPTY_RETRY_MS = 3000;

export default screen({
  state: () => ({
    page: 1,
    pageSize: 20,
    isEmpty: true,
    overLoad: false,
    currentTab: 0,
    list: [] as ListedProject[],
    /** Counts the lists started by a refresh; an answer for an older one is dropped. */
    generation: 0,
    retryTimer: null as TimerId | null,
  }),

  onLoad() {
    this.ajax();
  },

  onShow() {
    const { platform } = this;
    if (this.state.retryTimer !== null) platform.clearTimeout(this.state.retryTimer);
    const retryTimer = platform.setTimeout(() => {
      this.set({ retryTimer: null });
      if (this.state.list.length === 0) this.ajax();
    }, EMPTY_RETRY_MS);
    this.set({ retryTimer });
  },

  onPullDownRefresh() {
    const before = { page: this.state.page, overLoad: this.state.overLoad, isEmpty: this.state.isEmpty };
    this.set({ page: 1, isEmpty: true, overLoad: false, generation: this.state.generation + 1 });
    // A refresh that fails leaves the list it meant to replace, and paging
    // goes on from where that list stood.
    this.ajax(() => this.set(before));
  },

  onReachBottom() {
    const page = this.state.page + 1;
    this.set({ page, isEmpty: false });
    // A page that did not arrive is asked for again at the next arrival.
    this.ajax(() => {
      if (this.state.page === page) this.set({ page: page - 1 });
    });
  },

  /** The list request; `lost` runs when it brings no usable answer and no newer list has begun. */
  ajax(lost?: () => void) {
    // Whether the answer replaces the list is decided when it is asked for: a
    // refresh whose answer arrives after a next page was asked for still
    // replaces, and does not land on the end of the list it replaces.
    const { page, pageSize, generation, isEmpty } = this.state;
    const current = () => this.state.generation === generation;
    requestGet(
      this,
      { status: 0, page, pageSize },
      api.queryProjectByPage,
      (res) => {
        this.platform.stopPullDownRefresh();
        if (!current()) return;
        if (!isSearchOk(res)) return lost?.();
        const projects = listedProjects(rec(body(res).data).projectList);
        const s = this.state;
        this.set({
          list: isEmpty ? projects : [...s.list, ...projects],
          overLoad: s.overLoad || projects.length < pageSize,
        });
      },
      () => {
        this.platform.stopPullDownRefresh();
        if (current()) lost?.();
      },
    );
  },

  openSignups() {
    this.platform.nav.navigateTo(isSignedIn() ? "/pages/view/my_signup/my_signupList" : "/pages/view/login/login");
  },

  openSearch() {
    this.platform.nav.navigateTo("/pages/view/other/search");
  },

  openProject(projectId: string) {
    this.platform.nav.navigateTo(routeUrl("/pages/view/info/info", { projectId }), { animationType: "pop-in", animationDuration: 200 });
  },
});
