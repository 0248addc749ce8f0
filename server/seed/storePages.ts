// Rows of the store pages: store S with its pictures, business licence, follower, coupons and 25
// services in three categories, and store U, which lacks what S has. Both are new stores of city A
// that the home lists never show (not recommended, not new, no search word).
import type { Row } from '../model/types';
import { storeChatAccount } from '../model/chat';
import { IS_GOOD } from './appraise';
import { APPLIANCE_CLEANING_CATEGORY, CLEANING_CATEGORY, REPAIR_CATEGORY } from './catalogue';
import { CITY_A, MEMBER_2 } from './roles';

export interface StorePageRole {
  id: number;
  storeName: string;
}

export const STORE_S: StorePageRole = { id: 22001, storeName: '栖邻优选家政旗舰店' };
export const STORE_U: StorePageRole = { id: 22002, storeName: '邻里小修铺' };

export const STORE_S_BUSINESS = 22001;
export const STORE_U_BUSINESS = 22002;
export const STORE_S_LICENCE = 'images/store/store_s_licence.png';
export const STORE_S_PICTURES = [1, 2, 3, 4].map((n) => `images/store/store_s_${n}.png`);
export const STORE_S_INTRODUCTION = '十年家政  专注上门保洁\n持证上岗，  统一着装。';
export const STORE_S_SCORE = 4.9;
/** The chat account of store S (the backend names a store's account by its id); store U has none. */
export const STORE_S_CHAT = storeChatAccount(STORE_S.id);
/** WeChat's refusal of store U's share link. */
export const STORE_U_SHARE_REFUSAL = '小程序没有线上版本，不能进行跳转';
/** The categories of store S's services in the order the store lists them; the first holds 15. */
export const STORE_S_CATEGORIES = [CLEANING_CATEGORY, APPLIANCE_CLEANING_CATEGORY, REPAIR_CATEGORY];
export const STORE_S_CATEGORY_SIZES = [15, 6, 4];
export const STORE_S_SERVICE_COUNT = 25;
export const STORE_S_SELECTED_COUNT = 12;
/** The member who follows store S at the start. */
export const STORE_S_FOLLOWER = MEMBER_2;

const FIRST_SERVICE_ID = 22101;
const FIRST_COUPON_ID = 22001;

const storeBase = (role: StorePageRole, o: Partial<Row>): Row => ({
  id: role.id,
  storeName: role.storeName,
  logo: `images/store/store_${role.id}_logo.png`,
  point: '120.2100,30.2470',
  radius: 60000,
  cityId: CITY_A.id,
  mobile: `0571-8${role.id}`,
  platCatelogId: CLEANING_CATEGORY.id,
  orderModel: 1,
  serviceEndDate: '20:00',
  maxBeforeDays: 0,
  fastArrive: 60,
  successP: 0.95,
  isDirect: 0,
  storeStatus: 1,
  buyBefore: '请提前预约。',
  ...o,
});

export const storePageStoreRows: Row[] = [
  storeBase(STORE_S, {
    imgs: STORE_S_PICTURES.join(','),
    introduction: STORE_S_INTRODUCTION,
    businessId: STORE_S_BUSINESS,
    serviceStartDate: '08:00',
    score: STORE_S_SCORE,
  }),
  // No opening time, pictures, chat account, licence or followers; its share link is refused.
  storeBase(STORE_U, { imgs: '', introduction: '', businessId: STORE_U_BUSINESS, score: 4.2, platCatelogId: REPAIR_CATEGORY.id, noChatAccount: 1, shareRefused: STORE_U_SHARE_REFUSAL }),
];

export const storePageBusinessRows: Row[] = [
  { id: STORE_S_BUSINESS, businessName: '杭州栖邻优选家政服务有限公司', licenseImage: STORE_S_LICENCE },
  { id: STORE_U_BUSINESS, businessName: '邻里小修铺' },
];

interface ServiceLine {
  name: string;
  subTitle: unknown;
  cat: number;
  sale: number;
  market: number;
  unit: string;
  isSelected: 0 | 1;
  totalSale: number;
  subsidy?: number;
}

