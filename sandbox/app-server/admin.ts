// The administrator's review: the four review lists, the cases behind their
// rows and the decisions on sign-ups, payments and refunds. Staff only (403
// for anyone else, 401 without a token). The decisions are steps of the
// application's life (../applications/life) and re-implement none of it:
// every change to an application, a payment or a refund is made there.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, Id, Int, Text, appOk, badRequest, notFound, readPlain, refuseLonger, typed, administrators, actorOf } from "../http/index";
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
import { reviewPage, type ReviewList } from "./review-store";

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
function readFilter(text: string, key: string, allowed: readonly number[]): number | null {
  const raw = refuseLonger(text, 4, key).trim();
  if (raw === "") return null;
  const value = Number(raw);
  if (!allowed.includes(value)) return badRequest(adminMsgs.badFilter);
  return value;
}

const PageFields = {
  page: Int({ min: 1, max: 100000, fallback: 1 }),
  pageSize: Int({ min: 1, max: MAX_PAGE_SIZE, fallback: DEFAULT_PAGE_SIZE }),
};

/** A list's query by the key its filter tabs use. */
const ListQuery = {
  projectStatus: Form({ projectStatus: Text(), ...PageFields }),
  status: Form({ status: Text(), ...PageFields }),
};

const pageAt = ({ page, pageSize }: { page: number; pageSize: number }) => ({ limit: pageSize, offset: (page - 1) * pageSize });

interface Listing extends ReviewList {
  /** The key that names the filter and the values it may take. */
  filterKey: keyof typeof ListQuery;
  allowed: readonly number[];
}

/** Sign-ups, payments and refunds: not yet handled, or handled. */
const handledFilter = { filterKey: "status", allowed: [handledState.pending, handledState.handled] } as const;

/** One page of a list's rows; a filter value of null takes every row. */
const pageOf = <T>(ctx: Ctx, l: Listing, value: number | null, at: { limit: number; offset: number }): T[] =>
  reviewPage<T>(ctx.db, l, value, at);

const userRow = (ctx: Ctx, userId: number) => userById(ctx, userId) as UserRow;
const projectRow = (ctx: Ctx, projectId: number) => projectById(ctx.db, projectId) as ProjectRow;
const nameOf = (ctx: Ctx, userId: number) => userRow(ctx, userId)?.userName ?? "";

/**
 * A row with no `refundRecordId` goes out under its `refundId`. The lookup in
 * `/refund/queryRefundById` applies the same fallback, so the two must change together.
 */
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
  administrators(app, ctx, readPlain, (scope) => {
    const group = typed(scope);
    const listed = <T>(path: string, l: Listing, answer: (rows: T[]) => unknown) =>
      group.get(path, { schema: { querystring: ListQuery[l.filterKey] } }, async (req) => {
        const q = req.query;
        const filter = readFilter("status" in q ? q.status : q.projectStatus, l.filterKey, l.allowed);
        return appOk(answer(pageOf<T>(ctx, l, filter, pageAt(q))));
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

    const OneApplication = { querystring: Form({ applyRecordId: Id() }) };
    group.get("/applyRecord/queryApplyRecordByAdmin", { schema: OneApplication }, async (req) => {
      const a = applicationById(ctx, req.query.applyRecordId);
      if (!a) return notFound(lifeMsgs.applicationMissing);
      return appOk(reviewCase(ctx, a.userId, a.projectId, latestPayment(paymentsOf(ctx, a.applyRecordId), a.withdrawnAt !== null)));
    });

    group.put("/applyRecord/auditApplyRecord", { schema: { body: Form({ applyRecordId: Id() }) } }, async (req) => {
      const staff = actorOf(req);
      const { paymentId } = handleSignUp(ctx, staff.userId, req.body.applyRecordId);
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

    group.get("/payment/queryPaymentInfoById", { schema: { querystring: Form({ paymentId: Id() }) } }, async (req) => {
      const p = paymentById(ctx, req.query.paymentId);
      if (!p) return notFound(lifeMsgs.paymentMissing);
      const { user, ...rest } = reviewCase(ctx, p.userId, p.projectId, p);
      return appOk({ userInfo: user, ...rest });
    });

    group.put("/payment/auditPaymentInfo", { schema: { body: Form({ paymentId: Id() }) } }, async (req) => {
      const staff = actorOf(req);
      auditPayment(ctx, staff.userId, req.body.paymentId);
      return appOk(null);
    });

    listed<RefundRow>(
      "/refund/queryRefundList",
      { table: "refunds", column: "handled", ...handledFilter, order: "createTime DESC, refundId DESC" },
      (rows) => ({ list: rows.map((r) => refundRecord(ctx, r)) }),
    );

    group.get("/refund/queryRefundById", { schema: { querystring: Form({ refundRecordId: Id() }) } }, async (req) => {
      const id = req.query.refundRecordId;
      const r = refundByRecordId(ctx, id);
      if (!r) return notFound(lifeMsgs.refundMissing);
      return appOk({
        ...reviewCase(ctx, r.userId, r.projectId, paymentById(ctx, r.paymentId) ?? null),
        refundRecord: refundRecord(ctx, r),
      });
    });

    const RefundDecision = Form({ refundId: Id(), auditState: Int(), remark: Text() });
    group.put("/refund/auditRefundRecord", { schema: { body: RefundDecision } }, async (req) => {
      const staff = actorOf(req);
      const { refundId, auditState: decision, remark } = req.body;
      if (!refundById(ctx, refundId)) return notFound(lifeMsgs.refundMissing);
      if (!isRefundDecision(decision)) return badRequest(lifeMsgs.badDecision);
      if (Array.from(remark).length > REFUND_REMARK_MAX) badRequest(adminMsgs.remarkTooLong);
      decideRefund(ctx, staff.userId, refundId, decision, remark);
      return appOk(null);
    });
  });
}
