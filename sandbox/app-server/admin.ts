// The administrator's review: the four review lists, the cases behind their
// rows and the decisions on sign-ups, payments and refunds. Staff only (403
// for anyone else, 401 without a token). The decisions are steps of the
// application's life (../applications/life) and re-implement none of it:
// every change to an application, a payment or a refund is made there.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { appOk, badRequest, notFound, readId, readInt, readPlain, readText, administrators, actorOf, type Fields } from "../http/index";
import {
  applicationById,
  auditPayment,
  decideRefund,
  handleSignUp,
  paymentById,
  latestPayment,
  paymentsOf,
  refundById,
  refundByRecordId,
  type ApplyRow,
  type PaymentRow,
  type RefundRow,
} from "../applications/life";
import { applyRecord, paymentRecord } from "../applications/records";
import { lifeMsgs } from "../applications/texts";
import { payStatus } from "../../src/common/records/payment-record";
import { handledState, isRefundDecision, projectStatus } from "../../src/common/records/review-states";
import { appServerProject, type ProjectRow } from "../search-server/project-record";
import { profileRecord } from "./profile";
import { userById, type UserRow } from "../http/auth";
import { projectById } from "../search-server/project-search";

export const adminMsgs = {
  badFilter: "筛选条件错误",
  remarkTooLong: "不通过理由不能超过500个字",
} as const;

export const REFUND_REMARK_MAX = 500;

/** What the lists that send no `pageSize` get, and the most any list may ask for. */
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

type Ctx = Pick<SandboxContext, "db">;

/** The filter of a list: empty means every record; otherwise one of `allowed`. */
function readFilter(f: Fields, key: string, allowed: readonly number[]): number | null {
  const raw = readText(f, key, { max: 4 }).trim();
  if (raw === "") return null;
  const value = Number(raw);
  if (!allowed.includes(value)) return badRequest(adminMsgs.badFilter);
  return value;
}

function readPage(f: Fields): { limit: number; offset: number } {
  const page = readInt(f, "page", { min: 1, max: 100000, fallback: 1 });
  const limit = readInt(f, "pageSize", { min: 1, max: MAX_PAGE_SIZE, fallback: DEFAULT_PAGE_SIZE });
  return { limit, offset: (page - 1) * limit };
}

interface Listing {
  table: string;
  /** Rows that belong to the list at all. */
  where?: string;
  /** The column the filter tabs select on, the key that names it and the values it may take. */
  column: string;
  filterKey: string;
  allowed: readonly number[];
  order: string;
}

/** Sign-ups, payments and refunds: not yet handled, or handled. */
const handledFilter = { filterKey: "status", allowed: [handledState.pending, handledState.handled] } as const;

/** One page of a list's rows; a filter value of null takes every row. */
function pageOf<T>(ctx: Ctx, l: Listing, value: number | null, at: { limit: number; offset: number }): T[] {
  const where = [l.where ?? "1 = 1", value === null ? "1 = 1" : `${l.column} = @value`].join(" AND ");
  return ctx.db
    .prepare(`SELECT * FROM ${l.table} WHERE ${where} ORDER BY ${l.order} LIMIT @limit OFFSET @offset`)
    .all({ value, ...at }) as T[];
}

const userRow = (ctx: Ctx, userId: number) => userById(ctx, userId) as UserRow;
const projectRow = (ctx: Ctx, projectId: number) => projectById(ctx.db, projectId) as ProjectRow;
const nameOf = (ctx: Ctx, userId: number) => userRow(ctx, userId)?.userName ?? "";

function refundRecord(ctx: Ctx, r: RefundRow) {
  return {
    refundId: r.refundId,
    refundRecordId: r.refundRecordId ?? r.refundId,
    paymentId: r.paymentId,
    applyRecordId: r.applyRecordId,
    projectId: r.projectId,
    payType: r.payType,
    money: r.money,
    auditState: r.auditState,
    remark: r.remark,
    createTime: r.createTime,
    userName: nameOf(ctx, r.userId),
    projectName: projectRow(ctx, r.projectId)?.projectName ?? "",
  };
}

