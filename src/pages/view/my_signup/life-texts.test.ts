// What a worker reads about an application at each point of its life, from the
// sandbox's records through the screens' own texts: only a payment that is
// unpaid and due is asked for.
import { describe, expect, it } from "vitest";
import { applicationDetail, myApplications } from "../../../../sandbox/applications/records";
import { reach } from "../../../../sandbox/applications/testing";
import { readApplicationDetail, readApplyRecords } from "../../../common/records/apply-record";
import { dueLine, pendingTexts } from "./shown-texts";

describe("the application's texts through its life", () => {
  // the detail's pending heading, item and message, and the list card's last line
  it.each([
    [
      "deposit due",
      ["待处理事项（1）", "招聘方发起支付申请 - (新加坡钢筋工-面试保证金) 5000.1元", "请支付新加坡钢筋工-面试保证金"],
      "该岗位所需支付保证金：5000.1元",
    ],
    ["deposit paid", ["待处理事项（暂无）"], null],
    [
      "handled",
      ["待处理事项（1）", "招聘方发起支付申请 - (新加坡钢筋工-服务费) 15000.2元", "请支付新加坡钢筋工-服务费"],
      "该岗位所需支付服务费：15000.2元",
    ],
    ["fee paid", ["待处理事项（暂无）"], null],
    ["refund requested", ["待处理事项（暂无）"], null],
    ["refunded", ["待处理事项（暂无）"], null],
    ["refund failed", ["待处理事项（暂无）"], null],
  ] as const)("the worker reads, once %s: %j", (state, detailTexts, cardLine) => {
    const w = reach(state);
    const detail = readApplicationDetail(applicationDetail(w.ctx, w.worker, w.applyRecordId));
    const due = detail.paymentRecord;
    const pending = due ? pendingTexts(due) : null;
    expect(pending ? ["待处理事项（1）", pending.line, pending.message] : ["待处理事项（暂无）"]).toEqual(detailTexts);
    expect(dueLine(readApplyRecords(myApplications(w.ctx, w.worker))[0])).toBe(cardLine);
  });
});
