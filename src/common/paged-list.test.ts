// The pager on the in-memory platform: a list of labels, 3 to a page, asked
// for with the real request helper and answered by the test.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { pageFields, pagedList, showList, type PagerHost } from "./paged-list";
import { body, isAppOk, list, text } from "./read";
import { requestGet, requestPromise } from "./request";
import { bindRuntime } from "./runtime";

const URL = "http://list.test/items";
/**
 * Three to a page decides every row below: `give(3)` is a full page, anything less a short one. A
 * function, so that each run starts from a state of its own.
 */
const initial = () => ({ ...pageFields(3), list: [] as string[], reloads: 0 });
type State = ReturnType<typeof initial>;

const pager = pagedList<State>({
  // A failure goes through the same callback as an answer, in the shape `{ errMsg }`. Without it
  // the pager would never hear of a lost page, and the page would stay counted in `busy`.
  ask: (host, at, answer) => requestGet(host, { page: at.page, pageSize: at.pageSize }, URL, answer, (errMsg) => answer({ errMsg })),
  // Null and an empty list mean different things to the pager: null is a lost page, to be asked
  // for again, while an empty list is a real page that sets the end marker.
  read: (_host, res) => (isAppOk(res) ? list(body(res).data) : null),
  show: showList((entries) => entries.map(text)),
  // Counts the calls, which lets a test tell a reload from a refresh.
  onReload: (host) => host.set({ reloads: host.state.reloads + 1 }),
});

function setUp() {
  const platform = createMemoryPlatform();
  // Bound anew in each run, before anything is asked for, so that code reading the runtime finds
  // this run's platform.
  bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
  let state = initial();
  const changes: Partial<State>[] = [];
  const host: PagerHost<State> = {
    // A getter, because `set` replaces the state object: a plain property would go on showing the
    // first one.
    get state() {
      return state;
    },
    set(patch) {
      state = { ...state, ...patch };
      // Patches are kept one by one as they were given, so a test can count the changes and not
      // just see the result.
      changes.push(patch);
    },
    platform,
  };
  // `setImmediate` runs after the promise callbacks already queued, so an answer passed on through
  // promises has reached the state before the test looks.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  const oldest = () => {
    // Requests are answered in the order they were asked, which is how a script gets a late
    // answer: after `more, reload`, the first answer belongs to the old list's page 2.
    const req = platform.pending[0];
    if (!req) throw new Error("nothing asked for");
    return req;
  };
  return {
    host,
    platform,
    changes,
    /** Answers the oldest open request with `n` labels "page.i" of the page it asked for. */
    async give(n: number) {
      const req = oldest();
      // The page in each label comes from the request itself, not from the script, so asking for
      // the wrong page shows up in the list.
      req.respond(200, { code: 200, data: Array.from({ length: n }, (_, i) => `${req.query.page}.${i + 1}`) });
      await settle();
    },
    async refuse() {
      // The HTTP status is 200 and only the code in the body refuses: an answer came, unlike in
      // `fail`.
      oldest().respond(200, { code: 500, msg: "busy" });
      await settle();
    },
    async fail() {
      oldest().fail();
      await settle();
    },
    // Reads all requests sent, answered or not, so a page asked for twice is listed twice.
    asked: () => platform.sent.map((r) => Number(r.query.page)),
  };
}

type Run = ReturnType<typeof setUp>;
type Step = (r: Run) => void | Promise<void>;
const load: Step = (r) => pager.load(r.host);
const more: Step = (r) => pager.more(r.host);
const reload: Step = (r) => pager.reload(r.host);
const refresh: Step = (r) => pager.refresh(r.host);
const give =
  (n: number): Step =>
  (r) =>
    r.give(n);
const fail: Step = (r) => r.fail();
const refuse: Step = (r) => r.refuse();

const labels = (page: number, n: number) => Array.from({ length: n }, (_, i) => `${page}.${i + 1}`);

