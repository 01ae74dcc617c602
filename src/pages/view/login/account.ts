// What the login and registration screens share: the checks on what was
// typed, sending the SMS code, the login request and storing its user.
import { api } from "../../../common/api";
import { NO_ANSWER, toastLater } from "../../../common/feedback";
import { body, isAppOk, isRec, message, rec } from "../../../common/read";
import { requestGet, requestPost, setAppUserInfo } from "../../../common/request";
import { reportError, runtime } from "../../../common/runtime";
import { isSignedIn } from "../../../common/session";
import type { Fields, Platform, ToastOptions } from "../../../platform/platform";
import { sendRunCode, type CodeScreen } from "../../../components/w-input/code-countdown";
import { fieldRefused, type FieldErrors } from "../../../common/field-errors";

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
/** After a refusal the button waits this long before it takes taps again. */
export const RETRY_MS = 1600;
export const SUCCESS_BACK_MS = 1500;

/** Shown when an answer brings no message of its own, so a refusal never looks like nothing. */
export const FALLBACK_FAILURE = "登录失败，请稍后重试";
export { NO_ANSWER };

export type AccountField = "phoneData" | "verCode" | "agree" | "passData";
/** A check's toast, and the field it is about: its message is written under it too. */
export type Check = Pick<ToastOptions, "title" | "position"> & { field?: AccountField };

const bottom = (title: string, field?: AccountField): Check => ({ title, position: "bottom", ...(field ? { field } : {}) });

export function showCheck(platform: Platform, check: Check): void {
  platform.showToast({ title: check.title, icon: "none", ...(check.position ? { position: check.position } : {}) });
}

interface RefusingPage {
  readonly state: { fieldErrors: FieldErrors };
  set(patch: { fieldErrors?: FieldErrors }): void;
  readonly platform: Platform;
}

/** The check's toast, and its message under the field it names, which takes the focus. */
export function refuseCheck(page: RefusingPage, check: Check): void {
  showCheck(page.platform, check);
  if (check.field) page.set({ fieldErrors: fieldRefused(page.state.fieldErrors, check.field, check.title) });
}

/**
 * The checks of the login and register buttons, in their order; null when the
 * tap may send. Registering asks for the agreement tick as logging in does:
 * without it nobody has agreed to anything.
 */
export function accountCheck(s: { phoneData: string; verCode: string; showAgree: boolean }): Check | null {
  if (s.phoneData === "") return bottom("手机号不能为空", "phoneData");
  if (!s.showAgree) return { title: "请阅读并勾选用户协议及隐私", field: "agree" };
  if (s.phoneData.length !== PHONE_LENGTH) return bottom("请输入正确的手机号码", "phoneData");
  if (s.verCode.length !== CODE_LENGTH) return bottom("验证码不正确", "verCode");
  return null;
}

/** The code button's check. */
export function phoneCheck(phoneData: string): Check | null {
  return phoneData.length === PHONE_LENGTH ? null : bottom("手机号不正确", "phoneData");
}

interface CodePage extends CodeScreen {
  readonly state: CodeScreen["state"] & { phoneData: string; fieldErrors: FieldErrors };
  readonly platform: Platform;
  set(patch: Parameters<CodeScreen["set"]>[0] & { fieldErrors?: FieldErrors }): void;
}

// Screens whose code request is still out: a second tap before the answer
// (the count-down starts only then) would only earn the server's refusal.
const asking = new WeakSet<object>();

/** The code button: check the number, ask for a code, start the count-down once it is sent. */
export function requestSmsCode(page: CodePage, onSent?: () => void): void {
  const bad = phoneCheck(page.state.phoneData);
  if (bad) return refuseCheck(page, bad);
  if (asking.has(page)) return;
  asking.add(page);
  requestGet(
    page,
    { userPhone: page.state.phoneData },
    api.sendSms,
    (res) => {
      asking.delete(page);
      if (isAppOk(res)) {
        sendRunCode(page);
        onSent?.();
      } else {
        toastLater({ title: message(res) || "验证码发送失败，请稍后重试", icon: "none", position: "bottom", duration: 3000 });
      }
    },
    () => {
      asking.delete(page);
      toastLater({ title: NO_ANSWER, icon: "none", position: "bottom", duration: 3000 });
    },
  );
}

/**
 * Makes the server's user record the signed-in user, as it arrived. True when
 * the app is now signed in: a record without a `userId` is stored but signs
 * nobody in.
 */
export function storeUser(user: unknown): boolean {
  if (!isRec(user)) return false;
  runtime().globalData.AppUserInfo = user;
  setAppUserInfo("appUserInfo", user);
  return isSignedIn();
}

/** The fields of the login request; `cid` only on Android, where the push service gives one. */
export async function loginFields(platform: Platform, phone: string, code: string, thirdPartyId = ""): Promise<Fields> {
  const fields: Fields = { userPhone: phone, code };
  if (thirdPartyId !== "") fields.thirdPartyId = thirdPartyId;
  if (platform.os === "android") fields.cid = await platform.getPushClientId();
  return fields;
}

interface LoginPage {
  readonly state: { phoneData: string; verCode: string; isRotate: boolean; unloaded: boolean };
  set(patch: { isRotate: boolean }): void;
  readonly platform: Platform;
}

/**
 * Sends `verifyCode` with the busy flag already set. On success the user is
 * stored, "登录成功" shown and the screen goes back after 1500 ms, still busy;
 * a refusal or no answer at all frees the button after 1600 ms.
 */
export function sendLogin(page: LoginPage, thirdPartyId = ""): void {
  const { platform } = page;
  const retry = (title: string) => {
    toastLater({ title, icon: "none", position: "bottom" });
    platform.setTimeout(() => page.set({ isRotate: false }), RETRY_MS);
  };
  loginFields(platform, page.state.phoneData, page.state.verCode, thirdPartyId)
    .then((fields) =>
      requestPost(
        page,
        fields,
        api.verifyCode,
        (res) => {
          if (!isAppOk(res)) return retry(message(res) || FALLBACK_FAILURE);
          if (!storeUser(rec(body(res).data).user)) return retry(FALLBACK_FAILURE);
          toastLater({ title: "登录成功", icon: "success", position: "bottom", duration: SUCCESS_BACK_MS });
          // a user who already left by the back key must not lose the screen below as well
          platform.setTimeout(() => page.state.unloaded || platform.nav.navigateBack(1), SUCCESS_BACK_MS);
        },
        () => retry(NO_ANSWER),
      ),
    )
    .catch((e: unknown) => {
      reportError(e);
      page.set({ isRotate: false });
    });
}
