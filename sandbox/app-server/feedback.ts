// POST /feedback/add: our own endpoint beside the catalogue, for the feedback
// screen's text (1 to 300 characters), kept in `feedback` with its author.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, Text, appOk, badRequest, readPlain, signedIn, typed, actorOf } from "../http/index";
import { limited, whoIs } from "../limits/uses";
import { chinaTime } from "../time";
import { insertFeedback } from "./feedback-store";

export const feedbackPath = "/feedback/add";
export const FEEDBACK_MAX = 300;
export const feedbackMsgs = { length: `反馈内容为1到${FEEDBACK_MAX}个字` } as const;

/**
 * Relies on `badRequest` ending the call, since the insert follows without a return between them.
 */
export function addFeedback(ctx: SandboxContext, userId: number, content: string): number {
  // Blank text counts as empty, but the text is stored untrimmed and its outer spaces count
  // towards the limit. `length` counts UTF-16 units, so an emoji worth two units fits 150 times.
  if (content.trim() === "" || content.length > FEEDBACK_MAX) badRequest(feedbackMsgs.length);
  return insertFeedback(ctx.db, userId, content, chinaTime(ctx.now()));
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readPlain, (group) => {
    typed(group).post(
      feedbackPath,
      { schema: { body: Form({ content: Text({ label: "反馈内容" }) }) }, config: { idempotent: true } },
      async (req) => {
        const user = actorOf(req);
        const { content } = req.body;
        // The insert is handed over as a callback, which leaves it to `limited` whether the text
        // is stored.
        limited(ctx, "feedback", whoIs(req, user.userId), () => addFeedback(ctx, user.userId, content));
        return appOk(null);
      },
    );
  });
}
