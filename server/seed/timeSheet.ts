// Rows of the service detail page's time sheet, flash sale, subsidy and technician picker: stores of
// each order model with busy days, their technicians, flash sales and subsidy coupon entries.
// Days are offsets from the dev clock's today; the handlers turn them into dates.
import type { Row } from '../model/types';
import { CLEANING_CATEGORY, DAILY_CLEANING, DIRECT_STORE, PICKER_STORE, REPAIR_CATEGORY, type CatalogueStore } from './catalogue';
import { CITY_A, MEMBER_2 } from './roles';
import { storeRow } from './serviceDetail';

// ---- stores ----------------------------------------------------------------------------------

/** Order model 1, open 08:15–18:45: the time sheet with the first free technician. */
export const SLOT_STORE: CatalogueStore = { id: 20001, storeName: '邻家帮保洁' };
/** Order model 4: time only; flash sales and subsidy entries. */
export const FLASH_STORE: CatalogueStore = { id: 20002, storeName: '匠心家电维修' };
/** Order model 2 of the catalogue: the technician picker. */
export const PICKER_MODEL_STORE = PICKER_STORE;

export const timeSheetStoreRows: Row[] = [
  storeRow(SLOT_STORE, '120.2080,30.2500', { platCatelogId: CLEANING_CATEGORY.id, orderModel: 1, serviceStartDate: '08:15', serviceEndDate: '18:45', fastArrive: 60 }),
  storeRow(FLASH_STORE, '120.2130,30.2440', { platCatelogId: REPAIR_CATEGORY.id, orderModel: 4, serviceStartDate: '08:00', serviceEndDate: '20:00', fastArrive: 120 }),
];

// ---- services and SKUs -----------------------------------------------------------------------

/** Model 1, with technicians. */
export const SLOT_SERVICE = 20101;
/** Model 1 and `serviceType` 2: no technician. */
export const NO_TECH_SERVICE = 20102;
/** Model 2: booked through the picker. */
export const PICKER_SERVICE = 20103;
/** Model 4, `fastArrive` 120; its first SKU is on flash sale. */
export const FLASH_SERVICE = 20104;
/** Model 4, of the category the store's subsidy entries are for. */
export const SUBSIDY_SERVICE = 20105;

const WATER_HEATER_REPAIR = 72;
const FRIDGE_REPAIR = 73;

interface ServiceLine {
  id: number;
  name: string;
  store: CatalogueStore;
  cat: [number, number];
  sale: number;
  unit: string;
  fastArrive: number;
  serviceType?: string;
}

const SERVICES: ServiceLine[] = [
  { id: SLOT_SERVICE, name: '日常保洁（按时段）', store: SLOT_STORE, cat: [CLEANING_CATEGORY.id, DAILY_CLEANING.id], sale: 8800, unit: '次', fastArrive: 60 },
  { id: NO_TECH_SERVICE, name: '到店收纳咨询', store: SLOT_STORE, cat: [CLEANING_CATEGORY.id, DAILY_CLEANING.id], sale: 5000, unit: '次', fastArrive: 60, serviceType: '2' },
  { id: PICKER_SERVICE, name: '精细擦窗', store: PICKER_STORE, cat: [CLEANING_CATEGORY.id, 24], sale: 6600, unit: '次', fastArrive: 30 },
  { id: FLASH_SERVICE, name: '空调上门检修', store: FLASH_STORE, cat: [REPAIR_CATEGORY.id, 71], sale: 12000, unit: '次', fastArrive: 120 },
  { id: SUBSIDY_SERVICE, name: '热水器上门维修', store: FLASH_STORE, cat: [REPAIR_CATEGORY.id, WATER_HEATER_REPAIR], sale: 10000, unit: '次', fastArrive: 120 },
];

export const timeSheetServiceRows: Row[] = SERVICES.map((l) => {
  const image = `images/product/product_${l.id}.png`;
  return {
    id: l.id,
    name: l.name,
    subTitle: `${l.name}，${l.store.storeName}上门服务`,
    defaultImage: image,
    images: [image, `images/product/product_${l.id}_2.png`].join(','),
    storeId: l.store.id,
    storeName: l.store.storeName,
    storeLogo: `images/store/store_${l.store.id}_logo.png`,
    cityId: CITY_A.id,
    firstCatlog: l.cat[0],
    secondCatlog: l.cat[1],
    isMarket: 1,
    salePrice: l.sale,
    marketPrice: l.sale + 2000,
    priceTypeDesc: l.unit,
    keyword: '',
    isSelected: 0,
    totalSale: 12,
    appraiseCount: 0,
    highScorePre: 95,
    serviceType: l.serviceType ?? '1',
    minBuyNum: 1,
    fastArrive: l.fastArrive,
    subCouponList: [],
    isRecommend: 0,
    isSpecial: 0,
  };
});

