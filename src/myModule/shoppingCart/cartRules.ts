// The cart's cards: what each row shows, its total in whole cents, the checkout's checks and query,
// and the one-after-another sending of a card's quantity steps.
import { ossImage } from '@/common/image';
import { formatMoney, wholeCents } from '@/common/money';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;

export const PAGE_SIZE = 10;
export const MIN_NUM = 1;
export const MAX_NUM = 999;
const NAME_LIMIT = 16;
/** Hour counts are the service's length, not a unit one buys: those rows buy by the piece. */
const PIECE_UNITS = new Set(['', '2小时', '3小时', '4小时']);

export interface CartCard extends Row {
  cartItemId: unknown;
  storeId: unknown;
  storeName: string;
  image: string;
  price: string;
  /** "" without a flash price. */
  killPriceText: string;
  unitPrice: string;
  count: number;
  total: string;
}

/** The unit price in cents: the flash price when there is one. */
const unitCents = (row: Row): number => (wholeCents(row.killPrice) > 0 ? wholeCents(row.killPrice) : wholeCents(row.salePrice));

/** The row total, unit cents times the count, with two decimals (12.50 × 3 is 37.50). */
export const rowTotal = (card: CartCard): string => formatMoney(unitCents(card) * card.count);

export function cartCard(row: Row): CartCard {
  const killPriceText = wholeCents(row.killPrice) > 0 ? formatMoney(row.killPrice) : '';
  const card: CartCard = {
    ...row,
    cartItemId: row.cartItemId,
    storeId: row.shopId,
    storeName: text(row.shopName),
    image: ossImage(row.skuPic),
    price: formatMoney(row.salePrice),
    killPriceText,
    unitPrice: killPriceText || formatMoney(row.salePrice),
    count: Number(row.num) || 0,
    total: '',
  };
  return { ...card, total: rowTotal(card) };
}

/** Cards of the rows that carry a SKU, in the answer's order. */
export const pageCards = (rows: readonly Row[]): CartCard[] => rows.filter((r) => r.skuId !== undefined && r.skuId !== null && r.skuId !== '').map(cartCard);

export const cutName = (name: unknown): string => {
  const chars = [...text(name)];
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : chars.join('');
};

/** "(2件起购)", "(1小时起购)". */
export function minBuyText(card: Row): string {
  const unit = text(card.priceTypeDesc);
  return `(${text(card.productMinBuyNum)}${PIECE_UNITS.has(unit) ? '件' : unit}起购)`;
}

/** What stops a checkout, or nothing. */
export function checkoutProblem(card: CartCard): string | undefined {
  if (Number(card.productMinBuyNum) > Number(card.num)) return `最少购买${text(card.productMinBuyNum)}件哦！`;
  if (card.shopId === undefined || card.shopId === null || card.shopId === '') return '店铺信息异常';
  return undefined;
}

/** The booking page's query for one card. */
export function bookingQuery(card: CartCard, orderModel: unknown): Record<string, string> {
  return {
    skuId: text(card.skuId),
    buyNum: text(card.num),
    storeId: text(card.storeId),
    productId: text(card.productId),
    minBuyNum: text(card.productMinBuyNum),
    orderModel: text(orderModel),
    // A hand-over a service detail page left in the store belongs to that page's booking, not to the cart's.
    orderAgain: '1',
  };
}
