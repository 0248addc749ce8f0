import pubParm from './pubParm.json';
import qxAd from './qxAd.json';
import { addressRows } from './addresses';
import { areaRows } from './area';
import { bookingCouponRows, bookingFlashRows, bookingServiceRows, bookingSkuRows, bookingStoreRows, bookingTechnicianRows, COUPON_HIDDEN } from './booking';
import { APPRAISE_HIDDEN, appraiseLikeRows, appraiseRows } from './appraise';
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
  PRODUCT_HIDDEN,
  STORE_HIDDEN,
  subCouponProductRows,
  subCouponStoreRows,
  TIMES_KILL_HIDDEN,
  timesKillRows,
} from './catalogue';
import { categoryServiceRows, categoryStoreRows } from './category';
import { memberRows } from './member';
import { bookingBusyRows } from './bookingPayment';
import { searchParmRows, searchServiceRows, searchStoreRows } from './search';
import {
  DETAIL_PRODUCT_HIDDEN,
  DETAIL_STORE_HIDDEN,
  detailCartItemRows,
  detailCartRows,
  detailClaimRows,
  detailCouponRows,
  detailFavouriteRows,
  detailServiceRows,
  detailSkuRows,
  detailStoreRows,
} from './serviceDetail';
import { storePageAppraisalRows, storePageBusinessRows, storePageCouponRows, storePageFavoriteRows, storePageServiceRows, storePageStoreRows, STORE_PAGE_HIDDEN } from './storePages';
import { MEMBER_SECRETS, signInParmRows } from './signIn';
import { NOTICE_HIDDEN, noticeListRows } from './notices';
import { detailOrderCouponRows, detailOrderRows, ORDER_DETAIL_TECHNICIAN_HIDDEN, orderDetailTechnicianRows } from './orderDetail';
import { orderListRefundRows, orderListRows } from './orderList';
import {
  PROJECT_USER_HIDDEN,
  projectUserRows,
  STORE_BUSY_HIDDEN,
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
  WALLET_LOG_HIDDEN,
  walletLogRows,
} from './personalCentre';
import {
  CAMPAIGN_COLUMN,
  personalComplaintRows,
  personalCouponRows as campaignCouponRows,
  personalFavoriteRows,
  personalFeedbackRows,
  personalServiceRows,
  personalSkuRows,
  personalStoreRows,
} from './personal';
import { partnerOfferRows, refundDiffRows, refundOrderRows, refundTechnicianRows } from './refunds';
import { TECHER_APPRAISE_HIDDEN, TECHER_HIDDEN, techerAppraiseRows, techerRows, techerServiceRows, techerSkuRows } from './techer';

/** What the client may write of an address; the owner, `cityName` and the id are the backend's. */
export const ADDRESS_FIELDS = ['isDefault', 'contactPerson', 'mobilePhone', 'addressDesc', 'cityId', 'lng', 'lat'];

export type Row = Record<string, unknown> & { id: number };

export interface TableSeed {
  rows: Row[];
  /** The field naming the member a row belongs to; such rows are read and changed only by that member. */
  owner?: string;
  /** A table without an owner is read-only for the client unless it adds rows it never owns (reports, applications). */
  clientInserts?: boolean;
  /** When set, the only columns the client may change by `update`. */
  clientFields?: string[];
  /** Columns that stay in the dev backend: no answer carries them. */
  hidden?: string[];
}

export type Seed = Record<string, TableSeed>;

// The first home banner becomes city A's banner of link type 1; its own values stay.
const HOME_BANNER_ID = 3;
const bannerRows: Row[] = [...(qxAd as Row[]).map((r) => (r.id === HOME_BANNER_ID ? { ...r, ...FIRST_BANNER_FIELDS } : r)), ...homeBannerRows];