/** The SKUs: two per service, the first at the service's price; `serTime` in minutes. */
const skuId = (service: number, k: number) => 20201 + SERVICES.findIndex((l) => l.id === service) * 2 + k;

export const timeSheetSkuRows: Row[] = SERVICES.flatMap((l) =>
  [0, 1].map((k) => ({
    id: skuId(l.id, k),
    productId: l.id,
    storeId: l.store.id,
    skuName: k === 0 ? '标准' : '加强',
    specName: k === 0 ? '标准服务' : '加强服务',
    specValue: k === 0 ? '2小时' : '3小时',
    salePrice: l.sale + k * 3000,
    marketPrice: l.sale + 2000 + k * 3000,
    priceTypeDesc: l.unit,
    serTime: k === 0 ? 120 : 180,
    defaultImage: `images/product/product_${l.id}.png`,
    minBuyNum: 1,
    isSale: 1,
  })),
);

/** The flash-sale SKU, and the other SKU of that service. */
export const FLASH_SKU = skuId(FLASH_SERVICE, 0);
export const PLAIN_FLASH_SERVICE_SKU = skuId(FLASH_SERVICE, 1);
/** The first SKU of a service of this file. */
export const firstSkuOf = (service: number) => skuId(service, 0);

// ---- busy days -------------------------------------------------------------------------------

export const busyAt = (...slots: number[]) => Array.from({ length: 48 }, (_, i) => (slots.includes(i) ? '1' : '0')).join('');

/** Tomorrow at the model 4 store: 10:00 and 10:30 only. */
export const FLASH_STORE_TOMORROW_BUSY = busyAt(20, 21);

export const storeBusyTimeRows: Row[] = [
  { id: 20401, storeId: SLOT_STORE.id, cityId: CITY_A.id, dayOffset: 0, busyTime: busyAt(34, 35) },
  { id: 20402, storeId: SLOT_STORE.id, cityId: CITY_A.id, dayOffset: 1, busyTime: busyAt(18) },
  { id: 20403, storeId: PICKER_STORE.id, cityId: CITY_A.id, dayOffset: 0, busyTime: busyAt(36, 37) },
  { id: 20404, storeId: PICKER_STORE.id, cityId: CITY_A.id, dayOffset: 1, busyTime: busyAt(19) },
  { id: 20405, storeId: FLASH_STORE.id, cityId: CITY_A.id, dayOffset: 0, busyTime: busyAt(38) },
  { id: 20406, storeId: FLASH_STORE.id, cityId: CITY_A.id, dayOffset: 1, busyTime: FLASH_STORE_TOMORROW_BUSY },
];

// ---- technicians -----------------------------------------------------------------------------

/** One sex per technician: 0 male, 1 female. */
interface TechLine {
  id: number;
  store: CatalogueStore;
  name: string;
  sex: 0 | 1;
  score?: number;
  orders: number;
  distance: number;
  busyTime?: string;
  neverBookable?: true;
}

const NOON = busyAt(24, 25);

/** The model 1 store's three: none free at 12:00 and 12:30. */
export const SLOT_TECHNICIANS = [20301, 20302, 20303];
/** The model 2 store's twelve, in answer order. */
export const PICKER_TECHNICIANS = Array.from({ length: 12 }, (_, i) => 20311 + i);
export const NEVER_BOOKABLE_TECHNICIAN = PICKER_TECHNICIANS[3];
export const NO_BUSY_TIME_TECHNICIAN = PICKER_TECHNICIANS[4];
export const UNSCORED_TECHNICIAN = PICKER_TECHNICIANS[5];

