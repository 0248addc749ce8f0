// What the My tab makes of the member record and the recommended services.
import { ossImage } from '@/common/image';
import { discountPercent, isDiscount } from '@/common/serviceRow';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;

export interface CouponBanner {
  /** Text pieces in order, the count apart so that it can stand out; none before the first load. */
  text: string[];
  button: string;
}

/** The coupon banner: signed out an invitation; signed in the usable count, nothing before the record has one. */
export function couponBanner(signedIn: boolean, record: Row): CouponBanner {
  if (!signedIn) return { text: ['首次注册', '送100元抵用券'], button: '立即注册' };
  if (record.couponNum === undefined || record.couponNum === null || record.couponNum === '') return { text: [], button: '' };
  const n = Number(record.couponNum);
  return n > 0 ? { text: ['您有', String(n), '张优惠券可使用'], button: '立即查看' } : { text: ['快去首页逛逛寻找优惠吧~'], button: '立即前往' };
}

/** Whether the banner's button leads to the coupon page (else the home tab). */
export const hasCoupons = (record: Row): boolean => Number(record.couponNum) > 0;

/** The answer's `questionNum`: 0 means the member has answered no questionnaire; a missing one is not 0. */
export const showsQuestion = (questionNum: unknown): boolean => questionNum !== undefined && questionNum !== null && questionNum !== '' && Number(questionNum) === 0;

export interface LikeRow extends Row {
  defaultImageFormat: string;
  storeLogoFormat: string;
  pic: string[];
  discount: number | undefined;
}

/** A recommended service with its addresses and discount (88 of 128 gives 6.88). */
export function likeRow(row: Row): LikeRow {
  return {
    ...row,
    defaultImageFormat: ossImage(row.defaultImage),
    storeLogoFormat: ossImage(row.storeLogo),
    pic: text(row.images)
      .split(',')
      .filter(Boolean)
      .map((p) => ossImage(p)),
    discount: discountPercent(row.salePrice, row.marketPrice, 2),
  };
}

/** The discount mark: a store's service discounted above 0 and below 10. */
export const discountMark = (row: LikeRow): string => (Number(row.isDirectProduct) === 0 && isDiscount(row.discount) ? `${row.discount}折` : '');

/** One or three rows open with a large card; the rest are small. */
export function likeLayout<T>(rows: readonly T[]): { large?: T; small: T[] } {
  if (rows.length === 1 || rows.length === 3) return { large: rows[0], small: rows.slice(1) };
  return { small: [...rows] };
}

/** Longitude and latitude of the last chosen location, each else the stored one. */
export function likePosition(userCenter: unknown, stored: { lng: string; lat: string | undefined }): { lng: string; lat: string | undefined } {
  const [lng, lat] = text(userCenter).split(',');
  return { lng: lng || stored.lng, lat: lat || stored.lat };
}