describe("paged list", () => {
  // `page` moves when a page is asked for, not when it arrives. In the lost refresh row, pages 1
  // and 2 give four labels, the refused refresh leaves them and the place alone, and the next
  // `more` asks for page 3 and is still open at the end. After a lost reload `page` is 1 and
  // `reloadLost` is true, so `more` asks for page 1 again and its answer replaces the list.
  it.each<[string, Step[], { list: string[]; asked: number[]; page: number; overLoad: boolean; reloadLost?: boolean }]>([
    ["a first page replaces the empty list", [load, give(3)], { list: labels(1, 3), asked: [1], page: 1, overLoad: false }],
    [
      "the next page is appended",
      [load, give(3), more, give(3)],
      { list: [...labels(1, 3), ...labels(2, 3)], asked: [1, 2], page: 2, overLoad: false },
    ],
    [
      "a short page sets the end marker",
      [load, give(3), more, give(1)],
      { list: [...labels(1, 3), "2.1"], asked: [1, 2], page: 2, overLoad: true },
    ],
    [
      "an empty page after a full one sets it too",
      [load, give(3), more, give(0)],
      { list: labels(1, 3), asked: [1, 2], page: 2, overLoad: true },
    ],
    [
      "a later full page does not clear it",
      [load, give(1), more, give(3)],
      { list: ["1.1", ...labels(2, 3)], asked: [1, 2], page: 2, overLoad: true },
    ],
    [
      "a reload replaces the list with its first page",
      [load, give(3), more, give(3), reload, give(2)],
      { list: labels(1, 2), asked: [1, 2, 1], page: 1, overLoad: true },
    ],
    [
      "a reload that comes back empty empties the list",
      [load, give(3), reload, give(0)],
      { list: [], asked: [1, 1], page: 1, overLoad: true },
    ],
    [
      "a lost next page is asked for again",
      [load, give(3), more, fail, more, give(3)],
      { list: [...labels(1, 3), ...labels(2, 3)], asked: [1, 2, 2], page: 2, overLoad: false },
    ],
    [
      "a refused next page is asked for again",
      [load, give(3), more, refuse, more],
      { list: labels(1, 3), asked: [1, 2, 2], page: 2, overLoad: false },
    ],
    [
      "a lost reload keeps the old list, and the next arrival asks for the new one again",
      [load, give(3), more, give(3), reload, fail],
      { list: [...labels(1, 3), ...labels(2, 3)], asked: [1, 2, 1], page: 1, overLoad: false, reloadLost: true },
    ],
    [
      "the new list asked again replaces the old one",
      [load, give(3), more, give(3), reload, fail, more, give(2)],
      { list: labels(1, 2), asked: [1, 2, 1, 1], page: 1, overLoad: true, reloadLost: false },
    ],
    [
      "a lost refresh keeps the old list and its place",
      [load, give(3), more, give(1), refresh, refuse, more],
      { list: [...labels(1, 3), "2.1"], asked: [1, 2, 1, 3], page: 3, overLoad: true, reloadLost: false },
    ],
    [
      "a lost first load is asked for again by the next arrival",
      [load, fail, more, give(3)],
      { list: labels(1, 3), asked: [1, 1], page: 1, overLoad: false },
    ],
    [
      "an answer for the list a reload replaced is dropped",
      [load, give(3), more, reload, give(3), give(1)],
      { list: ["1.1"], asked: [1, 2, 1], page: 1, overLoad: true },
    ],
    [
      "a late failure of a replaced list changes nothing",
      [load, give(3), more, reload, fail, give(3)],
      { list: labels(1, 3), asked: [1, 2, 1], page: 1, overLoad: false, reloadLost: false },
    ],
    [
      "a reload answered after its next page was asked for still replaces",
      [load, give(3), reload, more, give(3), give(2)],
      { list: [...labels(1, 3), ...labels(2, 2)], asked: [1, 1, 2], page: 2, overLoad: true },
    ],
  ])("%s", async (_name, steps, want) => {
    const r = setUp();
    // One step at a time: an answer has to settle before the next step reads the state it left.
    for (const step of steps) await step(r);
    const s = r.host.state;
    expect({ list: s.list, asked: r.asked(), page: s.page, overLoad: s.overLoad }).toEqual({
      list: want.list,
      asked: want.asked,
      page: want.page,
      overLoad: want.overLoad,
    });
    // Checked only in the rows that name it; the others leave it open.
    if (want.reloadLost !== undefined) expect(s.reloadLost).toBe(want.reloadLost);
    expect(r.platform.errors).toEqual([]);
  });

  it("a reload clears the end marker at once and sends the page size", async () => {
    const r = setUp();
    pager.load(r.host);
    await r.give(1);
    expect(r.host.state.overLoad).toBe(true);
    pager.reload(r.host);
    // Nothing is awaited after the reload, so the marker is cleared before any answer. The count
    // of 1 also shows that the first `load` did not call `onReload`.
    expect([r.host.state.overLoad, r.host.state.reloads]).toEqual([false, 1]);
    expect(r.platform.sent[1].query).toEqual({ page: "1", pageSize: "3" });
    // a refresh is the same list again: nothing else begins
    pager.refresh(r.host);
    expect(r.host.state.reloads).toBe(1);
  });

  it("counts the pages on their way, and a reload forgets those of the old list", async () => {
    const r = setUp();
    pager.load(r.host);
    pager.more(r.host);
    // The second page is asked for while the first is still open, so both count.
    expect(r.host.state.busy).toBe(2);
    await r.give(3);
    expect(r.host.state.busy).toBe(1);
    pager.reload(r.host);
    // The open page 2 is forgotten and the reload's own page 1 counted: 1, not 2.
    expect(r.host.state.busy).toBe(1);
    await r.give(3); // page 2 of the old list
    // The late answer must not lower the count, or it would read 0 while the reload is still open.
    expect(r.host.state.busy).toBe(1);
    await r.fail();
    expect(r.host.state.busy).toBe(0);
  });

  // Each change of the state draws the screen again: a page that arrives is one change.
  it.each([
    ["a page", give(3), { list: labels(1, 3), busy: 0 }],
    ["a lost page", fail, { busy: 0, reloadLost: true }],
  ])("takes %s in one change of the state", async (_name, answer, change) => {
    const r = setUp();
    pager.load(r.host);
    // Drops the changes made by asking, so only those made by the answer are counted. The array is
    // emptied in place because the host pushes to this same one.
    r.changes.length = 0;
    await answer(r);
    // The expected array has one element, so a second `set` fails the test even if the final state
    // is right.
    expect(r.changes).toEqual([expect.objectContaining(change)]);
  });

  it("reports a fault in the screen's reader of a promised answer and takes it for a lost page", async () => {
    const r = setUp();
    const faulty = pagedList<State>({
      // Here the answer is handled inside a promise callback, where an error thrown by the reader
      // would end as a rejected promise instead of reaching the caller.
      ask: (_host, at, answer) => void requestPromise(URL, "get", { page: at.page }).then(answer),
      read: () => {
        throw new Error("bad reader");
      },
      show: () => ({}),
    });
    faulty.load(r.host);
    await r.give(3);
    // The count returns to 0 although the reader threw, so the screen does not wait for ever.
    expect(r.host.state).toMatchObject({ list: [], busy: 0, reloadLost: true });
    expect(r.platform.errors).toHaveLength(1);
  });
});
