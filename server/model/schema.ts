// Every table's schema: what answers leave out, whose rows are whose, and what a member may write
// through the generic operations. Tables not named here are the platform's: read-only to the client.
import { ADDRESS_FIELDS } from './constants';
import { CAMPAIGN_COLUMN } from './rows';
import type { TableSchema } from './types';

// Columns only the dev backend reads (relative times, marks for the seeded roles).
export const MEMBER_SECRETS = ['pwdHash', 'pwdSalt', 'identities'];
export const STORE_HIDDEN = ['openedDaysAgo', 'noChatAccount', 'shareRefused'];
export const PRODUCT_HIDDEN = ['isRecommend', 'isSpecial', 'shareRefused'];
export const TIMES_KILL_HIDDEN = ['endsInHours'];
export const COUPON_HIDDEN = ['validFromDays', 'validToDays'];
export const APPRAISE_HIDDEN = ['countsAsList', 'wholeHead'];
export const NOTICE_HIDDEN = ['minutesAgo'];
export const WALLET_LOG_HIDDEN = ['hoursAgo'];
export const STORE_BUSY_HIDDEN = ['dayOffset'];
export const PROJECT_USER_HIDDEN = ['neverBookable', 'taxiRefused', 'lastSite', 'point', 'joinedDaysAgo', 'canBuyDays', 'canBuyClock', 'wholeAvatar', 'productIds'];

/** Picture lists: up to nine stored paths joined by ",". */
const PICTURES = 1000;

export const TABLE_SCHEMAS: Record<string, TableSchema> = {
  // The profile pages change the avatar, the nickname and the gender; balance, rank, number and signature are the platform's.
  member: { owner: 'id', updates: ['name', 'gender', 'headPic'], hidden: MEMBER_SECRETS },
  store: { hidden: STORE_HIDDEN },
  product: { hidden: PRODUCT_HIDDEN },
  timesKill: { hidden: TIMES_KILL_HIDDEN },
  storeBusyTime: { hidden: STORE_BUSY_HIDDEN },
  projectUser: { hidden: PROJECT_USER_HIDDEN },
  appraise: { hidden: APPRAISE_HIDDEN, text: { appraiseDesc: 150, images: PICTURES } },
  adUser: { hidden: ['storeName'] },
  qxAddress: { owner: 'memberId', inserts: ADDRESS_FIELDS, updates: ADDRESS_FIELDS, deletes: true, perMember: 50, text: { contactPerson: 20, mobilePhone: 11, addressDesc: 200 } },
  // Held coupons and subsidy claims change only through the claims, the campaigns and the orders.
  orderCoupon: { owner: 'memberId', hidden: [...COUPON_HIDDEN, CAMPAIGN_COLUMN] },
  subCouponClaim: { owner: 'memberId' },
  cart: { owner: 'memberId', perMember: 1 },
  cartItem: { owner: 'memberId', perMember: 200 },
  // Favourites, follows and the browsing history go in through their own operation.
  qxFavorite: { owner: 'memberId', deletes: true },
  // Feedback, complaints and questionnaires change only through their own operations.
  qxFeedBack: { owner: 'memberId', text: { feedBackDesc: 200, mobile: 11, images: PICTURES } },
  qxComplaint: { owner: 'memberId', text: { imgs: PICTURES } },
  qxQuestionResult: { owner: 'memberId', perMember: 50, text: { questionJson: 4000 } },
  // The notice lists change only the read mark, and delete a member's own notices.
  qxNotice: { owner: 'memberId', updates: ['state'], deletes: true, hidden: NOTICE_HIDDEN },
  appraiseLike: { owner: 'memberId' },
  // Orders, refunds, differences and the wallet log change only through the order and payment operations.
  order: { owner: 'memberId' },
  orderRefund: { owner: 'memberId' },
  orderDiff: { owner: 'createdId' },
  memberAmtLog: { owner: 'memberId', hidden: WALLET_LOG_HIDDEN, perMember: 2000 },
  // Reports and applications only go in: they carry one sender's mobile and id number, not for other members.
  errorLog: { report: true, inserts: ['errorModel', 'errorDesc', 'errorMsg'], text: { errorDesc: 4000, errorMsg: 4000 } },
  qxMerchants: { report: true, inserts: ['name', 'phone', 'shopName', 'cityName', 'industryName', 'storeNumber'], text: { name: 20, phone: 11, shopName: 30, cityName: 20, industryName: 20, storeNumber: 9 } },
  recruitProjectUser: { report: true, text: { name: 20, phone: 11, cityName: 20 } },
  // The places the location operations know; no client operation reads the table itself.
  place: { internal: true },
};

export const schemaOf = (table: string): TableSchema => TABLE_SCHEMAS[table] ?? {};

/** Characters a text column of the table may hold. */
export const textLimit = (schema: TableSchema | undefined, column: string, common: number): number => schema?.text?.[column] ?? common;
