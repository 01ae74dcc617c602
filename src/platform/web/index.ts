// The browser implementation of the platform. Services a browser lacks
// (payment, WeChat login, mini programs) report "no provider" unless the
// settings turn on the sandbox's stand-ins (payment and WeChat login).
import { APP_VERSION } from "../../common/app-version";
import { openDialogs, type DialogStack } from "../../components/dialog/dialog-stack";
import { settings } from "../../common/settings";
import { CANNOT_INSTALL, dialable, NO_PROVIDER, type Navigator, type Platform, type ServiceResult, type WeChatAuth } from "../platform";
import { APP_NAME } from "../../common/app-name";
import { webRequest, type TakeStarted } from "./http";
import { OverlayStore } from "./overlay-store";
import { clearStorage, readStorage, removeStorage, writeStorage } from "./storage";
import { showLargeText } from "./large-text";

/** How long what is dialled stays in the live region: long enough to be read out. */
const ANNOUNCE_MS = 5000;

export interface WebPlatform extends Platform {
  nav: Navigator;
  readonly overlays: OverlayStore;
  /** The dialogs open on screen, top last: the back button closes the top one first. */
  readonly dialogs: DialogStack<HTMLElement>;
  /** Each page's own scrolling and pull-down indicator, by page entry id (set by the shell). */
  readonly pageHooks: Map<number, PageHooks>;
  /** Takes away what the page showed before the app (its first frame): a page that cannot be drawn must not stay covered. */
  dropStarted(): void;
  /** The page in view is drawn with its view (set by the shell): what the page showed before the app may give way to it. */
  pageDrawn(): void;
}

export interface PageHooks {
  scrollTo(top: number): void;
  stopPullDown(): void;
}

const noProvider = <T = undefined>(): Promise<ServiceResult<T>> => Promise.resolve({ ok: false, errMsg: NO_PROVIDER });

function guard(fn: () => void): () => void {
  return () => {
    try {
      fn();
    } catch (e) {
      if (import.meta.env.DEV) console.error(e);
    }
  };
}

function detectOs(): Platform["os"] {
  return "web";
}

export interface WebOptions {
  /** The answer of a request the page started before the app did, for a GET with this address and credentials. */
  takeStarted?: TakeStarted;
  /** Takes away what the page showed before the app. */
  dropStarted?: () => void;
  /** The page in view is drawn with its view. */
  pageDrawn?: () => void;
}

