// The in-memory platform for logic tests: a virtual clock, every call
// recorded, requests held until the test answers them, dialogs and sheets
// answered by the test. Nothing here sleeps or touches the network.
import { APP_NAME } from "../../common/app-name";
import { APP_VERSION } from "../../common/app-version";
import { encodeForm, formPairs } from "../form";
import { sha256, verifyEd25519 } from "../signature";
import {
  NO_BUILD_CHECK,
  NO_PROVIDER,
  type ActionSheetResult,
  type AppProperties,
  type AppVersion,
  type ChosenImage,
  type DownloadedFile,
  type HttpRequest,
  type HttpResult,
  type ModalResult,
  type Navigator,
  type Platform,
  type ServiceResult,
  type TimerId,
  type UploadOptions,
  type UploadResult,
  type WeChatAuth,
} from "../platform";

/** An upload the test answers when it likes, in any order. */
export interface SentUpload {
  readonly opts: UploadOptions;
  /**
   * Turned on by `respond` and `fail` alike; `pendingUploads` filters on it, and a second answer
   * throws.
   */
  answered: boolean;
  /** Answers with a status and a body (sent on as text, JSON for anything but a string). */
  respond(statusCode: number, body?: unknown): void;
  fail(errMsg?: string): void;
  /** Reports bytes sent, as a platform that can tell does. */
  progress(sent: number, total?: number): void;
}

export interface SentRequest {
  /**
   * The caller's own object, not a copy, so a change made to it after the call shows here too.
   */
  readonly req: HttpRequest;
  readonly method: string;
  /** The full URL, with the query of a GET. */
  readonly url: string;
  /** The query parameters (a GET's fields). */
  readonly query: Record<string, string>;
  /** The form fields of a POST or PUT. */
  readonly form: Record<string, string>;
  /** The caller's fields inside an envelope's `data` (parsed), if there is one. */
  readonly envelope: Record<string, unknown> | undefined;
  /**
   * A shallow copy taken when the request was made; empty when the caller gave no headers.
   */
  readonly header: Record<string, string>;
  answered: boolean;
  /**
   * A string body is parsed as JSON, and blank or unparseable text arrives as undefined. Anything
   * else goes through a JSON round trip, so the code under test gets its own copy, not the test's
   * object.
   */
  respond(statusCode: number, body: unknown): void;
  fail(errMsg?: string): void;
}

interface Timer {
  id: number;
  /**
   * The moment on the virtual clock, in milliseconds, when it is next due; `advance` moves it
   * forward for an interval.
   */
  at: number;
  /**
   * The interval's period, at least 1, or null for a timer that fires once.
   */
  every: number | null;
  fn: () => void;
}

interface Deferred<T> {
  resolve(v: T): void;
}

/**
 * Matches calls waiting for an answer with answers given ahead of their call. `take` and `give`
 * keep at least one of the two lists empty: each adds to its own list when the other has nothing
 * to hand over.
 */
type Queue<T> = { open: Deferred<T>[]; queued: T[] };

function queue<T>(): Queue<T> {
  return { open: [], queued: [] };
}

function take<T>(q: Queue<T>): Promise<T> {
  // Tests the length and not the shifted value, because undefined is a real answer in the alerts
  // queue.
  if (q.queued.length) return Promise.resolve(q.queued.shift() as T);
  return new Promise((resolve) => q.open.push({ resolve }));
}

function give<T>(q: Queue<T>, value: T): void {
  // The oldest waiting call gets the value, so two open dialogs are answered in the order they
  // were opened.
  const waiting = q.open.shift();
  if (waiting) waiting.resolve(value);
  else q.queued.push(value);
}

export interface MemoryOptions {
  os?: Platform["os"];
  now?: number;
  storage?: Record<string, unknown>;
  shareProviders?: string[];
  appVersion?: AppVersion;
  /** The app's own id's properties; by default the build's version and the app's name. */
  appProperties?: AppProperties;
}

export interface MemoryPlatform extends Platform {
  nav: Navigator;
  readonly calls: { name: string; args: unknown[] }[];
  callsOf(name: string): unknown[][];
  readonly sent: SentRequest[];
  readonly pending: SentRequest[];
  readonly errors: unknown[];
  readonly storage: Map<string, string>;
  shareProviders: string[];
  /**
   * Runs the due timers synchronously. Promise continuations do not run in between, so a timer
   * that a continuation sets must wait for a later `advance`.
   */
  advance(ms: number): void;
  answerModal(result: Partial<ModalResult> & { confirm: boolean }): void;
  answerActionSheet(tapIndex: number): void;
  answerPayment(result: ServiceResult): void;
  answerLogin(result: ServiceResult<WeChatAuth>): void;
  answerChooseImage(result: ServiceResult<ChosenImage[]>): void;
  /** Closes the oldest open native alert (or the next one to open). */
  closeAlert(): void;
  answerDownload(result: ServiceResult<DownloadedFile>): void;
  /** What the next installations answer. */
  installResult: ServiceResult;
  /** What the next build checks answer. */
  buildCheck: ServiceResult<boolean>;
  /** A newer build has become ready: the listeners of onNewBuild hear it. */
  newBuildReady(): void;
  /** Settles once the digests and signature checks under way (real work, off the virtual clock) have finished. */
  cryptoDone(): Promise<void>;
  readonly uploads: SentUpload[];
  readonly pendingUploads: SentUpload[];
  /** Takes the network away or gives it back; giving it back tells the `onOnline` listeners. */
  setOnline(on: boolean): void;
}

