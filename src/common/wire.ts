// What the request helpers put on the wire around a screen's own fields: a
// plain request carries the signed-in user's id as `userId`; a v2 envelope
// carries the fields as JSON text, with the id as `openId`, and a GET sends
// that text in six query fields. The requests that index.html starts before
// the app has arrived (src/start) are made by these same rules.
import type { Fields } from "../platform/platform";

/** A plain request's fields: the screen's, with the user's id added when signed in. */
export function plainFields(fields: Fields, userId: string | number | null): Fields {
  if (userId !== null) fields.userId = userId;
  return fields;
}

/** An envelope's JSON text: the screen's fields with the user's id added when signed in (throws on fields JSON cannot write). */
export function envelopeText(fields: Fields, userId: string | number | null): string {
  if (userId !== null) fields.openId = userId;
  return JSON.stringify(fields);
}

/** The query of an envelope GET, sent at `now` (ms). */
export function envelopeQuery(json: string, now: number): Fields {
  return { key: "miniApp", version: "1.0", service: "user", time: Math.floor(now), partnerid: "android", data: json };
}

/** The time an envelope GET was sent at is no part of what it asks: two such requests are the same without it. */
export function withoutSendTime(url: string): string {
  return url.replace(/([?&])time=[^&]*(&|$)/, (_m, before: string, after: string) => (after ? before : "")).replace(/[?&]$/, "");
}
