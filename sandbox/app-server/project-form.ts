// The administrator's project form: publishing a new project (it awaits
// review) and the verdict on one, sent with the values the reviewer corrected.
// Both check what the form checks and more, so nothing the form would refuse
// reaches the table by another way.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import type { Static } from "typebox";
import { Form, Id, Text, appOk, badRequest, HttpFailure, readPlain, refuseLonger, typed, administrators, actorOf } from "../http/index";
import { chinaTime } from "../time";
import regions from "../../src/common/regions";
import { welfareList } from "../../src/common/welfare";
import { projectStatus } from "../../src/common/records/review-states";
import { insertProject, projectPictures, reviewProject, sameProjectSince } from "./project-store";
import { isUploadedPicture } from "./profile";

export const projectMsgs = {
  name: "项目名称须为1到50个字",
  money: "薪资须为不小于0的数字，最低薪资不能高于最高薪资",
  fee: "服务费和保证金须为不小于0的整数，保证金不能高于服务费",
  welfare: "工作福利须为1到5个不重复的福利",
  country: "职位所在地无效",
  pictures: "工作环境照片最多3张，且须为上传的图片",
  depicted: "职位描述须为1到20000个字",
  status: "审核结果只能是1或2",
  reasonNeeded: "请填写不通过理由",
  reasonTooLong: "不通过理由不能超过500个字",
  repeated: "请勿重复发布",
} as const;

/** A limit of ours: the form itself sets none. */
export const MAX_DEPICTED = 20_000;
const MAX_NAME = 50;
const MAX_PICTURES = 3;
const MAX_WELFARE = 5;
/** An identical publication by the same administrator within this time is a second tap, not a new project. */
export const REPEAT_WINDOW_MS = 60_000;
/** Far above any real salary (万/年) or fee; keeps junk numbers out. */
const MAX_AMOUNT = 100_000_000;

const countries = new Set(regions.flatMap((c) => c.children.flatMap((r) => r.children.map((k) => k.label))));

export interface ProjectValues {
  projectName: string;
  minMoney: number;
  maxMoney: number;
  serviceCost: number;
  bond: number;
  depicted: string;
  workWelfareId: string;
  country: string;
  workImg: string;
}

/** The project form's fields, all text as the form sends them. */
const ProjectForm = Form({
  projectName: Text(),
  minMoney: Text(),
  maxMoney: Text(),
  serviceCost: Text(),
  bond: Text(),
  workWelfareId: Text(),
  country: Text(),
  workImg: Text(),
  depicted: Text(),
});
type ProjectFields = Static<typeof ProjectForm>;

const ProjectReview = Form({ ...ProjectForm.properties, projectId: Id(), projectStatus: Text(), remark: Text() });

function amount(f: ProjectFields, key: "minMoney" | "maxMoney" | "serviceCost" | "bond", whole: boolean, msg: string): number {
  const s = refuseLonger(f[key], 20, key).trim();
  const ok = whole ? /^\d+$/.test(s) : /^\d+(\.\d+)?$/.test(s);
  const n = Number(s);
  if (!ok || !Number.isFinite(n) || n > MAX_AMOUNT) badRequest(msg);
  return n;
}

/** The addresses of `workImg` ("undefined", which the form passes on unchanged, is none). */
export function pictureList(value: string): string[] {
  if (value === "" || value === "undefined") return [];
  return value.split(",");
}

/**
 * The project's values from a form submission, checked. `held` are the
 * pictures the project has already, which may stay whatever their address.
 */
