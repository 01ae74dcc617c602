// One notice posted again and again fills a list as surely as many: a user's
// new recruit notice may not repeat the text of one of their open notices,
// compared as the review reads it, so a space or a full-width letter more
// makes no new text.
import type { SandboxContext } from "../context";
import { fail } from "../http/failure";
import { normalisePublicText } from "../../src/common/public-text";
import { DUPLICATE_MSG } from "./table";

const sameTextForm = (text: string) =>
  normalisePublicText(text)
    .replace(/[\s\p{P}\p{S}]/gu, "")
    .toLowerCase();

/** Refuses (409) when an open notice of the user has the same text; a notice being mended is not compared with itself. */
export function refuseRepeatedNotice(ctx: Pick<SandboxContext, "db">, userId: number, remark: string, mended?: number): void {
  const wanted = sameTextForm(remark);
  const open = ctx.db
    .prepare("SELECT remark FROM recruit_posts WHERE createUserId = ? AND isdel = 0 AND projectId IS NOT ?")
    .all(userId, mended ?? null) as { remark: string }[];
  if (open.some((r) => sameTextForm(r.remark) === wanted)) fail(409, DUPLICATE_MSG);
}
