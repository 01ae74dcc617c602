// The SMS codes' statements: the counts the send limits read, the phone's
// latest login code, and the codes kept (by their hash only).
import type { Db } from "../db/index";
import { statement } from "../db/statements";

export interface CodeRow {
  id: number;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
}

const count = (db: Db, sql: string, ...args: unknown[]) => (statement(db, sql).get(...args) as { n: number }).n;

/** Codes sent since `since`, to anyone. */
export const codesSince = (db: Db, since: number) => count(db, "SELECT COUNT(*) AS n FROM sms_codes WHERE createdAt > ?", since);

/** Codes a client asked for since `since`. */
export const clientCodesSince = (db: Db, client: string, since: number) =>
  count(db, "SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND createdAt > ?", client, since);

/** Login codes a client asked for to one phone since `since`. */
export const phoneCodesSince = (db: Db, phone: string, client: string, since: number) =>
  count(
    db,
    "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND purpose = 'login' AND client = ? AND createdAt > ?",
    phone,
    client,
    since,
  );

/** The phone's latest login code. */
export const latestCode = (db: Db, phone: string) =>
  statement(
    db,
    "SELECT id, codeHash, createdAt, expiresAt, attempts, usedAt FROM sms_codes WHERE phone = ? AND purpose = 'login' ORDER BY createdAt DESC, id DESC LIMIT 1",
  ).get(phone) as CodeRow | undefined;

export const dropCodesBefore = (db: Db, before: number) => statement(db, "DELETE FROM sms_codes WHERE createdAt < ?").run(before);

/** Ends the phone's unused login codes: only the newest counts. */
export const endOpenCodes = (db: Db, phone: string, at: number) =>
  statement(db, "UPDATE sms_codes SET usedAt = ? WHERE phone = ? AND purpose = 'login' AND usedAt IS NULL").run(at, phone);

export const insertCode = (db: Db, phone: string, codeHash: string, at: number, expiresAt: number, client: string) =>
  statement(db, "INSERT INTO sms_codes (phone, codeHash, purpose, createdAt, expiresAt, client) VALUES (?, ?, 'login', ?, ?, ?)").run(
    phone,
    codeHash,
    at,
    expiresAt,
    client,
  );

export const countAttempt = (db: Db, id: number, attempts: number) =>
  statement(db, "UPDATE sms_codes SET attempts = ? WHERE id = ?").run(attempts, id);

/** Uses the code; false when another use came first. */
export const useCodeRow = (db: Db, id: number, at: number) =>
  statement(db, "UPDATE sms_codes SET usedAt = ? WHERE id = ? AND usedAt IS NULL").run(at, id).changes === 1;
