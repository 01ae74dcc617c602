// What one user may upload: a daily allowance (pictures and bytes, by the
// China calendar day) and a rate, so that one account's upload loops cannot
// fill the store or starve everyone else's requests. Checked where the app
// server issues a policy, and again where the store keeps an object, since a
// policy is good for ten minutes and any number of files.
import type { SandboxContext } from "../context";
import { HttpFailure } from "../http/failure";
import { uploadsSince, type Uploads } from "./object-rows";
import { chinaDay, chinaTime } from "../time";

export const uploadAllowance = {
  picturesPerDay: 200,
  bytesPerDay: 500 * 1024 * 1024,
  picturesPerMinute: 30,
} as const;

export const allowanceMsgs = {
  day: "今日上传的图片已达上限，请明天再试",
  rate: "上传太频繁，请稍后再试",
} as const;

function used(ctx: SandboxContext, userId: number): Uploads {
  const now = ctx.now();
  const day = `${chinaDay(now)} 00:00:00`;
  const minute = chinaTime(new Date(now.getTime() - 60_000));
  return uploadsSince(ctx.db, userId, day, minute);
}

/** Refuses with 429 when the user has no picture left today, or uploads too fast; `bytes` is the picture about to be kept (the smallest there is, for a policy). */
export function checkUploadAllowance(ctx: SandboxContext, userId: number, bytes = 1): void {
  const u = used(ctx, userId);
  if (u.pictures >= uploadAllowance.picturesPerDay || u.bytes + bytes > uploadAllowance.bytesPerDay) {
    throw new HttpFailure(429, allowanceMsgs.day);
  }
  if (u.lastMinute >= uploadAllowance.picturesPerMinute) throw new HttpFailure(429, allowanceMsgs.rate);
}
