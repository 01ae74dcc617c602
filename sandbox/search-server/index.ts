// The search server: home data, the abroad project list and detail, search
// and search history. Add one import and one list entry per domain module.
import type { SandboxContext } from "../context";
import { buildServer, type DomainModule } from "../http/server";
import * as home from "./home";

const modules: DomainModule[] = [home];

export const buildSearchServer = (ctx: SandboxContext) => buildServer("search", ctx, modules);
