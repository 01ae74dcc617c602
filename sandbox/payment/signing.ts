// Signatures on the payment messages that cross hands the sandbox does not
// control: an order passes through the browser, a notification arrives from
// outside. HMAC-SHA256 over the fields sorted by name, each name and value
// URL-encoded, so that no text moved from one field to another signs the same.
import { createHmac, timingSafeEqual } from "node:crypto";

export type SignedFields = Record<string, string>;

export const SIGN_TYPE = "HMAC-SHA256";

/** The text that is signed: every field but `sign`, in name order. */
export function canonical(fields: SignedFields): string {
  return Object.keys(fields)
    .filter((k) => k !== "sign")
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k])}`)
    .join("&");
}

export const signatureOf = (fields: SignedFields, key: string): string =>
  createHmac("sha256", key).update(canonical(fields), "utf8").digest("base64url");

/** The fields with their `sign` added. */
export const signed = (fields: SignedFields, key: string): SignedFields => ({ ...fields, sign: signatureOf(fields, key) });

/** Whether `sign` is the key's signature of the other fields (compared in constant time). */
export function verify(fields: SignedFields, key: string): boolean {
  const given = Buffer.from(typeof fields.sign === "string" ? fields.sign : "", "utf8");
  const expected = Buffer.from(signatureOf(fields, key), "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A form's fields as texts; anything that is not a single text (a repeated or nested field) is refused as unsigned. */
export function textFields(x: unknown): SignedFields | null {
  if (x === null || typeof x !== "object" || Array.isArray(x)) return null;
  const out: SignedFields = {};
  for (const [k, v] of Object.entries(x)) {
    if (typeof v !== "string") return null;
    out[k] = v;
  }
  return out;
}
