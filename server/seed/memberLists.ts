// Rows of the personal centre's lists: member 1's favourites, follows, browsing history, feedback and
// complaints, and member 2's one of each with the share coupon already granted. The pet-care store
// and its services are of this file only: no home list, category or search word reaches them.
import type { Row } from '../model/types';
import { AHEAD_STORE, catalogueServiceRows, DIRECT_STORE, NEW_CLEANING_STORE, OFFLINE_STORE, PICKER_STORE, SERVICE } from './catalogue';
import { CITY_A, MEMBER_1, MEMBER_2 } from './roles';
import { storeRow } from './serviceDetail';
import { campaignCoupon } from '../model/rows';

/**
 * The number 34001 is also the id of `PET.long` and of the first favourite, feedback, complaint
 * and coupon rows. Each of those belongs to its own kind of row, so an id says nothing without its
 * table.
 */
export const PET_STORE = { id: 34001, storeName: '邻家宠物照护' };

/** A first-level category no list shows. */
const NO_CATEGORY = 0;

/**
 * Builds a sellable service of the pet store from defaults, so a caller passes just what makes its
 * row special. Subtitle and pictures derive from the arguments: id 34002 gives
 * `images/product/product_34002.png`.
 */
function petService(id: number, name: string, o: Partial<Row>): Row {
  // `o` is spread last and replaces any default, but derived fields are not recomputed: a `name`
  // passed in `o` would leave `subTitle` with the old name.
  return {
    id,
    name,
    subTitle: `${name}，专业照护，上门省心`,
    defaultImage: `images/product/product_${id}.png`,
    images: `images/product/product_${id}.png`,
    storeId: PET_STORE.id,
    cityId: CITY_A.id,
    firstCatlog: NO_CATEGORY,
    secondCatlog: NO_CATEGORY,
    isMarket: 1,
    salePrice: 6800,
    marketPrice: 8800,
    priceTypeDesc: '次',
    keyword: '',
    isSelected: 0,
    totalSale: 12,
    appraiseCount: 3,
    highScorePre: 90,
    serviceType: '1',
    minBuyNum: 1,
    subCouponList: [],
    isRecommend: 0,
    isSpecial: 0,
    ...o,
  };
}

/**
 * These ids tie the lists together: service rows, SKUs, favourites and history refer to them, so a
 * new role also needs its row in `personalServiceRows`.
 */
export const PET = {
  /** 13 characters. */
  long: 34001,
  /** 12 characters. */
  twelve: 34002,
  /** Never sold, never rated. */
  fresh: 34003,
  /** 25 sold, 98 % good. */
  popular: 34004,
  selected: 34005,
};
/**
 * A new wording must keep the lengths of 13 and 12 characters, because the two roles in `PET` are
 * defined by them.
 */
export const PET_NAMES = { long: '家庭宠物上门喂食与陪伴服务', twelve: '宠物上门喂食陪伴遛狗服务' };

/**
 * The store takes the same category 0 as its services; giving either a real category would break
 * the separation described at the top.
 */
export const personalStoreRows: Row[] = [storeRow(PET_STORE, '120.1960,30.2580', { platCatelogId: NO_CATEGORY, score: 4.6 })];
/**
 * The empty override keeps the defaults: 6800, 12 sold, 90 % good. The never-sold service has to
 * zero all three counters, since any one left out would fall back to its default.
 */
export const personalServiceRows: Row[] = [
  petService(PET.long, PET_NAMES.long, { salePrice: 12800 }),
  petService(PET.twelve, PET_NAMES.twelve, {}),
  petService(PET.fresh, '宠物洗护体验', { totalSale: 0, highScorePre: 0, appraiseCount: 0 }),
  petService(PET.popular, '宠物上门遛狗', { totalSale: 25, highScorePre: 98 }),
  petService(PET.selected, '宠物美容造型', { isSelected: 1 }),
];
/**
 * One SKU per service, under the service's own id and with its prices, so overrides carry over:
 * SKU 34001 costs 12800.
 */
export const personalSkuRows: Row[] = personalServiceRows.map((p) => ({ id: p.id, productId: p.id, skuName: '单次', salePrice: p.salePrice, marketPrice: p.marketPrice, minBuyNum: 1, isSale: 1 }));

