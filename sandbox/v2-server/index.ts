// The v2 API server: domestic recruit and work-seeking notices, phone
// reveals, reports, notice articles. Every path begins "/v2/"; requests come
// in the envelope (see ../http/envelope.ts). Add one import and one list
// entry per domain module.
import type { SandboxContext } from "../context";
import { buildServer, type DomainModule } from "../http/server";
import * as notice from "./notice";
import * as publishing from "./publishing";
import * as recruit from "./recruit";
import * as report from "./report";
import * as zhaohuo from "./zhaohuo";

const modules: DomainModule[] = [notice, recruit, zhaohuo, report, publishing];

export const buildV2Server = (ctx: SandboxContext) => buildServer("v2", ctx, modules);
