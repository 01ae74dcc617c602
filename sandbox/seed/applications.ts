// Demo applications with their payments, operation entries and one refund
// request, so that "我的申请" and the administrator's lists have cases to show.
// `typeFrom` tags a payment with the provider it was paid through ("wx" or
// "ali"; empty while unpaid), which keeps "<paymentId><typeFrom>" readable.
import { serviceFeeAfterDeposit } from "../applications/life";
import { operationTexts, paymentBody } from "../applications/texts";
import type { Db } from "../db/index";
import { payStatus, payType, type PayType } from "../../src/common/records/payment-record";
import { handledState, refundState } from "../../src/common/records/review-states";

/**
 * One demo application, from which the loop below derives the payments, operation entries and
 * refund that belong to it.
 */
interface Case {
  userId: number;
  projectId: number;
  /**
   * Age of the application; later steps subtract from it. A refunded case needs more than 30 here,
   * or its decision would lie in the future.
   */
  hoursAgo: number;
  /** Deposit status; the service fee follows once the deposit is paid. */
  deposit: 0 | 1 | 2 | 3;
  /**
   * Left out means no service fee payment at all, while 0 creates one with that status.
   */
  serviceFee?: 0 | 1;
  /**
   * Marks the application and also each of its payments as handled.
   */
  handled?: boolean;
}

/**
 * `others` must hold at least four user ids, since the cases use its first four, and projects 1 to
 * 5 must already exist: a missing one makes the loop throw when it reads the project's fields.
 */