export function readProjectValues(ctx: SandboxContext, f: ProjectFields, held: readonly string[] = []): ProjectValues {
  const projectName = refuseLonger(f.projectName, 200, "projectName").trim();
  if (projectName.length < 1 || projectName.length > MAX_NAME) badRequest(projectMsgs.name);
  const minMoney = amount(f, "minMoney", false, projectMsgs.money);
  const maxMoney = amount(f, "maxMoney", false, projectMsgs.money);
  if (minMoney > maxMoney) badRequest(projectMsgs.money);
  const serviceCost = amount(f, "serviceCost", true, projectMsgs.fee);
  const bond = amount(f, "bond", true, projectMsgs.fee);
  if (bond > serviceCost) badRequest(projectMsgs.fee);

  const ids = refuseLonger(f.workWelfareId, 200, "workWelfareId")
    .split(",")
    .filter((s) => s !== "");
  const known = ids.every((id) => /^(0|[1-9]\d?)$/.test(id) && Number(id) < welfareList.length);
  if (ids.length < 1 || ids.length > MAX_WELFARE || !known || new Set(ids).size !== ids.length) badRequest(projectMsgs.welfare);

  const country = refuseLonger(f.country, 50, "country");
  if (country !== "" && !countries.has(country)) badRequest(projectMsgs.country);

  const pictures = pictureList(refuseLonger(f.workImg, 4000, "workImg"));
  const pictureOk = (p: string) => held.includes(p) || isUploadedPicture(ctx, p);
  if (pictures.length > MAX_PICTURES || !pictures.every(pictureOk)) badRequest(projectMsgs.pictures);

  const depicted = refuseLonger(f.depicted, MAX_DEPICTED * 2, "depicted");
  if (depicted.trim() === "" || depicted.length > MAX_DEPICTED) badRequest(projectMsgs.depicted);

  return {
    projectName,
    minMoney,
    maxMoney,
    serviceCost,
    bond,
    depicted,
    workWelfareId: ids.join(","),
    country,
    workImg: pictures.join(","),
  };
}

/** A new project, awaiting review; the same one again from the same administrator within a minute is refused. */
export function publishProject(ctx: SandboxContext, adminId: number, v: ProjectValues): number {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const since = chinaTime(new Date(now.getTime() - REPEAT_WINDOW_MS));
    if (sameProjectSince(ctx.db, adminId, since, v)) throw new HttpFailure(409, projectMsgs.repeated);
    return insertProject(ctx.db, adminId, v, chinaTime(now));
  })();
}

/** The corrected values and the verdict together; in any review state, as the review list opens the form on every tab. */
export function auditProject(ctx: SandboxContext, adminId: number, projectId: number, f: Static<typeof ProjectReview>): void {
  ctx.db.transaction(() => {
    const row = projectPictures(ctx.db, projectId);
    if (!row) throw new HttpFailure(404, "项目不存在");
    const status = f.projectStatus.trim();
    // The verdict comes as text: approved or rejected, never back to awaiting.
    if (status !== String(projectStatus.approved) && status !== String(projectStatus.rejected)) badRequest(projectMsgs.status);
    // a refusal says why: its form shows the reason to whoever mends the project
    const refused = status === String(projectStatus.rejected);
    const reason = refused ? f.remark.trim() : "";
    if (refused && reason === "") badRequest(projectMsgs.reasonNeeded);
    if (Array.from(reason).length > 500) badRequest(projectMsgs.reasonTooLong);
    const v = readProjectValues(ctx, f, pictureList(row.workImg));
    reviewProject(ctx.db, projectId, v, Number(status), reason, adminId, chinaTime(ctx.now()));
  })();
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  administrators(app, ctx, readPlain, (scope) => {
    const group = typed(scope);
    group.post("/project/addNewProjectInfo", { schema: { body: ProjectForm } }, async (req) => {
      const admin = actorOf(req);
      return appOk({ projectId: publishProject(ctx, admin.userId, readProjectValues(ctx, req.body)) });
    });

    group.put("/project/auditProjectInfo", { schema: { body: ProjectReview } }, async (req) => {
      const admin = actorOf(req);
      auditProject(ctx, admin.userId, req.body.projectId, req.body);
      return appOk(null);
    });
  });
}
