// Rules of the chat page and its bubbles, without Vue or the platform: who the peer is, how pages and
// arrivals join the list, what the cards hold, and which number a privacy call may use.
import type { ImMessage } from '@/platform/im';
import { isRecord, text } from '@/common/fields';

export const CUSTOMER_SERVICE_ACCOUNT = 'admin';
export const CUSTOMER_SERVICE_TITLE = '栖邻客服';

/** The strip above the input bar that holds the phone button: the message list ends above it. */
export const PHONE_STRIP_RPX = 120;

export const TAG_IMAGE = 'timImageInfo';
export const TAG_PROJECT = 'timProjectInfo';
export const TAG_ORDER = 'timOrderInfo';

export interface ChatPeer {
  uname: string;
  uphone: string;
  conversationID: string;
  headerTitle: string;
}

/** The peer of the route: `uname`, else `index`; other keys are not read. */
export function chatPeer(query: Record<string, string | undefined>): ChatPeer {
  const uname = query.uname || query.index || '';
  return {
    uname,
    uphone: query.uphone ?? '',
    conversationID: query.conversationID || `C2C${uname}`,
    headerTitle: uname === CUSTOMER_SERVICE_ACCOUNT ? CUSTOMER_SERVICE_TITLE : uname,
  };
}

/** The store lookup's values that the answer holds; an empty record changes nothing. */
export function storeOfLookup(rst: unknown): { storeId?: string; uphone?: string } {
  if (!isRecord(rst)) return {};
  const out: { storeId?: string; uphone?: string } = {};
  if (rst.storeId !== undefined && rst.storeId !== null && rst.storeId !== '') out.storeId = String(rst.storeId);
  if (typeof rst.mobile === 'string' && rst.mobile !== '') out.uphone = rst.mobile;
  return out;
}

/** Messages not in `list` yet, by `ID`: a page may hold an arrival of the same moment. */
export function notListed(list: readonly ImMessage[], messages: readonly ImMessage[]): ImMessage[] {
  const ids = new Set(list.map((m) => m.ID));
  return messages.filter((m) => {
    if (ids.has(m.ID)) return false;
    ids.add(m.ID);
    return true;
  });
}

/** The arrivals of this conversation, in the order received, that the list does not hold. */
export function arrivalsOf(list: readonly ImMessage[], batch: unknown, conversationID: string): ImMessage[] {
  const messages = Array.isArray(batch) ? (batch as ImMessage[]) : [];
  return notListed(
    list,
    messages.filter((m) => isRecord(m) && m.conversationID === conversationID),
  );
}

/** An older page before the whole list, in its own order. */
export function withOlderPage(list: readonly ImMessage[], page: readonly ImMessage[]): ImMessage[] {
  return [...notListed(list, page), ...list];
}

/** The first page before whatever arrived while it was asked. */
export function withFirstPage(arrived: readonly ImMessage[], page: readonly ImMessage[]): ImMessage[] {
  return withOlderPage(arrived, page);
}

/** The address of a message's image: a library image's first `imageUrl`, or a "timImageInfo" card's text. */
export function imageOf(m: ImMessage): string {
  const p = m.payload ?? {};
  if (!p.text && Array.isArray(p.imageInfoArray)) {
    const url = p.imageInfoArray[0]?.imageUrl;
    return typeof url === 'string' ? url : '';
  }
  if (p.data === TAG_IMAGE && typeof p.description === 'string') return p.description;
  return '';
}

/** Every image of the list in its order, and where the tapped one stands. */
export function previewOf(list: readonly ImMessage[], tapped: ImMessage): { urls: string[]; current: number } {
  const urls: string[] = [];
  let current = 0;
  for (const m of list) {
    const url = imageOf(m);
    if (!url) continue;
    if (m === tapped || m.ID === tapped.ID) current = urls.length;
    urls.push(url);
  }
  return { urls, current };
}

/** A card's JSON text as a record; anything else gives an empty one. */
export function cardRecord(description: unknown): Record<string, unknown> {
  if (typeof description !== 'string' || description === '') return {};
  try {
    const v: unknown = JSON.parse(description);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

export interface OrderCardView {
  item: { thuImg: string; name: string; serviceTime: string; specValue: string; priceTypeDesc: string; price: unknown } | null;
  bookDate: string;
}

export function orderCardView(description: unknown): OrderCardView {
  const card = cardRecord(description);
  const first: unknown = Array.isArray(card.orderItems) ? card.orderItems[0] : undefined;
  const item = isRecord(first)
    ? { thuImg: text(first.thuImg), name: text(first.name), serviceTime: text(first.serviceTime), specValue: text(first.specValue), priceTypeDesc: text(first.priceTypeDesc), price: first.price }
    : null;
  return { item, bookDate: text(card.bookDate) };
}

/** A store service as the picker offers it and the service card carries it: exactly these fields, in this order. */
export interface ServiceCard {
  subCouponList: unknown[];
  name: string;
  salePrice: number;
  defaultImage: string;
  id: number | string;
}

export function serviceCardOf(row: Record<string, unknown>): ServiceCard {
  return {
    subCouponList: Array.isArray(row.subCouponList) ? row.subCouponList : [],
    name: text(row.name),
    salePrice: Number(row.salePrice) || 0,
    defaultImage: text(row.defaultImage),
    id: typeof row.id === 'number' ? row.id : text(row.id),
  };
}

export interface ServiceCardView {
  hasSubsidy: boolean;
  name: string;
  salePrice: unknown;
  defaultImage: string;
  id: string;
}

export function serviceCardView(description: unknown): ServiceCardView {
  const card = cardRecord(description);
  return {
    hasSubsidy: Array.isArray(card.subCouponList) && card.subCouponList.length > 0,
    name: text(card.name),
    salePrice: card.salePrice,
    defaultImage: text(card.defaultImage),
    id: text(card.id),
  };
}

/** The picker offers only the first page of this many services. */
export const PICKER_PAGE_SIZE = 50;

export function pickerRows(rst: unknown): ServiceCard[] {
  return (Array.isArray(rst) ? rst : []).filter(isRecord).slice(0, PICKER_PAGE_SIZE).map(serviceCardOf);
}

/** What a bubble holds, in the order the rules try them. */
export type BubbleKind = 'text' | 'image' | 'tagImage' | 'order' | 'project' | 'emptyCard' | 'none';

export function bubbleKind(m: ImMessage): BubbleKind {
  const p = m.payload ?? {};
  if (typeof p.text === 'string' && p.text !== '') return 'text';
  if (Array.isArray(p.imageInfoArray)) return 'image';
  if (p.data === TAG_IMAGE) return 'tagImage';
  if (p.data === TAG_ORDER) return 'order';
  if (p.data === TAG_PROJECT) return 'project';
  return typeof p.data === 'string' ? 'emptyCard' : 'none';
}
