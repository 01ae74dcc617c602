// The app server: accounts, profile, sign-ups, payments, refunds, project
// administration, app versions. Each domain module adds its routes; add one
// import and one list entry per module.
import type { SandboxContext } from "../context";
import { buildServer, type DomainModule } from "../http/server";
import * as account from "./account";
import * as admin from "./admin";
import * as applications from "./applications";
import * as payment from "./payment";
import * as profile from "./profile";
import * as projectForm from "./project-form";
import * as uploadPolicy from "./upload-policy";

const modules: DomainModule[] = [account, profile, applications, payment, uploadPolicy, projectForm, admin];

export const buildAppServer = (ctx: SandboxContext) => buildServer("app", ctx, modules);
