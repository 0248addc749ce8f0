/*
 * Gathers the rows that the feature files and two JSON files define into one table map, and passes
 * it through demoWorld to get the default seed. Each table joins the lists of the features that
 * need rows in it, so a store, its services and its SKUs may come from one file yet land in three
 * tables. The work happens once, when the module loads, and importers share the resulting object.
 * demoWorld runs last because it looks across tables: SKUs take names from products, technicians
 * and chat accounts follow the stores, and refund applications follow the orders.
 */
import pubParm from './pubParm.json';
import qxAd from './qxAd.json';
import { addressRows } from './addresses';
import { areaRows } from './area';
import { bookingBusyRows, bookingCouponRows, bookingFlashRows, bookingServiceRows, bookingSkuRows, bookingStoreRows, bookingTechnicianRows } from './booking';
import { appraiseLikeRows, appraiseRows } from './appraise';
import {
  catalogueCouponRows,
  catalogueParmRows,
  catalogueServiceRows,
  catalogueSkuRows,
  catalogueStoreRows,
  catlogRows,
  FIRST_BANNER_FIELDS,
  homeBannerRows,
  MEMBER_ORDER_NUMS,
  noticeRows,
  subCouponProductRows,
  subCouponStoreRows,
  timesKillRows,
} from './catalogue';
import { categoryServiceRows, categoryStoreRows } from './category';
import { memberRows } from './member';
import { searchParmRows, searchServiceRows, searchStoreRows } from './search';
import {
  detailCartItemRows,
  detailCartRows,
  detailClaimRows,
  detailCouponRows,
  detailFavouriteRows,
  detailServiceRows,
  detailSkuRows,
  detailStoreRows,
} from './serviceDetail';
import { storePageAppraisalRows, storePageBusinessRows, storePageCouponRows, storePageFavoriteRows, storePageServiceRows, storePageStoreRows } from './storePages';
import { signInParmRows } from './signIn';
import { noticeListRows } from './notices';
import { detailOrderCouponRows, detailOrderRows, orderDetailTechnicianRows } from './orderDetail';
import { orderListRefundRows, orderListRows } from './orderList';
import {
  projectUserRows,
  storeBusyTimeRows,
  subCouponClaimRows,
  subCouponEntryRows,
  timeSheetFlashRows,
  timeSheetServiceRows,
  timeSheetSkuRows,
  timeSheetStoreRows,
} from './timeSheet';
import { ownAppraisalRows, servedOrderRows, tagRows } from './myAppraise';
import { adUserRows, chatOrderRows } from './chat';
import {
  cartServiceRows,
  cartSkuRows,
  cartStoreRows,
  MEMBER_AMT_SHOW,
  personalCartItemRows,
  personalCouponRows,
  questionResultRows,
  walletLogRows,
} from './memberHoldings';
import {
  personalComplaintRows,
  personalCouponRows as campaignCouponRows,
  personalFavoriteRows,
  personalFeedbackRows,
  personalServiceRows,
  personalSkuRows,
  personalStoreRows,
} from './memberLists';
import { partnerOfferRows, refundDiffRows, refundOrderRows, refundTechnicianRows } from './refunds';
import { techerAppraiseRows, techerRows, techerServiceRows, techerSkuRows } from './techer';
import { placeRows } from './places';
import type { Row, Seed } from '../model/types';
import { demoWorld } from './demo';

export type { Row, Seed, TableSeed } from '../model/types';

// The first home banner becomes city A's banner of link type 1; its own values stay.
const HOME_BANNER_ID = 3;
/**
 * The extra fields are spread after the row, so they win where both have a key, and the row's
 * remaining values carry over. The match makes a new object and leaves the imported JSON row as it
 * was. If no row had this id, the list would pass through unchanged and no error would tell. The
 * home banners follow the JSON ones.
 */
const bannerRows: Row[] = [...(qxAd as Row[]).map((r) => (r.id === HOME_BANNER_ID ? { ...r, ...FIRST_BANNER_FIELDS } : r)), ...homeBannerRows];

