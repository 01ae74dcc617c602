// What both post forms take from the session, and the life cycle they share:
// opened by address while nobody is signed in, the form opens the login screen
// on top and starts once the user comes back signed in.
import type { PageBase, Part } from "../../../app/screen";
import { text } from "../../../common/read";
import { runtime } from "../../../common/runtime";
import { LOGIN } from "../../../common/route-targets";
import { isSignedIn } from "../../../common/session";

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
