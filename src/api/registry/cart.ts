// Carts, coupons, favourites and browsing history.
import { GET, POST, basic, font, get, post, type Page, type Params, type Rst, type Row } from './op';

/** A store's coupons to claim beside the ones the member already holds. */
export type UnclaimedCoupons = Rst<{ allCoupons: Row[]; memberCoupons: Row[] }>;

/** The member's coupons by kind; `total` counts them for the coupon list. */
export type MemberCoupons = Rst<{ fullreduction: Row[]; reduction: Row[] }>;

/** The share-gift coupon. */
export type ShareCoupon = Rst<Row> & { haveCoupon?: number };

export const cartArea = {
  cart: font('cart', {
    ...basic(),
    pageQueryCurrentMember: get<Params, Rst<Row>>(),
    insertCurrentMemberCart: post<Params, Rst<unknown, { id: number | string }>>(),
  }),
  cartItem: font('cartItem', {
    ...basic(),
    removeSku: GET,
    updateCartSku: POST,
  }),
  coupon: font('coupon', {
    ...basic('pageQuery', 'selectById', 'update'),
    queryMemberUnclaimedCoupon: get<Params, UnclaimedCoupons>(),
  }),
  orderCoupon: font('orderCoupon', {
    ...basic(),
    getCurrentMemberCoupons: get<Params, MemberCoupons>(),
    getMaxCouponsFee: GET,
    getMemberSubCoupons: get<Params, Page>(),
    queryShareCoupon: get<Params, ShareCoupon>(),
    sendShareCoupon: GET,
    insertCurrentMember: POST,
  }),
  qxFavorite: font('qxFavorite', {
    ...basic(),
    delHistoryByMemberId: GET,
    pageQueryByDataType: get<Params, Page>(),
    pageQueryCurrentMember: GET,
    queryFavoriteNumber: GET,
    insertByDataType: POST,
  }),
  qxHistory: font('qxHistory', basic()),
};
