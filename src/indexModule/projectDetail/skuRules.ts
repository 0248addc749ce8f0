// Rules of the SKU choice, the quantity and the cart add on the service detail page.
import { countOf, type ProductData, type Record_ } from './detailRules';
import { text } from '@/common/fields';

export interface Sku extends Record_ {
  id?: unknown;
  storeId?: unknown;
  specName?: string;
  specValue?: string;
  salePrice?: unknown;
  priceTypeDesc?: string;
  serTime?: unknown;
  defaultImage?: string;
  skuImg?: string;
}

export const MAX_NUM = 999;

const HOUR_BLOCKS = new Set(['2小时', '3小时', '4小时']);

/** A quantity with its unit: "件" for no unit and for the hour blocks, else the unit itself. */
export function buyNumInit(count: unknown, unit: unknown): string {
  const u = text(unit);
  return `${text(count)}${u === '' || HOUR_BLOCKS.has(u) ? '件' : u}`;
}

/** The service's minimum quantity; 1 for a record without a usable one. */
export function minBuyNumOf(product: ProductData): number {
  const n = countOf(product.minBuyNum);
  return n !== undefined && n >= 1 ? Math.floor(n) : 1;
}

/** A typed quantity kept between the minimum and 999; undefined for an empty field (nothing changes). */
export function typedNum(value: string, minBuyNum: number): number | undefined {
  if (value.trim() === '') return undefined;
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < minBuyNum) return minBuyNum;
  return Math.min(n, MAX_NUM);
}

/** The fields of the service record that a SKU choice overwrites. */
export function skuOverrides(sku: Sku): Partial<ProductData> {
  const fields: Partial<ProductData> = { salePrice: sku.salePrice };
  if (sku.specName) fields.name = `${sku.specName} ${sku.specValue ?? ''}`;
  if (sku.priceTypeDesc) fields.priceTypeDesc = sku.priceTypeDesc;
  return fields;
}

/** The strip and the sheet's list show for several SKUs, or for one with a variant name. */
export function showsSkuList(skus: readonly Sku[]): boolean {
  return skus.length > 1 || (skus.length === 1 && Boolean(skus[0].specName));
}

/** One entry of the sheet's list. */
export function skuLabel(sku: Sku): string {
  return `${sku.specName || 'sku名称'} ${sku.specValue ?? ''}`;
}

/** The service's name in the sheet, cut to 12 characters. */
export function shortName(name: string): string {
  return [...name].length > 12 ? `${[...name].slice(0, 12).join('')}...` : name;
}

export interface CartBody {
  cartId: unknown;
  num: number;
  shopId: unknown;
  skuId: unknown;
  /** The cart item to update when the SKU is already in the cart. */
  id?: unknown;
}

/** The add merged with the cart's rows: a row of the same SKU turns it into an update to the sum. */
export function mergedCartBody(body: CartBody, rows: readonly unknown[]): CartBody {
  let merged = body;
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const r = row as Record_;
    if (text(r.skuId) !== '' && text(r.skuId) === text(body.skuId)) merged = { ...merged, id: r.cartItemId, num: body.num + (countOf(r.num) ?? 0) };
  }
  return merged;
}
