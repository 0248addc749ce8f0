// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from '@/common/image';
import { paidAmounts, recommendTile } from './paySuccessRules';

describe('the payment success page', () => {
  // Only the paid sum and the discount become numbers; "12.5" turns into 12.5, while "2.00" stays
  // a text. Missing or non-numeric values read as 0. The last case names just these two, because
  // the match ignores fields it does not list.
  it.each([
    ['the opener\'s five amounts', { payMoney: '12.5', storeId: '3', memberAmt: '2.00', max_coupon_fee: '5', order_sum_amt: '19.50' }, { payMoney: 12.5, storeId: '3', memberAmt: '2.00', max_coupon_fee: 5, order_sum_amt: '19.50' }],
    ['none of them', {}, { payMoney: 0, storeId: '', memberAmt: '', max_coupon_fee: 0, order_sum_amt: '' }],
    ['amounts that are no numbers', { payMoney: 'abc', max_coupon_fee: 'undefined' }, { payMoney: 0, max_coupon_fee: 0 }],
  ])('reads %s', (_, query, amounts) => {
    expect(paidAmounts(query)).toMatchObject(amounts);
  });

  // Prices are cents, as a number or as text: 9900 gives 99.00 and "1990" gives 19.90. Records in
  // text fields become "", and the slash stays without a unit.
  it.each([
    ['a full row in cents', { id: 8, defaultImage: 'p/a.png', name: '日常保洁', salePrice: 9900, priceTypeDesc: '次', totalSale: 31 }, { id: '8', image: `${ossBase()}p/a.png`, name: '日常保洁', price: '99.00元/次', sold: '已售31' }],
    ['a row with its fields missing', { id: 9 }, { id: '9', image: '', name: '', price: '0.00元/', sold: '已售' }],
    ['a row with records where text belongs', { id: 10, name: { zh: '保洁' }, defaultImage: { url: 'a.png' }, salePrice: '1990' }, { id: '10', image: '', name: '', price: '19.90元/', sold: '已售' }],
  ])('shows %s', (_, row, tile) => {
    expect(recommendTile(row)).toEqual(tile);
  });
});
