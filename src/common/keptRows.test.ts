// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from './image';
import { cutName, favoriteCard, followIdOf, historyOpens, keptQuery, ratingMark, salesMark } from './keptRows';

describe('the kept rows', () => {
  // The city decides whether the history asks at all: '' and a missing place give undefined, while
  // the number 1 goes through String and is sent as '1'. A missing position does not stop the
  // query; lng and lat are then sent as ''.
  it.each([
    ['favorite', undefined, { c_page: 2, page_size: 10, data_type: 1, ref_type: 2 }],
    ['attention', undefined, { c_page: 2, page_size: 10, data_type: 1, ref_type: 1 }],
    ['history', { lng: '120.1', lat: '30.2', cityId: 1 }, { c_page: 2, page_size: 10, data_type: 2, ref_type: 2, lng: '120.1', lat: '30.2', query_cityid: '1' }],
    ['history', { lng: undefined, lat: undefined, cityId: '7' }, { c_page: 2, page_size: 10, data_type: 2, ref_type: 2, lng: '', lat: '', query_cityid: '7' }],
    ['history', { lng: '120.1', lat: '30.2', cityId: '' }, undefined],
    ['history', undefined, undefined],
  ] as const)('%s with %j asks %j', (kind, place, query) => {
    expect(keptQuery(kind, 2, place)).toEqual(query);
  });

  // The first name has exactly 12 characters and stays whole; the second has 13, so its last one
  // gives way to "...".
  it.each([
    ['十二个字的名字正好十二个', '十二个字的名字正好十二个'],
    ['十三个字的名字比十二个多一', '十三个字的名字比十二个多...'],
    [12345, '12345'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  it('makes a favourite card of a row with missing fields, a numeric price and no record as text', () => {
    // 9900 cents become 99 yuan and a remainder of 0 padded to "00". The missing storeLogo stays
    // '' because ossImage returns before it joins the base.
    expect(favoriteCard({ id: 5, name: '保洁', defaultImage: 'p/a.png', storeName: { zh: '店' }, salePrice: 9900 })).toEqual({
      productId: 5,
      name: '保洁',
      defaultImage: `${ossBase()}p/a.png`,
      subTitle: '',
      storeName: '',
      storeLogo: '',
      salePrice: '99.00',
    });
  });

  // The number decides which wording is used, so '0', null and 'many' all have to count as zero
  // for the fallback texts to show.
  it.each([
    [{ totalSale: 12, highScorePre: '98' }, '已售12', '好评98%'],
    [{ totalSale: '0', highScorePre: 0 }, '新上架', '暂无评价'],
    [{}, '新上架', '暂无评价'],
    [{ totalSale: 'many', highScorePre: null }, '新上架', '暂无评价'],
  ])('%j: %s, %s', (row, sales, rating) => {
    expect(salesMark(row)).toBe(sales);
    expect(ratingMark(row)).toBe(rating);
  });

  // A missing or null isMarket counts as on the market. The null row guards the explicit check,
  // since Number(null) is 0 and would close the card.
  it.each([
    [{ storeStatus: 1, isMarket: 1 }, true],
    [{}, true],
    [{ storeStatus: '2' }, false],
    [{ storeStatus: 1, isMarket: '0' }, false],
    [{ storeStatus: 1, isMarket: null }, true],
  ])('a history card of %j opens: %j', (row, opens) => {
    expect(historyOpens(row)).toBe(opens);
  });
});

describe('the follow record of a store', () => {
  // A false FLAG gives '' before the records are looked at, even when they hold an id. A numeric
  // id comes back as text, 7 as '7'.
  it.each([
    ['the first record', { FLAG: true, RST: { rst: [{ favoriteId: 7 }, { favoriteId: 8 }] } }, '7'],
    ['one record as an object', { FLAG: true, RST: { rst: { favoriteId: 'f1' } } }, 'f1'],
    ['no record', { FLAG: true, RST: { rst: [] } }, ''],
    ['a record without its id', { FLAG: true, RST: { rst: [{}] } }, ''],
    ['a reply that is not JSON', { FLAG: true, RST: { rst: '{broken' } }, ''],
    ['a refusal', { FLAG: false, RST: { rst: [{ favoriteId: 7 }] } }, ''],
    ['no answer', undefined, ''],
  ])('%s gives %j', (_, envelope, id) => {
    expect(followIdOf(envelope)).toBe(id);
  });
});
