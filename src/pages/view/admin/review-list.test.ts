/*
 * Runs one set of paging, filter and failure cases over the four review lists, then checks row
 * reading, tab labels and the administrator menu. A table says how each list differs: its route,
 * request path, filter key, tabs and the place of the rows in an answer. The list cases open the
 * page in the test app with its first request still waiting, answer or fail requests by hand, and
 * compare page state with what was sent. Order matters: a scroll to the bottom asks for more once
 * the request before it has ended, so the cases answer first and then trigger.
 */
import { describe, expect, it } from "vitest";
import type { ToastOptions } from "../../../platform/platform";
import { launch, type TestApp } from "../../../testing/harness";
import { ADMIN_MENU } from "./admin-menu";
import type { reviewList } from "./review-list";
import { END_OF_LIST, readReviewRow, rowAction, type ReviewKind } from "./review-rows";

type ListPage = ReturnType<typeof reviewList>;
const admin = { userId: 9, userName: "管理员", token: "t-admin", isAdmin: 1 };

/**
 * Written out by hand rather than taken from `kinds`, so a changed address, key or tab order there
 * fails here. Tab values are text because a sent query is compared as text: the filter 0 arrives
 * as "0".
 */
const lists: {
  kind: ReviewKind;
  route: string;
  path: string;
  key: string;
  tabs: string[];
  pageSize: boolean;
  /**
   * Puts rows where this list's `rows` reader looks for them; `wrap(null)` makes an accepted
   * answer that holds none.
   */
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
    // Payment rows sit one level deeper, under `map`; the same rows directly under `list` would
    // read as none.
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
 * Sets all four id fields so the same rows serve any kind. `rows(3, 11)` gives ids 11, 12, 13 and
 * names u11 to u13. There is no `projectName`, so a project row made from these has an empty name.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    applyRecordId: from + i,
    paymentId: from + i,
    refundRecordId: from + i,
    projectId: from + i,
    userName: `u${from + i}`,
  }));

/**
 * Leaves the first request unanswered, so each case picks its own outcome.
 */
async function openList(l: (typeof lists)[number]) {
  const t = await launch({ user: admin });
  const page = await t.open<ListPage>(`/pages/view/admin/${l.route}`);
  return { t, page };
}

const ok = (l: (typeof lists)[number], list: unknown) => ({ code: 200, data: l.wrap(list) });
const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as ToastOptions).title);

describe.each(lists)("the $kind list", (l) => {
  it("opens on the second tab with the filter 0, and sends each tab's value, empty on 全部", async () => {
    const { t, page } = await openList(l);
    expect(page.state.currentTab).toBe(1);
    const first = t.requests(l.path)[0];
    // An exact match: a `pageSize` sent by a list that should not name one fails as surely as a
    // missing key.
    expect(first.query).toEqual({ page: "1", [l.key]: "0", userId: "9", ...(l.pageSize ? { pageSize: "10" } : {}) });
    // No request is answered in this case, so a tab tap must send its own request even while
    // earlier ones are still waiting.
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
    // Ten rows fill a page, so the end is not yet known and `overLoad` stays false.
    await t.answer(l.path, ok(l, rows(10)));
    expect(page.state.list).toHaveLength(10);
    expect(page.state.overLoad).toBe(false);
    t.stack.trigger("onReachBottom");
    await t.settle();
    expect(t.requests(l.path).at(-1)!.query.page).toBe("2");
    // Three rows are fewer than the page size of 10, which ends the list at 10 + 3 = 13.
    await t.answer(l.path, ok(l, rows(3, 11)));
    expect(page.state.list.map((r) => r.name).at(-1)).toBe(l.kind === "projects" ? "" : "u13");
    expect(page.state.list).toHaveLength(13);
    expect(page.state.overLoad).toBe(true);
    // With `overLoad` set, `onReachBottom` returns early, so the count stays at two requests.
    t.stack.trigger("onReachBottom");
    await t.settle();
    expect(t.requests(l.path)).toHaveLength(2);
  });

  it("takes an answer without rows as the end, and a return from a review screen starts again at page 1", async () => {
    const { t, page } = await openList(l);
    await t.answer(l.path, ok(l, rows(10)));
    t.stack.trigger("onReachBottom");
    await t.settle();
    // Accepted but empty: the ten rows stay and the list counts as ended, unlike a refusal, which
    // leaves `overLoad` alone.
    await t.answer(l.path, { code: 200, data: l.wrap(null) });
    expect(page.state.list).toHaveLength(10);
    expect(page.state.overLoad).toBe(true);
    page.call("openRow", 0);
    await t.settle();
    expect(t.stack.top()?.route.path).not.toContain(l.route);
    // Going back shows the list again, and `onShow` reloads it. Before the new answer the rows are
    // already cleared and the page is 1, while the tab's filter is kept.
    t.stack.navigateBack();
    await t.settle();
    expect(t.requests(l.path).at(-1)!.query).toMatchObject({ page: "1", [l.key]: "0" });
    expect(page.state).toMatchObject({ page: 1, overLoad: false, list: [] });
    // Ten rows and not twenty: the first page after a reload replaces instead of appending.
    await t.answer(l.path, ok(l, rows(10)));
    expect(page.state.list).toHaveLength(10);
  });

  it("keeps its rows on a refusal or no answer; only the refund list says 请求出错", async () => {
    const { t, page } = await openList(l);
    await t.answer(l.path, ok(l, rows(10)));
    t.stack.trigger("onReachBottom");
    await t.settle();
    // A refusal is still an answer, so the refund list toasts here. The later `fail` is no answer
    // and adds no toast, which is why one title is expected and not two.
    await t.answer(l.path, { code: 500, msg: "x", data: null });
    t.stack.trigger("onReachBottom");
    await t.settle();
    await t.fail(l.path);
    expect(page.state.list).toHaveLength(10);
    expect(toasts(t)).toEqual(l.kind === "refunds" ? ["请求出错"] : []);
  });
});

