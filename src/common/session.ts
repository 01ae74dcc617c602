// The signed-in session: kept in globalData and under one storage key.
import { isLargeText, LARGE_TEXT_KEY } from "./large-text";
import { OUTBOX_KEY } from "./outbox/outbox-key";
import { runtime } from "./runtime";
import type { AppUserInfo } from "./session-types";

export type { AppUserInfo, GlobalData } from "./session-types";

export const STORAGE_KEY = "AppUserInfo";

function isRecord(v: unknown): v is AppUserInfo {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A user id counts only when it is set: not empty, not zero, not absent. */
export function hasUserId(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === "number") return v !== 0 && Number.isFinite(v);
  if (typeof v === "string") return v.trim() !== "" && v.trim() !== "0";
  return false;
}

/** The stored record when it signs someone in: a record with a usable id. */
export function storedSession(stored: unknown): (AppUserInfo & { userId: string | number }) | null {
  return isRecord(stored) && hasUserId(stored.userId) ? (stored as AppUserInfo & { userId: string | number }) : null;
}

/** The credential a signed-in user's requests carry. */
export const bearer = (token: string): string => `Bearer ${token}`;

/** A user record's token, when it has one. */
export function tokenOf(user: AppUserInfo | null | undefined): string | undefined {
  const token = user?.token;
  return typeof token === "string" && token !== "" ? token : undefined;
}

/** Restores the session from storage; a record without a usable id changes nothing. */
export function getAppUserInfo(): void {
  const { platform, globalData } = runtime();
  const stored = storedSession(platform.getStorage(STORAGE_KEY));
  if (stored) {
    globalData.AppUserInfo = stored;
    globalData.userId = stored.userId;
  }
}

/** Saves globalData.AppUserInfo, whatever it holds, then restores from it. */
export function setAppUserInfo(_key?: unknown, _value?: unknown): void {
  const { platform, globalData } = runtime();
  platform.setStorage(STORAGE_KEY, globalData.AppUserInfo);
  getAppUserInfo();
}

export function isSignedIn(): boolean {
  const { userId } = runtime().globalData;
  return userId !== null && userId !== undefined;
}

/** Ends the session as log-out does: global state and the whole storage. */
export function signOut(): void {
  const { platform, globalData } = runtime();
  globalData.userId = null;
  globalData.AppUserInfo = null;
  // The large mode is the phone's, not the user's: an older worker who logs out still reads the screen.
  const large = isLargeText(platform);
  // What a user wrote offline waits for that user, who may only have been signed out by an expired session.
  const waiting = platform.getStorage(OUTBOX_KEY);
  platform.clearStorage();
  if (large) platform.setStorage(LARGE_TEXT_KEY, true);
  if (waiting !== undefined) platform.setStorage(OUTBOX_KEY, waiting);
}

export function sessionToken(): string | undefined {
  return isSignedIn() ? tokenOf(runtime().globalData.AppUserInfo) : undefined;
}
