// The backend operations as this client knows them, one table per backend area, keyed by entity.
import { memberArea } from './member';
import { locationArea } from './location';
import { productArea } from './product';
import { technicianArea } from './technician';
import { cartArea } from './cart';
import { orderArea } from './order';
import { paymentArea } from './payment';
import { appraiseArea } from './appraise';

export * from './op';
export type { MemberInfo, SchemeLink } from './member';
export type { AreaQuery, ErrorReport, PubParm, PubParmQuery } from './location';
export type { IndexQuery } from './product';
export type { PrivacyNumber } from './technician';
export type { MemberCoupons, ShareCoupon, UnclaimedCoupons } from './cart';
export type { MaxRefund, TaxiFee, TechLastSite } from './order';

/**
 * On a key present in two areas the later spread would silently replace the whole earlier table,
 * not merge the two. The freeze covers this top level only; the operation tables are frozen, where
 * they are, by the path builders.
 */
export const catalogue = Object.freeze({
  ...memberArea,
  ...locationArea,
  ...productArea,
  ...technicianArea,
  ...cartArea,
  ...orderArea,
  ...paymentArea,
  ...appraiseArea,
});

export type Catalogue = typeof catalogue;
/**
 * Includes the keys that carry no operations, such as `imListener`, so a valid `Key` does not
 * guarantee that there is something to call.
 */
export type Key = keyof Catalogue;