describe("the rows", () => {
  // Each entry is a kind, a raw server row and the part of the result to check. `payType` is read
  // from a number or from numeric text ("2"), and a value without a label, such as 3, gives an
  // empty label but keeps the amount.
  it.each([
    [
      "signups",
      { applyRecordId: 3, projectId: 7, userName: "张", createTime: "t", projectName: "新加坡" },
      { name: "张", time: "t", detail: "新加坡", opens: "/pages/view/admin/info/signupInfo?applyRecordId=3&projectId=7" },
    ],
    [
      "payments",
      { paymentId: 12, userName: "张", createTime: "t", body: "新加坡-服务费" },
      { detail: "新加坡-服务费", opens: "/pages/view/admin/info/paidInfo?paymentId=12" },
    ],
    [
      "refunds",
      { refundRecordId: 5, payType: 1, money: 5000, projectName: "p" },
      { amountLabel: "保证金：", amount: "5000", opens: "/pages/view/admin/info/refundInfo?refundRecordId=5" },
    ],
    ["refunds", { refundRecordId: 5, payType: "2", money: 1 }, { amountLabel: "服务费：", amount: "1" }],
    ["refunds", { refundRecordId: 5, payType: 3, money: 800 }, { amountLabel: "", amount: "800" }],
    [
      "projects",
      { projectId: 4, projectName: "沙特", updateTime: "u", country: "沙特阿拉伯" },
      { name: "沙特", time: "u", detail: "沙特阿拉伯", opens: "/pages/view/upInfo/upUsainfo?type=6&id=4" },
    ],
  ] as const)("a %s row: %j", (kind, raw, shown) => {
    expect(readReviewRow(kind, raw, 0)).toMatchObject(shown);
  });

  // Tab 2 is the handled one. The projects' tab 3 goes back to the "to do" label, and refunds
  // ignore the tab.
  it.each([
    ["signups", [0, 1, 2], ["前往处理 >", "前往处理 >", "已处理 >"]],
    ["projects", [0, 1, 2, 3], ["前往处理 >", "前往处理 >", "已处理 >", "前往处理 >"]],
    ["refunds", [0, 1, 2], ["前往审核 >", "前往审核 >", "前往审核 >"]],
  ] as const)("the %s list labels its rows by tab", (kind, tabs, labels) => {
    expect(tabs.map((tab) => rowAction(kind, tab))).toEqual(labels);
  });

  it("reads a row of nulls as empty, and the footer is the one text", () => {
    expect(readReviewRow("refunds", null, 2)).toMatchObject({
      name: "",
      amountLabel: "",
      opens: "/pages/view/admin/info/refundInfo?refundRecordId=",
    });
    expect(END_OF_LIST).toBe("—————— 已加载全部招工信息 ——————");
  });
});

describe("the administrator menu", () => {
  it("opens each list on top of the menu", async () => {
    const t = await launch({ user: admin });
    const page = await t.open<typeof import("./adminList").default>("/pages/view/admin/adminList");
    for (const [i, item] of ADMIN_MENU.entries()) {
      page.call("openList", i);
      await t.settle();
      // Menu targets start with a slash and the stack's route paths do not, hence `slice(1)`.
      expect(t.stack.top()?.route.path).toBe(item.opens.slice(1));
      expect(t.stack.entries).toHaveLength(2);
      // Back to the menu before the next round; otherwise the stack would grow past the two
      // entries checked above.
      t.stack.navigateBack();
      await t.settle();
    }
    expect(ADMIN_MENU.map((m) => m.label)).toEqual(["招工审核", "报名管理", "已支付管理", "退款管理"]);
  });
});
