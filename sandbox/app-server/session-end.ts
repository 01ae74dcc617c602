// POST /user/logout: our own endpoint beside the catalogue. The app's log-out
// sends it with the session token before clearing the phone; the token is
// revoked here, so a copy of it taken earlier no longer signs anyone in.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { NoFields, appOk, endSessions, requestToken, signedIn, noFields, actorOf } from "../http/index";

export const logoutPath = "/user/logout";

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, noFields, (group) => {
    group.post(logoutPath, { schema: { body: NoFields } }, async (req) => {
      const user = actorOf(req);
      endSessions(ctx, user.userId, requestToken(req));
      return appOk(null);
    });
  });
}
