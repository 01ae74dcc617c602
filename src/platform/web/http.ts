// HTTP for the browser: fetch with an AbortController time-out. Every
// outcome is a value; a body that is empty or not JSON arrives without data.
import { encodeForm, withQuery } from "../form";
import { parseBody } from "./parse-body";
import { REQUEST_TIMEOUT_MS, type HttpRequest, type HttpResult, type UploadOptions, type UploadResult } from "../platform";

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

/**
 * Posts a file with form fields, through XMLHttpRequest rather than fetch:
 * only it reports how much of the body has gone, which a large picture on a
 * slow line needs. No credentials go with it: the form fields are the upload's
 * only permission.
 */
export async function webUpload(opts: UploadOptions): Promise<UploadResult> {
  let file: Blob;
  try {
    file = opts.file.file instanceof Blob ? opts.file.file : await (await fetch(opts.file.path)).blob();
  } catch {
    return { ok: false, errMsg: "uploadFile:fail file" };
  }
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const end = (r: UploadResult) => {
      xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = null;
      resolve(r);
    };
    try {
      xhr.open("POST", opts.url);
      xhr.timeout = opts.timeout ?? REQUEST_TIMEOUT_MS;
      const onProgress = opts.onProgress;
      if (onProgress) {
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) onProgress(e.loaded, e.total);
        };
      }
      xhr.onload = () => end({ ok: true, statusCode: xhr.status, data: xhr.responseText });
      xhr.onerror = () => end({ ok: false, errMsg: "uploadFile:fail" });
      xhr.onabort = () => end({ ok: false, errMsg: "uploadFile:fail abort" });
      xhr.ontimeout = () => end({ ok: false, errMsg: "uploadFile:fail timeout" });
      const form = new FormData();
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
      form.append(opts.name, file, opts.file.name);
      xhr.send(form);
    } catch {
      end({ ok: false, errMsg: "uploadFile:fail" });
    }
  });
}
