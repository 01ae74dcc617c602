// The states of what staff review, as the app server and the screens send
// them: named here for the screens and the sandbox alike, the values the wire's.

/**
 * A sign-up, a payment or a refund in the administrator's lists: the
 * `auditState` of sign-ups and payments, the `handled` of refunds, and the
 * lists' `status` filter. A sign-up is handled once staff set its service fee due.
 */
export const handledState = { pending: 0, handled: 1 } as const;
export type HandledState = (typeof handledState)[keyof typeof handledState];

/** An abroad project's `projectStatus`: only an approved project is listed and open to sign-ups. */
export const projectStatus = { awaiting: 0, approved: 1, rejected: 2 } as const;
export type ProjectStatus = (typeof projectStatus)[keyof typeof projectStatus];

/** A refund's `auditState`: awaiting staff's decision, then approved or refused. */
export const refundState = { awaiting: 0, approved: 1, refused: 2 } as const;
export type RefundState = (typeof refundState)[keyof typeof refundState];

/** What staff send for a refund (`auditState` of `auditRefundRecord`). */
export type RefundDecision = typeof refundState.approved | typeof refundState.refused;

export const isRefundDecision = (n: unknown): n is RefundDecision => n === refundState.approved || n === refundState.refused;
