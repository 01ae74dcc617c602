// Applications as the app server sends them: the user's list rows, flattened
// with the project's figures and the payment now due, and the detail of one.
import type { SandboxContext } from "../context";
import { notFound } from "../http/index";
import { userById } from "../http/auth";
import { appServerProject, type ProjectRow } from "../search-server/project-record";
import { projectById } from "../search-server/project-search";
import { applicationsOf, operationsOf, paymentsOf, usersApplication, type ApplyRow, type PaymentRow } from "./application-store";
import { paymentDue } from "./life";
import { lifeMsgs } from "./texts";

type Ctx = Pick<SandboxContext, "db">;

/** A `PaymentRecord`: what the screens read, without the order's own particulars. */
export function paymentRecord(p: PaymentRow, userName: string) {
  return {
    paymentId: p.paymentId,
    applyRecordId: p.applyRecordId,
    projectId: p.projectId,
    payType: p.payType,
    payStatus: p.payStatus,
    totalFee: p.totalFee,
    body: p.body,
    typeFrom: p.typeFrom,
    createTime: p.createTime,
    userName,
  };
}

const projectRow = (ctx: Ctx, projectId: number) => projectById(ctx.db, projectId) as ProjectRow;
const userName = (ctx: Ctx, userId: number) => userById(ctx, userId)?.userName ?? "";

/** An `ApplyRecord` row: the application, its project's figures and the payment now due. */
export function applyRecord(ctx: Ctx, a: ApplyRow) {
  const project = projectRow(ctx, a.projectId);
  const due = paymentDue(paymentsOf(ctx.db, a.applyRecordId), a.withdrawnAt !== null);
  return {
    applyRecordId: a.applyRecordId,
    projectId: a.projectId,
    userName: userName(ctx, a.userId),
    createTime: a.createTime,
    projectName: project.projectName,
    country: project.country,
    minMoney: project.minMoney,
    maxMoney: project.maxMoney,
    serviceCost: project.serviceCost,
    bond: project.bond,
    payType: due?.payType ?? null,
    payStatus: due?.payStatus ?? null,
    body: due?.body ?? "",
  };
}

/** All of the user's applications, newest first. */
export function myApplications(ctx: Ctx, userId: number) {
  return applicationsOf(ctx.db, userId).map((a) => applyRecord(ctx, a));
}

/** One of the user's applications in full; anyone else's is answered as missing. */
export function applicationDetail(ctx: Ctx, userId: number, applyRecordId: number) {
  const a = usersApplication(ctx.db, userId, applyRecordId);
  if (!a) return notFound(lifeMsgs.applicationMissing);
  const name = userName(ctx, userId);
  const payments = paymentsOf(ctx.db, applyRecordId);
  const due = paymentDue(payments, a.withdrawnAt !== null);
  const operationList = operationsOf(ctx.db, applyRecordId);
  return {
    projectInfo: appServerProject(projectRow(ctx, a.projectId)),
    paymentRecord: due ? paymentRecord(due, name) : null,
    paymentList: payments.map((p) => paymentRecord(p, name)),
    operationList,
  };
}