const S = (name: string, cat: number, sale: number, market: number, o: Partial<ServiceLine> = {}): ServiceLine => ({
  name,
  subTitle: '专业上门服务',
  cat,
  sale,
  market,
  unit: '次',
  isSelected: 0,
  totalSale: 12,
  ...o,
});

const C = CLEANING_CATEGORY.id;
const A = APPLIANCE_CLEANING_CATEGORY.id;
const R = REPAIR_CATEGORY.id;

/** In the store's own order; the first twelve are its selected services. */
const LINES: ServiceLine[] = [
  S('家居常规保洁', C, 8500, 10000, { isSelected: 1, subsidy: 1000, totalSale: 40, subTitle: '两小时起约专业上门服务' }),
  S('深度保洁套餐', C, 8500, 10000, { isSelected: 1, totalSale: 31, subTitle: '全屋深度清洁不留死角' }),
  S('新房开荒', C, 800, 0, { isSelected: 1, unit: '平米', totalSale: 0 }),
  S('擦玻璃服务', C, 0, 3000, { isSelected: 1, unit: '平米', totalSale: 8 }),
  S('厨房深度清洁服务', C, 15900, 15900, { isSelected: 1, totalSale: 66 }),
  S('卫生间深度清洁服务', C, 12900, 12900, { isSelected: 1, totalSale: 25 }),
  S('沙发清洗', C, 9900, 12900, { isSelected: 1, totalSale: 3 }),
  S('地毯清洗', C, 6900, 6900, { isSelected: 1, totalSale: 51 }),
  S('油烟机清洗', A, 16900, 16900, { isSelected: 1, totalSale: 14 }),
  S('空调深度清洁', A, 8900, 8900, { isSelected: 1, unit: '台', totalSale: 72 }),
  S('热水器维修', R, 6000, 6000, { isSelected: 1, totalSale: 9 }),
  S('冰箱维修', R, 8000, 8000, { isSelected: 1, totalSale: 20 }),
  S('家具保养', C, 12900, 12900, { totalSale: 5 }),
  S('除螨服务', C, 5900, 5900, { totalSale: 18 }),
  S('衣柜整理', C, 7900, 7900, { totalSale: 7, subTitle: 17 }),
  S('收纳整理', C, 9900, 9900, { totalSale: 44, unit: '' }),
  S('阳台清洁', C, 4900, 4900, { totalSale: 2 }),
  S('窗帘清洗', C, 3900, 3900, { totalSale: 27 }),
  S('新居除醛', C, 29900, 29900, { totalSale: 1 }),
  S('洗衣机清洗', A, 9900, 9900, { totalSale: 33 }),
  S('冰箱清洗', A, 7900, 7900, { totalSale: 16 }),
  S('热水器清洗', A, 10900, 10900, { totalSale: 11 }),
  S('地暖清洗', A, 25900, 25900, { totalSale: 4 }),
  S('空调维修', R, 5000, 5000, { totalSale: 22 }),
  S('马桶维修', R, 4000, 4000, { totalSale: 6 }),
];

export const storePageServiceRows: Row[] = LINES.map((l, i) => {
  const id = FIRST_SERVICE_ID + i;
  const image = `images/product/store_s_${i + 1}.png`;
  return {
    id,
    name: l.name,
    subTitle: l.subTitle,
    defaultImage: image,
    images: image,
    storeId: STORE_S.id,
    cityId: CITY_A.id,
    firstCatlog: l.cat,
    secondCatlog: 0,
    isMarket: 1,
    salePrice: l.sale,
    marketPrice: l.market,
    priceTypeDesc: l.unit,
    keyword: '',
    isSelected: l.isSelected,
    totalSale: l.totalSale,
    appraiseCount: 3,
    highScorePre: 90 + (i % 10),
    serviceType: '1',
    minBuyNum: 1,
    subCouponList: l.subsidy ? [{ couponId: 1, roleLessAmt: l.subsidy }] : [],
    isRecommend: 0,
    isSpecial: 0,
  };
});

