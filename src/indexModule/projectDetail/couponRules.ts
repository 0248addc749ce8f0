// Rules of the store coupons on the service detail page: the two lists, their amounts in yuan, the
// validity dates and the labels.
import { yuanNumber } from '@/common/money';
import { utils } from '@/common/utils';
import { type Record_ } from './detailRules';
import { text } from '@/common/fields';

export interface ShownCoupon {
  id: unknown;
  name: string;
  couponType: number;
  /** Yuan. */
  roleLessAmt: number;
  /** Yuan. */
  roleMaxAmt: number;
  start: string;
  end: string;
  isOwn: boolean;
}

const rowsOf = (v: unknown): Record_[] => (Array.isArray(v) ? v.filter((r): r is Record_ => typeof r === 'object' && r !== null) : []);

function shown(row: Record_, isOwn: boolean): ShownCoupon {
  return {
    id: row.id,
    name: text(row.name),
    couponType: Number(row.couponType),
    roleLessAmt: yuanNumber(row.roleLessAmt),
    roleMaxAmt: yuanNumber(row.roleMaxAmt),
    start: utils.switchDate(isOwn ? row.startTime : row.startDate),
    end: utils.switchDate(isOwn ? row.endTime : row.endDate),
    isOwn,
  };
}

/** Coupons to claim (none held yet) and usable ones held, in answer order. */
export function couponLists(rst: unknown): { couponList: ShownCoupon[]; memberCouponList: ShownCoupon[] } {
  const r = typeof rst === 'object' && rst !== null ? (rst as Record_) : {};
  return {
    couponList: rowsOf(r.allCoupons)
      .filter((c) => Number(c.couponNumber) === 0)
      .map((c) => shown(c, false)),
    memberCouponList: rowsOf(r.memberCoupons)
      .filter((c) => Number(c.couponStatus) === 1)
      .map((c) => shown(c, true)),
  };
}

export function couponLabel(c: ShownCoupon): string {
  return c.couponType === 1 ? `满${c.roleMaxAmt}元减${c.roleLessAmt}元` : `立减${c.roleLessAmt}元`;
}

/** The line under the card's amount. */
export function couponCondition(c: ShownCoupon): string {
  return c.couponType === 1 ? `满${c.roleMaxAmt}元可用` : `立减${c.roleLessAmt}元`;
}

export function couponTag(c: ShownCoupon): string {
  return c.couponType === 1 ? '满减类券' : '立减券';
}

