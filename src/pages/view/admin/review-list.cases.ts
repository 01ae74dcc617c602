// The four review lists are one screen (review-list.ts) over four kinds of
// row: the same cases run for each, and each list's test file runs its own.
import { describe, expect, it } from "vitest";
import type { ToastOptions } from "../../../platform/platform";
import { launch, type TestApp } from "../../../testing/harness";
import type { reviewList } from "./review-list";
import type { ReviewKind } from "./review-rows";

type ListPage = ReturnType<typeof reviewList>;
const admin = { userId: 9, userName: "管理员", token: "t-admin", isAdmin: 1 };

/**
 * A list's test file passes one of these to reviewListCases; a name outside the union does not
 * compile, where a plain string would match no list.
 */
export type ReviewListRoute = "signuplist" | "paidlist" | "refundlist" | "zhaogonglist";

/**
 * What differs between the lists. key is the query field that carries the filter, tabs holds its
 * values in tab order, pageSize tells whether the request names a page size, and wrap nests the
 * rows the way that list's answer does.
 */
const lists: {
  kind: ReviewKind;
  route: ReviewListRoute;
  path: string;
  key: string;
  tabs: string[];
  pageSize: boolean;
  wrap: (rows: unknown) => unknown;
}[] = [
  {
    kind: "signups",
    route: "signuplist",
    path: "/applyRecord/queryInformationByAdmin",
    key: "status",
    tabs: ["", "0", "1"],
    pageSize: true,
    wrap: (list) => ({ list }),
  },
  {
    kind: "payments",
    route: "paidlist",
    path: "/payment/queryPaymentList",
    key: "status",
    tabs: ["", "0", "1"],
    pageSize: false,
    wrap: (list) => ({ map: { list } }),
  },
  {
    kind: "refunds",
    route: "refundlist",
    path: "/refund/queryRefundList",
    key: "status",
    tabs: ["", "0", "1"],
    pageSize: false,
    wrap: (list) => ({ list }),
  },
  {
    kind: "projects",
    route: "zhaogonglist",
    path: "/project/queryProjectInfoByAdmin",
    key: "projectStatus",
    tabs: ["", "0", "1", "2"],
    pageSize: false,
    wrap: (records) => ({ pageInfo: { records } }),
  },
];

/**
 * Each row carries all four id fields, so the same rows serve whichever list is under test.
 * rows(3, 11) gives ids 11 to 13, named u11 to u13, which continues a first page of ten.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    applyRecordId: from + i,
    paymentId: from + i,
    refundRecordId: from + i,
    projectId: from + i,
    userName: `u${from + i}`,
  }));

type List = (typeof lists)[number];

async function openList(l: List) {
  const t = await launch({ user: admin });
  const page = await t.open<ListPage>(`/pages/view/admin/${l.route}`);
  return { t, page };
}

const ok = (l: List, list: unknown) => ({ code: 200, data: l.wrap(list) });
const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as ToastOptions).title);

/** The list screen's cases, for the list at this route. */
export function reviewListCases(route: ReviewListRoute) {
  // Each route occurs once in the table, so the filter leaves one list and its cases run once.
  describe.each(lists.filter((l) => l.route === route))("the $kind list", listCases);
}

function listCases(l: List) {
  it("opens on the second tab with the filter 0, and sends each tab's value, empty on 全部", async () => {
    const { t, page } = await openList(l);
    expect(page.state.currentTab).toBe(1);
    const first = t.requests(l.path)[0];
    // The whole query is compared, so a pageSize sent by a list other than the sign-ups would fail
    // here.
    expect(first.query).toEqual({ page: "1", [l.key]: "0", userId: "9", ...(l.pageSize ? { pageSize: "10" } : {}) });
    // The index serves as the tab number and as the position of its filter value, so tabs must
    // keep the order shown on screen.
    for (const [i, value] of l.tabs.entries()) {
      page.call("tapTab", i);
      await t.settle();
      const sent = t.requests(l.path).at(-1)!;
      expect(sent.query[l.key]).toBe(value);
      expect(Object.keys(sent.query)).toContain(l.key);
      expect(page.state.currentTab).toBe(i);
    }
  });

  it("pages: 10 rows show no footer, a short second page is appended and ends the list", async () => {
    const { t, page } = await openList(l);
    await t.answer(l.path, ok(l, rows(10)));
    expect(page.state.list).toHaveLength(10);
    // Ten rows are a full page, so more may follow and the end is not yet known.
    expect(page.state.overLoad).toBe(false);
    t.stack.trigger("onReachBottom");
    await t.settle();
    expect(t.requests(l.path).at(-1)!.query.page).toBe("2");
    await t.answer(l.path, ok(l, rows(3, 11)));
    // The rows set only userName, which the project list does not show as its name, so an empty
    // name is expected there.
    expect(page.state.list.map((r) => r.name).at(-1)).toBe(l.kind === "projects" ? "" : "u13");
    expect(page.state.list).toHaveLength(13);
    expect(page.state.overLoad).toBe(true);
    t.stack.trigger("onReachBottom");
    await t.settle();
    // 10 + 3 rows make 13, and the short page has set overLoad, so reaching the bottom again sends
    // no third request.
    expect(t.requests(l.path)).toHaveLength(2);
  });

  it("takes an answer without rows as the end, and a return from a review screen starts again at page 1", async () => {
    const { t, page } = await openList(l);
    await t.answer(l.path, ok(l, rows(10)));
    t.stack.trigger("onReachBottom");
    await t.settle();
    // The answer succeeds and keeps its nesting, but null stands where the rows would be. That
    // ends the list without clearing the ten rows already shown.
    await t.answer(l.path, { code: 200, data: l.wrap(null) });
    expect(page.state.list).toHaveLength(10);
    expect(page.state.overLoad).toBe(true);
    page.call("openRow", 0);
    await t.settle();
    expect(t.stack.top()?.route.path).not.toContain(l.route);
    t.stack.navigateBack();
    await t.settle();
    expect(t.requests(l.path).at(-1)!.query).toMatchObject({ page: "1", [l.key]: "0" });
    // Checked before the new answer arrives: coming back has already emptied the list and cleared
    // overLoad, so the ten rows answered next are not added to the old ones.
    expect(page.state).toMatchObject({ page: 1, overLoad: false, list: [] });
    await t.answer(l.path, ok(l, rows(10)));
    expect(page.state.list).toHaveLength(10);
  });

  it("keeps its rows on a refusal or no answer; only the refund list says 请求出错", async () => {
    const { t, page } = await openList(l);
    await t.answer(l.path, ok(l, rows(10)));
    t.stack.trigger("onReachBottom");
    await t.settle();
    // A refusal must not count as the end of the list, or reaching the bottom again would send
    // nothing and there would be no request left for fail to act on.
    await t.answer(l.path, { code: 500, msg: "x", data: null });
    t.stack.trigger("onReachBottom");
    await t.settle();
    await t.fail(l.path);
    expect(page.state.list).toHaveLength(10);
    // Two failures in a row, yet the refund list is expected to show one toast in all and the
    // other lists none.
    expect(toasts(t)).toEqual(l.kind === "refunds" ? ["请求出错"] : []);
  });
}
