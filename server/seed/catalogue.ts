// The platform's catalogue: categories, stores, services, prices, coupons, flash sales, subsidy
// campaigns, the home banners and notices. City A holds a full one, city B a thin one, other cities none.
// Times that move with the clock (store openings, flash-sale ends) are offsets that the handlers turn
// into dates against the dev backend's clock.
import { addressStoreRows, NARROW_STORE, WIDE_STORE } from './addresses';
import type { Row } from '../model/types';
import { CITY_A, CITY_B, MEMBER_1 } from './roles';

export { NEW_STORE_DAYS } from '../model/constants';
export { PRODUCT_HIDDEN } from '../model/schema';

// ---- categories ------------------------------------------------------------------------------

export const CLEANING_CATEGORY = { id: 1, catlogName: '保洁服务' };
export const REPAIR_CATEGORY = { id: 7, catlogName: '家电维修' };
export const APPLIANCE_CLEANING_CATEGORY = { id: 15, catlogName: '家电清洗' };
/** Technician-led: the grid opens the technician list for it. */
export const TUINA_CATEGORY = { id: 4, catlogName: '推拿理疗' };
/** Left out of the grid while the technician features are off. */
export const MASSAGE_CATEGORY = { id: 5, catlogName: '足疗按摩' };
export const DAILY_CLEANING = { id: 21, catlogName: '日常保洁' };
export const DEEP_CLEANING = { id: 23, catlogName: '深度保洁' };
export const AIR_CONDITIONER_CLEANING = { id: 52, catlogName: '空调清洗' };

const top = (id: number, catlogName: string, sort: number, o: Partial<Row> = {}): Row => ({
  id,
  catlogName,
  parentId: -1,
  sort,
  isHot: 0,
  icon: `images/catlog/top_${id}.png`,
  image: `images/catlog/top_${id}_big.png`,
  ...o,
});
const sub = (id: number, parentId: number, catlogName: string, isHot: 0 | 1, o: Partial<Row> = {}): Row => ({
  id,
  catlogName,
  parentId,
  sort: id,
  isHot,
  icon: `images/catlog/sub_${id}.png`,
  image: `images/catlog/sub_${id}_big.png`,
  ...o,
});

/** Top-level rows in display order, then the second-level ones; the hot ones in the order the home row shows them. */
export const catlogRows: Row[] = [
  top(CLEANING_CATEGORY.id, CLEANING_CATEGORY.catlogName, 1, { isHot: 1 }),
  top(APPLIANCE_CLEANING_CATEGORY.id, APPLIANCE_CLEANING_CATEGORY.catlogName, 2),
  top(REPAIR_CATEGORY.id, REPAIR_CATEGORY.catlogName, 3),
  top(TUINA_CATEGORY.id, TUINA_CATEGORY.catlogName, 4),
  top(MASSAGE_CATEGORY.id, MASSAGE_CATEGORY.catlogName, 5),
  top(3, '搬家搬运', 6),
  top(6, '开锁换锁', 7),
  top(8, '管道疏通', 8),
  sub(DAILY_CLEANING.id, 1, DAILY_CLEANING.catlogName, 1),
  sub(DEEP_CLEANING.id, 1, DEEP_CLEANING.catlogName, 1),
  sub(AIR_CONDITIONER_CLEANING.id, 15, AIR_CONDITIONER_CLEANING.catlogName, 1),
  sub(53, 15, '油烟机清洗', 1),
  sub(22, 1, '开荒保洁', 1),
  sub(24, 1, '擦玻璃', 1),
  sub(71, 7, '空调维修', 1),
  sub(54, 15, '洗衣机清洗', 1),
  sub(41, 4, '肩颈推拿', 1),
  // Hot beyond the nine the home row shows.
  sub(31, 3, '居民搬家', 1),
  sub(91, 8, '马桶疏通', 1),
  sub(61, 6, '开锁', 1),
  sub(25, 1, '家具保养', 0),
  sub(55, 15, '冰箱清洗', 0),
  sub(72, 7, '热水器维修', 0),
  sub(73, 7, '冰箱维修', 0),
  sub(42, 4, '全身推拿', 0),
  sub(81, 5, '足底按摩', 0),
  sub(32, 3, '家具搬运', 0),
  sub(62, 6, '换锁', 0, { icon: undefined, image: undefined }),
  sub(92, 8, '下水道疏通', 0),
].map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as Row);