/**
 * Catalogue services of the first city, in catalogue order. The pet services are not among them,
 * so the lists below name those by id.
 */
const cityA = catalogueServiceRows.filter((r) => r.cityId === CITY_A.id);
/**
 * Gives an empty array for a store without services in this city.
 */
const ofStore = (storeId: number) => cityA.filter((r) => r.storeId === storeId).map((r) => r.id);

/** Member 1's twelve favourite services, listed in this order: the 13-character name first. */
export const FAVOURITE_SERVICES = [PET.long, PET.twelve, ...cityA.filter((r) => r.storeId === PICKER_STORE.id || r.storeId === AHEAD_STORE.id).map((r) => r.id), SERVICE.hourly, SERVICE.samePrice, PET.popular].slice(0, 12);
/** Member 1 follows these stores. */
export const FOLLOWED_STORES = [NEW_CLEANING_STORE, PICKER_STORE, AHEAD_STORE];
/** A service off the market (the booking seed's). */
export const OFF_MARKET_SERVICE = 25104;
/**
 * The offline store must keep at least one service in this city; otherwise this is undefined and
 * the history gets a row without a `refId`.
 */
export const CLOSED_STORE_SERVICE = ofStore(OFFLINE_STORE.id)[0];
export const DIRECT_SERVICE = SERVICE.deepDirect;
/** Member 1's history, newest first. */
export const HISTORY_SERVICES = [
  PET.fresh,
  PET.popular,
  CLOSED_STORE_SERVICE,
  OFF_MARKET_SERVICE,
  PET.selected,
  DIRECT_SERVICE,
  PET.long,
  PET.twelve,
  ...ofStore(AHEAD_STORE.id),
  SERVICE.hourly,
  SERVICE.samePrice,
].slice(0, 12);

/** Ids of the favourite table's rows. */
export const FAVOURITE_ID = { first: 34001, follow: 34101, history: 34201, member2Favourite: 34301, member2Follow: 34302, member2History: 34303 };

/**
 * One table holds three lists: `refType` 2 points to a service and 1 to a store, while `dataType`
 * 1 marks favourites and follows and 2 marks history. `PET.long` is in both of member 1's service
 * lists, so `refId` alone does not identify a row. Ids count up from each block's start, the
 * newest history entry being 34201; blocks lie 100 apart, so a longer list would run into the
 * next.
 */
export const personalFavoriteRows: Row[] = [
  ...FAVOURITE_SERVICES.map((refId, i) => ({ id: FAVOURITE_ID.first + i, memberId: MEMBER_1.id, refId, refType: 2, dataType: 1, storeId: '' })),
  ...FOLLOWED_STORES.map((s, i) => ({ id: FAVOURITE_ID.follow + i, memberId: MEMBER_1.id, refId: s.id, refType: 1, dataType: 1, storeId: s.id })),
  ...HISTORY_SERVICES.map((refId, i) => ({ id: FAVOURITE_ID.history + i, memberId: MEMBER_1.id, refId, refType: 2, dataType: 2, storeId: '' })),
  { id: FAVOURITE_ID.member2Favourite, memberId: MEMBER_2.id, refId: PET.long, refType: 2, dataType: 1, storeId: '' },
  { id: FAVOURITE_ID.member2Follow, memberId: MEMBER_2.id, refId: DIRECT_STORE.id, refType: 1, dataType: 1, storeId: DIRECT_STORE.id },
  { id: FAVOURITE_ID.member2History, memberId: MEMBER_2.id, refId: PET.fresh, refType: 2, dataType: 2, storeId: '' },
];

// ---- feedback ---------------------------------------------------------------------------------

export const FEEDBACK_PICTURES = ['images/feedback/feedback_1.png', 'images/feedback/feedback_2.png'];
/** Member 1's unhandled record that has a reply all the same. */
export const UNHANDLED_WITH_REPLY = 34002;
/**
 * `first` is also the base of the numbering in the default feedback text, so it must stay the id
 * of member 1's first record.
 */
export const FEEDBACK_IDS = { first: 34001, member2: 34101 };

/**
 * Id 34003 reads as record 3 (34003 - 34001 + 1). `day` is a day of February 2026 and falls as ids
 * rise, which gives the newest-first order; the generated records run from day 17 down to 9, and
 * the padding keeps that last one a valid ISO date.
 */
