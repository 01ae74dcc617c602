// The payment keys are sandbox settings: HODWELL_PAYMENT_MERCHANT_KEY (the
// merchant's, with which the app server signs its orders) and
// HODWELL_PAYMENT_PROVIDER_KEY (the providers' stand-in's own, with which it
// signs its notifications). Unset, each is made once, at the first start, and
// kept in the database, so that orders handed out before a restart still
// check. Neither ever reaches the app.
import { randomBytes } from "node:crypto";
import type { Db } from "../db/index";

export interface PaymentSettings {
  merchantKey: string;
  providerKey: string;
  /** How long the stand-in keeps sending a notification that is not acknowledged. */
  notifyWindowMs: number;
}

export const NOTIFY_WINDOW_MS = 10_000;
const MIN_KEY_LENGTH = 32;

export const keyEnv = { merchantKey: "HODWELL_PAYMENT_MERCHANT_KEY", providerKey: "HODWELL_PAYMENT_PROVIDER_KEY" } as const;

type KeyName = keyof typeof keyEnv;

function storedKey(db: Db, name: KeyName): string {
  const kept = db.prepare("SELECT value FROM sandbox_secrets WHERE name = ?").pluck().get(name) as string | undefined;
  if (kept) return kept;
  const made = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO sandbox_secrets (name, value) VALUES (?, ?)").run(name, made);
  return made;
}

/** The keys in force: a given one, else its environment variable, else the one made at the first start. */
export function paymentSettings(db: Db, given: Partial<PaymentSettings> = {}, env: NodeJS.ProcessEnv = process.env): PaymentSettings {
  const key = (name: KeyName): string => {
    const set = (given[name] ?? env[keyEnv[name]] ?? "").trim();
    if (set === "") return storedKey(db, name);
    if (set.length < MIN_KEY_LENGTH) throw new Error(`${keyEnv[name]} must be at least ${MIN_KEY_LENGTH} characters long`);
    return set;
  };
  const merchantKey = key("merchantKey");
  const providerKey = key("providerKey");
  if (merchantKey === providerKey) throw new Error(`${keyEnv.merchantKey} and ${keyEnv.providerKey} must differ`);
  return { merchantKey, providerKey, notifyWindowMs: given.notifyWindowMs ?? NOTIFY_WINDOW_MS };
}
