// The writes a user may make offline, and how each goes on the wire: the
// outbox keeps only a kind and its fields, so a later build sends them by
// its own addresses.
import type { Answer } from "../request";
import { api } from "../api";
import { body, isAppOk, isV2Ok, loose, message, text } from "../read";
import { settings } from "../settings";

export type WriteKind = "recruit" | "seeker" | "feedback" | "rating";

export const FEEDBACK_PATH = "/feedback/add";

export interface WriteRoute {
  envelope: boolean;
  method: "GET" | "POST";
  url(): string;
  /** Whether the server took it. */
  ok(res: Answer): boolean;
  /** What the server said when it did not. */
  said(res: Answer): string;
  /** The write's name in a message to the user. */
  label: string;
}

export const writes: Record<WriteKind, WriteRoute> = {
  recruit: {
    envelope: true,
    method: "POST",
    url: () => api.insertInformation,
    ok: (res) => loose(body(res).errorCode, 200),
    said: (res) => text(body(res).errorMsg),
    label: "招工信息",
  },
  seeker: { envelope: true, method: "GET", url: () => api.updUserZhaohuoInfoFromApp, ok: isV2Ok, said: message, label: "找活信息" },
  feedback: {
    envelope: false,
    method: "POST",
    url: () => settings.appServerUrl + FEEDBACK_PATH,
    ok: isAppOk,
    said: message,
    label: "反馈",
  },
  rating: { envelope: true, method: "GET", url: () => api.addUserReportVo, ok: isV2Ok, said: message, label: "评价" },
};

export const isWriteKind = (x: unknown): x is WriteKind => typeof x === "string" && Object.hasOwn(writes, x);