export const defaultSeed: Seed = {
  // The profile pages change the avatar, the nickname and the gender; balance, rank, number and signature are the platform's.
  member: { rows: memberRows.map((m) => ({ ...m, orderNum: MEMBER_ORDER_NUMS[m.id] ?? 0, memberAmtShow: MEMBER_AMT_SHOW[m.id] ?? 0 })), owner: 'id', clientFields: ['name', 'gender', 'headPic'], hidden: MEMBER_SECRETS },
  area: { rows: areaRows },
  pubParm: { rows: [...pubParm, ...searchParmRows, ...signInParmRows, ...catalogueParmRows] },
  qxAd: { rows: bannerRows },
  platCatlog: { rows: catlogRows },
  store: { rows: [...searchStoreRows, ...catalogueStoreRows, ...detailStoreRows, ...timeSheetStoreRows, ...categoryStoreRows, ...bookingStoreRows, ...storePageStoreRows, ...cartStoreRows, ...personalStoreRows], hidden: [...STORE_HIDDEN, ...DETAIL_STORE_HIDDEN, ...STORE_PAGE_HIDDEN] },
  business: { rows: storePageBusinessRows },
  qxAddress: { rows: addressRows, owner: 'memberId', clientFields: ADDRESS_FIELDS },
  product: { rows: [...searchServiceRows, ...catalogueServiceRows, ...detailServiceRows, ...timeSheetServiceRows, ...categoryServiceRows, ...bookingServiceRows, ...storePageServiceRows, ...techerServiceRows, ...cartServiceRows, ...personalServiceRows], hidden: [...PRODUCT_HIDDEN, ...DETAIL_PRODUCT_HIDDEN] },
  sku: { rows: [...catalogueSkuRows, ...detailSkuRows, ...timeSheetSkuRows, ...bookingSkuRows, ...techerSkuRows, ...cartSkuRows, ...personalSkuRows] },
  coupon: { rows: [...catalogueCouponRows, ...detailCouponRows, ...storePageCouponRows] },
  orderCoupon: { rows: [...detailClaimRows, ...bookingCouponRows, ...detailOrderCouponRows, ...personalCouponRows, ...campaignCouponRows], owner: 'memberId', hidden: [...COUPON_HIDDEN, CAMPAIGN_COLUMN] },
  cart: { rows: detailCartRows, owner: 'memberId' },
  cartItem: { rows: [...detailCartItemRows, ...personalCartItemRows], owner: 'memberId' },
  qxFavorite: { rows: [...detailFavouriteRows, ...storePageFavoriteRows, ...personalFavoriteRows], owner: 'memberId' },
  // Feedback, complaints and questionnaires change only through their own operations.
  qxFeedBack: { rows: personalFeedbackRows, owner: 'memberId', clientFields: [] },
  qxComplaint: { rows: personalComplaintRows, owner: 'memberId', clientFields: [] },
  recruitProjectUser: { rows: [], clientInserts: true },
  timesKill: { rows: [...timesKillRows, ...timeSheetFlashRows, ...bookingFlashRows], hidden: TIMES_KILL_HIDDEN },
  storeBusyTime: { rows: [...storeBusyTimeRows, ...bookingBusyRows], hidden: STORE_BUSY_HIDDEN },
  projectUser: { rows: [...projectUserRows, ...bookingTechnicianRows, ...techerRows, ...orderDetailTechnicianRows, ...refundTechnicianRows], hidden: [...PROJECT_USER_HIDDEN, 'taxiRefused', ...TECHER_HIDDEN, ...ORDER_DETAIL_TECHNICIAN_HIDDEN] },
  subCouponEntry: { rows: subCouponEntryRows },
  subCouponClaim: { rows: subCouponClaimRows, owner: 'memberId' },
  subCouponStore: { rows: subCouponStoreRows },
  subCouponProduct: { rows: subCouponProductRows },
  // The notice lists change only the read mark.
  qxNotice: { rows: [...noticeRows, ...noticeListRows], owner: 'memberId', clientFields: ['state'], hidden: NOTICE_HIDDEN },
  errorLog: { rows: [], clientInserts: true },
  qxMerchants: { rows: [], clientInserts: true },
  appraise: { rows: [...appraiseRows, ...storePageAppraisalRows, ...techerAppraiseRows, ...ownAppraisalRows], hidden: [...APPRAISE_HIDDEN, ...TECHER_APPRAISE_HIDDEN] },
  tags: { rows: tagRows },
  appraiseLike: { rows: appraiseLikeRows, owner: 'memberId', clientFields: [] },
  // Orders and the wallet log change only through the order and payment operations.
  order: { rows: [...detailOrderRows, ...orderListRows, ...chatOrderRows, ...servedOrderRows, ...refundOrderRows], owner: 'memberId', clientFields: [] },
  orderRefund: { rows: orderListRefundRows, owner: 'memberId', clientFields: [] },
  memberAmtLog: { rows: walletLogRows, owner: 'memberId', clientFields: [], hidden: WALLET_LOG_HIDDEN },
  qxQuestionResult: { rows: questionResultRows, owner: 'memberId', clientFields: [] },
  adUser: { rows: adUserRows, hidden: ['storeName'] },
  // Differences change only through their own operations and the payments.
  orderDiff: { rows: refundDiffRows, owner: 'createdId', clientFields: [] },
  partnerOffer: { rows: partnerOfferRows },
};
