// Access per group of routes: a preHandler hook checks once for every route
// of the group what each handler used to check itself. The fields are read
// first, as the handlers read them (a malformed request is refused as such
// before anything else), then the token (401), the administrator's role
// (403) and the fields that name the acting user (403); last, a write sent
// again under its idempotency key is answered as the first time.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { checkIdentity, identityKeys, requireUser, type UserRow } from "./auth";
import { HttpFailure, msgs } from "./failure";
import type { Fields } from "./fields";
import { keepAnswers, replayOrHold } from "./idempotency";

declare module "fastify" {
  interface FastifyRequest {
    /** The acting user, set by the group's hook. */
    actor: UserRow | null;
  }
  interface FastifyContextConfig {
    /** The fields that must name the acting user; [] for none (default: `identityKeys`). */
    identityKeys?: readonly string[];
  }
}

/** How a group's server reads a request's fields (its envelope, or plain query and body). */
export type ReadFields = (req: FastifyRequest) => Fields;

/** The acting user of a route in a signed-in or administrators' group. */
export function actorOf(req: FastifyRequest): UserRow {
  if (!req.actor) throw new Error(`${req.url}: no access hook ran for this route`);
  return req.actor;
}

function group(
  app: FastifyInstance,
  ctx: SandboxContext,
  read: ReadFields,
  admin: boolean,
  routes: (group: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    if (!scope.hasRequestDecorator("actor")) scope.decorateRequest("actor", null);
    keepAnswers(scope, ctx);
    scope.addHook("preHandler", async (req, reply) => {
      const fields = read(req);
      const user = requireUser(ctx, req);
      if (admin && user.isAdmin !== 1) throw new HttpFailure(403, msgs.notAdmin);
      checkIdentity(user, fields, req.routeOptions.config.identityKeys ?? identityKeys);
      req.actor = user;
      if (replayOrHold(ctx, req, reply, user.userId, fields)) return reply;
    });
    routes(scope);
  });
}

/** Routes for a signed-in user only. */
export const signedIn = (app: FastifyInstance, ctx: SandboxContext, read: ReadFields, routes: (group: FastifyInstance) => void) =>
  group(app, ctx, read, false, routes);

/** Routes for administrators only. */
export const administrators = (app: FastifyInstance, ctx: SandboxContext, read: ReadFields, routes: (group: FastifyInstance) => void) =>
  group(app, ctx, read, true, routes);

/** For routes that read no fields: only the token counts. */
export const noFields: ReadFields = () => ({});
