// The user's applications as the app server sends them: the list rows
// (flattened with the project's figures and the payment now due) and the
// detail of one application.
import { isRec, num, rec, records, text } from "../read";
import { readProject, type Project } from "./project";
import { readPayment, type PaymentRecord } from "./payment-record";

export interface ApplyRecord {
  applyRecordId: string;
  projectId: string;
  userName: string;
  createTime: string;
  projectName: string;
  country: string;
  minMoney?: number;
  maxMoney?: number;
  serviceCost?: number;
  bond?: number;
  /** Of the payment now due: its kind, status and description. */
  payType?: number;
  payStatus?: number;
  body: string;
}

export function readApplyRecord(x: unknown): ApplyRecord {
  const a = rec(x);
  return {
    applyRecordId: text(a.applyRecordId),
    projectId: text(a.projectId),
    userName: text(a.userName),
    createTime: text(a.createTime),
    projectName: text(a.projectName),
    country: text(a.country),
    minMoney: num(a.minMoney),
    maxMoney: num(a.maxMoney),
    serviceCost: num(a.serviceCost),
    bond: num(a.bond),
    payType: num(a.payType),
    payStatus: num(a.payStatus),
    body: text(a.body),
  };
}

export const readApplyRecords = (x: unknown): ApplyRecord[] => records(x).map(readApplyRecord);

export interface OperationEntry {
  createTime: string;
  userMsg: string;
}

export interface ApplicationDetail {
  projectInfo: Project;
  /** The payment now due, or null. */
  paymentRecord: PaymentRecord | null;
  paymentList: PaymentRecord[];
  operationList: OperationEntry[];
}

export function readApplicationDetail(x: unknown): ApplicationDetail {
  const d = rec(x);
  return {
    projectInfo: readProject(d.projectInfo),
    paymentRecord: isRec(d.paymentRecord) ? readPayment(d.paymentRecord) : null,
    paymentList: records(d.paymentList).map(readPayment),
    operationList: records(d.operationList).map((o) => ({ createTime: text(o.createTime), userMsg: text(o.userMsg) })),
  };
}