export function seedApplications(db: Db, at: (hoursAgo: number) => string, worker: number, others: number[]): void {
  const project = db.prepare("SELECT projectId, projectName, bond, serviceCost FROM projects WHERE projectId = ?");
  const addApply = db.prepare(
    "INSERT INTO apply_records (userId, projectId, auditState, withdrawnAt, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The creation time is bound twice, so a new payment has equal createTime and updateTime.
  const addPayment = db.prepare(`INSERT INTO payments (applyRecordId, projectId, userId, payType, payStatus, totalFee,
    body, typeFrom, payMethod, orderNo, paidAt, auditState, createTime, updateTime)
    VALUES (@applyRecordId, @projectId, @userId, @payType, @payStatus, @totalFee, @body, @typeFrom, @payMethod,
    @orderNo, @paidAt, @auditState, @createTime, @createTime)`);
  const addOperation = db.prepare("INSERT INTO operations (applyRecordId, userMsg, createTime) VALUES (?, ?, ?)");
  const addRefund = db.prepare(`INSERT INTO refunds (paymentId, applyRecordId, projectId, userId, payType, money,
    auditState, handled, createTime) VALUES (?, ?, ?, ?, ?, ?, ${refundState.awaiting}, ${handledState.pending}, ?)`);
  // The record id repeats the row's own id, which is known only after the insert, hence a second
  // statement.
  const setRefundRecordId = db.prepare("UPDATE refunds SET refundRecordId = refundId WHERE refundId = ?");
  const decidedRefund = db.prepare(
    `UPDATE refunds SET auditState = ${refundState.approved}, handled = ${handledState.handled}, auditTime = ? WHERE refundId = ?`,
  );

  const cases: Case[] = [
    { userId: worker, projectId: 1, hoursAgo: 72, deposit: 1, serviceFee: 0, handled: true },
    { userId: worker, projectId: 2, hoursAgo: 20, deposit: 0 },
    { userId: others[0], projectId: 3, hoursAgo: 96, deposit: 2 },
    { userId: others[1], projectId: 1, hoursAgo: 50, deposit: 1 },
    { userId: others[2], projectId: 4, hoursAgo: 30, deposit: 0 },
    { userId: others[3], projectId: 5, hoursAgo: 120, deposit: 3, handled: true },
  ];
  // The other applicants get filled profiles, as the review screens show them.
  const fillProfile = db.prepare(`UPDATE users SET idCard = ?, userAge = ?, profession = ?, address = ?, hasPassport = ?,
    contact = ?, contactPhone = ?, workExperience = ? WHERE userId = ?`);
  // The values stand in the order of the placeholders in fillProfile, with the user id added last.
  // `as const` keeps each entry a tuple of fixed length for the spread.
  const profiles = [
    [
      "410105198806120035",
      "38",
      "木工",
      "河南省郑州市金水区文化路 88 号",
      1,
      "王芳（妻子）",
      "13700137001",
      "2010-2018 郑州多个住宅项目 木工&hc2019-2023 沙特吉赞项目 模板木工",
    ],
    [
      "320102199002280016",
      "36",
      "焊工",
      "江苏省南京市玄武区中山路 201 号",
      2,
      "张伟（哥哥）",
      "13700137002",
      "2012 至今 南京钢结构厂 电焊工，持焊工证",
    ],
    [
      "510104198711300057",
      "39",
      "瓦工",
      "四川省成都市锦江区春熙路 15 号",
      1,
      "刘梅（妻子）",
      "13700137003",
      "2009-2020 成都住宅项目 瓦工&hc2021-2024 迪拜项目 砌砖工",
    ],
    [
      "370203199205060011",
      "34",
      "钢筋工",
      "山东省青岛市市南区香港中路 6 号",
      2,
      "赵强（父亲）",
      "13700137004",
      "2014 至今 青岛地铁项目 钢筋工",
    ],
  ] as const;
  // The remainder starts the profiles over when there are more users than profiles: a fifth user
  // gets the first profile again.
  others.forEach((userId, i) => fillProfile.run(...profiles[i % profiles.length], userId));

  let order = 0;
  for (const c of cases) {
    const p = project.get(c.projectId) as { projectId: number; projectName: string; bond: number; serviceCost: number };
    // A smaller number of hours is a later time, so every step below subtracts from the
    // application's age. An application 120 hours old has its deposit at 119, its refund request
    // at 110 and the decision at 90.
    const created = at(c.hoursAgo);
    // a refund request withdraws the application
    const withdrawnAt = c.deposit >= payStatus.refunding ? at(c.hoursAgo - 10) : null;
    const applyRecordId = Number(
      addApply.run(c.userId, p.projectId, c.handled ? handledState.handled : handledState.pending, withdrawnAt, created, created)
        .lastInsertRowid,
    );
    addOperation.run(applyRecordId, operationTexts.signedUp(p.projectName, p.bond), created);

    // Adds one payment for the current application and returns its id, which a refund needs to
    // refer to. Provider, method, order number and payment time are filled together or, while
    // unpaid, left empty together.
    const pay = (kind: PayType, status: number, hoursAgo: number) => {
      const paid = status !== payStatus.unpaid;
      // Counts unpaid payments too, although they store no number, so the stored ones can have
      // gaps. The fourth payment, if paid, gets "HDW0000000004".
      order += 1;
      return Number(
        addPayment.run({
          applyRecordId,
          projectId: p.projectId,
          userId: c.userId,
          payType: kind,
          payStatus: status,
          totalFee: kind === payType.deposit ? p.bond : serviceFeeAfterDeposit(p),
          body: paymentBody(p.projectName, kind),
          typeFrom: paid ? "wx" : "",
          payMethod: paid ? "wxpay" : null,
          orderNo: paid ? `HDW${String(order).padStart(10, "0")}` : null,
          paidAt: paid ? at(hoursAgo) : null,
          auditState: c.handled ? handledState.handled : handledState.pending,
          createTime: at(hoursAgo),
        }).lastInsertRowid,
      );
    };

    const depositId = pay(payType.deposit, c.deposit, c.hoursAgo - 1);
    // With the deposit unpaid nothing else has happened yet: no further entry, refund or service
    // fee.
    if (c.deposit === payStatus.unpaid) continue;
    addOperation.run(applyRecordId, operationTexts.depositPaid(p.bond), at(c.hoursAgo - 1));
    // Uses the withdrawal time itself, so the entry and the withdrawn application agree. The cast
    // holds because withdrawnAt is set under this same condition.
    if (c.deposit >= payStatus.refunding) addOperation.run(applyRecordId, operationTexts.refundRequested, withdrawnAt as string);
    if (c.deposit === payStatus.refunding) {
      const refundId = Number(
        addRefund.run(depositId, applyRecordId, p.projectId, c.userId, payType.deposit, p.bond, at(c.hoursAgo - 10)).lastInsertRowid,
      );
      setRefundRecordId.run(refundId);
    } else if (c.deposit === payStatus.refunded) {
      // decided and handled, so that the refund list's "已处理" tab has a case
      const refundId = Number(
        addRefund.run(depositId, applyRecordId, p.projectId, c.userId, payType.deposit, p.bond, at(c.hoursAgo - 10)).lastInsertRowid,
      );
      setRefundRecordId.run(refundId);
      // The row starts as an awaiting request, as any refund does, and is then decided, 20 hours
      // after it was made.
      decidedRefund.run(at(c.hoursAgo - 30), refundId);
      addOperation.run(applyRecordId, operationTexts.refunded(p.bond), at(c.hoursAgo - 30));
    } else if (c.serviceFee !== undefined) {
      // The text and the payment take the amount from the same function, so they cannot differ.
      addOperation.run(applyRecordId, operationTexts.serviceFeeDue(serviceFeeAfterDeposit(p)), at(c.hoursAgo - 24));
      pay(payType.serviceFee, c.serviceFee, c.hoursAgo - 24);
    }
  }
}
