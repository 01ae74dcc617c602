// HTTP for the browser: fetch with an AbortController time-out. Every
// outcome is a value; a body that is empty or not JSON arrives without data.
import { encodeForm, withQuery } from "../form";
import { parseBody } from "./parse-body";
import { REQUEST_TIMEOUT_MS, type HttpRequest, type HttpResult } from "../platform";

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | "timeout" | "fail"> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, ms);
  try {
    return await run(ctl.signal);
  } catch {
    return timedOut ? "timeout" : "fail";
  } finally {
    clearTimeout(timer);
  }
}

/** An answer to a request that was sent before the app started (see WebOptions.takeStarted). */
export interface StartedAnswer {
  status: number;
  text: string;
  headers: [string, string][];
}

export type TakeStarted = (url: string, authorization: string) => Promise<StartedAnswer> | undefined;

export async function webRequest(req: HttpRequest, takeStarted?: TakeStarted): Promise<HttpResult> {
  const isGet = req.method === "GET";
  const url = isGet ? withQuery(req.url, req.data) : req.url;
  const headers: Record<string, string> = { ...(req.header ?? {}) };
  const body = isGet ? undefined : encodeForm(req.data);
  const early = isGet ? takeStarted?.(url, headers.authorization ?? "") : undefined;
  if (early) {
    const got = await withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, () => early);
    // A started request that failed is asked again, as if it had never been made.
    if (got !== "timeout" && got !== "fail") {
      return { ok: true, statusCode: got.status, data: parseBody(got.text), header: Object.fromEntries(got.headers) };
    }
  }
  const out = await withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { method: req.method, headers, body, signal, credentials: "omit" });
    const text = await res.text();
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { ok: true as const, statusCode: res.status, data: parseBody(text), header };
  });
  if (out === "timeout") return { ok: false, errMsg: "request:fail timeout" };
  if (out === "fail") return { ok: false, errMsg: "request:fail" };
  return out;
}