/**
 * Only sku, projectUser, adUser, orderRefund and coupon are rewritten by demoWorld; the other
 * tables keep the rows given here. Ids of added rows are handed out in list order, from 45001 for
 * technicians, 46001 for chat accounts and 47001 for refunds, so reordering the store or order
 * lists can shift them, and hand-written rows of those tables must stay clear of these ranges. If
 * two products shared an id, the later one would name the SKUs. Members absent from the two lookup
 * maps get 0 for both fields. Tables with an empty list still exist, so reading their rows works.
 */
export const defaultSeed: Seed = demoWorld({
  member: { rows: memberRows.map((m) => ({ ...m, orderNum: MEMBER_ORDER_NUMS[m.id] ?? 0, memberAmtShow: MEMBER_AMT_SHOW[m.id] ?? 0 })) },
  area: { rows: areaRows },
  pubParm: { rows: [...pubParm, ...searchParmRows, ...signInParmRows, ...catalogueParmRows] },
  qxAd: { rows: bannerRows },
  platCatlog: { rows: catlogRows },
  store: { rows: [...searchStoreRows, ...catalogueStoreRows, ...detailStoreRows, ...timeSheetStoreRows, ...categoryStoreRows, ...bookingStoreRows, ...storePageStoreRows, ...cartStoreRows, ...personalStoreRows] },
  business: { rows: storePageBusinessRows },
  qxAddress: { rows: addressRows },
  product: { rows: [...searchServiceRows, ...catalogueServiceRows, ...detailServiceRows, ...timeSheetServiceRows, ...categoryServiceRows, ...bookingServiceRows, ...storePageServiceRows, ...techerServiceRows, ...cartServiceRows, ...personalServiceRows] },
  sku: { rows: [...catalogueSkuRows, ...detailSkuRows, ...timeSheetSkuRows, ...bookingSkuRows, ...techerSkuRows, ...cartSkuRows, ...personalSkuRows] },
  coupon: { rows: [...catalogueCouponRows, ...detailCouponRows, ...storePageCouponRows] },
  orderCoupon: { rows: [...detailClaimRows, ...bookingCouponRows, ...detailOrderCouponRows, ...personalCouponRows, ...campaignCouponRows] },
  cart: { rows: detailCartRows },
  cartItem: { rows: [...detailCartItemRows, ...personalCartItemRows] },
  qxFavorite: { rows: [...detailFavouriteRows, ...storePageFavoriteRows, ...personalFavoriteRows] },
  qxFeedBack: { rows: personalFeedbackRows },
  qxComplaint: { rows: personalComplaintRows },
  recruitProjectUser: { rows: [] },
  timesKill: { rows: [...timesKillRows, ...timeSheetFlashRows, ...bookingFlashRows] },
  storeBusyTime: { rows: [...storeBusyTimeRows, ...bookingBusyRows] },
  projectUser: { rows: [...projectUserRows, ...bookingTechnicianRows, ...techerRows, ...orderDetailTechnicianRows, ...refundTechnicianRows] },
  subCouponEntry: { rows: subCouponEntryRows },
  subCouponClaim: { rows: subCouponClaimRows },
  subCouponStore: { rows: subCouponStoreRows },
  subCouponProduct: { rows: subCouponProductRows },
  qxNotice: { rows: [...noticeRows, ...noticeListRows] },
  errorLog: { rows: [] },
  qxMerchants: { rows: [] },
  appraise: { rows: [...appraiseRows, ...storePageAppraisalRows, ...techerAppraiseRows, ...ownAppraisalRows] },
  tags: { rows: tagRows },
  appraiseLike: { rows: appraiseLikeRows },
  order: { rows: [...detailOrderRows, ...orderListRows, ...chatOrderRows, ...servedOrderRows, ...refundOrderRows] },
  orderRefund: { rows: orderListRefundRows },
  memberAmtLog: { rows: walletLogRows },
  qxQuestionResult: { rows: questionResultRows },
  adUser: { rows: adUserRows },
  orderDiff: { rows: refundDiffRows },
  partnerOffer: { rows: partnerOfferRows },
  place: { rows: placeRows },
});
