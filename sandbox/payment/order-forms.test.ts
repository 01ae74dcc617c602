/*
 * Checks that an amount keeps its fen when it is written as yuan text, read back, and carried
 * through a signed Alipay order.
 */
import { describe, expect, it } from "vitest";
import { fenOf, orderBody, readOrderBody, yuanText } from "./order-forms";

const key = "k".repeat(32);

describe("Alipay's amounts", () => {
  // A fen part under ten is where a padding fault shows: 300.05 written as 300.50.
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [50, "0.50"],
    [100, "1.00"],
    [30005, "300.05"],
    [30050, "300.50"],
    [123456789, "1234567.89"],
  ])("%i fen is written %s and read back whole", (fen, yuan) => {
    expect(yuanText(fen)).toBe(yuan);
    expect(fenOf(yuan)).toBe(fen);
  });

  // A lone decimal digit counts as tens of fen: "500.5" pads its "5" to "50", giving 500 * 100 +
  // 50 = 50050.
  it.each([
    ["500.5", 50050],
    ["12", 1200],
  ])("reads %s as %i fen", (yuan, fen) => expect(fenOf(yuan)).toBe(fen));

  // The last one is in full-width digits, which \d does not match in JavaScript.
  it.each(["", "1.", ".5", "1.234", "-1", "1e3", "１２"])("reads %j as no amount", (yuan) => expect(fenOf(yuan)).toBeNull());

  it("carries an order's amount to the provider as it was ordered", () => {
    const terms = { orderNo: "HDW1", amountFen: 30005, subject: "服务费", notifyUrl: "http://localhost/notify" };
    const text = orderBody("alipay", terms, "", key, new Date("2026-12-23T04:00:00Z"));
    expect(JSON.parse(new URLSearchParams(text).get("biz_content") ?? "")).toMatchObject({ total_amount: "300.05" });
    // Reading verifies the signature first, so it needs the key the text was signed with.
    expect(readOrderBody("alipay", text, key)).toMatchObject({ ok: true, amountFen: 30005 });
  });
});
