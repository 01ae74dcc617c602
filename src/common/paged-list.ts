// The paging of a list screen, written once: which page to ask for, whether
// its answer replaces the list or is appended, the end marker, a lost page
// asked for again, and answers for a list that a reload replaced dropped.
// It works on fields in the screen's own state; the screen sends each request
// with its own helper and wire form, and reads and shows the answer itself.
import type { Platform } from "../platform/platform";
import type { Answer, Failure } from "./request";
import { guarded, reportError } from "./runtime";

export interface PagedFields {
  /** The page asked for last, counted from 1. */
  page: number;
  pageSize: number;
  /** True: the next answer replaces the list; false: it is appended. */
  isEmpty: boolean;
  /** A page shorter than `pageSize` came back: the end line is shown. */
  overLoad: boolean;
  /** Counts the lists begun; an answer for an older one is dropped. */
  generation: number;
  /** Pages of the shown list on their way. */
  busy: number;
  /** The first page of a new list was lost: the next `more` asks for it again. */
  reloadLost: boolean;
}

/** The paging fields of a list that has asked for nothing yet. */
/** A page shorter than the page size is the list's last. */
export const isLastPage = (entries: readonly unknown[], pageSize: number): boolean => entries.length < pageSize;

export function pageFields(pageSize: number): PagedFields {
  return { page: 1, pageSize, isEmpty: true, overLoad: false, generation: 0, busy: 0, reloadLost: false };
}

/** The page instance a handler runs on (its `this`). */
export interface PagerHost<S> {
  readonly state: S;
  set(patch: Partial<S>): void;
  readonly platform: Platform;
}

export interface PagedListOptions<S extends PagedFields> {
  /** Sends the request for page `page` with the screen's helper; `answer` takes what came back, failures included. */
  ask(host: PagerHost<S>, at: { page: number; pageSize: number }, answer: (res: Answer | Failure) => void): void;
  /**
   * The page's entries as the server sent them, or null when the answer holds
   * no page (a refusal, no answer). Runs only for the shown list, so it may
   * also tell the user why.
   */
  read(host: PagerHost<S>, res: Answer | Failure): readonly unknown[] | null;
  /** The state patch that shows a page: it replaces the list, or is appended to it. */
  show(state: S, entries: readonly unknown[], replace: boolean): Partial<S>;
  /** What else a new list begins with: a scroll to its top, the old list emptied at once. */
  onReload?(host: PagerHost<S>): void;
}

export interface PagedList<S> {
  /** Asks for the page the fields name, as they stand (the first load, a retry on show). */
  load(host: PagerHost<S>): void;
  /** Begins a new list (a new filter or search): page 1, replacing, end marker cleared. */
  reload(host: PagerHost<S>): void;
  /** Begins the same list again from page 1; if that page is lost, the old list and its place stay. */
  refresh(host: PagerHost<S>): void;
  /** Asks for the next page, appended; after a lost new list, asks for that list again. */
  more(host: PagerHost<S>): void;
}

/** The `show` of a screen whose list is its field `list`: each page made into cards by `cards`. */
export function showList<T>(cards: (entries: readonly unknown[]) => T[]) {
  return (s: { list: readonly T[] }, entries: readonly unknown[], replace: boolean) => ({
    list: [...(replace ? [] : s.list), ...cards(entries)],
  });
}

type Lost = (state: PagedFields) => Partial<PagedFields>;

export function pagedList<S extends PagedFields>(options: PagedListOptions<S>): PagedList<S> {
  const edit = (host: PagerHost<S>, patch: Partial<PagedFields>) => host.set(patch as Partial<S>);

  // A reader that fails on an answer it did not expect has read no page.
  function readSafely(host: PagerHost<S>, res: Answer | Failure): readonly unknown[] | null {
    try {
      return options.read(host, res);
    } catch (e) {
      reportError(e);
      return null;
    }
  }

  function ask(host: PagerHost<S>, lost?: Lost): void {
    // Whether the answer replaces the list is decided when it is asked for:
    // a new list's first page that arrives after its second was asked for
    // still replaces, and does not land on the end of the list it replaces.
    const { page, pageSize, isEmpty: replace, generation } = host.state;
    const lostPage: Lost =
      lost ??
      ((s) => {
        if (replace) return { reloadLost: true };
        return s.page === page ? { page: page - 1 } : {};
      });
    edit(host, { busy: host.state.busy + 1 });
    // One change of the state for an answer: a page shown is drawn once.
    const take = (res: Answer | Failure) => {
      if (host.state.generation !== generation) return;
      const entries = readSafely(host, res);
      const s = host.state;
      const busy = Math.max(0, s.busy - 1);
      if (entries === null) return edit(host, { ...lostPage(s), busy });
      host.set({
        ...options.show(s, entries, replace),
        busy,
        overLoad: s.overLoad || isLastPage(entries, pageSize),
        ...(replace ? { reloadLost: false } : {}),
      } as Partial<S>);
    };
    // Guarded here too: an answer delivered by a promise's `then` is outside
    // the request helpers' guard.
    options.ask(host, { page, pageSize }, (res) => guarded(take, res));
  }

  const begin = (host: PagerHost<S>) =>
    edit(host, { page: 1, isEmpty: true, overLoad: false, reloadLost: false, busy: 0, generation: host.state.generation + 1 });

  const reload = (host: PagerHost<S>) => {
    begin(host);
    options.onReload?.(host);
    ask(host);
  };

  return {
    load: (host) => ask(host),
    reload,
    refresh(host) {
      const { page, isEmpty, overLoad, reloadLost } = host.state;
      begin(host);
      ask(host, () => ({ page, isEmpty, overLoad, reloadLost }));
    },
    more(host) {
      if (host.state.reloadLost) return reload(host);
      edit(host, { page: host.state.page + 1, isEmpty: false });
      ask(host);
    },
  };
}
