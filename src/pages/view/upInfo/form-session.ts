// What both post forms take from the session, and the life cycle they share:
// opened by address while nobody is signed in, the form opens the login screen
// on top and starts once the user comes back signed in.
import type { PageBase, Part } from "../../../app/screen";
import { text } from "../../../common/read";
import { runtime } from "../../../common/runtime";
import { isSignedIn } from "../../../common/session";

export const LOGIN = "/pages/view/login/login";

export interface SignedInUser {
  userId: string | number;
  userName: string;
  userPhone: string;
}

export function signedInUser(): SignedInUser | null {
  if (!isSignedIn()) return null;
  const { globalData } = runtime();
  const info = globalData.AppUserInfo ?? {};
  return { userId: globalData.userId as string | number, userName: text(info.userName), userPhone: text(info.userPhone) };
}

/** A publish is refused before anything is sent: its toast, without icon. */
export const CHECK_TOAST_MS = 1500;

/** The texts both forms show alike. */
export const BAD_PHONE = "手机号码不正确";
export const BAD_PLACE = "请正确选择地址";
/** A refusal that brings no message of its own. */
export const PUBLISH_FAILED = "发布失败";

/**
 * The forms' start: `start` runs once, for the first signed-in user the form
 * sees, at its load or at a later show; a load with nobody signed in opens
 * the login screen.
 */
export function signedInStart<S extends object>(start: (page: PageBase<S>, user: SignedInUser) => void) {
  const begin = (page: PageBase<S & { started: boolean }>): boolean => {
    const user = signedInUser();
    if (!user) return false;
    page.set({ started: true } as Partial<S & { started: boolean }>);
    start(page, user);
    return true;
  };
  return {
    state: () => ({ started: false }),
    onLoad(page: PageBase<S & { started: boolean }>) {
      if (!begin(page)) page.platform.nav.navigateTo(LOGIN);
    },
    onShow(page: PageBase<S & { started: boolean }>) {
      if (!page.state.started) begin(page);
    },
  } satisfies Part<{ started: boolean }>;
}
