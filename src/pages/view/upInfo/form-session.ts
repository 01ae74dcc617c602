// What both post forms take from the session: whether someone is signed in,
// and the signed-in user's id, name and phone.
import { text } from "../../../common/read";
import { runtime } from "../../../common/runtime";
import { isSignedIn } from "../../../common/session";

export function signedInUser(): { userId: string | number; userName: string; userPhone: string } | null {
  if (!isSignedIn()) return null;
  const { globalData } = runtime();
  const info = globalData.AppUserInfo ?? {};
  return { userId: globalData.userId as string | number, userName: text(info.userName), userPhone: text(info.userPhone) };
}
