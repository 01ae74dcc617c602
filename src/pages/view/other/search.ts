// Project search: popular searches, the user's history and results paged by
// 20 in their own scroll area. The search server learns whose history it
// serves from the signed-in user's id and token that requestPromise sends.

import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { body, rec, records, text } from "../../../common/read";
import { requestPromise } from "../../../common/request";
import { routeUrl } from "../../../common/route-url";
import { listedProjects, type ListedProject } from "../../../common/records/project";

export interface SearchEntry {
  historyValue: string;
  /** History entries only. */
  id?: string;
}

const readEntries = (x: unknown): SearchEntry[] =>
  records(x).map((e) => (e.id === undefined ? { historyValue: text(e.historyValue) } : { historyValue: text(e.historyValue), id: text(e.id) }));

export default screen({
  state: () => ({
    iptvalue: "",
    page: 1,
    pageSize: 20,
    isEmpty: true,
    overLoad: false,
    list: [] as ListedProject[],
    history: [] as SearchEntry[],
    hot: [] as SearchEntry[],
    /** Counts the searches; the answer to an earlier one is dropped. */
    generation: 0,
  }),

  onLoad() {
    void requestPromise(api.getUserSearchHistory, "get", {}).then((res) => {
      const d = rec(body(res).data);
      this.set({ history: readEntries(d.historyList), hot: readEntries(d.popularList) });
    });
  },

  input(value: string) {
    this.set({ iptvalue: String(value ?? "") });
  },

  /** A new search for what `iptvalue` holds; it starts a new list. */
  search() {
    this.set({ isEmpty: true, page: 1, overLoad: false, generation: this.state.generation + 1 });
    this.ajax();
  },

  /** A popular or earlier search; the text field keeps what the user typed. */
  searchFor(value: string) {
    this.set({ iptvalue: String(value ?? "") });
    this.search();
  },

  /** The user scrolled to the end of the results. */
  loadMore() {
    if (this.state.overLoad || this.state.list.length === 0) return;
    const page = this.state.page + 1;
    this.set({ page, isEmpty: false });
    this.ajax(() => {
      if (this.state.page === page) this.set({ page: page - 1 });
    });
  },

  clear() {
    void requestPromise(api.clearHistory, "get", {});
  },

  ajax(lost?: () => void) {
    // A new search's answer replaces the results even when the user scrolled
    // the old ones to their end while it was on its way.
    const { iptvalue, page, pageSize, generation, isEmpty } = this.state;
    void requestPromise(api.searchProjectList, "get", { projectName: iptvalue, page }).then((res) => {
      if (this.state.generation !== generation) return;
      const data = body(res).data;
      if (!Array.isArray(data)) return lost?.();
      const projects = listedProjects(data);
      const s = this.state;
      this.set({
        list: isEmpty ? projects : [...s.list, ...projects],
        overLoad: s.overLoad || projects.length < pageSize,
      });
    });
  },

  openProject(projectId: string) {
    this.platform.nav.navigateTo(routeUrl("/pages/view/info/info", { projectId }));
  },
});
