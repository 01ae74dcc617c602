// Project search: popular searches, the user's history and results paged by
// 20 in their own scroll area. The search server learns whose history it
// serves from the signed-in user's id and token that requestPromise sends.

import { screen } from "../../../app/screen";
import { api } from "../../../common/api";
import { pageFields, pagedList, showList } from "../../../common/paged-list";
import { body, rec, records, text } from "../../../common/read";
import { requestPromise } from "../../../common/request";
import { historyFields } from "./other-requests";
import { PROJECT_DETAIL } from "../../../common/route-targets";
import { routeUrl } from "../../../common/route-url";
import { listedProjects, type ListedProject } from "../../../common/records/project";

export interface SearchEntry {
  historyValue: string;
  /** History entries only. */
  id?: string;
}

const readEntries = (x: unknown): SearchEntry[] =>
  records(x).map((e) =>
    e.id === undefined ? { historyValue: text(e.historyValue) } : { historyValue: text(e.historyValue), id: text(e.id) },
  );

const initialState = () => ({
  /** The text of the search field: what 搜索 searches for. */
  iptvalue: "",
  ...pageFields(20),
  list: [] as ListedProject[],
  history: [] as SearchEntry[],
  hot: [] as SearchEntry[],
  /** How many results are shown, once a search has answered (told to a screen reader); null before. */
  found: null as number | null,
  /** The history and popular searches came back (or failed): the screen draws them and what follows them. */
  historyIn: false,
});
type State = ReturnType<typeof initialState>;

const showResults = showList(listedProjects);

const pager = pagedList<State>({
  ask(page, at, answer) {
    void requestPromise(api.searchProjectList, "get", { projectName: page.state.iptvalue, page: at.page }).then(answer);
  },
  read(_page, res) {
    const data = body(res).data;
    return Array.isArray(data) ? data : null;
  },
  show: (s, entries, replace) => {
    const shown = showResults(s, entries, replace);
    return { ...shown, found: shown.list.length };
  },
});

export default screen({
  state: initialState,

  onLoad() {
    void requestPromise(api.getUserSearchHistory, "get", historyFields()).then((res) => {
      const d = rec(body(res).data);
      this.set({ history: readEntries(d.historyList), hot: readEntries(d.popularList), historyIn: true });
    });
  },

  input(value: string) {
    this.set({ iptvalue: String(value ?? "") });
  },

  /**
   * A new search for what `iptvalue` holds; it starts a new list, whose answer
   * replaces the results even when the old ones were scrolled on meanwhile.
   */
  search() {
    pager.reload(this);
  },

  /** A popular or earlier search; the text field keeps what the user typed. */
  searchFor(value: string) {
    this.set({ iptvalue: String(value ?? "") });
    this.search();
  },

  /** The user scrolled to the end of the results. */
  loadMore() {
    if (this.state.overLoad || this.state.list.length === 0) return;
    pager.more(this);
  },

  clear() {
    void requestPromise(api.clearHistory, "get", {});
  },

  openProject(projectId: string) {
    this.platform.nav.navigateTo(routeUrl(PROJECT_DETAIL, { projectId }));
  },
});
