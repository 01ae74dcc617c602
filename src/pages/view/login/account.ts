// What the login and registration screens share: their phone-and-code part
// (the fields, the agreement tick, the code button and its count-down), the
// checks on what was typed, the login request and storing its user.
import { busyGuard } from "../../../app/busy";
import type { PageBase } from "../../../app/screen";
import { api } from "../../../common/api";
import { NO_ANSWER, toastLater } from "../../../common/feedback";
import { body, isAppOk, isRec, message, rec } from "../../../common/read";
import { requestGet, requestPost, setAppUserInfo } from "../../../common/request";
import { reportError, runtime } from "../../../common/runtime";
import { isSignedIn } from "../../../common/session";
import type { Fields, Platform, ToastOptions } from "../../../platform/platform";
import { endCountdown, NO_CODE_MESSAGE, sendRunCode } from "../../../components/w-input/code-countdown";
import { goOn } from "./next";
import { fieldChanged, fieldRefused, noFieldErrors, type FieldErrors } from "../../../common/field-errors";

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

/** The code input's count-down, a part: its state, and its end when the screen goes. */
export function codeCountdown() {
  return {
    state: () => ({ runCode: NO_CODE_MESSAGE, codeLeft: 0 }),
    onUnload: (page: object) => endCountdown(page),
  };
}

// The code request is still out: a second tap before the answer (the
// count-down starts only then) would only earn the server's refusal.
const asking = busyGuard("code");
/** The login request is on its way, or succeeded and the screen is going back. */
const loggingIn = busyGuard("submit");

type Field = "phoneData" | "verCode";

type PhoneAndCode = ReturnType<ReturnType<typeof phoneAndCode>["state"]>;
type AccountPage = PageBase<PhoneAndCode>;

/**
 * The phone-and-code part of the login and register screens; `onSent`
 * follows a code sent. The screen's button calls `logIn`.
 */
export function phoneAndCode(onSent?: () => void) {
  const countdown = codeCountdown();
  return {
    state: () => ({
      phoneData: "",
      verCode: "",
      /** Unticked at the start: consent is the user's own tick. */
      showAgree: false,
      ...countdown.state(),
      ...asking.state(),
      ...loggingIn.state(),
      unloaded: false,
      fieldErrors: noFieldErrors(),
    }),
    handlers: {
      input(page: AccountPage, field: Field, value: string) {
        if ((field === "phoneData" || field === "verCode") && value !== page.state[field])
          page.set({ [field]: value, fieldErrors: fieldChanged(page.state.fieldErrors, field) });
      },
      toggleAgree(page: AccountPage) {
        page.set({ showAgree: !page.state.showAgree, fieldErrors: fieldChanged(page.state.fieldErrors, "agree") });
      },
      getVerCode(page: AccountPage) {
        requestSmsCode(page, onSent);
      },
    },
    onUnload(page: AccountPage) {
      countdown.onUnload(page);
      page.set({ unloaded: true });
    },
  };
}

/** The login or register button: the checks, then the login request, once at a time. */
export function logIn(page: AccountPage, thirdPartyId = ""): void {
  if (!loggingIn.take(page)) return;
  const bad = accountCheck(page.state);
  if (bad) {
    loggingIn.release(page);
    return refuseCheck(page, bad);
  }
  sendLogin(page, thirdPartyId);
}

/** The code button: check the number, ask for a code, start the count-down once it is sent. */
function requestSmsCode(page: AccountPage, onSent?: () => void): void {
  const bad = phoneCheck(page.state.phoneData);
  if (bad) return refuseCheck(page, bad);
  if (!asking.take(page)) return;
  requestGet(
    page,
    { userPhone: page.state.phoneData },
    api.sendSms,
    (res) => {
      asking.release(page);
      if (isAppOk(res)) {
        sendRunCode(page);
        onSent?.();
      } else {
        toastLater({ title: message(res) || "验证码发送失败，请稍后重试", icon: "none", position: "bottom", duration: 3000 });
      }
    },
    () => {
      asking.release(page);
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

/**
 * Sends `verifyCode` with the guard already taken. On success the user is
 * stored, "登录成功" shown and after 1500 ms, still busy, the screen goes on to
 * the page the user was going to (`?next=`) or back;
 * a refusal or no answer at all frees the button after 1600 ms.
 */
function sendLogin(page: AccountPage, thirdPartyId: string): void {
  const { platform } = page;
  const retry = (title: string) => {
    toastLater({ title, icon: "none", position: "bottom" });
    platform.setTimeout(() => loggingIn.release(page), RETRY_MS);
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
          platform.setTimeout(() => page.state.unloaded || goOn(platform, page.query), SUCCESS_BACK_MS);
        },
        () => retry(NO_ANSWER),
      ),
    )
    .catch((e: unknown) => {
      reportError(e);
      loggingIn.release(page);
    });
}