export function createWebPlatform(options: WebOptions = {}): WebPlatform {
  const overlays = new OverlayStore();
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let toastId = 0;
  const unbound: Navigator = {
    navigateTo: () => ({ ok: false, errMsg: "not started" }),
    redirectTo: () => ({ ok: false, errMsg: "not started" }),
    switchTab: () => ({ ok: false, errMsg: "not started" }),
    navigateBack: () => ({ ok: false, errMsg: "not started" }),
  };

  const p: WebPlatform = {
    os: detectOs(),
    nav: unbound,
    overlays,
    dialogs: openDialogs,
    pageHooks: new Map(),
    dropStarted: () => options.dropStarted?.(),
    pageDrawn: () => options.pageDrawn?.(),

    getStorage: readStorage,
    setStorage: writeStorage,
    removeStorage,
    clearStorage,
    showLargeText,

    request: (req) => webRequest(req, options.takeStarted),
    isOnline: () => typeof navigator === "undefined" || navigator.onLine !== false,
    onOnline(listener) {
      addEventListener("online", listener);
      return () => removeEventListener("online", listener);
    },
    // Uploads, the picture chooser, downloads and signature checks load when first used: no part of start-up.
    uploadFile: async (o) => (await import("./upload")).webUpload(o),

    showLoading: (title) => overlays.update({ loading: title || "加载中" }),
    hideLoading: () => overlays.update({ loading: null }),
    showToast(o) {
      clearTimeout(toastTimer);
      const id = ++toastId;
      overlays.update({ toast: { ...o, id } });
      toastTimer = setTimeout(() => {
        if (overlays.state.toast?.id === id) overlays.update({ toast: null });
      }, o.duration ?? 1500);
    },
    hideToast() {
      clearTimeout(toastTimer);
      overlays.update({ toast: null });
    },
    showModal(opts) {
      return new Promise((resolve) => {
        const entry = {
          opts,
          resolve: (r: { confirm: boolean; cancel: boolean }) => {
            overlays.update({ modals: overlays.state.modals.filter((m) => m !== entry) });
            resolve(r);
          },
        };
        overlays.update({ modals: [...overlays.state.modals, entry] });
      });
    },
    showActionSheet(opts) {
      return new Promise((resolve) => {
        const entry = {
          opts,
          resolve: (tapIndex: number) => {
            overlays.update({ sheets: overlays.state.sheets.filter((s) => s !== entry) });
            resolve({ tapIndex });
          },
        };
        overlays.update({ sheets: [...overlays.state.sheets, entry] });
      });
    },
    async nativeAlert(message) {
      await p.showModal({ title: "", content: message, showCancel: false });
    },
    nativeToast(message) {
      p.showToast({ title: message, icon: "none", position: "bottom" });
    },

    // Pages get their own versions of these three from the page stack (main.tsx).
    stopPullDownRefresh: () => {},
    pageScrollTo: () => {},
    setNavigationBarTitle: () => {},

    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(guard(fn), ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(guard(fn), ms),
    clearInterval: (id) => window.clearInterval(id),

    async requestPayment(provider, orderInfo) {
      if (!settings.sandboxProviders) return noProvider();
      try {
        // Loaded only when a payment starts: it is no part of start-up.
        const { sandboxCashier } = await import("./sandbox-cashier");
        return await sandboxCashier(settings.providersUrl, provider, orderInfo);
      } catch {
        return { ok: false, errMsg: "requestPayment:fail" };
      }
    },
    async login(provider): Promise<ServiceResult<WeChatAuth>> {
      if (provider !== "weixin" || !settings.sandboxProviders) return noProvider<WeChatAuth>();
      // Loaded only when someone logs in with WeChat: it is no part of start-up.
      const { sandboxWeChatLogin } = await import("./sandbox-wechat");
      return sandboxWeChatLogin(settings.providersUrl);
    },
    getPushClientId: () => Promise.resolve(""),
    getShareProviders: () => Promise.resolve([]),
    share: () => noProvider(),
    async systemShare(o) {
      const nav = globalThis.navigator as unknown as { share?: (d: { title: string; text: string; url: string }) => Promise<void> };
      if (typeof nav.share !== "function") return { ok: false, errMsg: NO_PROVIDER };
      try {
        await nav.share(o);
        return { ok: true, value: undefined };
      } catch {
        return { ok: false, errMsg: "share:fail cancel" };
      }
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
        return { ok: true, value: undefined };
      } catch {
        return copyByTextarea(text) ? { ok: true, value: undefined } : { ok: false, errMsg: "setClipboardData:fail" };
      }
    },
    launchMiniProgram: () => noProvider(),

    makePhoneCall(phoneNumber) {
      const number = dialable(phoneNumber);
      if (!number) return;
      // The dialler is outside the app: a screen reader hears what is being dialled.
      const id = (overlays.state.announcement?.id ?? 0) + 1;
      overlays.update({ announcement: { text: `正在拨打 ${number}`, id } });
      // said once: left in the page, it would be read again inside a later dialog
      window.setTimeout(() => overlays.state.announcement?.id === id && overlays.update({ announcement: null }), ANNOUNCE_MS);
      const a = document.createElement("a");
      a.href = `tel:${number}`;
      a.rel = "noopener";
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    chooseImage: async (o) => (await import("./choose-image")).chooseImage(o, (title) => p.showToast({ title, icon: "none" })),
    previewImage(urls, current) {
      const list = urls.filter((u) => typeof u === "string" && u !== "");
      if (!list.length) return;
      const index = typeof current === "number" ? current : Math.max(0, list.indexOf(String(current)));
      overlays.update({ preview: { urls: list, index: Math.min(index, list.length - 1) } });
    },

    getAppVersion: () => ({ ...APP_VERSION }),
    // One constant of the build: the installed package and the resources are the same files here.
    appProperties: () => ({ version: APP_VERSION.version, name: APP_NAME }),
    downloadFile: async (url) => (await import("./download")).download(url),
    sha256: async (bytes) => (await import("../signature")).sha256(bytes),
    verifyEd25519: async (key, message, signature) => (await import("../signature")).verifyEd25519(key, message, signature),
    // A browser has no package to install into: the server already serves the
    // new build, which the restart (a reload) then loads.
    // The browser runs the build its server hands out; a package has nowhere to go.
    installPackage: () => Promise.resolve({ ok: false, errMsg: CANNOT_INSTALL }),
    // Loaded when first used: no part of start-up.
    checkNewBuild: async () => (await import("./new-build")).checkNewBuild(),
    onNewBuild(listener) {
      // A page no worker controls (a first visit, workers blocked) hears of no newer build.
      if (!navigator.serviceWorker?.controller) return () => undefined;
      let stop: (() => void) | undefined;
      let stopped = false;
      void import("./new-build").then((m) => {
        if (!stopped) stop = m.onNewBuild(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    startNewBuild: () => void import("./new-build").then((m) => m.startNewBuild()),
    restartApp: () => location.reload(),
    openURL(url) {
      if (/^(https?:|tel:|mailto:)/i.test(url)) window.open(url, "_blank", "noopener,noreferrer");
    },
    reportError(e) {
      if (import.meta.env.DEV) console.error(e);
    },
  };
  return p;
}

function copyByTextarea(text: string): boolean {
  // Selecting the text takes the focus: it goes back to the control that asked for the copy.
  const before = document.activeElement;
  const ta = document.createElement("textarea");
  ta.value = text;
  ta.setAttribute("readonly", "");
  ta.style.position = "fixed";
  ta.style.opacity = "0";
  document.body.appendChild(ta);
  ta.select();
  let ok = false;
  try {
    ok = document.execCommand("copy");
  } catch {
    ok = false;
  }
  ta.remove();
  if (before instanceof HTMLElement && before.isConnected) before.focus();
  return ok;
}
