// The request helpers: every screen reaches the three servers through these.
// They add the signed-in user's id, show the loading indicator and hand the
// raw answer to the caller, who tests the result code by its server's rules.
// No helper throws and none rejects: failures reach the caller as values.
import type { Fields, HttpMethod, HttpResult, Platform } from "../platform/platform";
import { keptRequest } from "./kept-answers";
import { guarded, reportError, runtime } from "./runtime";
import { bearer, getAppUserInfo, sessionToken, setAppUserInfo, signOut } from "./session";
import { envelopeQuery, envelopeText, plainFields } from "./wire";

export { getAppUserInfo, setAppUserInfo };
export { formatDateTime } from "./format-date-time";

/** An answer of any status; `data` is the parsed JSON body, absent when the body is empty or not JSON. */
export interface Answer {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/** A request that got no answer (no network, time-out). */
export interface Failure {
  errMsg: string;
}

export type OnAnswer = (res: Answer) => void;
export type OnFailure = (errMsg: string) => void;
export type OnResult = (res: Answer | Failure) => void;

export const LOADING_TEXT = "加载中";

// One indicator for all requests, hidden when the last running one ends
// (not when the first of several overlapping ones does).
const running = new WeakMap<Platform, number>();

function loadingStarted(platform: Platform): void {
  const n = running.get(platform) ?? 0;
  running.set(platform, n + 1);
  if (n === 0) platform.showLoading(LOADING_TEXT);
}

function loadingEnded(platform: Platform): void {
  const n = Math.max(0, (running.get(platform) ?? 1) - 1);
  running.set(platform, n);
  if (n === 0) platform.hideLoading();
}

function signedInId(): string | number | null {
  const id = runtime().globalData.userId;
  return id === null || id === undefined ? null : id;
}

interface Sent {
  url: string;
  method: HttpMethod;
  data: Fields;
  form: boolean;
  loading: boolean;
  /** The screen that asked: told when its answer was a kept one. */
  page?: unknown;
  /** A write the outbox may send again carries one key throughout, so the server stores it once. */
  key?: string;
}

/**
 * Sends one request and calls `deliver` with the answer or the failure; never
 * rejects. The indicator closes after `deliver`, so a toast the caller starts
 * on a zero-delay timer shows once it has gone.
 */
async function send(req: Sent, deliver: (res: Answer | Failure) => void): Promise<void> {
  const { platform } = runtime();
  const token = sessionToken();
  const sentAs = signedInId();
  const header: Record<string, string> = {};
  if (req.form) header["content-type"] = "application/x-www-form-urlencoded";
  if (token) header.authorization = bearer(token);
  if (req.key) header["idempotency-key"] = req.key;
  if (req.loading) loadingStarted(platform);
  let result: HttpResult;
  try {
    result = await keptRequest(platform, { url: req.url, method: req.method, data: req.data, header }, sentAs, req.page);
  } catch (e) {
    reportError(e);
    result = { ok: false, errMsg: "request:fail" };
  }
  if (result.ok && result.statusCode === 401 && sentAs !== null && signedInId() === sentAs && sessionToken() === token) {
    // The server no longer knows this session (or never had one: a record
    // stored without a token): sign out quietly, unless someone logged in
    // meanwhile; the caller still gets the answer and takes its failure branch.
    signOut();
  }
  guarded(
    deliver,
    result.ok ? { statusCode: result.statusCode, data: result.data, header: result.header } : { errMsg: result.errMsg || "request:fail" },
  );
  if (req.loading) loadingEnded(platform);
}

/** The server answered (with any status), as opposed to a request that got no answer at all. */
export function isAnswer(res: Answer | Failure): res is Answer {
  return "statusCode" in res;
}

/** The plain helpers' two callbacks: an answer of any status, or a failure without one. */
const byOutcome = (onAnswer?: OnAnswer, onFailure?: OnFailure) => (res: Answer | Failure) => {
  if (isAnswer(res)) onAnswer?.(res);
  else onFailure?.(res.errMsg);
};

function plain(
  page: unknown,
  method: "GET" | "POST",
  fields: Fields | undefined,
  url: string,
  onAnswer?: OnAnswer,
  onFailure?: OnFailure,
  keyed: Keyed = {},
): void {
  const data = plainFields(fields ?? {}, signedInId());
  void send({ url, method, data, form: method === "POST", loading: true, page, ...keyed }, byOutcome(onAnswer, onFailure));
}

function envelopeData(fields: Fields | undefined): string | null {
  try {
    return envelopeText(fields ?? {}, signedInId());
  } catch (e) {
    reportError(e);
    return null;
  }
}

function enveloped(
  page: unknown,
  method: "GET" | "POST",
  fields: Fields | undefined,
  url: string,
  callback?: OnResult,
  keyed: Keyed = {},
): void {
  const json = envelopeData(fields);
  if (json === null) {
    guarded(callback, { errMsg: "request:fail invalid data" });
    return;
  }
  const data: Fields = method === "GET" ? envelopeQuery(json, runtime().platform.now()) : { data: json };
  void send({ url, method, data, form: method === "POST", loading: true, page, ...keyed }, (res) => callback?.(res));
}

type Keyed = Partial<Pick<Sent, "key" | "loading">>;

/** How a keyed write goes on the wire: plain fields or a v2 envelope, by GET or POST. */
export interface KeyedWrite {
  envelope: boolean;
  method: "GET" | "POST";
  url: string;
  fields: Fields;
  key: string;
  /** The loading indicator, for a send the user is waiting for; none for the outbox's own. */
  loading: boolean;
}

/** A write under an idempotency key: sent again with the same key and fields, the server keeps it once. */
export function requestKeyed(w: KeyedWrite, callback: OnResult): void {
  const keyed = { key: w.key, loading: w.loading };
  if (w.envelope) enveloped(null, w.method, { ...w.fields }, w.url, callback, keyed);
  else plain(null, w.method, { ...w.fields }, w.url, callback, (errMsg) => callback({ errMsg }), keyed);
}

/** Plain GET: the fields as query parameters, `userId` added when signed in. */
export function requestGet(page: unknown, fields: Fields, url: string, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  plain(page, "GET", fields, url, onAnswer, onFailure);
}

/** Plain POST: the fields form-encoded, `userId` added when signed in. */
export function requestPost(page: unknown, fields: Fields, url: string, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  plain(page, "POST", fields, url, onAnswer, onFailure);
}

/** Envelope GET: six fields in the query, the caller's fields as JSON text in `data`. */
export function requestGet_cn(page: unknown, fields: Fields, url: string, callback?: OnResult): void {
  enveloped(page, "GET", fields, url, callback);
}

/** Envelope POST: one form field, `data`, the caller's fields as JSON text. */
export function requestPost_cn(page: unknown, fields: Fields, url: string, callback?: OnResult): void {
  enveloped(page, "POST", fields, url, callback);
}

/**
 * Sends as requestGet does (the user's id and token, so the search server
 * knows whose history it serves) and resolves with the answer, or with a
 * failure record without `data`: its callers attach no rejection handler.
 */
export function requestPromise(url: string, method: string, fields: Fields = {}): Promise<Answer | Failure> {
  const verb: HttpMethod = String(method).toLowerCase() === "post" ? "POST" : "GET";
  plainFields(fields, signedInId());
  return new Promise((resolve) => {
    void send({ url, method: verb, data: fields, form: verb === "POST", loading: true }, resolve);
  });
}

/** The audit calls: a direct form-encoded PUT with the user's token, no loading indicator. */
export function sendPut(url: string, fields: Fields, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  void send({ url, method: "PUT", data: fields, form: true, loading: false }, byOutcome(onAnswer, onFailure));
}

/** Our own writes beside a screen's work (the log-out): a form POST with the Bearer token, no loading indicator, no added id. */
export function sendPost(url: string, fields: Fields, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  void send({ url, method: "POST", data: fields, form: true, loading: false }, byOutcome(onAnswer, onFailure));
}

/** Our own reads beside a screen's work (the upload policy): a GET with the user's token, no loading indicator, no added id. */
export function sendGet(url: string, fields: Fields, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  void send({ url, method: "GET", data: fields, form: false, loading: false }, byOutcome(onAnswer, onFailure));
}
