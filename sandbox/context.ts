import type { Db } from "./db/index";
import type { ConnectionLimits } from "./http/connections";
import type { PaymentSettings } from "./payment/keys";

export interface SandboxSettings {
  /** Phone numbers a user may reveal per China calendar day. */
  revealAllowance: number;
  /** A session ends after this long without use. */
  sessionIdleMs: number;
  /** Public base address of the object store, ending in "/". */
  objectStoreUrl: string;
  /** The app's own address (its origin is allowed by CORS). */
  appUrl: string;
  /** Where the providers stand-in (SMS inbox, WeChat, payment) listens. */
  providersUrl: string;
  /** Where the app server checks WeChat access tokens; empty for the stand-in's own address. */
  weChatApiUrl: string;
  /** The app server at the address it listens on: where the stand-ins' notifications go. */
  appServerUrl: string;
  /** The payment keys and the stand-in's notification window (payment/keys.ts). */
  payment: PaymentSettings;
  /** Time-outs and connections per client of every server; the defaults unless a test sets them. */
  connections?: Partial<ConnectionLimits>;
}

/** What every business rule and route receives: the database, the clock, the settings, a log. */
export interface SandboxContext {
  db: Db;
  /** The current time; tests control it. Never read the system clock directly. */
  now(): Date;
  settings: SandboxSettings;
  /** One line for the operator's console. Never pass tokens or identity numbers; the SMS stand-in alone prints login codes, as the phone screen it stands for. */
  log(line: string): void;
}

export function envInt(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

export const defaultRevealAllowance = () => envInt("HODWELL_REVEAL_ALLOWANCE", 10);
export const sessionIdleMs = 30 * 24 * 3600_000;
/** However often it is used, a session ends this long after its login. */
export const sessionLifetimeMs = 90 * 24 * 3600_000;
