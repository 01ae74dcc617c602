// The forms in which payment messages travel, as the providers define them
// for an app: WeChat Pay's signed pre-payment parameters (JSON naming the
// prepay id that the merchant's server got for the order), Alipay's signed
// order text (key=value pairs carrying the order itself). The merchant (the
// app server) writes them; the providers' stand-in reads them. Both sides
// sign with signing.ts.
import { randomBytes } from "node:crypto";
import { chinaTime } from "../time";
import { signed, SIGN_TYPE, textFields, verify, type SignedFields } from "./signing";

export type Provider = "wxpay" | "alipay";
export const providers: readonly Provider[] = ["wxpay", "alipay"];

/** The longest description of what is paid that an order carries, in characters. */
export const MAX_SUBJECT = 128;
/** A description cut to what an order carries. */
export const orderSubject = (text: string) => Array.from(text).slice(0, MAX_SUBJECT).join("");

/** The sandbox merchant's id with both providers. */
export const MERCHANT_ID = "hodwell-sandbox";

export interface OrderTerms {
  orderNo: string;
  amountFen: number;
  subject: string;
  /** Where the provider sends its notification of the payment. */
  notifyUrl: string;
}

export const nonce = () => randomBytes(12).toString("base64url");

/** Yuan with two decimals, as Alipay's order names its amount. */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;

/** Whole fen of an amount in yuan ("500.5", "500.50", "12"); null for anything else. */
export function fenOf(yuan: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(yuan);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0")) : null;
}

/** Whole fen in a field ("50050"); null for anything else. */
export function fenField(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,14}$/.test(value) ? Number(value) : null;
}

/** What the merchant's server sends the provider to open an order (a prepay request). */
export function prepayRequest(provider: Provider, terms: OrderTerms, merchantKey: string): SignedFields {
  return signed(
    {
      provider,
      merchant_id: MERCHANT_ID,
      out_trade_no: terms.orderNo,
      total_fee: String(terms.amountFen),
      subject: terms.subject,
      notify_url: terms.notifyUrl,
      nonce_str: nonce(),
    },
    merchantKey,
  );
}

/** The order text handed to the app for the phone's payment service. */
export function orderBody(provider: Provider, terms: OrderTerms, prepayId: string, merchantKey: string, now: Date): string {
  if (provider === "wxpay") {
    return JSON.stringify(
      signed(
        {
          appid: MERCHANT_ID,
          partnerid: MERCHANT_ID,
          prepayid: prepayId,
          package: "Sign=WXPay",
          noncestr: nonce(),
          timestamp: String(Math.floor(now.getTime() / 1000)),
        },
        merchantKey,
      ),
    );
  }
  const fields = signed(
    {
      app_id: MERCHANT_ID,
      method: "trade.app.pay",
      charset: "utf-8",
      sign_type: SIGN_TYPE,
      timestamp: chinaTime(now),
      version: "1.0",
      notify_url: terms.notifyUrl,
      biz_content: JSON.stringify({ out_trade_no: terms.orderNo, total_amount: yuanText(terms.amountFen), subject: terms.subject }),
    },
    merchantKey,
  );
  return new URLSearchParams(fields).toString();
}

export type ReadOrder =
  | { ok: true; provider: "wxpay"; prepayId: string }
  | { ok: true; provider: "alipay"; orderNo: string; amountFen: number; notifyUrl: string }
  | { ok: false; why: "format" | "signature" };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function pairs(text: string): SignedFields | null {
  const out: SignedFields = {};
  for (const [k, v] of new URLSearchParams(text)) {
    if (k in out) return null;
    out[k] = v;
  }
  return out;
}

/** An order text as the provider reads it: its merchant's signature checked first, then its parts. */
export function readOrderBody(provider: Provider, text: string, merchantKey: string): ReadOrder {
  const fields = provider === "wxpay" ? textFields(parseJson(text)) : pairs(text);
  if (!fields || !fields.sign) return { ok: false, why: "format" };
  if (!verify(fields, merchantKey)) return { ok: false, why: "signature" };
  if (provider === "wxpay") {
    if (fields.partnerid !== MERCHANT_ID || !fields.prepayid) return { ok: false, why: "format" };
    return { ok: true, provider, prepayId: fields.prepayid };
  }
  const biz = textFields(parseJson(fields.biz_content ?? ""));
  const amountFen = fenOf(biz?.total_amount ?? "");
  if (fields.app_id !== MERCHANT_ID || !biz?.out_trade_no || amountFen === null || !fields.notify_url) return { ok: false, why: "format" };
  return { ok: true, provider, orderNo: biz.out_trade_no, amountFen, notifyUrl: fields.notify_url };
}
