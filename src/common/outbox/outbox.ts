// The outbox: a notice, a feedback message or a rating the user sent while
// the phone had no network waits here, under the key made when the user
// tapped send, and goes out when the network is back (the online event, the
// next start, a back-off timer). The app loads this module at a start only
// when something waits, and a form that keeps a write has it already. The server keeps a write once per key, so a
// send whose answer was lost is simply sent again.
//
// An entry belongs to the user who wrote it and is sent only while that user
// is signed in: log-out keeps it, another user's session never sends it, and
// it goes out when its author signs in again. It leaves the queue only on the
// server's answer; a refusal is shown, not retried.
import type { Fields, Platform, TimerId } from "../../platform/platform";
import { isAnswer, requestKeyed, type Answer, type Failure } from "../request";
import { guarded, runtime } from "../runtime";
import { isRec, num, text } from "../read";
import { OUTBOX_KEY } from "./outbox-key";
import { isWriteKind, writes, type WriteKind } from "./writes";

export { OUTBOX_KEY };

/** What a form says when the write waits on the phone. */
export const SAVED_OFFLINE = "已保存，联网后自动发送";
/** Said, after the write's name, when a waiting write has gone out. */
export const SENT_LATER = "已发送";
/** The title of the dialog that tells of a waiting write the server refused. */
export const NOT_SENT_TITLE = "未能发送";

export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 5 * 60_000;

export interface OutboxEntry {
  key: string;
  kind: WriteKind;
  fields: Fields;
  /** The author's user id, as text. */
  userId: string;
  /** When it was tapped. */
  at: number;
  /** Sends that got no answer so far. */
  tries: number;
  /** Not sent again before this time. */
  dueAt: number;
}

function readEntry(x: unknown): OutboxEntry | null {
  if (!isRec(x) || !isWriteKind(x.kind) || !isRec(x.fields)) return null;
  const key = text(x.key);
  const userId = text(x.userId);
  if (!key || !userId) return null;
  return { key, kind: x.kind, fields: x.fields, userId, at: num(x.at) ?? 0, tries: num(x.tries) ?? 0, dueAt: num(x.dueAt) ?? 0 };
}

/** The waiting writes; a damaged entry reads as none. */
export function outboxEntries(platform: Platform = runtime().platform): OutboxEntry[] {
  const stored = platform.getStorage(OUTBOX_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(readEntry).filter((e): e is OutboxEntry => e !== null);
}

function store(platform: Platform, entries: OutboxEntry[]): boolean {
  if (entries.length === 0) {
    platform.removeStorage(OUTBOX_KEY);
    return true;
  }
  return platform.setStorage(OUTBOX_KEY, entries);
}

function update(platform: Platform, change: (entries: OutboxEntry[]) => OutboxEntry[]): boolean {
  const stored = store(platform, change(outboxEntries(platform)));
  for (const watcher of [...senderOf(platform).watchers]) guarded(watcher);
  return stored;
}

/** Calls `watcher` whenever the waiting writes change; returns what stops it. */
export function watchOutbox(watcher: () => void): () => void {
  const { watchers } = senderOf(runtime().platform);
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

const signedInAs = (): string => {
  const id = runtime().globalData.userId;
  return id === null || id === undefined ? "" : String(id);
};

/** The signed-in user's waiting writes of one kind. */
export function waiting(kind: WriteKind): OutboxEntry[] {
  const me = signedInAs();
  return me ? outboxEntries().filter((e) => e.userId === me && e.kind === kind) : [];
}

/** One key per tap: unique enough within one user's writes, which is where the server compares them. */
export function newKey(platform: Platform): string {
  const random = () => Math.floor(Math.random() * 2 ** 48).toString(36);
  return `${Math.floor(platform.now()).toString(36)}-${random()}-${random()}`;
}

/** No answer, or one that says the server could not take it just now: the same write may be sent again. */
export function worthRetrying(res: Answer | Failure): boolean {
  if (!isAnswer(res)) return true;
  return res.statusCode === 409 || res.statusCode === 502 || res.statusCode === 503 || res.statusCode === 504;
}

export function retryDelay(tries: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1));
}

interface Sender {
  flushing: boolean;
  timer: TimerId | null;
  stop: (() => void) | null;
  watchers: Set<() => void>;
}

const senders = new WeakMap<Platform, Sender>();

function senderOf(platform: Platform): Sender {
  let s = senders.get(platform);
  if (!s) senders.set(platform, (s = { flushing: false, timer: null, stop: null, watchers: new Set() }));
  return s;
}

