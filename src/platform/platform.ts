// The one typed interface to every phone service the app uses. Screen logic
// and src/common reach the world only through this object, so a native shell
// can supply another implementation later. No method throws or rejects: every
// failure is a value.

export type Fields = Record<string, unknown>;

export type HttpMethod = "GET" | "POST" | "PUT";

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** GET: sent as query parameters; POST and PUT: form-encoded body. */
  data?: Fields;
  header?: Record<string, string>;
  /** Defaults to the app-wide 60 000 ms. */
  timeout?: number;
}

/** An answer of any status, or a failure without one (no network, time-out). */
export type HttpResult = { ok: true; statusCode: number; data: unknown; header: Record<string, string> } | { ok: false; errMsg: string };

export interface ToastOptions {
  title: string;
  /** "success" shows a tick, "none" text only; `image` overrides both. */
  icon?: "success" | "none";
  image?: string;
  duration?: number;
  position?: "bottom" | "default";
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

/** `tapIndex` is -1 when the sheet was dismissed. */
export interface ActionSheetResult {
  tapIndex: number;
}

export type PaymentProvider = "wxpay" | "alipay";

export type ServiceResult<T = undefined> = { ok: true; value: T } | { ok: false; errMsg: string };

export interface WeChatAuth {
  access_token: string;
  openid: string;
}

export interface ShareOptions {
  provider: "weixin";
  scene: "WXSceneSession" | "WXSceneTimeline";
  type: 0 | 1 | 2 | 5;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface MiniProgramOptions {
  id: string;
  path?: string;
  type?: number;
}

export interface ChosenImage {
  /** An address the previewer and uploader can read (object URL in the browser). */
  path: string;
  name: string;
  size: number;
  /** Its MIME type, where the platform knows it ("image/jpeg" for a re-encoded picture). */
  type?: string;
  /** The file itself, where the platform has one; the uploader sends it. */
  file?: unknown;
}

export interface ChooseImageOptions {
  count: number;
  sizeType?: ("original" | "compressed")[];
  sourceType?: ("album" | "camera")[];
}

export interface UploadOptions {
  url: string;
  file: ChosenImage;
  name: string;
  /** Form fields sent ahead of the file. */
  formData?: Record<string, string>;
  /** Defaults to the app-wide 60 000 ms; the upload helper sets one by the file's size. */
  timeout?: number;
  /** Bytes of the body sent so far, where the platform can tell; not every one can. */
  onProgress?(sent: number, total: number): void;
}

export type UploadResult = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string };

export interface AppVersion {
  version: string;
  versionCode: number;
}

/** The properties the platform keeps for the app's own id: a resource update changes `version`. */
export interface AppProperties {
  version: string;
  name: string;
}

/** A downloaded file: where the installer finds it, the answer's status and the bytes themselves. */
export interface DownloadedFile {
  path: string;
  statusCode: number;
  bytes: Uint8Array;
}

export type TimerId = number;

export interface OpenOptions {
  /** How the page comes in; without it, the platform's usual slide. */
  animationType?: "pop-in";
  animationDuration?: number;
}

/**
 * The routes a navigation may name. This interface knows no route: the route
 * table registers its paths here (`page` and `tab`, by declaration merging in
 * src/app/routes.ts), so that a mistyped route, or a tab opened as a page,
 * fails to compile wherever the navigator or a route builder is called.
 * Unregistered, any text passes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteRegistry {}

/** A path of a tab page, without its leading slash ("pages/tabbar/tabbar-1/tabbar-1"). */
export type TabPath = RouteRegistry extends { tab: infer P extends string } ? P : string;
/** A path of a page other than the tabs ("pages/view/info/info"). */
export type PagePath = RouteRegistry extends { page: infer P extends string } ? P : string;
export type RoutePath = TabPath | PagePath;

/** A route as a navigation names it: "/" + a path of the table, with or without a query. */
export type RouteUrl<P extends string = RoutePath> = `/${P}` | `/${P}?${string}`;
/** What `navigateTo` and `redirectTo` open: any page but a tab. */
export type PageUrl = RouteUrl<PagePath>;
/** What `switchTab` shows: a tab, which takes no query. */
export type TabUrl = `/${TabPath}`;

/** The page stack of the route table; implemented once in src/app/page-stack.ts. */
export interface Navigator {
  /** Open on top; refused for tab routes. */
  navigateTo(url: PageUrl, opts?: OpenOptions): ServiceResult;
  /** Replace the current page; refused for tab routes. */
  redirectTo(url: PageUrl): ServiceResult;
  /** Show a tab page, closing every page above the tabs. */
  switchTab(url: TabUrl): ServiceResult;
  /** Pop `delta` pages (1 by default); never pops the last tab page. */
  navigateBack(delta?: number): ServiceResult;
}

export interface Platform {
  readonly os: "android" | "ios" | "web";
  /** The app's page stack, set once when the app launches. */
  nav: Navigator;

