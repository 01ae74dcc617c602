// The search server: home data, the abroad project list and detail, search
// and search history. Add one import and one list entry per domain module.
import type { SandboxContext } from "../context";
import { buildServer, type DomainModule } from "../http/server";
import * as history from "./history";
import * as home from "./home";
import * as projects from "./projects";

const modules: DomainModule[] = [home, projects, history];

export const buildSearchServer = (ctx: SandboxContext) => buildServer("search", ctx, modules);