function wakeAtNextDue(platform: Platform, s: Sender): void {
  if (s.timer !== null) platform.clearTimeout(s.timer);
  s.timer = null;
  const me = signedInAs();
  const mine = outboxEntries(platform).filter((e) => e.userId === me);
  if (!me || mine.length === 0) return;
  const at = Math.min(...mine.map((e) => e.dueAt));
  s.timer = platform.setTimeout(
    () => {
      s.timer = null;
      flushOutbox();
    },
    Math.max(0, at - platform.now()),
  );
}

function keep(platform: Platform, entry: OutboxEntry): boolean {
  const kept = update(platform, (entries) => [...entries.filter((e) => e.key !== entry.key), entry]);
  listenForNetwork(platform);
  wakeAtNextDue(platform, senderOf(platform));
  return kept;
}

function tellRefused(platform: Platform, entry: OutboxEntry, res: Answer): void {
  const route = writes[entry.kind];
  const said = route.said(res) || "提交失败，请稍后重试";
  void platform.showModal({ title: NOT_SENT_TITLE, content: `${route.label}：${said}`, showCancel: false });
}

/**
 * Sends the signed-in user's due writes, one at a time. A send with no answer
 * puts that write off (doubling the wait) and ends the round: the network is
 * most likely gone for the others too.
 */
export function flushOutbox(): void {
  const { platform } = runtime();
  const s = senderOf(platform);
  if (s.flushing || !platform.isOnline()) return;
  const me = signedInAs();
  const now = platform.now();
  const next = me ? outboxEntries(platform).find((e) => e.userId === me && e.dueAt <= now) : undefined;
  if (!next) return wakeAtNextDue(platform, s);
  s.flushing = true;
  const route = writes[next.kind];
  requestKeyed(
    { envelope: route.envelope, method: route.method, url: route.url(), fields: next.fields, key: next.key, loading: false },
    (res) => {
      s.flushing = false;
      if (worthRetrying(res)) {
        const tries = next.tries + 1;
        update(platform, (entries) =>
          entries.map((e) => (e.key === next.key ? { ...e, tries, dueAt: platform.now() + retryDelay(tries) } : e)),
        );
        return wakeAtNextDue(platform, s);
      }
      // the session ended: the write waits for its author to sign in again
      if (isAnswer(res) && res.statusCode === 401) return wakeAtNextDue(platform, s);
      update(platform, (entries) => entries.filter((e) => e.key !== next.key));
      if (!isAnswer(res)) return;
      if (route.ok(res)) platform.showToast({ title: `${route.label}${SENT_LATER}`, icon: "none" });
      else tellRefused(platform, next, res);
      flushOutbox();
    },
  );
}

/** From the first write kept (or found at the start) on: whenever the network comes back, the waiting writes go. */
function listenForNetwork(platform: Platform): void {
  const s = senderOf(platform);
  if (s.stop) return;
  s.stop = platform.onOnline(() => {
    // the network is back: nothing waits for its back-off any longer
    update(platform, (entries) => entries.map((e) => ({ ...e, dueAt: Math.min(e.dueAt, platform.now()) })));
    flushOutbox();
  });
}

/** At the app's start, when something waits: sends what waited while the app was closed. */
export function startOutbox(platform: Platform): void {
  listenForNetwork(platform);
  flushOutbox();
}

export interface SendHandlers {
  /** The server answered (taken or refused): the form goes on as it does for any answer. */
  answered(res: Answer): void;
  /** The write waits on the phone. */
  kept(): void;
  /** No answer, and it could not be kept either (the phone's storage is full, or nobody is signed in). */
  lost(res: Failure | Answer): void;
}

/**
 * Sends a write the user just tapped, under a key made now. Offline, or with
 * no answer, it is kept with that key and sent later; a form never reports it
 * as sent before the server says so.
 */
export function sendOrKeep(kind: WriteKind, fields: Fields, on: SendHandlers): void {
  const { platform } = runtime();
  const userId = signedInAs();
  const now = platform.now();
  const entry: OutboxEntry = { key: newKey(platform), kind, fields, userId, at: now, tries: 0, dueAt: now };
  const keepOrLose = (res: Failure | Answer) => {
    if (userId && userId === signedInAs() && keep(platform, { ...entry, tries: 1, dueAt: platform.now() + retryDelay(1) })) {
      guarded(on.kept);
    } else guarded(on.lost, res);
  };
  if (!platform.isOnline()) return keepOrLose({ errMsg: "request:fail offline" });
  const route = writes[kind];
  requestKeyed({ envelope: route.envelope, method: route.method, url: route.url(), fields, key: entry.key, loading: true }, (res) => {
    if (worthRetrying(res)) return keepOrLose(res);
    if (isAnswer(res)) on.answered(res);
  });
}
