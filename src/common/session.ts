// The signed-in session: kept in globalData and under one storage key.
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

/** Restores the session from storage; a record without a usable id changes nothing. */
export function getAppUserInfo(): void {
  const { platform, globalData } = runtime();
  const stored = platform.getStorage(STORAGE_KEY);
  if (isRecord(stored) && hasUserId(stored.userId)) {
    globalData.AppUserInfo = stored;
    globalData.userId = stored.userId as string | number;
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
  platform.clearStorage();
}

export function sessionToken(): string | undefined {
  const info = runtime().globalData.AppUserInfo;
  const token = info?.token;
  return isSignedIn() && typeof token === "string" && token !== "" ? token : undefined;
}
