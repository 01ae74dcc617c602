/** The signed-in user's record, stored as the app server sent it at login. */
export interface AppUserInfo {
  userId?: string | number | null;
  userName?: string;
  userPhone?: string;
  avatarUrl?: string;
  isAdmin?: number | string;
  /** Session token; sent as a Bearer credential with every request. */
  token?: string;
  [field: string]: unknown;
}

export interface GlobalData {
  AppUserInfo: AppUserInfo | null;
  userId: string | number | null;
}
