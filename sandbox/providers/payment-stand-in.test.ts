import { describe, expect, it } from "vitest";
import { paymentById } from "../applications/application-store";
import { prepayRequest } from "../payment/order-forms";
import { signed } from "../payment/signing";
import { freshDeposit, orderText, ordersOf } from "../payment/testing";
import { demoSandboxForFile, postForm } from "../testing";
import { standInMsgs } from "./payment-stand-in";

const f = demoSandboxForFile();

const cashier = (provider: string, order: string) => postForm(`${f.sb.urls.providers}/pay/cashier`, { provider, order });
const confirm = (provider: string, order: string) => postForm(`${f.sb.urls.providers}/pay/cashier/confirm`, { provider, order });
const standInOrder = (orderNo: string) =>
  f.sb.db.prepare("SELECT state, amountFen FROM provider_orders WHERE orderNo = ?").get(orderNo) as { state: string; amountFen: number };

/** The order text with one part changed and everything else, its signature too, kept. */
function tampered(provider: "wxpay" | "alipay", text: string, change: Record<string, string>): string {
  // WeChat's text is flat JSON, so the change overrides a top-level field while the old sign is
  // copied along and no longer matches.
  if (provider === "wxpay") return JSON.stringify({ ...JSON.parse(text), ...change });
  const fields = new URLSearchParams(text);
  // Alipay's amount and order number sit in JSON inside the single signed field biz_content, so
  // that field is decoded, changed and written back.
  const biz = JSON.parse(fields.get("biz_content")!);
  fields.set("biz_content", JSON.stringify({ ...biz, ...change }));
  return fields.toString();
}

describe("the cashier's order", () => {
  it.each(["wxpay", "alipay"] as const)("reads a %s order's amount from the signed order", async (provider) => {
    // 500.5 yuan must arrive as 50050 fen. WeChat's text names only the prepay id, so its amount
    // comes from the row stored when the order was opened.
    const { paymentId } = freshDeposit(f.sb, f.worker.userId, 500.5);
    const res = await cashier(provider, await orderText(f.sb, f.worker.token, paymentId, provider));
    expect(res.body).toMatchObject({ code: 200, data: { provider, amountFen: 50050, orderNo: ordersOf(f.sb, paymentId)[0].orderNo } });
  });

  // All four expect the signature message because readOrderBody verifies before it looks at any
  // part; a foreign partnerid would otherwise be a format error.
  it.each([
    ["an Alipay amount", "alipay", { total_amount: "0.01" }, standInMsgs.badSignature],
    ["an Alipay order number", "alipay", { out_trade_no: "HWP999" }, standInMsgs.badSignature],
    ["a WeChat prepay id", "wxpay", { prepayid: "wx000000000000000000000000" }, standInMsgs.badSignature],
    ["a WeChat merchant", "wxpay", { partnerid: "someone-else" }, standInMsgs.badSignature],
  ] as const)("refuses an order whose %s was changed in the browser", async (_n, provider, change, msg) => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const text = tampered(provider, await orderText(f.sb, f.worker.token, paymentId, provider), change);
    // Both endpoints resolve the text through the same check, so confirm refuses before a
    // notification is sent.
    for (const ask of [cashier, confirm]) expect(await ask(provider, text)).toMatchObject({ status: 400, body: { msg } });
    expect(paymentById(f.sb.db, paymentId)!.payStatus).toBe(0);
  });

  it("refuses an order re-signed with a guessed key, one handed as the other provider's, and junk", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const wx = JSON.parse(await orderText(f.sb, f.worker.token, paymentId, "wxpay"));
    const { sign: _sign, ...rest } = wx;
    expect((await cashier("wxpay", JSON.stringify(signed(rest, "a-guessed-merchant-key-of-some-length")))).body.msg).toBe(
      standInMsgs.badSignature,
    );
    // Read as key=value pairs, the JSON splits at the "=" in "Sign=WXPay" and yields no sign
    // field, so this is a format error and not a bad signature.
    expect((await cashier("alipay", JSON.stringify(wx))).body.msg).toBe(standInMsgs.badOrder);
    // Only the status is compared, since the reasons differ: "sign=x" has a sign for Alipay and
    // fails verification, while {"sign":1} fails for WeChat because a field must be text.
    for (const junk of ["", "{", "null", "[]", "sign=x", '{"sign":1}']) {
      expect((await cashier("wxpay", junk)).status, junk).toBe(400);
      expect((await cashier("alipay", junk)).status, junk).toBe(400);
    }
    expect((await cashier("unionpay", JSON.stringify(wx))).status).toBe(400);
  });

  it("takes a prepay request only with the merchant's signature", async () => {
    const terms = {
      orderNo: "HWPTEST0001",
      amountFen: 100,
      subject: "测试",
      notifyUrl: `${f.sb.ctx.settings.appServerUrl}/payment/notify`,
    };
    // The signature is checked before anything is stored, so the forged request leaves the order
    // number free for the good one below.
    const forged = prepayRequest("wxpay", terms, "a-guessed-merchant-key-of-some-length");
    expect((await postForm(`${f.sb.urls.providers}/pay/orders`, forged)).body).toMatchObject({ code: 400, msg: standInMsgs.badSignature });
    const good = prepayRequest("wxpay", terms, f.sb.ctx.settings.payment.merchantKey);
    const first = await postForm(`${f.sb.urls.providers}/pay/orders`, good);
    expect(first.body.data.prepay_id).toMatch(/^wx/);
    // the same order again is the same prepay id; other terms under its number are refused
    expect((await postForm(`${f.sb.urls.providers}/pay/orders`, good)).body.data).toEqual(first.body.data);
    // Correctly signed, so it gets as far as the comparison with the stored order, where 1 fen
    // differs from 100.
    const other = prepayRequest("wxpay", { ...terms, amountFen: 1 }, f.sb.ctx.settings.payment.merchantKey);
    expect((await postForm(`${f.sb.urls.providers}/pay/orders`, other)).body).toMatchObject({ code: 409, msg: standInMsgs.takenOrderNo });
  });
});

