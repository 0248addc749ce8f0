// Every order status, payment state and log kind the backend moves rows between, in one place.

/** `orderStatus` of an order. */
export const ORDER_STATUS = {
  unpaid: 1,
  paid: 2,
  accepted: 3,
  serving: 4,
  served: 5,
  appraised: 6,
  refundRequested: 7,
  refunding: 8,
  refunded: 9,
  refundedByStore: 10,
  closed: 11,
  cancelled: 12,
  refundRefused: 13,
  ended: 14,
} as const;

const S = ORDER_STATUS;

/** Statuses a customer may delete an order in. */
export const DELETABLE_STATUSES: readonly number[] = [S.served, S.appraised, S.refunded, S.refundedByStore, S.closed, S.cancelled, S.refundRefused];
/** Statuses a price difference may be added in: paid and not ended. */
export const DIFF_STATUSES: readonly number[] = [S.paid, S.accepted, S.serving, S.served, S.appraised, S.refundRequested, S.refunding, S.refunded, S.refundedByStore, S.refundRefused, S.ended];
/** Statuses a refund may be asked in. */
export const REFUNDABLE_STATUSES: readonly number[] = [S.paid, S.accepted, S.serving, S.served, S.appraised];

/** Which statuses each tab code of the order list lists. */
export const TAB_STATUSES: Readonly<Record<number, readonly number[] | 'all'>> = {
  5: 'all',
  1: [S.unpaid],
  2: [S.paid, S.accepted, S.serving],
  3: [S.served],
  4: [S.refundRequested, S.refunding, S.refunded, S.refundedByStore, S.refundRefused],
};

/** `refundStatus` of a refund application. */
export const REFUND_STATUS = { pending: 1, withdrawn: 2 } as const;
export const REFUND_PENDING = REFUND_STATUS.pending;
export const REFUND_WITHDRAWN = REFUND_STATUS.withdrawn;

/** `payStatus` of a price difference. */
export const DIFF_STATUS = { unpaid: 1, paid: 2 } as const;

/** `logType` of an order log entry; 7 is ours: the customer cancelled the unpaid order. */
export const ORDER_LOG = { placed: 1, paid: 2, service: 3, refund: 4, appraisal: 5, closed: 6, cancelled: 7 } as const;

/** `amtType` of a wallet log entry. */
export const WALLET_LOG = { orderPaid: 2, cancelled: 5, closed: 6 } as const;

/** `couponStatus` of a held coupon. */
export const COUPON_STATUS = { usable: 1, used: 2, expired: 3 } as const;

/** `isGood` of an appraisal. */
export const IS_GOOD = { good: 1, fair: 2, bad: 3 } as const;
