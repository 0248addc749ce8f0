// Rows of the category lists: a cleaning store of city A that takes two hours to arrive, so that the
// one-hour filter has something to leave out, and whose name holds "&" for the routes that carry it.
import type { Row, Seed } from '../model/types';
import { catalogueServiceRows, catalogueStoreRows, CLEANING_CATEGORY, DAILY_CLEANING, DEEP_CLEANING } from './catalogue';
import { CITY_A } from './roles';

export interface CategoryStoreRole {
  id: number;
  storeName: string;
}

/** Cleaning, city A, 120 minutes' lead time, opened long ago (not a new store), score 4.4. */
export const SLOW_CLEANING_STORE: CategoryStoreRole = { id: 21001, storeName: '邻家&好帮手保洁' };

export const SLOW_ARRIVAL_MINUTES = 120;

const logo = `images/store/store_${SLOW_CLEANING_STORE.id}_logo.png`;

export const categoryStoreRows: Row[] = [
  {
    id: SLOW_CLEANING_STORE.id,
    storeName: SLOW_CLEANING_STORE.storeName,
    logo,
    imgs: logo,
    point: '120.2000,30.2500',
    radius: 60000,
    cityId: CITY_A.id,
    mobile: '0571-88021001',
    introduction: '老师傅慢工细活，整理收纳一并做好。',
    businessId: 1000 + SLOW_CLEANING_STORE.id,
    platCatelogId: CLEANING_CATEGORY.id,
    orderModel: 4,
    serviceStartDate: '08:00',
    serviceEndDate: '20:00',
    maxBeforeDays: 0,
    fastArrive: SLOW_ARRIVAL_MINUTES,
    successP: 0.9,
    score: 4.4,
    isDirect: 0,
    storeStatus: 1,
    buyBefore: '请提前预约，师傅上门前会电话联系。',
    openedDaysAgo: 300,
  },
];

/** The store's two cleaning services; the daily one among the cheapest of the category, so that it shows sorted by price. */
export const SLOW_SERVICE = { daily: 21101, deep: 21102 } as const;

const service = (id: number, name: string, secondCatlog: number, salePrice: number, marketPrice: number, unit: string): Row => ({
  id,
  name,
  subTitle: `${name}，慢工细活`,
  defaultImage: `images/product/product_${id}.png`,
  images: `images/product/product_${id}.png`,
  storeId: SLOW_CLEANING_STORE.id,
  cityId: CITY_A.id,
  firstCatlog: CLEANING_CATEGORY.id,
  secondCatlog,
  isMarket: 1,
  salePrice,
  marketPrice,
  priceTypeDesc: unit,
  keyword: '',
  isSelected: 0,
  totalSale: 12,
  appraiseCount: 3,
  highScorePre: 88,
  serviceType: '1',
  minBuyNum: 1,
  subCouponList: [],
});

export const categoryServiceRows: Row[] = [
  service(SLOW_SERVICE.daily, '日常保洁细致版', DAILY_CLEANING.id, 3500, 9900, '次'),
  service(SLOW_SERVICE.deep, '深度保洁整理收纳', DEEP_CLEANING.id, 45900, 52900, '次'),
];

/**
 * The seed with the services and stores of the catalogue and of this file only, so that counts over
 * a category stay those of these rows whatever later seed files add.
 */
export function categoryCountSeed(seed: Seed): Seed {
  return {
    ...seed,
    product: { ...seed.product, rows: [...catalogueServiceRows, ...categoryServiceRows] },
    store: { ...seed.store, rows: [...catalogueStoreRows, ...categoryStoreRows] },
  };
}
