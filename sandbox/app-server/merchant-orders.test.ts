/*
 * Follows a payment from the user's request for a provider order to the signed notification that
 * settles it, checking the answers as well as the payment, order and operation rows. Most cases
 * make a fresh unpaid deposit for the worker, ask for an order through `orderText` or `askOrder`,
 * then build a notice from the stored order and post it. The sandbox and its settings are shared
 * by the whole file, so a case that alters a setting has to put it back.
 */
import { describe, expect, it } from "vitest";
import { paymentById } from "../applications/application-store";
import { requestRefund } from "../applications/life";
import { lifeMsgs } from "../applications/texts";
import { paymentMsgs } from "../payment/merchant";
import { fenOf } from "../payment/order-forms";
import { signed } from "../payment/signing";
import { askOrder, freshDeposit, noticeFor, orderText, ordersOf, sendNotice } from "../payment/testing";
import { demoSandboxForFile, postForm } from "../testing";

const f = demoSandboxForFile();

/**
 * Oldest entry first, so a new one lands at the end and can be compared with the earlier list plus
 * one.
 */
const operations = (applyRecordId: number) =>
  f.sb.db.prepare("SELECT userMsg FROM operations WHERE applyRecordId = ? ORDER BY operationId").pluck().all(applyRecordId) as string[];
/**
 * The columns that settling fills in, read together so that one comparison covers them.
 */
const paidColumns = (paymentId: number) =>
  f.sb.db.prepare("SELECT payStatus, payMethod, orderNo, typeFrom, paidAt FROM payments WHERE paymentId = ?").get(paymentId);

