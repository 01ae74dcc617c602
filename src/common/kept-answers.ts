// What was seen stays readable: the answers of the reading requests below
// (the lists, the project and notice details, the me tab's profile) are kept
// in the phone's storage, and a request whose network fails, or is slower
// than KEPT_WAIT_MS, gets the kept answer instead. The network is always
// asked first; a late answer still replaces the kept one for next time.
//
// The keep belongs to one user: the whole of it is dropped when a request
// goes out as someone else, and log-out clears the storage it lives in.
// Only these reads are kept; anything whose staleness could mislead (a
// payment's status, a revealed number, an application's state) never is.
import type { HttpRequest, HttpResult, Platform } from "../platform/platform";
import { withQuery } from "../platform/form";
import { runtime } from "./runtime";
import { settings, type ServerSetting } from "./settings";
import { withoutSendTime } from "./wire";

/** How long the network has before a kept answer stands in for it. */
export const KEPT_WAIT_MS = 4000;
/** How many answers are kept; the least recently seen go first. */
export const KEPT_MAX = 60;

export const KEPT_INDEX = "keptAnswers";
const ENTRY = "kept:";

// The catalogue's addresses of these (a test holds them equal), named here
// by server and path: the request helpers start with the app, and the whole
// catalogue would come with them.
const KEPT: readonly (readonly [ServerSetting, string])[] = [
  ["searchServerUrl", "/home/findList"],
  ["searchServerUrl", "/projectInfo/findInfo"],
  ["v2ServerUrl", "/v2/recruitWorkers/findRecruitList"],
  ["v2ServerUrl", "/v2/userZhaoHuo/findUserZhaohuoList"],
  ["v2ServerUrl", "/v2/recruitWorkers/findRecruitInfo"],
  ["v2ServerUrl", "/v2/userZhaoHuo/findZhaoHuoInfo"],
  ["v2ServerUrl", "/v2/home/findNoticeInfo"],
  ["appServerUrl", "/user/getUserInfoById"],
];

let keptUrls: ReadonlySet<string> | undefined;
/** The addresses whose answers are kept. */
export const KEPT_URLS = (): ReadonlySet<string> => (keptUrls ??= new Set(KEPT.map(([server, path]) => settings[server] + path)));

type User = string | number | null;

interface Index {
  owner: string;
  keys: string[];
}

interface Entry {
  at: number;
  statusCode: number;
  data: unknown;
}

const ownerOf = (user: User): string => (user === null ? "" : String(user));

function readIndex(platform: Platform): Index | null {
  const v = platform.getStorage(KEPT_INDEX) as Partial<Index> | undefined;
  if (!v || typeof v.owner !== "string" || !Array.isArray(v.keys)) return null;
  return { owner: v.owner, keys: v.keys.filter((k): k is string => typeof k === "string") };
}

/** Drops every kept answer. */
export function dropKept(platform: Platform): void {
  for (const key of readIndex(platform)?.keys ?? []) platform.removeStorage(ENTRY + key);
  platform.removeStorage(KEPT_INDEX);
}

/** The keep's index for `user`: another user's keep is dropped first. */
function indexFor(platform: Platform, user: User): Index {
  const index = readIndex(platform);
  if (index && index.owner === ownerOf(user)) return index;
  if (index) dropKept(platform);
  return { owner: ownerOf(user), keys: [] };
}

/** The key of a request: its address without the envelope's send time. */
export function keptKey(req: HttpRequest): string | null {
  if (req.method !== "GET" || !KEPT_URLS().has(req.url)) return null;
  return withoutSendTime(withQuery(req.url, req.data));
}

function readEntry(platform: Platform, user: User, key: string): Entry | null {
  if (!indexFor(platform, user).keys.includes(key)) return null;
  const e = platform.getStorage(ENTRY + key) as Partial<Entry> | undefined;
  return e && typeof e.at === "number" && typeof e.statusCode === "number" ? (e as Entry) : null;
}

function writeEntry(platform: Platform, user: User, key: string, entry: Entry): void {
  const index = indexFor(platform, user);
  const keys = [...index.keys.filter((k) => k !== key), key];
  // A full storage gives up the oldest answers rather than the newest.
  while (keys.length > KEPT_MAX || (!platform.setStorage(ENTRY + key, entry) && keys.length > 1)) {
    platform.removeStorage(ENTRY + keys.shift()!);
  }
  platform.setStorage(KEPT_INDEX, { owner: index.owner, keys });
}

// Which pages were last drawn from a kept answer, and since when it was kept.
const marks = new WeakMap<object, number>();
const listeners = new Set<() => void>();

function mark(page: unknown, at: number | null): void {
  if (typeof page !== "object" || page === null) return;
  if ((marks.get(page) ?? null) === at) return;
  if (at === null) marks.delete(page);
  else marks.set(page, at);
  for (const l of [...listeners]) l();
}

/** When the answer this page last got was kept (ms), or null when it came from the network. */
export function keptSince(page: unknown): number | null {
  return typeof page === "object" && page !== null ? (marks.get(page) ?? null) : null;
}

export function onKeptChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const signedInAs = (): User => runtime().globalData.userId ?? null;

/**
 * Sends `req` as `sentAs` for `page`: the network's answer when it comes in
 * time, else the kept one where there is one. What is not kept goes out as
 * it is.
 */
export function keptRequest(platform: Platform, req: HttpRequest, sentAs: User, page: unknown): Promise<HttpResult> {
  const key = keptKey(req);
  const asked = platform.request(req);
  if (key === null) return asked;
  const kept = readEntry(platform, sentAs, key);
  const keep = (res: HttpResult) => {
    // An answer that arrives after log-out or a change of user is nobody's to keep.
    if (res.ok && res.statusCode === 200 && signedInAs() === sentAs) {
      writeEntry(platform, sentAs, key, { at: platform.now(), statusCode: res.statusCode, data: res.data });
    }
  };
  if (!kept) {
    return asked.then((res) => {
      keep(res);
      if (res.ok) mark(page, null);
      return res;
    });
  }
  return new Promise((resolve) => {
    let settled = false;
    const settle = (res: HttpResult, keptAt: number | null) => {
      if (settled) return;
      settled = true;
      platform.clearTimeout(timer);
      mark(page, keptAt);
      resolve(res);
    };
    const fromKeep = () => settle({ ok: true, statusCode: kept.statusCode, data: kept.data, header: {} }, kept.at);
    const timer = platform.setTimeout(fromKeep, KEPT_WAIT_MS);
    void asked.then((res) => {
      keep(res);
      if (res.ok) settle(res, null);
      else fromKeep();
    });
  });
}
