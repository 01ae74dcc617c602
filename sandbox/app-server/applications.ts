// The user's applications: signing up, the list and the detail, and the
// refund request. The rules are the application's life (../applications/life).
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { appOk, readId, readPlain, readText, signedIn, actorOf } from "../http/index";
import { requestRefund, signUp } from "../applications/life";
import { applicationDetail, myApplications } from "../applications/records";

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  signedIn(app, ctx, readPlain, (group) => {
    group.post("/applyRecord/addApplyRecord", async (req) => {
      const f = readPlain(req);
      const user = actorOf(req);
      const projectId = readId(f, "projectId", { required: true });
      const { applyRecordId, paymentId } = signUp(ctx, user.userId, projectId);
      return appOk({ applyRecordId, paymentId });
    });

    // One page holds them all: the list screen only ever asks for the first.
    group.get("/applyRecord/queryMyselfRegister", async (req) => {
      const user = actorOf(req);
      return appOk({ list: myApplications(ctx, user.userId) });
    });

    group.get("/applyRecord/queryApplyRecordById", async (req) => {
      const f = readPlain(req);
      const user = actorOf(req);
      const applyRecordId = readId(f, "applyRecordId", { required: true });
      return appOk(applicationDetail(ctx, user.userId, applyRecordId));
    });

    group.post("/refund/addRefundRecord", async (req) => {
      const f = readPlain(req);
      const user = actorOf(req);
      const { refundIds } = requestRefund(ctx, user.userId, readText(f, "paymentIds", { max: 2000 }));
      return appOk({ refundIds });
    });
  });
}