describe("an order for a payment", () => {
  it("answers the user's own unpaid payment in each provider's signed form", async () => {
    // Half a yuan shows both conversions: 500.5 must be written with two decimals as "500.50" and
    // be worth 50050 fen.
    const { paymentId, totalFee } = freshDeposit(f.sb, f.worker.userId, 500.5);
    const wx = JSON.parse(await orderText(f.sb, f.worker.token, paymentId, "wxpay"));
    expect(wx).toMatchObject({ prepayid: expect.stringMatching(/^wx/), package: "Sign=WXPay", sign: expect.any(String) });

    const ali = new URLSearchParams(await orderText(f.sb, f.worker.token, paymentId, "alipay"));
    const biz = JSON.parse(ali.get("biz_content")!);
    expect(biz).toMatchObject({ total_amount: "500.50", out_trade_no: expect.stringMatching(/^[A-Za-z0-9]{1,32}$/) });
    // Rounded because a yuan amount times 100 can miss the whole number in floating point: 1.1 *
    // 100 gives 110.00000000000001.
    expect(fenOf(biz.total_amount)).toBe(Math.round(totalFee * 100));
    expect(ali.get("notify_url")).toBe(`${f.sb.ctx.settings.appServerUrl}/payment/notify`);
    expect(ali.get("sign")).toBeTruthy();
    // no key is handed out with the order
    const { merchantKey, providerKey } = f.sb.ctx.settings.payment;
    for (const text of [JSON.stringify(wx), ali.toString()]) {
      expect(text).not.toContain(merchantKey);
      expect(text).not.toContain(providerKey);
    }
  });

  it("answers the open order again, and replaces it when the provider changes", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const first = await orderText(f.sb, f.worker.token, paymentId, "wxpay");
    // The very same text proves that the open order was answered again; a new order would carry
    // another number.
    expect(await orderText(f.sb, f.worker.token, paymentId, "wxpay")).toBe(first);
    const ali = await orderText(f.sb, f.worker.token, paymentId, "alipay");
    expect(await orderText(f.sb, f.worker.token, paymentId, "alipay")).toBe(ali);
    const back = await orderText(f.sb, f.worker.token, paymentId, "wxpay");
    // Going back to the first provider does not revive its replaced order but opens a third one.
    expect(back).not.toBe(first);
    expect(ordersOf(f.sb, paymentId).map((o) => [o.provider, o.state])).toEqual([
      ["wxpay", "replaced"],
      ["alipay", "replaced"],
      ["wxpay", "open"],
    ]);
  });

  it("carries a long description cut to what an order takes", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    f.sb.db.prepare("UPDATE payments SET body = ? WHERE paymentId = ?").run("钢".repeat(300), paymentId);
    const ali = new URLSearchParams(await orderText(f.sb, f.worker.token, paymentId, "alipay"));
    // The cut counts characters, not bytes: 128 of the 300 are kept, which in UTF-8 is 384 bytes.
    expect(JSON.parse(ali.get("biz_content")!).subject).toBe("钢".repeat(128));
  });

  it("is opened once for two requests at the same moment", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    // The three requests are under way together, so each may look for an open order before another
    // has stored one.
    const texts = await Promise.all([1, 2, 3].map(() => orderText(f.sb, f.worker.token, paymentId, "alipay")));
    expect(new Set(texts).size).toBe(1);
    expect(ordersOf(f.sb, paymentId).filter((o) => o.state === "open")).toHaveLength(1);
  });

  // Each case makes its payment when it runs. Another user's payment gets the same 404 and message
  // as one that does not exist.
  it.each([
    [
      "another user's payment",
      () => ({ paymentId: freshDeposit(f.sb, f.worker.userId).paymentId, token: f.employer.token }),
      404,
      lifeMsgs.paymentMissing,
    ],
    ["a paid payment", () => ({ paymentId: paidPayment(), token: f.worker.token }), 409, lifeMsgs.notDue],
    ["a withdrawn application's payment", () => ({ paymentId: withdrawnUnpaid(), token: f.worker.token }), 409, lifeMsgs.withdrawn],
    ["no such payment", () => ({ paymentId: 999_999, token: f.worker.token }), 404, lifeMsgs.paymentMissing],
    ["no payment named", () => ({ paymentId: "", token: f.worker.token }), 400, "缺少参数paymentId"],
    ["no session", () => ({ paymentId: freshDeposit(f.sb, f.worker.userId).paymentId, token: "" }), 401, "登录已失效，请重新登录"],
  ])("refuses %s", async (_n, make, status, msg) => {
    // Made once, so both providers are asked about the same payment.
    const { paymentId, token } = make();
    for (const provider of ["wxpay", "alipay"] as const) {
      expect(await askOrder(f.sb, token, paymentId, provider)).toMatchObject({ status, body: { code: status, data: null, msg } });
    }
    // The case that names no payment has no id to look up. For the others, a refusal must not have
    // stored an order.
    if (typeof paymentId === "number") expect(ordersOf(f.sb, paymentId)).toEqual([]);
  });

  it.each([
    ["wxpay", "微信调用失败"],
    ["alipay", "支付宝调用失败"],
  ] as const)("answers %s when the provider cannot be reached: %s", async (provider, msg) => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    // Kept so that the `finally` below can restore it even when the expectation fails; otherwise
    // the later cases would ask an unreachable provider too.
    const reachable = f.sb.ctx.settings.providersUrl;
    f.sb.ctx.settings.providersUrl = "http://127.0.0.1:9";
    try {
      expect(await askOrder(f.sb, f.worker.token, paymentId, provider)).toMatchObject({ status: 502, body: { code: 502, msg } });
    } finally {
      f.sb.ctx.settings.providersUrl = reachable;
    }
    // A failed call leaves no order behind, so the next request cannot be answered with one the
    // provider never took.
    expect(ordersOf(f.sb, paymentId)).toEqual([]);
  });
});

/**
 * Marks the deposit paid in the table, without an order or a notice, so the refusal case can
 * expect an empty order list. The 'wx' is needed by `withdrawnUnpaid`, which names the payment
 * with that ending.
 */
function paidPayment(): number {
  const { paymentId } = freshDeposit(f.sb, f.worker.userId);
  f.sb.db.prepare("UPDATE payments SET payStatus = 1, typeFrom = 'wx' WHERE paymentId = ?").run(paymentId);
  return paymentId;
}

