// Answers a screen's requests with a corpus of bad answers — no answer, a
// time-out, an HTML error page, an empty body, data of the wrong shape,
// lists holding nulls, codes as text and as numbers, missing fields — and
// reports what the screen did: whether a handler threw, and which toasts and
// dialogs it showed.
import type { ModalOptions, ToastOptions } from "../platform/platform";
import type { AppUserInfo } from "../common/session-types";
import { launch, type TestApp } from "./harness";

export type BadAnswer = { name: string } & ({ fail: string } | { status: number; body: unknown });

const LIST_KEYS = [
  "list",
  "projectList",
  "bannerList",
  "noticeList",
  "recruitWorkersList",
  "historyList",
  "popularList",
  "records",
  "operationList",
  "paymentList",
];

const keyed = (value: unknown) => Object.fromEntries(LIST_KEYS.map((k) => [k, value]));

export const badAnswers: BadAnswer[] = [
  { name: "no answer", fail: "request:fail" },
  { name: "a time-out", fail: "request:fail timeout" },
  { name: "HTTP 500 with an HTML body", status: 500, body: "<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>" },
  { name: "an empty body", status: 200, body: "" },
  { name: "data null", status: 200, body: { code: 200, resultcode: "0", data: null, result: null } },
  { name: "data a string", status: 200, body: { code: 200, resultcode: "0", data: "ok", result: "ok" } },
  { name: "data a number", status: 200, body: { code: 200, resultcode: "0", data: 7, result: 7 } },
  {
    name: "lists null",
    status: 200,
    body: { code: 200, resultcode: "0", data: { ...keyed(null), data: null, pageInfo: { records: null }, map: { list: null } } },
  },
  {
    name: "lists holding nulls",
    status: 200,
    body: {
      code: 200,
      resultcode: "0",
      data: { ...keyed([null, null]), data: [null], pageInfo: { records: [null] }, map: { list: [null] } },
    },
  },
  { name: "a list where a record belongs", status: 200, body: { code: 200, resultcode: "0", data: [null, 1, "x"], result: [null] } },
  { name: "codes as text", status: 200, body: { code: "200", resultcode: "0", errorCode: "200", data: {} } },
  { name: "codes as numbers", status: 200, body: { code: 200, resultcode: 0, errorCode: 200, data: {} } },
  { name: "missing fields", status: 200, body: {} },
  {
    name: "a refusal with a message",
    status: 200,
    body: { code: 500, resultcode: "1", errorCode: "500", msg: "服务繁忙", errorMsg: "服务繁忙", data: null },
  },
];

export interface RobustnessCase {
  /** The route with its query, opened as the phone would. */
  url: string;
  user?: AppUserInfo;
  /** Further taps or events after the first answers (reload, load more, ...). */
  act?: (t: TestApp) => void | Promise<void>;
  /** Toast titles the screen may show on a failure. */
  toasts?: string[];
  /** Dialog contents (or titles) the screen may show on a failure; `msg` stands for the answer's own message. */
  modals?: string[];
}

export interface RobustnessReport {
  errors: unknown[];
  toasts: string[];
  modals: string[];
}

/** Opens the screen, answers everything it asks with `bad`, runs its timers, and reports. */
export async function runBadAnswer(c: RobustnessCase, bad: BadAnswer): Promise<RobustnessReport> {
  const t = await launch({ user: c.user });
  const answerAll = async () => {
    for (let round = 0; round < 8; round++) {
      const open = t.platform.pending;
      if (!open.length) break;
      for (const req of open) {
        if ("fail" in bad) req.fail(bad.fail);
        else req.respond(bad.status, bad.body);
      }
      await t.settle();
      await t.advance(3500);
    }
  };
  await t.open(c.url);
  await answerAll();
  if (c.act) {
    await c.act(t);
    await answerAll();
  }
  await t.advance(20_000);
  await answerAll();
  return {
    errors: t.platform.errors,
    toasts: t.platform.callsOf("showToast").map(([o]) => (o as ToastOptions).title),
    modals: t.platform.callsOf("showModal").map(([o]) => String((o as ModalOptions).content ?? (o as ModalOptions).title ?? "")),
  };
}