// ---- parameters ------------------------------------------------------------------------------

const hotItem = (title: string, price: string, priceType: string, catId: number, n: number) => ({
  image: `images/hot/hot_${String(n).padStart(2, '0')}.png`,
  title,
  price,
  priceType,
  catId,
});

/** Offer groups of the home: the cleaning group of five, a technician-led one, one more, one empty; `id` is the group's top-level category. */
export const HOT_PRODUCT_GROUPS = [
  {
    id: CLEANING_CATEGORY.id,
    name: '保洁服务',
    list: [
      hotItem('日常保洁', '99元', '2小时', 21, 1),
      hotItem('深度保洁', '299元', '次', 23, 2),
      hotItem('开荒保洁', '8元', '平米', 22, 3),
      hotItem('擦玻璃', '5元', '平米', 24, 4),
      hotItem('家具保养', '129元', '次', 25, 5),
    ],
  },
  { id: TUINA_CATEGORY.id, name: TUINA_CATEGORY.catlogName, list: [hotItem('肩颈推拿', '128元', '小时', 41, 6), hotItem('全身推拿', '198元', '小时', 42, 7)] },
  { id: APPLIANCE_CLEANING_CATEGORY.id, name: APPLIANCE_CLEANING_CATEGORY.catlogName, list: [hotItem('空调清洗', '89元', '台', 52, 8)] },
  { id: 3, name: '搬家搬运', list: [] },
];

export const CATLOG_KEYS = { tuina: 'SPECIAL_CATLOG_TUINA', hotProducts: 'CATLOG_HOT_PRODUCT_LIST' } as const;

export const catalogueParmRows: Row[] = [
  { id: 1701, parmKey: CATLOG_KEYS.tuina, parmValue: String(TUINA_CATEGORY.id), parmDesc: '推拿类目' },
  { id: 1702, parmKey: CATLOG_KEYS.hotProducts, parmValue: JSON.stringify(HOT_PRODUCT_GROUPS), parmDesc: '首页热门服务' },
];

// ---- stores ----------------------------------------------------------------------------------

export interface CatalogueStore {
  id: number;
  storeName: string;
}

/** Platform-run: its daily and deep cleaning fill the home's banner tiles. */
export const DIRECT_STORE: CatalogueStore = { id: 11, storeName: '栖邻自营保洁中心' };
/** The first new store in answer order, a cleaning one. */
export const NEW_CLEANING_STORE: CatalogueStore = { id: 12, storeName: '洁净到家家政服务' };
export const PICKER_STORE: CatalogueStore = { id: 13, storeName: '安心到家保洁' };
/** Order model 3: technicians on the store page; the home leaves its services out. */
export const TECHNICIAN_STORE: CatalogueStore = { id: 14, storeName: '康宁推拿理疗馆' };
/** Order model 4, closing at 24:00, two hours' lead time. */
export const LATE_STORE: CatalogueStore = { id: 15, storeName: '快修家电服务部' };
/** Offline, and new. */
export const OFFLINE_STORE: CatalogueStore = { id: 16, storeName: '闪电开锁服务' };
/** Two days ahead at the earliest; completion 95.6 %. */
export const AHEAD_STORE: CatalogueStore = { id: 17, storeName: '鲜亮家电清洗' };
/** Completion 0. */
export const UNRATED_STORE: CatalogueStore = { id: 18, storeName: '顺心搬家公司' };
/** New, with no services. */
export const EMPTY_STORE: CatalogueStore = { id: 19, storeName: '通畅管道疏通' };
/** Without a score. */
export const UNSCORED_STORE: CatalogueStore = { id: 20, storeName: '金牌家居养护' };
/** The address book's city-wide store: a long-standing repair store. */
export const STEADY_STORE: CatalogueStore = WIDE_STORE;
/** The address book's narrow store: air-conditioner cleaning around the demo position only. */
export const AIR_STORE: CatalogueStore = NARROW_STORE;
/** Long-standing stores without services, which the address book's two stores were before. */
const PLAIN_STORES: CatalogueStore[] = [
  { id: 21, storeName: '优品家电维修' },
  { id: 22, storeName: '蓝天空调清洗' },
];