/** An application whose paid deposit was asked back: its unpaid service fee is no longer due. */
function withdrawnUnpaid(): number {
  const paid = paidPayment();
  const { applyRecordId, projectId } = paymentById(f.sb.db, paid)!;
  // The refund request withdraws the application before the fee row is added. That row is unpaid
  // and would otherwise be payable, which leaves the withdrawal as the ground for refusing it.
  requestRefund(f.sb.ctx, f.worker.userId, `${paid}wx`);
  return Number(
    f.sb.db
      .prepare(
        `INSERT INTO payments (applyRecordId, projectId, userId, payType, payStatus, totalFee, createTime, updateTime)
        VALUES (?, ?, ?, 2, 0, 100, '2026-12-23 12:00:00', '2026-12-23 12:00:00')`,
      )
      .run(applyRecordId, projectId, f.worker.userId).lastInsertRowid,
  );
}

describe("the provider's notification", () => {
  // Returns the deposit together with its newest order, the last in the list, since a notice has
  // to repeat that order's number and amount.
  async function openOrder(provider: "wxpay" | "alipay" = "wxpay", totalFee?: number) {
    const deposit = freshDeposit(f.sb, f.worker.userId, totalFee);
    await orderText(f.sb, f.worker.token, deposit.paymentId, provider);
    return { ...deposit, order: ordersOf(f.sb, deposit.paymentId).at(-1)! };
  }

  // Fields passed to `noticeFor` are signed with the rest, while fields spread over its result
  // change the notice under the old signature. So one fen too little, passed in, gets as far as
  // the amount check, but a `total_fee` of "1" spread over it already fails the signature. An
  // amount in yuan such as "500.00" is refused as a malformed notice, not as a wrong amount.
  it.each([
    [
      "a forged signature",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, {}, "a-key-that-is-not-the-providers-own-key"),
      400,
      paymentMsgs.badSignature,
    ],
    [
      "the merchant's key in place of the provider's",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, {}, f.sb.ctx.settings.payment.merchantKey),
      400,
      paymentMsgs.badSignature,
    ],
    [
      "a changed amount under the old signature",
      (o: Awaited<ReturnType<typeof openOrder>>) => ({ ...noticeFor(f.sb, o.order), total_fee: "1" }),
      400,
      paymentMsgs.badSignature,
    ],
    [
      "a wrong amount, signed",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, { total_fee: String(o.order.amountFen - 1) }),
      400,
      paymentMsgs.wrongAmount,
    ],
    [
      "an amount in yuan",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, { total_fee: String(o.totalFee) + ".00" }),
      400,
      paymentMsgs.badNotice,
    ],
    [
      "an unknown order",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, { out_trade_no: "HWP000000000000000000" }),
      404,
      paymentMsgs.unknownOrder,
    ],
    [
      "the other provider",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, { provider: "alipay" }),
      404,
      paymentMsgs.unknownOrder,
    ],
    [
      "a payment that did not succeed",
      (o: Awaited<ReturnType<typeof openOrder>>) => noticeFor(f.sb, o.order, { trade_status: "CLOSED" }),
      400,
      paymentMsgs.badNotice,
    ],
    [
      "no signature",
      (o: Awaited<ReturnType<typeof openOrder>>) => ({ ...noticeFor(f.sb, o.order), sign: "" }),
      400,
      paymentMsgs.badSignature,
    ],
  ])("refuses %s and leaves the payment unpaid", async (_n, make, status, msg) => {
    const o = await openOrder();
    // Taken after the order is opened, so a difference could come from the notice alone.
    const before = operations(o.applyRecordId);
    expect(await sendNotice(f.sb, make(o))).toMatchObject({ status, body: { msg } });
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(0);
    expect(operations(o.applyRecordId)).toEqual(before);
    // The order stays open, so a refused notice does not use it up.
    expect(ordersOf(f.sb, o.paymentId).at(-1)!.state).toBe("open");
  });

  it("never pays a replaced order", async () => {
    const o = await openOrder("wxpay");
    await orderText(f.sb, f.worker.token, o.paymentId, "alipay");
    // The notice is correctly signed and matches its order; it is refused because the Alipay order
    // has taken that order's place.
    expect(await sendNotice(f.sb, noticeFor(f.sb, o.order))).toMatchObject({ status: 409, body: { msg: paymentMsgs.replaced } });
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(0);
  });

  it("refuses a notice with a field given twice", async () => {
    const o = await openOrder();
    const fields = noticeFor(f.sb, o.order);
    // `URLSearchParams` can hold `total_fee` twice, which a plain object cannot, so this notice is
    // posted directly with `fetch`.
    const body = new URLSearchParams(fields);
    body.append("total_fee", "1");
    const res = await fetch(`${f.sb.urls.appServer}/payment/notify`, { method: "POST", body });
    expect(res.status).toBe(400);
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(0);
  });

  it.each(["wxpay", "alipay"] as const)(
    "settles a %s payment once for ten concurrent copies, with one operation entry",
    async (provider) => {
      const o = await openOrder(provider);
      const before = operations(o.applyRecordId);
      // Built once, so the ten copies are identical down to the trade number.
      const notice = noticeFor(f.sb, o.order);
      const answers = await Promise.all(Array.from({ length: 10 }, () => sendNotice(f.sb, notice)));
      // Copies are acknowledged with 200 like the first, and `settled` tells which one changed the
      // payment. A different trade number for the same order is a conflict, as the last check
      // shows.
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
      expect(answers.filter((a) => a.body.data.settled)).toHaveLength(1);
      expect(paidColumns(o.paymentId)).toEqual({
        payStatus: 1,
        payMethod: provider,
        orderNo: o.order.orderNo,
        typeFrom: provider === "wxpay" ? "wx" : "ali",
        paidAt: "2026-12-23 12:00:00",
      });
      // The entries from before plus exactly one: a second settlement would add its line again.
      expect(operations(o.applyRecordId)).toEqual([...before, `面试保证金${o.totalFee}元已支付`]);
      expect(ordersOf(f.sb, o.paymentId).at(-1)!.state).toBe("paid");
      // asked again, the paid payment has no order to answer
      expect((await askOrder(f.sb, f.worker.token, o.paymentId, provider)).status).toBe(409);
      // another trade for the same order does not pay twice
      expect(await sendNotice(f.sb, noticeFor(f.sb, o.order, { trade_no: "T-other" }))).toMatchObject({ status: 409 });
    },
  );

  it("settles a 0-yuan deposit by its notification like any other", async () => {
    const o = await openOrder("alipay", 0);
    // An amount of 0 must count as an amount and not as a missing one, both when the order is
    // opened and when its notice is checked.
    expect(o.order.amountFen).toBe(0);
    // Opening an order for nothing does not settle it; the payment waits for its notice.
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(0);
    expect((await sendNotice(f.sb, noticeFor(f.sb, o.order))).status).toBe(200);
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(1);
  });

  it("takes no word of the app's for a payment: its own fields sent to the notification change nothing", async () => {
    const o = await openOrder();
    // The order number is real and the request carries the owner's token, yet neither stands in
    // for the provider's signature. Signing the same fields with another key is refused as well.
    const app = { paymentId: String(o.paymentId), payStatus: "1", userId: String(f.worker.userId), out_trade_no: o.order.orderNo };
    expect((await postForm(`${f.sb.urls.appServer}/payment/notify`, app, f.worker.token)).status).toBe(400);
    expect((await postForm(`${f.sb.urls.appServer}/payment/notify`, signed(app, "a-guessed-key"), f.worker.token)).status).toBe(400);
    expect(paymentById(f.sb.db, o.paymentId)!.payStatus).toBe(0);
  });
});
