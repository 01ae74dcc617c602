// The payment stand-in's order statements: an order by its merchant's number
// or its prepay id, a new order, and an order paid.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import type { Provider } from "../payment/order-forms";

export interface ProviderOrder {
  orderNo: string;
  provider: Provider;
  prepayId: string;
  amountFen: number;
  subject: string;
  notifyUrl: string;
  state: "open" | "paid";
  tradeNo: string;
}

/**
 * The provider is part of the key, so the same number under another provider is a different order.
 * With no match the result is undefined.
 */
export const orderByNo = (db: Db, provider: Provider, orderNo: string) =>
  statement(db, "SELECT * FROM provider_orders WHERE provider = ? AND orderNo = ?").get(provider, orderNo) as ProviderOrder | undefined;

/**
 * Looks among wxpay orders only; a prepay id stored under another provider is not found.
 */
export const orderByPrepayId = (db: Db, prepayId: string) =>
  statement(db, "SELECT * FROM provider_orders WHERE provider = 'wxpay' AND prepayId = ?").get(prepayId) as ProviderOrder | undefined;

/**
 * Takes the order without a state and names none in the insert, so the starting state is left to
 * the table.
 */
export const insertProviderOrder = (db: Db, order: Omit<ProviderOrder, "state">, at: number) =>
  statement(
    db,
    `INSERT INTO provider_orders (orderNo, provider, prepayId, amountFen, subject, notifyUrl, tradeNo, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(order.orderNo, order.provider, order.prepayId, order.amountFen, order.subject, order.notifyUrl, order.tradeNo, at);

/**
 * The test for 'open' lets a repeated call match no row, so the first paidAt stands.
 */
export const markProviderOrderPaid = (db: Db, provider: Provider, orderNo: string, at: number) =>
  statement(db, "UPDATE provider_orders SET state = 'paid', paidAt = ? WHERE provider = ? AND orderNo = ? AND state = 'open'").run(
    at,
    provider,
    orderNo,
  );