const feedback = (id: number, memberId: number, day: number, o: Partial<Row>): Row => ({
  id,
  memberId,
  mobile: '',
  feedBackDesc: `第${id - FEEDBACK_IDS.first + 1}条意见：希望预约时间能更灵活一些`,
  images: '',
  feedBackResult: '',
  isHandle: 0,
  created: `2026-02-${String(day).padStart(2, '0')}T02:30:00.000Z`,
  ...o,
});

/** Twelve records of member 1, newest first. */
export const personalFeedbackRows: Row[] = [
  feedback(34001, MEMBER_1.id, 20, { isHandle: 1, feedBackResult: '感谢反馈，我们已增加晚间时段', images: FEEDBACK_PICTURES.join(',') }),
  feedback(UNHANDLED_WITH_REPLY, MEMBER_1.id, 19, { isHandle: 0, feedBackResult: '已转交服务团队跟进' }),
  feedback(34003, MEMBER_1.id, 18, { images: FEEDBACK_PICTURES[0] }),
  ...Array.from({ length: 9 }, (_, i) => feedback(34004 + i, MEMBER_1.id, 17 - i, { isHandle: i % 2, mobile: i % 3 ? '' : MEMBER_1.mobile })),
  feedback(FEEDBACK_IDS.member2, MEMBER_2.id, 20, { feedBackDesc: '会员二的意见' }),
];

// ---- complaints -------------------------------------------------------------------------------

export const COMPLAINT = {
  pending: [34001, 34002, 34003],
  handling: 34004,
  answered: 34005,
  answeredWithoutReply: 34006,
  withdrawn: 34007,
  member2: 34101,
};
/**
 * The paths are joined with commas into one `imgs` string, so none may contain a comma.
 */
export const COMPLAINT_PICTURES = ['images/report/report_1.png', 'images/report/report_2.png'];

/**
 * Order number and date both come from the id: 34001 gives `QL000000034001` and 27 February, 34012
 * gives 16 February. The last two digits must stay at 27 or below, as 28 would produce day 00.
 */
const complaint = (id: number, memberId: number, o: Partial<Row>): Row => ({
  id,
  memberId,
  shopId: String(DIRECT_STORE.id),
  servicerId: '',
  isCall: '1',
  compType: 2,
  compStatus: 1,
  orderNumber: `QL${String(id).padStart(12, '0')}`,
  typeIds: '2',
  compDesc: '师傅迟到了一个小时',
  imgs: '',
  replyContent: '',
  created: `2026-02-${String(28 - (id % 100)).padStart(2, '0')}T03:00:00.000Z`,
  ...o,
});

/** Twelve complaints of member 1, newest first. */
export const personalComplaintRows: Row[] = [
  complaint(34001, MEMBER_1.id, { imgs: COMPLAINT_PICTURES.join(',') }),
  complaint(34002, MEMBER_1.id, { orderNumber: '' }),
  complaint(34003, MEMBER_1.id, { compDesc: '' }),
  complaint(COMPLAINT.handling, MEMBER_1.id, { compStatus: 2 }),
  complaint(COMPLAINT.answered, MEMBER_1.id, { compStatus: 3, replyContent: '已核实，平台已对商家进行处理' }),
  complaint(COMPLAINT.answeredWithoutReply, MEMBER_1.id, { compStatus: 3 }),
  complaint(COMPLAINT.withdrawn, MEMBER_1.id, { compStatus: 4 }),
  ...Array.from({ length: 5 }, (_, i) => complaint(34008 + i, MEMBER_1.id, { compStatus: [2, 3, 4, 2, 3][i], replyContent: i % 2 ? '' : '已联系商家' })),
  complaint(COMPLAINT.member2, MEMBER_2.id, { compDesc: '会员二的举报' }),
];

// ---- campaign coupons -------------------------------------------------------------------------

export { CAMPAIGN_COLUMN, COUPON_VALID_DAYS, QUESTION_COUPON, SHARE_COUPON, campaignCoupon } from '../model/rows';

/** Member 2 was granted the share coupon and has used it. */
export const personalCouponRows: Row[] = [campaignCoupon(34001, MEMBER_2.id, 'share', { couponStatus: 2 })];