interface StoreLine {
  role: CatalogueStore;
  point: string;
  /** Metres. */
  radius: number;
  orderModel: number;
  catId: number;
  hours: [string, string];
  maxBeforeDays: number;
  fastArrive: number;
  successP: number;
  score?: number;
  isDirect?: 1;
  storeStatus?: 2;
  openedDaysAgo: number;
}

const cityWide = 60000;
const A_STORES: StoreLine[] = [
  { role: DIRECT_STORE, point: '120.2050,30.2520', radius: cityWide, orderModel: 1, catId: 1, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.98, score: 5, isDirect: 1, openedDaysAgo: 400 },
  { role: NEW_CLEANING_STORE, point: '120.2101,30.2480', radius: cityWide, orderModel: 1, catId: 1, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.96, score: 4.9, openedDaysAgo: 3 },
  { role: PICKER_STORE, point: '120.1800,30.2600', radius: cityWide, orderModel: 2, catId: 1, hours: ['09:00', '18:00'], maxBeforeDays: 1, fastArrive: 30, successP: 0.92, score: 4.7, openedDaysAgo: 5 },
  { role: TECHNICIAN_STORE, point: '120.1650,30.2740', radius: cityWide, orderModel: 3, catId: 4, hours: ['10:00', '22:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.97, score: 4.8, openedDaysAgo: 8 },
  { role: LATE_STORE, point: '120.2200,30.2900', radius: cityWide, orderModel: 4, catId: 7, hours: ['08:00', '24:00'], maxBeforeDays: 0, fastArrive: 120, successP: 0.9, score: 4.5, openedDaysAgo: 10 },
  { role: OFFLINE_STORE, point: '120.2120,30.2460', radius: cityWide, orderModel: 4, catId: 6, hours: ['00:00', '24:00'], maxBeforeDays: 0, fastArrive: 30, successP: 0.91, score: 4.2, storeStatus: 2, openedDaysAgo: 12 },
  { role: AHEAD_STORE, point: '120.1900,30.2300', radius: cityWide, orderModel: 1, catId: 15, hours: ['08:30', '19:30'], maxBeforeDays: 2, fastArrive: 60, successP: 0.956, score: 4.6, openedDaysAgo: 15 },
  { role: UNRATED_STORE, point: '120.2300,30.2600', radius: cityWide, orderModel: 4, catId: 3, hours: ['07:00', '21:00'], maxBeforeDays: 0, fastArrive: 120, successP: 0, score: 4.0, openedDaysAgo: 20 },
  { role: EMPTY_STORE, point: '120.2000,30.2650', radius: 15000, orderModel: 4, catId: 8, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.88, score: 4.1, openedDaysAgo: 25 },
  { role: UNSCORED_STORE, point: '120.1500,30.2800', radius: cityWide, orderModel: 1, catId: 1, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.93, openedDaysAgo: 28 },
  { role: STEADY_STORE, point: WIDE_STORE.point, radius: WIDE_STORE.radius, orderModel: 4, catId: 7, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.95, score: 4.7, openedDaysAgo: 200 },
  // Narrower than the city: reaches the demo position, not the city's far side.
  { role: AIR_STORE, point: NARROW_STORE.point, radius: NARROW_STORE.radius, orderModel: 1, catId: 15, hours: ['08:00', '20:00'], maxBeforeDays: 0, fastArrive: 60, successP: 0.94, score: 4.8, openedDaysAgo: 90 },
];
const PLAIN_A_STORES: StoreLine[] = PLAIN_STORES.map((role, i) => ({
  role,
  point: ['120.2400,30.3000', '120.2150,30.2500'][i],
  radius: cityWide,
  orderModel: 4,
  catId: [7, 15][i],
  hours: ['08:00', '20:00'] as [string, string],
  maxBeforeDays: 0,
  fastArrive: 60,
  successP: 0.9,
  score: 4.5,
  openedDaysAgo: 300,
}));

const B_STORE_NAMES = ['姑苏保洁坊', '平江家政', '观前家电清洗', '虎丘搬家', '金鸡湖养护', '园区开锁', '石路管道'];
/** City B: seven stores, all new. */
export const CITY_B_STORES: CatalogueStore[] = B_STORE_NAMES.map((storeName, i) => ({ id: 31 + i, storeName }));
const B_STORES: StoreLine[] = CITY_B_STORES.map((role, i) => ({
  role,
  point: `120.${600 + i * 10},31.${300 + i * 5}`,
  radius: cityWide,
  orderModel: 1,
  catId: 1,
  hours: ['08:00', '20:00'] as [string, string],
  maxBeforeDays: 0,
  fastArrive: 60,
  successP: 0.9,
  score: 4.5,
  openedDaysAgo: 2 + i,
}));

function storeRow(s: StoreLine, cityId: number): Row {
  const logo = `images/store/store_${s.role.id}_logo.png`;
  return {
    id: s.role.id,
    storeName: s.role.storeName,
    logo,
    imgs: [logo, `images/store/store_${s.role.id}_1.png`, `images/store/store_${s.role.id}_2.png`].join(','),
    point: s.point,
    radius: s.radius,
    cityId,
    mobile: '0571-8' + String(s.role.id).padStart(7, '0'),
    introduction: `${s.role.storeName}，专业上门，服务放心。`,
    businessId: 1000 + s.role.id,
    platCatelogId: s.catId,
    orderModel: s.orderModel,
    serviceStartDate: s.hours[0],
    serviceEndDate: s.hours[1],
    maxBeforeDays: s.maxBeforeDays,
    fastArrive: s.fastArrive,
    successP: s.successP,
    ...(s.score === undefined ? {} : { score: s.score }),
    isDirect: s.isDirect ?? 0,
    storeStatus: s.storeStatus ?? 1,
    buyBefore: '请提前预约，师傅上门前会电话联系。',
    openedDaysAgo: s.openedDaysAgo,
  };
}

// The address book's two stores keep every value they had and gain the catalogue's fields.
const addressStore = new Map(addressStoreRows.map((r) => [r.id, r]));
/** City A's fourteen stores, the address book's two among them; then city B's. */
export const catalogueStoreRows: Row[] = [
  ...[...A_STORES, ...PLAIN_A_STORES].map((s) => ({ ...storeRow(s, CITY_A.id), ...addressStore.get(s.role.id) })),
  ...B_STORES.map((s) => storeRow(s, CITY_B.id)),
];


// ---- coupons ---------------------------------------------------------------------------------

/** Store coupons: type 1 spends-over, type 2 straight off, type 3 a discount. */
export const catalogueCouponRows: Row[] = [
  { id: 1, storeId: NEW_CLEANING_STORE.id, type: 1, fullAmt: 10000, lessAmt: 2000, couponName: '满100减20' },
  { id: 2, storeId: NEW_CLEANING_STORE.id, type: 2, fullAmt: 0, lessAmt: 1500, couponName: '立减15元' },
  { id: 3, storeId: NEW_CLEANING_STORE.id, type: 3, fullAmt: 0, discount: 9, couponName: '9折券' },
  { id: 4, storeId: DIRECT_STORE.id, type: 1, fullAmt: 20000, lessAmt: 3000, couponName: '满200减30' },
  { id: 5, storeId: AHEAD_STORE.id, type: 2, fullAmt: 0, lessAmt: 1000, couponName: '立减10元' },
];

// ---- subsidy campaigns -----------------------------------------------------------------------

/** Daily and deep cleaning in city A: stores and services. */
export const SUBSIDY_CAMPAIGN = 1;
/** Services only. */
export const SERVICE_ONLY_CAMPAIGN = 2;

// ---- services --------------------------------------------------------------------------------

export const FIRST_CATALOGUE_SERVICE_ID = 101;
/** The services the seed marks recommended in city A: the home list. */
export const RECOMMENDED_IN_A = 25;
export const SPECIAL_OFFERS_IN_A = 10;

interface ServiceLine {
  name: string;
  store: CatalogueStore;
  cat: [number, number];
  sale: number;
  market: number;
  unit: string;
  o?: Partial<Row>;
  /** Campaign, subsidy in cents, issued, left, hot. */
  subsidy?: [number, number, number, number, 0 | 1];
}

const line = (name: string, store: CatalogueStore, cat: [number, number], sale: number, market: number, unit: string, o?: Partial<Row>, subsidy?: ServiceLine['subsidy']): ServiceLine => ({
  name,
  store,
  cat,
  sale,
  market,
  unit,
  o,
  subsidy,
});

const C = CLEANING_CATEGORY.id;
/** Recommended in city A, in answer order; twelve under the cleaning category. */
const RECOMMENDED: ServiceLine[] = [
  line('日常保洁2小时', DIRECT_STORE, [C, 21], 9900, 12900, '2小时', { keyword: '专业工具,准时上门', totalSale: 50, isSelected: 1, appraiseCount: 100 }, [SUBSIDY_CAMPAIGN, 1000, 30, 7, 1]),
  line('深度保洁全屋', DIRECT_STORE, [C, 23], 29900, 39900, '次', { keyword: '全屋深度' }, [SUBSIDY_CAMPAIGN, 5000, 10, 0, 0]),
  line('家庭日常保洁', NEW_CLEANING_STORE, [C, 21], 8500, 10000, '小时', { minBuyNum: 2, keyword: '两小时起' }, [SUBSIDY_CAMPAIGN, 1000, 10, 10, 0]),
  line('深度保洁厨房重油污清洁', NEW_CLEANING_STORE, [C, 23], 12900, 15900, '次', { highScorePre: 0 }, [SUBSIDY_CAMPAIGN, 1500, 10, 10, 0]),
  line('开荒保洁新房入住前全面清洁服务', PICKER_STORE, [C, 22], 800, 800, '平米', { keyword: '新房,装修后' }, [SUBSIDY_CAMPAIGN, 200, 3, 2, 0]),
  line('擦玻璃', PICKER_STORE, [C, 24], 500, 0, '平米', { totalSale: 0, appraiseCount: 0 }, [SUBSIDY_CAMPAIGN, 100, 0, 0, 0]),
  line('家具打蜡保养', UNSCORED_STORE, [C, 25], 12900, 15900, '', {}, [SUBSIDY_CAMPAIGN, 2000, 30, 7, 0]),
  line('日常保洁包月', UNSCORED_STORE, [C, 21], 0, 19900, '次', { serviceType: '2' }),
  line('深度保洁卫生间', NEW_CLEANING_STORE, [C, 23], 15900, 15900, '次', { totalSale: 49 }, [SUBSIDY_CAMPAIGN, 3000, 10, 10, 0]),
  line('日常保洁单次体验', DIRECT_STORE, [C, 21], 6900, 9900, '次', {}, [SUBSIDY_CAMPAIGN, 1000, 30, 7, 0]),
  line('深度保洁两居室', UNSCORED_STORE, [C, 23], 39900, 49900, '套', {}, [SUBSIDY_CAMPAIGN, 5000, 10, 10, 0]),
  line('日常保洁三小时', NEW_CLEANING_STORE, [C, 21], 14900, 17900, '米', { keyword: '按米计价' }, [SUBSIDY_CAMPAIGN, 1500, 10, 10, 0]),
  line('肩颈推拿60分钟', TECHNICIAN_STORE, [4, 41], 12800, 15800, '小时'),
  line('全身推拿90分钟', TECHNICIAN_STORE, [4, 42], 19800, 25800, '次'),
  line('挂式空调清洁', AIR_STORE, [15, 52], 8900, 12900, '台', { keyword: '高温杀菌,拆洗' }, [SUBSIDY_CAMPAIGN, 8900, 10, 10, 0]),
  line('油烟机深度清洗', AHEAD_STORE, [15, 53], 15900, 19900, '台'),
  line('洗衣机清洗', AHEAD_STORE, [15, 54], 9900, 13900, '台', {}, [SERVICE_ONLY_CAMPAIGN, 1000, 10, 10, 0]),
  line('冰箱清洗除味', AIR_STORE, [15, 55], 8900, 10900, '台'),
  line('空调维修检测', LATE_STORE, [7, 71], 5000, 8000, '次'),
  line('热水器维修', LATE_STORE, [7, 72], 6000, 6000, '次'),
  line('冰箱维修', STEADY_STORE, [7, 73], 8500, 10000, '次'),
  line('居民搬家小面包车', UNRATED_STORE, [3, 31], 29900, 35900, '次'),
  line('家具搬运', UNRATED_STORE, [3, 32], 9900, 12900, '件'),
  line('开锁服务', OFFLINE_STORE, [6, 61], 8000, 10000, '次'),
  line('换锁芯', OFFLINE_STORE, [6, 62], 15000, 18000, '个'),
];

/** Special offers in city A: four hold "保洁", six "清洁", one both. */
const SPECIAL: ServiceLine[] = [
  line('特惠日常保洁', DIRECT_STORE, [C, 21], 99, 9900, '次', { images: 'images/product/special_01.png' }),
  line('特惠深度保洁', NEW_CLEANING_STORE, [C, 23], 19900, 29900, '次'),
  line('开荒保洁特惠', PICKER_STORE, [C, 22], 600, 800, '平米'),
  line('保洁清洁套餐', UNSCORED_STORE, [C, 21], 15900, 19900, '次'),
  line('厨房清洁', NEW_CLEANING_STORE, [C, 23], 9900, 12900, '次'),
  line('卫生间清洁', NEW_CLEANING_STORE, [C, 23], 7900, 9900, '次'),
  line('玻璃清洁', PICKER_STORE, [C, 24], 400, 500, '平米'),
  line('空调清洁', AIR_STORE, [15, 52], 6900, 8900, '台'),
  line('油烟机清洁', AHEAD_STORE, [15, 53], 12900, 15900, '台'),
  line('冰箱维修特惠', STEADY_STORE, [7, 73], 6900, 9900, '次'),
];

const B_SERVICES: ServiceLine[] = CITY_B_STORES.slice(0, 6).map((store, i) =>
  line(['日常保洁', '深度保洁', '空调清洗', '居民搬家', '家具保养', '开锁服务'][i], store, [C, 21], 8900 + i * 1000, 10900 + i * 1000, '次'),
);

const storeLines = new Map([...A_STORES, ...B_STORES].map((s) => [s.role.id, s]));

function serviceRow(l: ServiceLine, id: number, cityId: number, marks: { isRecommend: 0 | 1; isSpecial: 0 | 1 }): Row {
  const n = String(id);
  const image = `images/product/product_${n}.png`;
  const row: Row = {
    id,
    name: l.name,
    subTitle: `${l.name}，${l.store.storeName}上门服务`,
    defaultImage: image,
    images: [image, `images/product/product_${n}_2.png`, `images/product/product_${n}_3.png`].join(','),
    storeId: l.store.id,
    cityId,
    firstCatlog: l.cat[0],
    secondCatlog: l.cat[1],
    isMarket: 1,
    salePrice: l.sale,
    marketPrice: l.market,
    priceTypeDesc: l.unit,
    keyword: '',
    isSelected: 0,
    totalSale: 20 + (id % 7) * 11,
    appraiseCount: 10 + (id % 5),
    highScorePre: 96,
    serviceType: '1',
    minBuyNum: 1,
    subCouponList: l.subsidy ? [{ couponId: l.subsidy[0], roleLessAmt: l.subsidy[1] }] : [],
    ...marks,
    ...l.o,
  };
  if (storeLines.get(l.store.id) === undefined) throw new Error('service of an unknown store: ' + l.name);
  return row;
}

let nextId = FIRST_CATALOGUE_SERVICE_ID;
const numbered = (lines: ServiceLine[]) => lines.map((l) => ({ l, id: nextId++ }));
const recommended = numbered(RECOMMENDED);
const special = numbered(SPECIAL);
const cityB = numbered(B_SERVICES);

export const catalogueServiceRows: Row[] = [
  ...recommended.map(({ l, id }) => serviceRow(l, id, CITY_A.id, { isRecommend: 1, isSpecial: 0 })),
  ...special.map(({ l, id }) => serviceRow(l, id, CITY_A.id, { isRecommend: 0, isSpecial: 1 })),
  ...cityB.map(({ l, id }) => serviceRow(l, id, CITY_B.id, { isRecommend: 1, isSpecial: 0 })),
];

const idOf = (name: string) => catalogueServiceRows.find((r) => r.name === name)!.id;
/** Services that tests name. */
export const SERVICE = {
  dailyDirect: idOf('日常保洁2小时'),
  deepDirect: idOf('深度保洁全屋'),
  hourly: idOf('家庭日常保洁'),
  longName: idOf('开荒保洁新房入住前全面清洁服务'),
  noMarketPrice: idOf('擦玻璃'),
  free: idOf('日常保洁包月'),
  samePrice: idOf('深度保洁卫生间'),
  unknownUnit: idOf('日常保洁三小时'),
  technicianLed: idOf('肩颈推拿60分钟'),
  ahead: idOf('油烟机深度清洗'),
  serviceOnlySubsidy: idOf('洗衣机清洗'),
  oneImageOffer: idOf('特惠日常保洁'),
  discountWithoutSubsidy: idOf('冰箱维修'),
};

// ---- SKUs ------------------------------------------------------------------------------------

/** One to three prices per service; the first is the service's own price. */
export const catalogueSkuRows: Row[] = catalogueServiceRows.flatMap((p, i) => {
  const count = p.id === SERVICE.dailyDirect ? 3 : 1 + (i % 2);
  return Array.from({ length: count }, (_, k) => ({
    id: Number(p.id) * 10 + k,
    productId: p.id,
    skuName: k === 0 ? '标准' : k === 1 ? '加强' : '尊享',
    salePrice: Number(p.salePrice) + k * 3000,
    marketPrice: Number(p.marketPrice) + k * 3000,
    minBuyNum: p.minBuyNum,
    isSale: 1,
  }));
});

// ---- subsidy rows ----------------------------------------------------------------------------

export const subCouponProductRows: Row[] = [...recommended, ...special, ...cityB]
  .filter(({ l }) => l.subsidy)
  .map(({ l, id }, i) => {
    const [couponId, roleLessAmt, issueNum, leftNum, isHot] = l.subsidy!;
    return { id: i + 1, couponId, productId: id, storeId: l.store.id, cityId: CITY_A.id, roleLessAmt, issueNum, leftNum, isHot };
  });

/** Eleven stores of city A in the first campaign; one has none left. */
export const SUBSIDY_STORES: CatalogueStore[] = A_STORES.map((s) => s.role).filter((r) => r.id !== EMPTY_STORE.id);
export const subCouponStoreRows: Row[] = SUBSIDY_STORES.map((s, i) => ({
  id: i + 1,
  couponId: SUBSIDY_CAMPAIGN,
  storeId: s.id,
  cityId: CITY_A.id,
  issueNum: 30,
  leftNum: s.id === UNRATED_STORE.id ? 0 : 30 - i,
}));

// ---- flash sales -----------------------------------------------------------------------------

const kill = (id: number, productId: number, cityId: number, killPrice: number, beforeAmt: number, hours: [string, string], endsInHours: number): Row => {
  const p = catalogueServiceRows.find((r) => r.id === productId)!;
  return {
    id,
    productId,
    skuId: Number(productId) * 10,
    storeId: p.storeId,
    cityId,
    name: p.name,
    defaultImg: p.defaultImage,
    killPrice,
    beforeAmt,
    serviceStartDate: hours[0],
    serviceEndDate: hours[1],
    skuIsSale: 1,
    killNum: 20,
    endsInHours,
  };
};

const aIds = recommended.map((r) => r.id);
const bIds = cityB.map((r) => r.id);
/** Six flash sales in city A, three in city B; `endTime` is `endsInHours` after the dev clock's now. */
export const timesKillRows: Row[] = [
  // On a service without a subsidy, so the detail, the sheet and the booking show one price.
  kill(1, aIds[17], CITY_A.id, 6900, 8900, ['08:00', '20:00'], 48),
  kill(2, aIds[2], CITY_A.id, 5900, 8500, ['09:00', '18:00'], 24),
  kill(3, aIds[14], CITY_A.id, 6900, 8900, ['00:00', '24:00'], 72),
  kill(4, aIds[15], CITY_A.id, 15900, 15900, ['09:00', '18:00'], 12),
  kill(5, aIds[18], CITY_A.id, 2900, 5000, ['08:00', '24:00'], 36),
  kill(6, aIds[20], CITY_A.id, 5000, 8000, ['08:00', '20:00'], 6),
  kill(7, bIds[0], CITY_B.id, 5900, 8900, ['08:00', '20:00'], 24),
  kill(8, bIds[1], CITY_B.id, 6900, 9900, ['08:00', '20:00'], 24),
  kill(9, bIds[2], CITY_B.id, 7900, 10900, ['08:00', '20:00'], 24),
];

// ---- home banners ----------------------------------------------------------------------------

const link = (o: Record<string, unknown>) => JSON.stringify(o);
const banner = (id: number, adTitle: string, linkUrl: string | undefined, sort: number): Row => ({
  id,
  type: 1,
  cityId: CITY_A.id,
  adTitle,
  adName: adTitle,
  adPath: `images/ad/home_${id}.png`,
  adMinPath: `images/ad/home_${id}_min.png`,
  ...(linkUrl === undefined ? {} : { linkUrl }),
  sort,
});

/** The fields the first home banner gains beside the ones it had. */
export const FIRST_BANNER_FIELDS: Partial<Row> = {
  cityId: CITY_A.id,
  adTitle: '特惠专场',
  adMinPath: 'images/ad/home_1_min.png',
  linkUrl: link({ type: 1, couponId: 11 }),
};

/** City A's home banners after the first, in answer order by link type: 2 … 7, then none. */
export const homeBannerRows: Row[] = [
  banner(1702, '保洁补贴', link({ type: 2, couponId: SUBSIDY_CAMPAIGN }), 2),
  banner(1703, '百亿补贴', link({ type: 3, couponId: SUBSIDY_CAMPAIGN }), 3),
  banner(1704, '推拿到家', link({ type: 4, couponId: 14 }), 4),
  banner(1705, '门店补贴', link({ type: 5, couponId: SUBSIDY_CAMPAIGN }), 5),
  banner(1706, '服务补贴', link({ type: 6, couponId: SERVICE_ONLY_CAMPAIGN }), 6),
  banner(1707, '分享有礼', link({ type: 7, shareType: 1 }), 7),
  banner(1708, '日常保洁推荐', link({ type: 7, url: String(SERVICE.dailyDirect) }), 8),
  banner(1709, '品质生活', link({ type: 7 }), 9),
  banner(1710, '栖邻上门', undefined, 10),
];

// ---- notices and members ---------------------------------------------------------------------

export const noticeRows: Row[] = [
  { id: 1, memberId: MEMBER_1.id, title: '订单提醒', content: '您的订单师傅已接单。', isRead: 0, state: 0 },
  { id: 2, memberId: MEMBER_1.id, title: '优惠到账', content: '新人券已放入卡券包。', isRead: 0, state: 0 },
  { id: 3, memberId: MEMBER_1.id, title: '系统通知', content: '欢迎使用栖邻上门服务。', isRead: 1, state: 1 },
];

/** Orders each member has placed: member 1 has ordered, member 2 not. */
export const MEMBER_ORDER_NUMS: Record<number, number> = { 1: 3, 2: 0 };
