// One builder for order rows, so every seed file's orders carry the whole record the order pages
// read. Defaults: member 1's paid-for-nothing-yet order of S1's first SKU at its store, booked for the
// demo position. Seed files pass only what their role changes; times are absolute ISO texts computed
// from the moment their tests and journeys set the dev clock to.
import { orderItemRecord, orderRecord, type OrderItemFields } from '../model/rows';
import type { Row } from '../model/types';
import { DEMO_POSITION, CITY_A, MEMBER_1 } from './roles';
import { DETAIL_STORE, S1, S1_SKUS } from './serviceDetail';

export type { OrderItemFields };

export const orderItem = (o: Partial<OrderItemFields> = {}): OrderItemFields =>
  orderItemRecord({
    name: '两居室',
    specValue: '80㎡以内',
    num: 1,
    price: 29900,
    thuImg: `images/product/detail_${S1}_sku.png`,
    skuId: S1_SKUS[0],
    productId: S1,
    productMinBuyNum: 1,
    priceTypeDesc: '次',
    isSale: 1,
    ...o,
  });

/** An order row with every field the client reads; `over` replaces any of them. */
export function orderRow(id: number, over: Partial<Row> = {}): Row {
  const [lng, lat] = DEMO_POSITION.point.split(',');
  const item = orderItem();
  return orderRecord(id, {
    memberId: MEMBER_1.id,
    created: '2026-03-04T02:00:00.000Z',
    bookDate: '2026-03-05 10:00:00',
    storeId: DETAIL_STORE.id,
    storeName: DETAIL_STORE.storeName,
    storeLogo: `images/store/store_${DETAIL_STORE.id}_logo.png`,
    storePhone: '0571-8' + String(DETAIL_STORE.id).padStart(7, '0'),
    storePlatCatlogId: 1,
    productId: S1,
    consignee: '王女士',
    memberName: '栖邻用户',
    phone: '13800000001',
    address: `${DEMO_POSITION.addressText}${DEMO_POSITION.placeName}`,
    areaId: CITY_A.id,
    pareaName: CITY_A.name,
    lng,
    lat,
    amount: item.price,
    payAmt: item.price,
    serviceTimes: 180,
    orderItems: [item],
    ...over,
  });
}
