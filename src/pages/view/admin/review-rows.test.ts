/*
 * Checks the pure functions behind the review lists without launching the app: raw server rows go
 * through `readReviewRow`, and tab numbers go through `rowAction`. Rows are matched in part, so
 * fields an entry leaves out, such as `key`, are not checked.
 */
import { describe, expect, it } from "vitest";
import { END_OF_LIST, readReviewRow, rowAction } from "./review-rows";

describe("the rows", () => {
  // The three refund entries cover a numeric type, a type sent as text, and a type with no label,
  // where the amount must still show.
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

  // The position in `labels` matches the position in `tabs`: for projects, tab 2 is handled while
  // tab 3 is again open for action.
  it.each([
    ["signups", [0, 1, 2], ["前往处理 >", "前往处理 >", "已处理 >"]],
    ["projects", [0, 1, 2, 3], ["前往处理 >", "前往处理 >", "已处理 >", "前往处理 >"]],
    ["refunds", [0, 1, 2], ["前往审核 >", "前往审核 >", "前往审核 >"]],
  ] as const)("the %s list labels its rows by tab", (kind, tabs, labels) => {
    expect(tabs.map((tab) => rowAction(kind, tab))).toEqual(labels);
  });

  // A null row must not throw; its id reads as empty, so the address ends in a bare
  // `refundRecordId=`.
  it("reads a row of nulls as empty, and the footer is the one text", () => {
    expect(readReviewRow("refunds", null, 2)).toMatchObject({
      name: "",
      amountLabel: "",
      opens: "/pages/view/admin/info/refundInfo?refundRecordId=",
    });
    expect(END_OF_LIST).toBe("—————— 已加载全部招工信息 ——————");
  });
});