const idOf = (name: string) => storePageServiceRows.find((r) => r.name === name)!.id;
/** Services of store S that tests name. */
export const STORE_S_SERVICE = {
  subsidyDiscount: idOf('家居常规保洁'),
  discountOnly: idOf('深度保洁套餐'),
  noMarketPrice: idOf('新房开荒'),
  free: idOf('擦玻璃服务'),
  eightChars: idOf('厨房深度清洁服务'),
  nineChars: idOf('卫生间深度清洁服务'),
  threeCoupons: idOf('沙发清洗'),
  typeThreeCoupon: idOf('地毯清洗'),
  fiveSold: idOf('家具保养'),
  subtitleNoText: idOf('衣柜整理'),
};

/** Coupons of one service each: three on one, a coupon of type 3 on another. */
export const storePageCouponRows: Row[] = [
  { productId: STORE_S_SERVICE.threeCoupons, type: 1, fullAmt: 10000, lessAmt: 2000, couponName: '满100减20' },
  { productId: STORE_S_SERVICE.threeCoupons, type: 2, fullAmt: 0, lessAmt: 1500, couponName: '立减15元' },
  { productId: STORE_S_SERVICE.threeCoupons, type: 1, fullAmt: 20000, lessAmt: 5000, couponName: '满200减50' },
  { productId: STORE_S_SERVICE.typeThreeCoupon, type: 3, fullAmt: 0, lessAmt: 800, couponName: '减8元' },
].map((c, i) => ({ id: FIRST_COUPON_ID + i, storeId: STORE_S.id, ...c }));

/** Follows of store S: one, by member 2. */
export const storePageFavoriteRows: Row[] = [{ id: 22001, memberId: STORE_S_FOLLOWER.id, refId: STORE_S.id, refType: 1, dataType: 1 }];


// ---- appraisals ---------------------------------------------------------------------------

/** Appraisals of store S's services, in the order of their dates; the counts answer as a record. */
export const STORE_S_APPRAISAL_COUNTS = { allCount: 14, goodCount: 10, badCount: 2, picCount: 4, sonAppraiseCount: 2 };

const { good: GOOD, fair: FAIR, bad: BAD } = IS_GOOD;
const APPRAISAL_LINES: Array<[number, number, Partial<Row>?]> = [
  [GOOD, 5, { images: 'images/appraise/s1_1.png,images/appraise/s1_2.png' }],
  [GOOD, 5, { sonAppraiseList: [{ appraiseDesc: '过了一周再看，依然干净。', created: '2026-11-20T03:00:00.000Z' }] }],
  [BAD, 2, { appraiseDesc: '师傅来晚了半小时。' }],
  [GOOD, 4.5, { images: 'images/appraise/s4_1.png' }],
  [GOOD, 5],
  [FAIR, 3],
  [GOOD, 5, { images: 'images/appraise/s7_1.png,images/appraise/s7_2.png,images/appraise/s7_3.png,images/appraise/s7_4.png' }],
  [GOOD, 4.8],
  [BAD, 1, { appraiseDesc: '清洁不彻底，角落还有灰。', images: 'images/appraise/s9_1.png' }],
  [GOOD, 5, { sonAppraiseList: [{ appraiseDesc: '第二次预约，同样满意。', created: '2026-11-12T03:00:00.000Z' }] }],
  [GOOD, 5],
  [FAIR, 3.5],
  [GOOD, 5],
  [GOOD, 4],
];

export const storePageAppraisalRows: Row[] = APPRAISAL_LINES.map(([isGood, score, o], i) => {
  const service = storePageServiceRows[i % storePageServiceRows.length];
  return {
    id: 22201 + i,
    productId: service.id,
    storeId: STORE_S.id,
    isRealName: 2,
    memberName: ['周静', '李强', '王芳', '陈晨'][i % 4],
    memberHeadPic: '',
    created: `2026-11-${String(28 - i).padStart(2, '0')}T02:00:00.000Z`,
    isGood,
    score,
    serviceStoreName: STORE_S.storeName,
    qxTagsList: [{ tagName: isGood === BAD ? '有待改进' : '服务专业' }],
    appraiseDesc: '师傅很专业，打扫得干净整齐。',
    images: '',
    sonAppraiseList: [],
    replyAppraiseList: [],
    appItemName: service.name,
    appAddress: '上城区解放东路18号',
    readCounts: 20 + i,
    likeCounts: i % 3,
    ...o,
  };
});