/** A case as the review screens show it: the applicant, the project and the payment. */
function reviewCase(ctx: Ctx, userId: number, projectId: number, payment: PaymentRow | null) {
  return {
    user: profileRecord(userRow(ctx, userId)),
    projectInfo: appServerProject(projectRow(ctx, projectId)),
    paymentRecord: payment ? paymentRecord(payment, nameOf(ctx, userId)) : null,
  };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  administrators(app, ctx, readPlain, (group) => {
    const listed = <T>(path: string, l: Listing, answer: (rows: T[]) => unknown) =>
      group.get(path, async (req) => {
        const f = readPlain(req);
        return appOk(answer(pageOf<T>(ctx, l, readFilter(f, l.filterKey, l.allowed), readPage(f))));
      });

    listed<ProjectRow>(
      "/project/queryProjectInfoByAdmin",
      {
        table: "projects",
        column: "projectStatus",
        filterKey: "projectStatus",
        allowed: [projectStatus.awaiting, projectStatus.approved, projectStatus.rejected],
        order: "updateTime DESC, projectId DESC",
      },
      (rows) => ({ pageInfo: { records: rows.map(appServerProject) } }),
    );

    listed<ApplyRow>(
      "/applyRecord/queryInformationByAdmin",
      { table: "apply_records", column: "auditState", ...handledFilter, order: "createTime DESC, applyRecordId DESC" },
      (rows) => ({ list: rows.map((a) => applyRecord(ctx, a)) }),
    );

    group.get("/applyRecord/queryApplyRecordByAdmin", async (req) => {
      const f = readPlain(req);
      const a = applicationById(ctx, readId(f, "applyRecordId", { required: true }));
      if (!a) return notFound(lifeMsgs.applicationMissing);
      return appOk(reviewCase(ctx, a.userId, a.projectId, latestPayment(paymentsOf(ctx, a.applyRecordId), a.withdrawnAt !== null)));
    });

    group.put("/applyRecord/auditApplyRecord", async (req) => {
      const f = readPlain(req);
      const staff = actorOf(req);
      const { paymentId } = handleSignUp(ctx, staff.userId, readId(f, "applyRecordId", { required: true }));
      return appOk({ paymentId });
    });

    // Only payments that were paid at some time: the unpaid are nobody's to review.
    listed<PaymentRow>(
      "/payment/queryPaymentList",
      {
        table: "payments",
        where: `payStatus <> ${payStatus.unpaid}`,
        column: "auditState",
        ...handledFilter,
        order: "updateTime DESC, paymentId DESC",
      },
      (rows) => ({ map: { list: rows.map((p) => paymentRecord(p, nameOf(ctx, p.userId))) } }),
    );

    group.get("/payment/queryPaymentInfoById", async (req) => {
      const f = readPlain(req);
      const p = paymentById(ctx, readId(f, "paymentId", { required: true }));
      if (!p) return notFound(lifeMsgs.paymentMissing);
      const { user, ...rest } = reviewCase(ctx, p.userId, p.projectId, p);
      return appOk({ userInfo: user, ...rest });
    });

    group.put("/payment/auditPaymentInfo", async (req) => {
      const f = readPlain(req);
      const staff = actorOf(req);
      auditPayment(ctx, staff.userId, readId(f, "paymentId", { required: true }));
      return appOk(null);
    });

    listed<RefundRow>(
      "/refund/queryRefundList",
      { table: "refunds", column: "handled", ...handledFilter, order: "createTime DESC, refundId DESC" },
      (rows) => ({ list: rows.map((r) => refundRecord(ctx, r)) }),
    );

    group.get("/refund/queryRefundById", async (req) => {
      const f = readPlain(req);
      const id = readId(f, "refundRecordId", { required: true });
      const r = refundByRecordId(ctx, id);
      if (!r) return notFound(lifeMsgs.refundMissing);
      return appOk({
        ...reviewCase(ctx, r.userId, r.projectId, paymentById(ctx, r.paymentId) ?? null),
        refundRecord: refundRecord(ctx, r),
      });
    });

    group.put("/refund/auditRefundRecord", async (req) => {
      const f = readPlain(req);
      const staff = actorOf(req);
      const refundId = readId(f, "refundId", { required: true });
      const decision = readInt(f, "auditState", { required: true });
      if (!refundById(ctx, refundId)) return notFound(lifeMsgs.refundMissing);
      if (!isRefundDecision(decision)) return badRequest(lifeMsgs.badDecision);
      const remark = readText(f, "remark");
      if (Array.from(remark).length > REFUND_REMARK_MAX) badRequest(adminMsgs.remarkTooLong);
      decideRefund(ctx, staff.userId, refundId, decision, remark);
      return appOk(null);
    });
  });
}