  // local key-value storage; reads never throw, a failed write returns false
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): boolean;
  removeStorage(key: string): void;
  clearStorage(): void;

  /** Draws the app in the large mode (or not); the choice itself is kept in storage by `setLargeText`. */
  showLargeText(on: boolean): void;

  request(req: HttpRequest): Promise<HttpResult>;
  /** Whether the phone believes it has a network; a request may still fail while it says so. */
  isOnline(): boolean;
  /** Calls `listener` each time the network comes back; returns what stops it. */
  onOnline(listener: () => void): () => void;
  uploadFile(opts: UploadOptions): Promise<UploadResult>;

  showLoading(title: string): void;
  hideLoading(): void;
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>;
  /** The phone's own alert and toast, outside the app's view; the alert's promise settles when it is closed. */
  nativeAlert(message: string): Promise<void>;
  nativeToast(message: string): void;

  stopPullDownRefresh(): void;
  pageScrollTo(scrollTop: number): void;
  setNavigationBarTitle(title: string): void;

  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;

  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<ServiceResult>;
  login(provider: "weixin"): Promise<ServiceResult<WeChatAuth>>;
  getPushClientId(): Promise<string>;
  getShareProviders(): Promise<string[]>;
  share(opts: ShareOptions): Promise<ServiceResult>;
  /** The browser's own share sheet, where it has one. */
  systemShare(opts: { title: string; text: string; url: string }): Promise<ServiceResult>;
  setClipboard(text: string): Promise<ServiceResult>;
  launchMiniProgram(opts: MiniProgramOptions): Promise<ServiceResult>;

  makePhoneCall(phoneNumber: string): void;
  chooseImage(opts: ChooseImageOptions): Promise<ServiceResult<ChosenImage[]>>;
  previewImage(urls: string[], current: number | string): void;

  /** The installed app package's version. */
  getAppVersion(): AppVersion;
  appProperties(): AppProperties;
  downloadFile(url: string): Promise<ServiceResult<DownloadedFile>>;
  /** SHA-256 of the bytes; null where the platform cannot compute it. */
  sha256(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Whether `signature` is an Ed25519 signature of `message` under the raw 32-byte `publicKey`; false on any doubt. */
  verifyEd25519(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean>;
  installPackage(path: string): Promise<ServiceResult>;
  /**
   * Asks the host now whether it serves a newer build of the app's own files
   * than the one running; true once that build is ready to take over. Fails
   * with NO_BUILD_CHECK where the platform keeps no files of the app's own.
   */
  checkNewBuild(): Promise<ServiceResult<boolean>>;
  /** Calls `listener` once a newer build is ready to take over (at once if one is); returns the way to stop listening. */
  onNewBuild(listener: () => void): () => void;
  /** Lets the ready build take over at once: the app starts again in it. */
  startNewBuild(): void;
  restartApp(): void;
  openURL(url: string): void;

  /** An exception caught at a boundary of the event thread (never rethrown). */
  reportError(error: unknown): void;
}

export const NO_PROVIDER = "no provider";
/** What `installPackage` reports where packages cannot be installed at all (the browser). */
export const CANNOT_INSTALL = "installPackage:fail unsupported";
/** What `checkNewBuild` reports where the app's files are the host's alone (no worker keeps them). */
export const NO_BUILD_CHECK = "checkNewBuild:fail unsupported";
/** What the payment service reports when the user closed its cashier without paying. */
export const PAY_CANCELLED = "requestPayment:fail cancel";

/** The app-wide time-out of every request, upload and download. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** Reduces a number to what a dialer accepts: digits and a leading +. */
export function dialable(phoneNumber: string): string {
  const trimmed = String(phoneNumber ?? "").trim();
  const digits = trimmed.replace(/\D/g, "");
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}