const PICKER_NAMES = ['王芳', '李强', '张敏', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴霞', '徐亮', '孙悦'];

const TECHS: TechLine[] = [
  { id: SLOT_TECHNICIANS[0], store: SLOT_STORE, name: '钱阿姨', sex: 1, score: 4.8, orders: 320, distance: 1.2, busyTime: NOON },
  { id: SLOT_TECHNICIANS[1], store: SLOT_STORE, name: '孔师傅', sex: 0, score: 4.5, orders: 150, distance: 2.6, busyTime: NOON },
  { id: SLOT_TECHNICIANS[2], store: SLOT_STORE, name: '许阿姨', sex: 1, score: 5, orders: 88, distance: 3.1, busyTime: busyAt(24, 25, 40) },
  ...PICKER_TECHNICIANS.map((id, i): TechLine => ({
    id,
    store: PICKER_STORE,
    name: PICKER_NAMES[i],
    sex: i % 2 === 0 ? 1 : 0,
    ...(id === UNSCORED_TECHNICIAN ? {} : { score: [4.9, 4.5, 3.5, 4, 4.2, 0, 4.7, 5, 3.8, 4.6, 4.4, 4.1][i] }),
    orders: 40 + i * 13,
    distance: i === 0 ? 0 : Number((0.8 + i * 0.7).toFixed(1)),
    ...(id === NO_BUSY_TIME_TECHNICIAN ? {} : { busyTime: busyAt(16 + (i % 4)) }),
    ...(id === NEVER_BOOKABLE_TECHNICIAN ? { neverBookable: true as const } : {}),
  })),
];

export const projectUserRows: Row[] = TECHS.map((t) => ({
  id: t.id,
  userId: t.id,
  storeId: t.store.id,
  userName: t.name,
  servicerName: t.name,
  sex: t.sex,
  imageHalf: `images/tech/tech_${t.id}.png`,
  ...(t.id % 2 === 0 ? { pic: `images/tech/tech_${t.id}_pic.png` } : {}),
  ...(t.score === undefined ? {} : { aveSocre: t.score }),
  totalOrders: t.orders,
  distance: t.distance,
  introduce: `从业${3 + (t.id % 5)}年，认真细致。\n擅长  日常保洁与收纳。`,
  tags: ['准时', t.sex === 1 ? '细心' : '专业'],
  ...(t.busyTime === undefined ? {} : { busyTime: t.busyTime }),
  ...(t.neverBookable ? { neverBookable: 1 } : {}),
}));

// ---- flash sales -----------------------------------------------------------------------------

/** Two sales of one SKU (the later one decides: 5 left, ending 1 day 2 h 3 min after the clock) and an ended one. */
export const LATER_FLASH = { killPrice: 7900, nums: 5, endsInHours: 26 + 3 / 60 };

const flash = (id: number, skuId: number, killPrice: number, nums: number, endsInHours: number): Row => ({
  id,
  productId: FLASH_SERVICE,
  skuId,
  storeId: FLASH_STORE.id,
  cityId: CITY_A.id,
  name: '空调上门检修',
  defaultImg: `images/product/product_${FLASH_SERVICE}.png`,
  killPrice,
  beforeAmt: 12000,
  nums,
  serviceStartDate: '08:00',
  serviceEndDate: '20:00',
  skuIsSale: 1,
  killNum: 20,
  endsInHours,
});

export const timeSheetFlashRows: Row[] = [
  flash(20501, FLASH_SKU, 9900, 12, 48),
  flash(20502, FLASH_SKU, LATER_FLASH.killPrice, LATER_FLASH.nums, LATER_FLASH.endsInHours),
  flash(20503, PLAIN_FLASH_SERVICE_SKU, 8800, 3, -1),
];

// ---- subsidy coupon entries ------------------------------------------------------------------

/** The best entry for the subsidy service (the first of two at 5000). */
export const BEST_SUBSIDY_ENTRY = 20601;
/** The platform-run store's daily cleaning subsidy: the same 10 yuan its services show on the campaign pages. */
export const DIRECT_STORE_SUBSIDY_ENTRY = 20606;
export const DIRECT_STORE_SUBSIDY_CENTS = 1000;

const entry = (id: number, storeId: number, subSecondCatlog: number, couponType: 1 | 2, roleLessAmt: number, roleMaxAmt: number, totalNums: number): Row => ({
  id,
  couponId: id + 100,
  storeId,
  totalNums,
  couponType,
  roleLessAmt,
  roleMaxAmt,
  subSecondCatlog,
});

export const subCouponEntryRows: Row[] = [
  entry(BEST_SUBSIDY_ENTRY, FLASH_STORE.id, WATER_HEATER_REPAIR, 1, 5000, 8000, 20),
  entry(20602, FLASH_STORE.id, WATER_HEATER_REPAIR, 2, 3000, 0, 20),
  entry(20603, FLASH_STORE.id, WATER_HEATER_REPAIR, 1, 5000, 9000, 8),
  entry(20604, FLASH_STORE.id, WATER_HEATER_REPAIR, 2, 4000, 0, 20),
  entry(20605, FLASH_STORE.id, FRIDGE_REPAIR, 2, 6000, 0, 20),
  entry(DIRECT_STORE_SUBSIDY_ENTRY, DIRECT_STORE.id, DAILY_CLEANING.id, 2, DIRECT_STORE_SUBSIDY_CENTS, 0, 30),
];

/** Claims of subsidy coupons: member 2 has used one of the subsidy service's entries. */
export const subCouponClaimRows: Row[] = [{ id: 20701, memberId: MEMBER_2.id, entryId: 20604, storeId: FLASH_STORE.id, status: 2 }];

