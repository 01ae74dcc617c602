// Stand-ins for the outside services the phone talks to: the SMS inbox (the
// codes a real phone would receive), WeChat login and the payment providers.
// Each service adds its module here: one import and one list entry.
import type { SandboxContext } from "../context";
import { appOk } from "../http/conventions";
import { buildServer, type DomainModule } from "../http/server";
import { NoFields } from "../http/schemas";
import * as paymentStandIn from "./payment-stand-in";
import * as sms from "./sms";
import * as wechat from "./wechat";

const frame: DomainModule = {
  register(app) {
    app.get("/", { schema: { querystring: NoFields } }, async () => appOk({ name: "Hodwell sandbox providers" }));
  },
};

const modules: DomainModule[] = [frame, sms, wechat, paymentStandIn];

export const buildProviders = (ctx: SandboxContext) => buildServer("app", ctx, modules);
