// The update check: `whetherNeedUpdate` answers the newest version record,
// with the resource package's digest and signature beside it; the packages
// themselves are served from `app_package_files`.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Type } from "typebox";
import { Form, NoFields, appOk, notFound, typed } from "../http/index";
import type { UpdateRecord } from "../../src/common/records/app-update";
import { newestVersion, packageFile } from "./app-version-store";

export const packagePath = "/appVersion/package/";

/** A row reads as the record the app receives. */
export const latestVersion = (ctx: SandboxContext): UpdateRecord | undefined => newestVersion(ctx.db);

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/appVersion/whetherNeedUpdate", { schema: { querystring: NoFields } }, async () => {
    const row = latestVersion(ctx);
    return appOk(row ?? { pkgUrlVersion: "", pkgUrl: "", wgtUrlVersion: "", wgtUrl: "", wgtSha256: "", wgtSignature: "" });
  });

  routes.get(`${packagePath}:name`, { schema: { params: Form({ name: Type.String() }), querystring: NoFields } }, async (req, reply) => {
    const row = packageFile(ctx.db, req.params.name);
    if (!row) return notFound("没有这个安装包");
    reply.header("content-type", "application/octet-stream").header("cache-control", "no-store");
    return reply.send(row.data);
  });
}
