// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paySuccessUrl, serviceUrl, shareScheme, storeUrl } from './pageUrls';
import { HOME_PATH, isRoute } from './route';

describe('the builders of the pages other pages open', () => {
  const STORE = '/categoryModule/storeIndex/storeIndex';
  const SERVICE = '/indexModule/projectDetail/index';
  const PAID = '/orderModule/paySuccess/paySuccess';
  // `storeUrl` keeps the key order of the object it is given, while `paySuccessUrl` rebuilds the
  // object in its own order, which is why that row passes its keys shuffled. Only undefined and
  // null drop a key: 0 and "" stay, so `isTimeskill: 0` gives `isTimeskill=0`. A value is encoded
  // as a whole, so the id "7&sku=1" becomes `7%26sku%3D1` and cannot add a second parameter.
  it.each([
    ['a store in the order its keys are given', () => storeUrl({ platCatelogId: 3, storeName: '保洁 & 家政', storeId: '12', fromDetail: 'homeClean' }), `${STORE}?platCatelogId=3&storeName=%E4%BF%9D%E6%B4%81%20%26%20%E5%AE%B6%E6%94%BF&storeId=12&fromDetail=homeClean`],
    ['a store field that is missing or null left out, "" kept', () => storeUrl({ storeId: 12, storeName: undefined, platCatelogId: null }), `${STORE}?storeId=12`],
    ['a record read as no text', () => storeUrl({ storeId: 12, storeName: { name: 'x' } }), `${STORE}?storeId=12&storeName=`],
    ['a service alone', () => serviceUrl(7), `${SERVICE}?id=7`],
    ['a service without an id keeps the key', () => serviceUrl(''), `${SERVICE}?id=`],
    ['a service with its price and the flash-sale mark', () => serviceUrl('7', { skuId: 70, isTimeskill: 0 }), `${SERVICE}?id=7&skuId=70&isTimeskill=0`],
    ['a shared service with its price', () => serviceUrl(7, { sku: '70', skuId: undefined }), `${SERVICE}?id=7&sku=70`],
    ['an id that carries a query of its own', () => serviceUrl('7&sku=1'), `${SERVICE}?id=7%26sku%3D1`],
    ['a payment with its breakdown, in the page\'s order', () => paySuccessUrl({ order_sum_amt: '54.00', max_coupon_fee: '5.00', memberAmt: '10.00', storeId: 8, payMoney: '39.00' }), `${PAID}?payMoney=39.00&storeId=8&memberAmt=10.00&max_coupon_fee=5.00&order_sum_amt=54.00`],
    ['a difference paid: no breakdown', () => paySuccessUrl({ payMoney: 0, storeId: 8 }), `${PAID}?payMoney=0&storeId=8`],
  ])('%s', (_name, build, url) => {
    expect(build()).toBe(url);
    // The built address must also pass the route check with its query attached, not just match the
    // text.
    expect(isRoute(build())).toBe(true);
  });

  it.each([
    ['toPro', 7, 'jumpType=toPro&id=7'],
    ['toStore', '12', 'jumpType=toStore&id=12'],
    ['toPro', undefined, 'jumpType=toPro&id='],
  ] as const)('the mini-program link of %s %j opens the home page with %s', (kind, id, query) => {
    // The query is kept apart from the path and starts without a "?". A missing id leaves `id=`
    // empty instead of the word "undefined".
    expect(shareScheme(kind, id)).toEqual({ path: HOME_PATH, query });
  });
});
