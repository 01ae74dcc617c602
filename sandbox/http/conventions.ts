// The three servers do not share one answer shape; each keeps its own, key by
// key, and the app tests each by its server's convention.

export type ServerKind = "app" | "search" | "v2" | "store";

export const okMsg = "成功";

/** App server success: `{ code: 200, data, msg: "成功" }`. */
export const appOk = (data: unknown = null) => ({ code: 200, data, msg: okMsg });
/** App server failure: a non-200 `code` (the HTTP status), no data, a message for the user. */
export const appFail = (code: number, msg: string) => ({ code, data: null, msg });

/** Search server success: `{ code: 200, data }`, plus any top-level extras (the detail's `result`). */
export const searchOk = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 200, data, ...extra });
export const searchFail = (code: number, msg: string) => ({ code, data: null, msg });

/** v2 API server success: `{ resultcode: "0", data, msg }`, plus top-level counters (`isDial`, `remainder`). */
export const v2Ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  resultcode: "0",
  data,
  msg: okMsg,
  ...extra,
});
export const v2Fail = (msg: string) => ({ resultcode: "1", data: null, msg });

/** The failure body of a server for an HTTP status and a message. */
export function failBody(kind: ServerKind, status: number, msg: string): Record<string, unknown> {
  switch (kind) {
    case "app":
      return appFail(status, msg);
    case "search":
      return searchFail(status, msg);
    case "v2":
      return v2Fail(msg);
    case "store":
      return appFail(status, msg);
  }
}
