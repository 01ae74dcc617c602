// The merchant's order statements: a payment's open order, an order by its
// number, a new order in place of the open one, and an order paid.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import type { Provider } from "./order-forms";

export interface OrderRow {
  orderNo: string;
  paymentId: number;
  userId: number;
  provider: Provider;
  amountFen: number;
  body: string;
  state: "open" | "replaced" | "paid";
  tradeNo: string | null;
}

export const openOrderOf = (db: Db, paymentId: number) =>
  statement(db, "SELECT * FROM payment_orders WHERE paymentId = ? AND state = 'open'").get(paymentId) as OrderRow | undefined;

export const orderByNo = (db: Db, orderNo: string) =>
  statement(db, "SELECT * FROM payment_orders WHERE orderNo = ?").get(orderNo) as OrderRow | undefined;

/** A new open order for the payment; the one open before is replaced. */
export function replaceOpenOrder(db: Db, order: Omit<OrderRow, "state" | "tradeNo">, at: number): void {
  statement(db, "UPDATE payment_orders SET state = 'replaced', updatedAt = ? WHERE paymentId = ? AND state = 'open'").run(
    at,
    order.paymentId,
  );
  statement(
    db,
    `INSERT INTO payment_orders (orderNo, paymentId, userId, provider, amountFen, body, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(order.orderNo, order.paymentId, order.userId, order.provider, order.amountFen, order.body, at, at);
}

export const markOrderPaid = (db: Db, orderNo: string, tradeNo: string, at: number) =>
  statement(db, "UPDATE payment_orders SET state = 'paid', tradeNo = ?, updatedAt = ? WHERE orderNo = ? AND state = 'open'").run(
    tradeNo,
    at,
    orderNo,
  );
