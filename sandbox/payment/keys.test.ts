/*
 * Runs paymentSettings against real SQLite databases: one on disk, opened twice to show that
 * generated keys outlast a connection, and one in memory for keys given through the environment.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/index";
import { paymentSettings } from "./keys";

describe("the payment keys", () => {
  it("are made at the first start and kept for the next", () => {
    const dir = mkdtempSync(join(tmpdir(), "hodwell-keys-"));
    try {
      const file = join(dir, "hodwell.sqlite");
      const db = openDatabase(file);
      // The explicit empty env keeps the default, process.env, from supplying keys, so both must
      // come from the database.
      const first = paymentSettings(db, {}, {});
      db.close();
      // 32 random bytes in unpadded base64url make 43 characters.
      expect(first.merchantKey).toMatch(/^[\w-]{43}$/);
      expect(first.providerKey).not.toBe(first.merchantKey);
      const again = openDatabase(file);
      expect(paymentSettings(again, {}, {})).toEqual(first);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("take the settings' keys over the kept ones, and refuse weak or equal ones", () => {
    const db = openDatabase(":memory:");
    const merchant = "m".repeat(40);
    const env = { HODWELL_PAYMENT_MERCHANT_KEY: merchant, HODWELL_PAYMENT_PROVIDER_KEY: "p".repeat(40) };
    expect(paymentSettings(db, {}, env)).toMatchObject({ merchantKey: merchant, providerKey: "p".repeat(40), notifyWindowMs: 10_000 });
    // Five characters fall below the minimum of 32, and the merchant key is read first, so this
    // throws before any provider key is stored.
    expect(() => paymentSettings(db, {}, { HODWELL_PAYMENT_MERCHANT_KEY: "short" })).toThrow(/HODWELL_PAYMENT_MERCHANT_KEY/);
    expect(() => paymentSettings(db, {}, { ...env, HODWELL_PAYMENT_PROVIDER_KEY: merchant })).toThrow(/must differ/);
    db.close();
  });
});
