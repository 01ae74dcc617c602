// GET /oss/policy: a signed upload policy for the signed-in user, with which
// the app posts a picture straight to the object store. An endpoint of our
// own, beside the catalogue: the access key secret stays here, and the store
// needs no session to know that the upload is allowed.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { NoFields, appOk, signedIn, noFields, actorOf } from "../http/index";
import { checkUploadAllowance } from "../object-store/allowance";
import { signPolicy } from "../object-store/policy";

export const uploadPolicyPath = "/oss/policy";

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, noFields, (group) => {
    group.get(uploadPolicyPath, { schema: { querystring: NoFields } }, async (req, reply) => {
      const user = actorOf(req);
      checkUploadAllowance(ctx, user.userId);
      // A policy is a credential for ten minutes: no cache may keep it.
      reply.header("cache-control", "no-store");
      return appOk(signPolicy(ctx, user.userId));
    });
  });
}