/**
 * Reads the parameters into a record; a repeated key keeps its last value, and a key without "="
 * gets an empty string.
 */
function parseQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const at = url.indexOf("?");
  if (at < 0) return out;
  for (const pair of url.slice(at + 1).split("&")) {
    if (!pair) continue;
    const [k, v = ""] = pair.split("=");
    // The plus signs become spaces before the decoding, so an encoded plus survives: "a%2Bb+c"
    // gives "a+b c".
    out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, " "));
  }
  return out;
}

/**
 * Gives undefined for a missing field, for text that is not JSON and for JSON that is a bare
 * number, string, boolean or null, so a plain form does not make the recording of a request throw.
 */
function parseEnvelope(data: string | undefined): Record<string, unknown> | undefined {
  if (data === undefined) return undefined;
  try {
    const v = JSON.parse(data) as unknown;
    return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stands in until a page stack is assigned to `nav`; each navigation is refused as a value, in
 * keeping with the interface's rule that nothing throws.
 */
const noNav: Navigator = {
  navigateTo: () => ({ ok: false, errMsg: "no page stack" }),
  redirectTo: () => ({ ok: false, errMsg: "no page stack" }),
  switchTab: () => ({ ok: false, errMsg: "no page stack" }),
  navigateBack: () => ({ ok: false, errMsg: "no page stack" }),
};

export function createMemoryPlatform(opts: MemoryOptions = {}): MemoryPlatform {
  // A fixed default start keeps results independent of the real clock.
  let clock = opts.now ?? Date.UTC(2026, 11, 23, 2, 0, 0);
  let nextTimer = 1;
  const timers = new Map<number, Timer>();
  const calls: { name: string; args: unknown[] }[] = [];
  const sent: SentRequest[] = [];
  const errors: unknown[] = [];
  const storage = new Map<string, string>();
  // Values are held as JSON text, as `setStorage` leaves them, but seeding adds nothing to
  // `calls`.
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, JSON.stringify(v));
  const modals = queue<ModalResult>();
  const sheets = queue<ActionSheetResult>();
  const payments = queue<ServiceResult>();
  const logins = queue<ServiceResult<WeChatAuth>>();
  const choices = queue<ServiceResult<ChosenImage[]>>();
  const alerts = queue<undefined>();
  const downloads = queue<ServiceResult<DownloadedFile>>();
  const uploads: SentUpload[] = [];
  const buildListeners = new Set<() => void>();
  let buildReady = false;
  let online = true;
  const onlineListeners = new Set<() => void>();

  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args });
  const working = new Set<Promise<unknown>>();
  // Wraps an async function so that its promise stays in `working` until it settles, which is what
  // `cryptoDone` waits on. The caller receives the original promise.
  const tracked =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const work = fn(...args);
      working.add(work);
      void work.finally(() => working.delete(work));
      return work;
    };

  const addTimer = (fn: () => void, ms: number, every: boolean): TimerId => {
    const id = nextTimer++;
    // A delay that is negative, missing or not a number counts as 0, so the timer is due at the
    // current moment.
    const delay = Math.max(0, Number(ms) || 0);
    // An interval of 0 gets a period of 1: its first run is due at once, the next 1 ms later. With
    // a period of 0 its due time would stand still and `advance` would never leave its loop.
    timers.set(id, { id, at: clock + delay, every: every ? Math.max(1, delay) : null, fn });
    return id;
  };

  const p: MemoryPlatform = {
    os: opts.os ?? "android",
    nav: noNav,
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    sent,
    // Worked out afresh on each read, so a list kept in a variable does not shrink as requests are
    // answered.
    get pending() {
      return sent.filter((r) => !r.answered);
    },
    errors,
    storage,
    shareProviders: opts.shareProviders ?? [],

    getStorage(key) {
      // Parses the text anew on each read, so changing the returned object does not change what is
      // stored. A missing key and unreadable text both give undefined.
      const raw = storage.get(key);
      if (raw === undefined) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    setStorage(key, value) {
      record("setStorage", key, value);
      // Undefined is stored as null, since `JSON.stringify(undefined)` gives no text to keep.
      storage.set(key, JSON.stringify(value ?? null));
      return true;
    },
    removeStorage(key) {
      record("removeStorage", key);
      storage.delete(key);
    },
    clearStorage() {
      record("clearStorage");
      storage.clear();
    },
    showLargeText(on) {
      record("showLargeText", on);
    },

    isOnline: () => online,
    onOnline(listener) {
      onlineListeners.add(listener);
      return () => void onlineListeners.delete(listener);
    },
    setOnline(on) {
      // Listeners hear the change from offline to online; repeating `setOnline(true)` tells them
      // nothing.
      const back = on && !online;
      online = on;
      // Loops over a copy, so a listener may remove itself or add another without altering this
      // round. `online` is already set, so `isOnline` agrees with the news.
      if (back) for (const listener of [...onlineListeners]) listener();
    },

    request(req) {
      record("request", req);
      const isGet = req.method === "GET";
      // A GET carries its fields in the URL and leaves `form` empty; the other methods leave the
      // URL alone and fill `form`.
      const url = isGet ? withFields(req.url, req.data) : req.url;
      const form = isGet ? {} : Object.fromEntries(formPairs(req.data));
      const query = parseQuery(url);
      // The entry is in `sent` by the time `request` returns, and the promise stays open until the
      // test answers. The request's `timeout` starts no timer; a test plays a time-out by calling
      // `fail`, whose default message says so.
      return new Promise<HttpResult>((resolve) => {
        const entry: SentRequest = {
          req,
          method: req.method,
          url,
          query,
          form,
          envelope: parseEnvelope(isGet ? query.data : form.data),
          header: { ...(req.header ?? {}) },
          answered: false,
          respond(statusCode, body) {
            // A promise ignores a second resolve, so without this throw a test that answers twice
            // would go unnoticed.
            if (entry.answered) throw new Error(`request already answered: ${url}`);
            entry.answered = true;
            let data: unknown;
            if (typeof body === "string") data = parseJson(body);
            else data = body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as unknown);
            resolve({ ok: true, statusCode, data, header: {} });
          },
          fail(errMsg = "request:fail timeout") {
            if (entry.answered) throw new Error(`request already answered: ${url}`);
            entry.answered = true;
            resolve({ ok: false, errMsg });
          },
        };
        sent.push(entry);
      });
    },
    uploads,
    get pendingUploads() {
      return uploads.filter((u) => !u.answered);
    },
    uploadFile(o: UploadOptions) {
      record("uploadFile", o);
      return new Promise<UploadResult>((resolve) => {
        // The one way to finish an upload: both answers pass through it, so the check against a
        // second answer holds for either.
        const settle = (r: UploadResult) => {
          if (entry.answered) throw new Error(`upload already answered: ${o.url}`);
          entry.answered = true;
          resolve(r);
        };
        const entry: SentUpload = {
          opts: o,
          answered: false,
          // Uploads answer with text, unlike requests: `respond(200, { a: 1 })` delivers the
          // string `{"a":1}`, and a missing body delivers "null".
          respond: (statusCode, body) =>
            settle({ ok: true, statusCode, data: typeof body === "string" ? body : JSON.stringify(body ?? null) }),
          fail: (errMsg = "uploadFile:fail") => settle({ ok: false, errMsg }),
          progress(sent, total = o.file.size) {
            // Progress reported after the answer is dropped, and a caller without `onProgress` is
            // left alone.
            if (!entry.answered) o.onProgress?.(sent, total);
          },
        };
        uploads.push(entry);
      });
    },

    showLoading: (title) => record("showLoading", title),
    hideLoading: () => record("hideLoading"),
    showToast: (o) => record("showToast", o),
    hideToast: () => record("hideToast"),
    showModal(o) {
      record("showModal", o);
      return take(modals);
    },
    showActionSheet(o) {
      record("showActionSheet", o);
      return take(sheets);
    },
    nativeAlert(m) {
      record("nativeAlert", m);
      return take(alerts);
    },
    nativeToast: (m) => record("nativeToast", m),
    stopPullDownRefresh: () => record("stopPullDownRefresh"),
    pageScrollTo: (top) => record("pageScrollTo", top),
    setNavigationBarTitle(title) {
      record("setNavigationBarTitle", title);
    },

    now: () => clock,
    setTimeout: (fn, ms) => addTimer(fn, ms, false),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (fn, ms) => addTimer(fn, ms, true),
    clearInterval: (id) => void timers.delete(id),

    requestPayment(provider, orderInfo) {
      record("requestPayment", provider, orderInfo);
      return take(payments);
    },
    login(provider) {
      record("login", provider);
      return take(logins);
    },
    getPushClientId: () => Promise.resolve("memory-push-client-id"),
    getShareProviders: () => Promise.resolve([...p.shareProviders]),
    share(o) {
      record("share", o);
      // Reads the list at the time of the call, so a test can add or remove a provider midway.
      return Promise.resolve(p.shareProviders.includes(o.provider) ? { ok: true, value: undefined } : { ok: false, errMsg: NO_PROVIDER });
    },
    systemShare(o) {
      record("systemShare", o);
      return Promise.resolve({ ok: false, errMsg: NO_PROVIDER });
    },
    setClipboard(t) {
      record("setClipboard", t);
      return Promise.resolve({ ok: true, value: undefined });
    },
    launchMiniProgram(o) {
      record("launchMiniProgram", o);
      return Promise.resolve(p.shareProviders.includes("weixin") ? { ok: true, value: undefined } : { ok: false, errMsg: NO_PROVIDER });
    },
    makePhoneCall: (n) => record("makePhoneCall", n),
    chooseImage(o) {
      record("chooseImage", o);
      return take(choices);
    },
    previewImage: (urls, current) => record("previewImage", urls, current),
    getAppVersion: () => opts.appVersion ?? { ...APP_VERSION },
    appProperties: () => ({ ...(opts.appProperties ?? { version: APP_VERSION.version, name: APP_NAME }) }),
    downloadFile(url) {
      record("downloadFile", url);
      return take(downloads);
    },
    sha256: tracked(sha256),
    verifyEd25519: tracked(verifyEd25519),
    async cryptoDone() {
      // Waits for the work under way at the moment of the call; work begun later needs another
      // call. A rejection does not cut the wait short.
      await Promise.allSettled([...working]);
    },
    installResult: { ok: true, value: undefined },
    installPackage(path) {
      record("installPackage", path);
      return Promise.resolve(p.installResult);
    },
    buildCheck: { ok: false, errMsg: NO_BUILD_CHECK },
    checkNewBuild() {
      record("checkNewBuild");
      return Promise.resolve(p.buildCheck);
    },
    onNewBuild(listener) {
      buildListeners.add(listener);
      // A late listener is called at once, before it has received its stop function, and stays
      // registered for later builds.
      if (buildReady) listener();
      return () => void buildListeners.delete(listener);
    },
    newBuildReady() {
      // Set before the loop: a listener added by another listener is then called by `onNewBuild`
      // itself, and the copied list keeps it from being called twice.
      buildReady = true;
      for (const l of [...buildListeners]) l();
    },
    startNewBuild: () => record("startNewBuild"),
    restartApp: () => record("restartApp"),
    openURL: (url) => record("openURL", url),
    reportError: (e) => void errors.push(e),

    advance(ms) {
      const until = clock + Math.max(0, ms);
      for (;;) {
        let due: Timer | undefined;
        // Picks the earliest due timer, the lower id first on a tie, so timers due together run in
        // the order they were set. The search starts over each round, which takes in timers that
        // the last callback added or cleared.
        for (const t of timers.values()) if (t.at <= until && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
        if (!due) break;
        // Moved before the callback runs, so `now()` inside it gives the due time and new timers
        // count from there.
        clock = Math.max(clock, due.at);
        // Removed or moved on before the callback, so a callback can clear its own interval. With
        // a period of 400 set at 0, `advance(1000)` runs it at 400 and 800 and leaves it due at
        // 1200.
        if (due.every === null) timers.delete(due.id);
        else due.at += due.every;
        try {
          due.fn();
        } catch (e) {
          // Collected in the same list as `reportError`, so one failing callback does not stop the
          // timers after it.
          errors.push(e);
        }
      }
      // The clock ends at the full span even when no timer was due that late.
      clock = until;
    },
    // `cancel` defaults to the opposite of `confirm`, so `{ confirm: false }` reads as a cancelled
    // dialog.
    answerModal: (r) => give(modals, { confirm: r.confirm, cancel: r.cancel ?? !r.confirm }),
    answerActionSheet: (tapIndex) => give(sheets, { tapIndex }),
    answerPayment: (r) => give(payments, r),
    answerLogin: (r) => give(logins, r),
    answerChooseImage: (r) => give(choices, r),
    closeAlert: () => give(alerts, undefined),
    answerDownload: (r) => give(downloads, r),
  };
  return p;
}

function withFields(url: string, data: HttpRequest["data"]): string {
  const q = encodeForm(data);
  // Fields join a query the URL already has: `{ a: 1 }` on "/x?b=2" gives "/x?b=2&a=1". With
  // nothing to send, the URL stays as it was.
  return q ? url + (url.includes("?") ? "&" : "?") + q : url;
}

function parseJson(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