describe("paying at the cashier", () => {
  it.each(["wxpay", "alipay"] as const)("tells the app server before it reports a %s success", async (provider) => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const text = await orderText(f.sb, f.worker.token, paymentId, provider);
    const res = await confirm(provider, text);
    expect(res.body).toMatchObject({ code: 200, data: { orderNo: ordersOf(f.sb, paymentId)[0].orderNo } });
    expect(paymentById(f.sb.db, paymentId)).toMatchObject({ payStatus: 1, payMethod: provider });
    expect(standInOrder(ordersOf(f.sb, paymentId)[0].orderNo).state).toBe("paid");
    for (const ask of [cashier, confirm]) expect(await ask(provider, text)).toMatchObject({ status: 409, body: { msg: standInMsgs.paid } });
  });

  it("reports failure, and keeps the order open, when the app server never acknowledges", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const { appServerUrl } = f.sb.ctx.settings;
    // The order stores its notify URL when it is opened, so the address must change before the
    // order text is asked for. A failed fetch counts as no answer, which is retried.
    f.sb.ctx.settings.appServerUrl = "http://127.0.0.1:9";
    // With attempts that fail at once, an 800 ms window allows tries at about 0, 200 and 600 ms;
    // the next pause is cut to the 200 ms left.
    f.sb.ctx.settings.payment.notifyWindowMs = 800;
    let text: string;
    try {
      text = await orderText(f.sb, f.worker.token, paymentId, "alipay");
      const started = performance.now();
      expect(await confirm("alipay", text)).toMatchObject({ status: 502, body: { msg: standInMsgs.unacknowledged } });
      // The bound sits 100 ms under the window to leave room for timing; a much earlier return
      // would mean the retries were skipped.
      expect(performance.now() - started).toBeGreaterThanOrEqual(700);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with the dead address
      // and the short window.
      f.sb.ctx.settings.appServerUrl = appServerUrl;
      f.sb.ctx.settings.payment.notifyWindowMs = 10_000;
    }
    expect(paymentById(f.sb.db, paymentId)!.payStatus).toBe(0);
    expect(standInOrder(ordersOf(f.sb, paymentId)[0].orderNo).state).toBe("open");
  });

  it("reports failure at once when the app server refuses: a replaced order pays nothing", async () => {
    const { paymentId } = freshDeposit(f.sb, f.worker.userId);
    const old = await orderText(f.sb, f.worker.token, paymentId, "wxpay");
    await orderText(f.sb, f.worker.token, paymentId, "alipay");
    // The merchant's 4xx answer counts as a refusal, which ends delivery without a retry.
    expect(await confirm("wxpay", old)).toMatchObject({ status: 409, body: { msg: standInMsgs.refused } });
    expect(paymentById(f.sb.db, paymentId)!.payStatus).toBe(0);
  });

  it("takes a 0-yuan order like any other", async () => {
    // Zero is a real amount here: the order checks compare with null, not for truthiness, so "0"
    // passes as 0 fen.
    const { paymentId } = freshDeposit(f.sb, f.worker.userId, 0);
    const text = await orderText(f.sb, f.worker.token, paymentId, "wxpay");
    expect((await cashier("wxpay", text)).body.data.amountFen).toBe(0);
    expect((await confirm("wxpay", text)).status).toBe(200);
    expect(paymentById(f.sb.db, paymentId)!.payStatus).toBe(1);
  });
});
