// The chat's rows: the stores whose accounts the relay knows (with the phone a privacy call reaches),
// member 1's order that store S's order card shows, and member 1's conversation with store S: 40
// messages over three days, pages of 15, 15 and 10, every kind of bubble among them.
import type { Row } from '../model/types';
import { storeChatAccount } from '../model/chat';
import { orderItem, orderRow } from './orders';
import { DETAIL_STORE } from './serviceDetail';
import { STORE_S, STORE_S_CHAT, STORE_S_SERVICE, storePageServiceRows } from './storePages';
import { MSG_CUSTOM, MSG_IMAGE, MSG_TEXT, imageInfo, type ImHub, type ImMessageType, type ImPayload } from '../../src/platform/imHub';

/** The store of the relay's first store account ("qx_store_1"). */
export const RELAY_FIRST_STORE = 1;

/** The stores with a relay account: each an `adUser` row naming the account, its store and its phone. */
export const CHAT_STORES = [
  { id: 30001, storeId: RELAY_FIRST_STORE, storeName: '栖邻优选家政' },
  { id: 30002, storeId: DETAIL_STORE.id, storeName: DETAIL_STORE.storeName },
  { id: 30003, storeId: STORE_S.id, storeName: STORE_S.storeName },
];

export const chatAccountOf = (storeId: number) => storeChatAccount(storeId);
/** A phone of each store's own, apart from the numbers the store rows show. */
export const chatPhoneOf = (storeId: number) => `0571-83${String(storeId).padStart(6, '0')}`;

export const adUserRows: Row[] = CHAT_STORES.map((s) => ({
  id: s.id,
  userName: chatAccountOf(s.storeId),
  storeId: s.storeId,
  storeName: s.storeName,
  mobile: chatPhoneOf(s.storeId),
}));

export const STORE_S_PHONE = chatPhoneOf(STORE_S.id);

/** Member 1's order of one item that store S's order card shows. */
export const CHAT_ORDER = 30001;
const CHAT_ORDER_ITEM = orderItem({ name: '家居常规保洁', specValue: '两小时', price: 8500, priceTypeDesc: '次', productId: STORE_S_SERVICE.subsidyDiscount, thuImg: 'images/product/store_s_1.png' });
export const chatOrderRows: Row[] = [
  orderRow(CHAT_ORDER, {
    orderStatus: 3,
    storeId: STORE_S.id,
    storeName: STORE_S.storeName,
    storeLogo: `images/store/store_${STORE_S.id}_logo.png`,
    storePhone: STORE_S_PHONE,
    productId: STORE_S_SERVICE.subsidyDiscount,
    bookDate: '2026-03-06 09:00:00',
    amount: 8500,
    payAmt: 8500,
    serviceTimes: 120,
    orderItems: [CHAT_ORDER_ITEM],
  }),
];

/** Texts of the conversation that tests and journeys name. */
export const CHAT_TEXTS = {
  lines: '您好，明天上午的保洁\n师傅九点前到\n请提前留门',
  html: '<img src=x onerror=alert(1)>',
  /** The newest message of all. */
  last: '好的，谢谢',
  /** The oldest message of all. */
  first: '您好，请问可以预约周末的保洁吗？',
};
export const CHAT_IMAGES = {
  library: '/oss/images/product/store_s_2.png',
  newer: '/oss/images/product/store_s_3.png',
  older: '/oss/images/product/store_s_4.png',
};
export const CHAT_PAGE_SIZES = [15, 15, 10];
export const CHAT_MESSAGE_COUNT = 40;
/** Member 1's own messages that store S has not read: the last two. */
export const CHAT_UNREAD_BY_STORE = 2;

const subsidyService = storePageServiceRows.find((r) => r.id === STORE_S_SERVICE.subsidyDiscount)!;
/** The service card as the picker sends it: these five fields, in this order. */
export const CHAT_SERVICE_CARD = {
  subCouponList: subsidyService.subCouponList,
  name: subsidyService.name,
  salePrice: subsidyService.salePrice,
  defaultImage: subsidyService.defaultImage,
  id: subsidyService.id,
};
export const CHAT_ORDER_CARD = {
  orderItems: [{ thuImg: CHAT_ORDER_ITEM.thuImg, name: CHAT_ORDER_ITEM.name, serviceTime: 120, specValue: CHAT_ORDER_ITEM.specValue, priceTypeDesc: '次', price: CHAT_ORDER_ITEM.price }],
  bookDate: '2026-03-06 09:00:00',
};

type Line = { mine: boolean; type: ImMessageType; payload: ImPayload };
const say = (mine: boolean, text: string): Line => ({ mine, type: MSG_TEXT, payload: { text } });
const card = (mine: boolean, data: string, description: string): Line => ({ mine, type: MSG_CUSTOM, payload: { data, description } });
const picture = (mine: boolean, url: string): Line => ({ mine, type: MSG_IMAGE, payload: { imageInfoArray: imageInfo(url, 20_000) } });

/** Oldest first; the last two are member 1's. */
function chatLines(): Line[] {
  const older: Line[] = [
    say(true, CHAT_TEXTS.first),
    say(false, '可以的，周末上午和下午都有空档'),
    card(false, 'timOrderInfo', JSON.stringify({ orderItems: [], bookDate: '2026-02-28 10:00:00' })),
    card(true, 'timImageInfo', CHAT_IMAGES.older),
    card(false, 'timCouponInfo', JSON.stringify({ name: '满100减20' })),
    card(false, 'timProjectInfo', '这不是卡片'),
  ];
  const newest: Line[] = [
    say(false, CHAT_TEXTS.lines),
    say(false, CHAT_TEXTS.html),
    picture(false, CHAT_IMAGES.library),
    card(true, 'timImageInfo', CHAT_IMAGES.newer),
    card(false, 'timProjectInfo', JSON.stringify(CHAT_SERVICE_CARD)),
    card(false, 'timOrderInfo', JSON.stringify(CHAT_ORDER_CARD)),
  ];
  const filler = (from: number, n: number) => Array.from({ length: n }, (_, i) => say((from + i) % 2 === 0, `第${from + i}条消息`));
  // Pages of 10 (oldest), 15 and 15; the last two of the newest page are member 1's own.
  return [...older, ...filler(7, 4), ...filler(11, 15), ...newest, ...filler(32, 7), say(true, '那就明天上午九点'), say(true, CHAT_TEXTS.last)];
}

const HOUR_MS = 3_600_000;

/**
 * Member 1's conversation with store S, spread over the last three days up to an hour ago: member 1
 * has read all of it, store S all but member 1's last two.
 */
export function seedStoreChat(hub: ImHub, member: string, now: number): void {
  const lines = chatLines();
  const start = now - 72 * HOUR_MS;
  const step = (71 * HOUR_MS) / (lines.length - 1);
  lines.forEach((l, i) => {
    const [from, to] = l.mine ? [member, STORE_S_CHAT] : [STORE_S_CHAT, member];
    hub.send(from, to, l.type, l.payload, Math.round(start + i * step));
    if (i === lines.length - 1 - CHAT_UNREAD_BY_STORE) hub.markRead(STORE_S_CHAT, `C2C${member}`);
  });
  hub.markRead(member, `C2C${STORE_S_CHAT}`);
}
