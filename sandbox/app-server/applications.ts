// The user's applications: signing up, the list and the detail, and the
// refund request. The rules are the application's life (../applications/life).
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, Id, NoFields, Text, appOk, readPlain, refuseLonger, signedIn, typed, actorOf } from "../http/index";
import { requestRefund, signUp } from "../applications/life";
import { applicationDetail, myApplications } from "../applications/records";

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readPlain, (scope) => {
    const group = typed(scope);
    group.post("/applyRecord/addApplyRecord", { schema: { body: Form({ projectId: Id() }) } }, async (req) => {
      const user = actorOf(req);
      const { projectId } = req.body;
      const { applyRecordId, paymentId } = signUp(ctx, user.userId, projectId);
      return appOk({ applyRecordId, paymentId });
    });

    // One page holds them all: the list screen only ever asks for the first.
    group.get("/applyRecord/queryMyselfRegister", { schema: { querystring: NoFields } }, async (req) => {
      const user = actorOf(req);
      return appOk({ list: myApplications(ctx, user.userId) });
    });

    const OneApplication = { querystring: Form({ applyRecordId: Id() }) };
    group.get("/applyRecord/queryApplyRecordById", { schema: OneApplication }, async (req) => {
      const user = actorOf(req);
      const { applyRecordId } = req.query;
      return appOk(applicationDetail(ctx, user.userId, applyRecordId));
    });

    group.post("/refund/addRefundRecord", { schema: { body: Form({ paymentIds: Text() }) } }, async (req) => {
      const user = actorOf(req);
      const { refundIds } = requestRefund(ctx, user.userId, refuseLonger(req.body.paymentIds, 2000, "paymentIds"));
      return appOk({ refundIds });
    });
  });
}
