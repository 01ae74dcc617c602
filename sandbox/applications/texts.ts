// What the user reads about an application: the operation entries written at
// each step of its life, and the refusals of the steps. The seed writes its
// histories with the same texts.

import { payType, type PayType } from "../../src/common/records/payment-record";

const yuan = (amount: number) => String(amount);

export const operationTexts = {
  signedUp: (projectName: string, bond: number) => `您已报名「${projectName}」，请支付面试保证金${yuan(bond)}元`,
  depositPaid: (bond: number) => `面试保证金${yuan(bond)}元已支付`,
  serviceFeeDue: (fee: number) => `面试已通过，请支付服务费${yuan(fee)}元后办理出国手续`,
  serviceFeePaid: (fee: number) => `服务费${yuan(fee)}元已支付`,
  refundRequested: "您已申请退款，等待平台审核",
  refunded: (money: number) => `退款${yuan(money)}元已原路退回`,
  refundRefused: (money: number, remark: string) => `退款${yuan(money)}元未通过审核${remark ? `：${remark}` : ""}`,
} as const;

/** The payments' descriptions, as the lists show them. */
export const paymentBody = (projectName: string, kind: PayType) => `${projectName}-${kind === payType.deposit ? "面试保证金" : "服务费"}`;

export const lifeMsgs = {
  paymentUnpaid: "该款项尚未支付，不能处理",
  projectMissing: "项目不存在或未通过审核",
  alreadySignedUp: "您已报名该项目，请在我的申请中查看",
  applicationMissing: "报名记录不存在",
  paymentMissing: "款项不存在",
  notDue: "该款项无需支付",
  withdrawn: "该报名已申请退款，款项无需支付",
  refundNothing: "请选择要退款的款项",
  refundBadEntry: "退款款项格式错误",
  refundRepeated: "退款款项重复",
  refundMixed: "一次只能为一条报名申请退款",
  refundChanged: "款项信息已变化，请刷新后重试",
  notRefundable: "该款项当前不可退款",
  depositUnpaid: "面试保证金尚未支付，不能处理",
  withdrawnHandle: "该报名已申请退款，不能处理",
  reasonNeeded: "请填写不通过理由",
  refundMissing: "退款记录不存在",
  badDecision: "审核结果只能是通过或不通过",
  decidedOtherwise: "该退款已处理",
  notRefunding: "该款项不在退款中，不能处理",
} as const;
