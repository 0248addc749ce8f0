// Rules of the service detail page's frame: the route's preselection, the service and store records
// as the page keeps them, and the texts of the title block and the description.
import { ossImage } from '@/common/image';
import type { SwiperItem } from '@/components/mySwiperControl/swiperRules';
import { text } from '@/common/fields';

export type Record_ = Record<string, unknown>;

/** The service record as the page keeps it; `images` a list of paths, `introduceImage` of full URLs. */
export interface ProductData extends Record_ {
  id?: unknown;
  name?: string;
  initName?: string;
  subTitle?: string;
  defaultImage?: string;
  images?: string[];
  introduceImage?: string[];
  videos?: string;
  productDesc?: string;
  introduction?: string;
  storeId?: unknown;
  storeName?: string;
  storeLogo?: string;
  platCatlogId?: unknown;
  salePrice?: unknown;
  marketPrice?: unknown;
  priceTypeDesc?: string;
  minBuyNum?: unknown;
  totalSale?: unknown;
  highScorePre?: unknown;
  serviceType?: unknown;
  productAreaList?: unknown;
  maxBeforeDays?: number;
}

/** The SKU to preselect: the share link's `sku` over the lists' `skuId`; "" for none. */
export function preselectedSku(query: Record<string, string | undefined>): string {
  return query.sku || query.skuId || '';
}

/** Paths of a text joined by ","; empty parts give none. */
export function pathList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

export interface ShownProduct {
  productData: ProductData;
  swiperItems: SwiperItem[];
  defaultImage: string;
  videos: string | undefined;
}

/** The record as it arrived, made ready to show: full URLs, lists, the service's own name kept. */
export function shownProduct(rst: Record_): ShownProduct {
  const images = pathList(rst.images);
  const productData: ProductData = {
    ...rst,
    initName: text(rst.name),
    defaultImage: ossImage(rst.defaultImage),
    storeLogo: ossImage(rst.storeLogo),
    introduceImage: pathList(rst.introduceImage).map((p) => ossImage(p)),
    images,
  };
  return {
    productData,
    swiperItems: images.map((p) => ({ src: ossImage(p), openType: 'click' })),
    defaultImage: images.length ? ossImage(images[0]) : '',
    videos: text(rst.videos) ? ossImage(rst.videos) : undefined,
  };
}

/** A count the backend may send as a number or as digits; anything else is none. */
export function countOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return undefined;
}

export interface StoreFields {
  orderModel: number | undefined;
  serviceStartDate: string;
  serviceEndDate: string;
  storeSStartTime: number;
  storeSEndTime: number;
  maxBeforeDays: number;
}

const hourOf = (hhmm: string) => Number.parseInt(hhmm.slice(0, 2), 10) || 0;

export function storeFields(rst: Record_): StoreFields {
  const serviceStartDate = text(rst.serviceStartDate);
  const serviceEndDate = text(rst.serviceEndDate);
  return {
    orderModel: countOf(rst.orderModel),
    serviceStartDate,
    serviceEndDate,
    storeSStartTime: hourOf(serviceStartDate),
    storeSEndTime: hourOf(serviceEndDate),
    maxBeforeDays: countOf(rst.maxBeforeDays) ?? 0,
  };
}

/** "上门" for a home-visit-only service, else "上门&到店". */
export function serviceWay(serviceType: unknown): string {
  return text(serviceType) === '1' ? '上门' : '上门&到店';
}

export function salesText(totalSale: unknown): string {
  const n = countOf(totalSale) ?? 0;
  return n > 0 ? `已售${n}单` : '新上架';
}

export function goodRateText(highScorePre: unknown): string {
  return `好评率${text(highScorePre) || '0'}%`;
}

export interface ShownArea {
  name: string;
  chosen: boolean;
}

/** The cities served, the chosen city marked. */
export function servedAreas(list: unknown, chosenCityId: unknown): ShownArea[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Record_ => typeof a === 'object' && a !== null)
    .map((a) => ({ name: text(a.areaName), chosen: text(chosenCityId) !== '' && text(a.areaId) === text(chosenCityId) }))
    .filter((a) => a.name !== '');
}

/** The app's own ordering notes, shown when the store gives none. */
export const ORDER_NOTES: readonly string[] = [
  '订单由附近的合作门店接单，并按平台标准提供服务。',
  '下单后30分钟内无门店接单的，请取消订单后重新下单。',
  '一个订单可包含多个保洁项目，上门费30元只收取一次。',
  '门店接单后，如需改约或退款，请至少提前2小时申请。',
  '预约时间前2小时内取消的，每位服务人员收取30元费用。',
  '门店接单后爽约的，全额退款并赔付30元。',
  '所有费用均通过平台在线支付，如遇平台外收费请及时举报；服务不满意可申请退款。',
];

/** The number of appraisals: `allCount` of a record, or the first element of a list. */
export function appraisalCount(rst: unknown): number | undefined {
  if (Array.isArray(rst)) return rst.length ? countOf(rst[0]) : undefined;
  if (typeof rst === 'object' && rst !== null) return countOf((rst as Record_).allCount);
  return undefined;
}

/** The favourite record's id of the first row, or "" when the first row carries none. */
export function favouriteIdOf(rows: readonly unknown[]): string | number {
  const first = rows[0];
  const id = typeof first === 'object' && first !== null ? (first as Record_).favoriteId : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '';
}
