// Downloads a file into memory, for the update check to verify before
// anything is installed. The address is the only thing the page is handed:
// no credentials go with it, and an answer larger than a resource package
// can be is dropped rather than read to its end.
import { REQUEST_TIMEOUT_MS, type DownloadedFile, type ServiceResult } from "../platform";

/** A resource package is the app's scripts and pictures: well under this. */
export const DOWNLOAD_LIMIT_BYTES = 64 * 1024 * 1024;

export async function download(url: string): Promise<ServiceResult<DownloadedFile>> {
  if (!/^https?:/i.test(url)) return { ok: false, errMsg: "downloadFile:fail url" };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { credentials: "omit", signal: abort.signal, cache: "no-store" });
    if (Number(res.headers.get("content-length") ?? 0) > DOWNLOAD_LIMIT_BYTES) {
      abort.abort();
      return { ok: false, errMsg: "downloadFile:fail too large" };
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > DOWNLOAD_LIMIT_BYTES) return { ok: false, errMsg: "downloadFile:fail too large" };
    return { ok: true, value: { path: url, statusCode: res.status, bytes } };
  } catch {
    return { ok: false, errMsg: "downloadFile:fail" };
  } finally {
    clearTimeout(timer);
  }
}
