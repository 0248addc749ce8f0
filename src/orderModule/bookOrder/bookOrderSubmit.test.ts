// @vitest-environment node
import { attemptOrder, checkOrderTaxiTime, initOrder, remarkOf, remarkTags, timeChangeFormat, type OrderInput } from './bookOrderSubmit';

// 2026-03-04 09:00 in China.
const NOW = Date.parse('2026-03-04T09:00:00+08:00');

const door = (o: Partial<OrderInput> = {}): OrderInput => ({
  order: { address: '杭州市民中心3号楼1201室', phone: '13800000001', consignee: '林小栖', serviceType: 1 },
  serviceType: 1,
  areaId: '1',
  service_day: '明天',
  service_time: '10:30',
  orderModel: 1,
  servicer_id: 20301,
  productThirdId: 0,
  store_id: '20001',
  productId: '20101',
  skuId: '20201',
  buy_num: 2,
  curPay: 2,
  visitCents: 0,
  sumCents: 17600,
  discountCents: 0,
  coupon_type: '',
  payCents: 17600,
  now: NOW,
  ...o,
});

describe('initOrder', () => {
  it('fills the record of a model 1 door-to-door booking', () => {
    expect(initOrder(door())).toEqual({
      order: {
        areaId: '1',
        serviceDay: '2026-03-05',
        serviceTime: '10:30',
        serviceUserId: 20301,
        serviceType: 1,
        storeId: '20001',
        productId: '20101',
        quantity: 2,
        payId: 2,
        visitFee: '0',
        amount: '17600',
        payAmt: '17600',
        bookDate: '2026-03-05 10:30:00',
      },
      item: { skuId: '20201', num: 2 },
      serviceDay: '2026-03-05',
      toast: undefined,
    });
  });

  it.each<[string, Partial<OrderInput>, string]>([
    ['no address', { order: { address: '' } }, '请先设置服务地址'],
    ['door-to-door without a city', { areaId: '' }, '订单服务城市异常'],
    ['no day', { service_day: '请选择服务时间' }, '请先设置服务时间'],
    ['no clock', { service_time: '' }, '请先设置服务时间'],
    ['no technician under model 1', { servicer_id: '' }, '请先选择服务人员'],
    ['no service kind', { serviceType: 0 }, '请先选择上门或到店服务'],
    ['no store', { store_id: '' }, '店铺初始化异常'],
    ['service id 0', { productId: 0 }, '项目初始化异常'],
    ['no SKU', { skuId: '' }, 'sku初始化异常'],
    ['quantity 0', { buy_num: 0 }, 'sku初始化异常'],
    ['no phone', { order: { address: 'x', phone: '', consignee: 'y' } }, '请先填写手机号'],
    ['a second digit 2', { order: { address: 'x', phone: '12800000001', consignee: 'y' } }, '请填写正确的手机号'],
    ['ten digits', { order: { address: 'x', phone: '1380000000', consignee: 'y' } }, '请填写正确的手机号'],
    ['door-to-door without a contact person', { order: { address: 'x', phone: '13800000001', consignee: '' } }, '请先确认被服务人员填写正确'],
    ['no payment method', { curPay: '' as unknown as number }, '请选择支付方式'],
  ])('stops at %s', (_, o, toast) => {
    expect(initOrder(door(o)).toast).toBe(toast);
  });

  it('keeps the fields set before the failing check', () => {
    const fill = initOrder(door({ servicer_id: '' }));
    expect(fill.order).toEqual({ areaId: '1', serviceDay: '2026-03-05', serviceTime: '10:30' });
    expect(fill.serviceDay).toBe('2026-03-05');
  });

  it('at the store needs a phone and no contact person; model 4 sends kind 3 and no technician', () => {
    const atStore = initOrder(door({ serviceType: 2, orderModel: 4, servicer_id: '', areaId: '', order: { address: '店', phone: '13800000001', consignee: '', serviceType: 2 } }));
    expect(atStore.toast).toBeUndefined();
    expect(atStore.order).toMatchObject({ serviceType: 3 });
    expect(atStore.order).not.toHaveProperty('areaId');
    expect(atStore.order).not.toHaveProperty('serviceUserId');
  });

  it('names a partner technician technicianId in place of serviceUserId', () => {
    const fill = initOrder(door({ productThirdId: 'zt-1', order: { address: 'x', phone: '13800000001', consignee: 'y', serviceUserId: 9 } }));
    expect(fill.order).toMatchObject({ technicianId: 20301, serviceUserId: undefined });
  });

  it('sends the discount and kind only when a coupon applies, and at least 1 cent to pay', () => {
    expect(initOrder(door({ discountCents: 1200, coupon_type: 2, payCents: 1 })).order).toMatchObject({ maxCouponFee: '1200', couponType: 2, payAmt: '1' });
    // Without a discount both are marked for removal, the kind of a coupon chosen earlier too.
    for (const none of [initOrder(door({ coupon_type: 0 })).order, initOrder(door({ coupon_type: 2, discountCents: 0 })).order]) {
      expect(Object.entries(none).filter(([k]) => k === 'maxCouponFee' || k === 'couponType')).toEqual([
        ['maxCouponFee', undefined],
        ['couponType', undefined],
      ]);
    }
  });
});

describe('attemptOrder', () => {
  const since = Date.parse('2026-03-04T01:00:00.000Z');
  const attempt = { storeId: 7, skuId: 70, bookDate: '2026-03-05 10:30:00', since };
  const row = (id: number, o: Record<string, unknown> = {}) => ({ id, storeId: 7, bookDate: '2026-03-05 10:30:00', created: '2026-03-04T01:00:05.000Z', orderItems: [{ skuId: 70 }], ...o });

  it.each([
    ['another store', row(1, { storeId: 8 })],
    ['another SKU', row(1, { orderItems: [{ skuId: 71 }] })],
    ['another clock', row(1, { bookDate: '2026-03-05 11:00:00' })],
    ['another day', row(1, { bookDate: '2026-03-06 10:30:00' })],
    ['created well before the attempt', row(1, { created: '2026-03-04T00:50:00.000Z' })],
    ['no items', row(1, { orderItems: undefined })],
  ])('takes no order of %s', (_, r) => {
    expect(attemptOrder([r], attempt)).toBeUndefined();
  });

  it('takes the newest match, within the clock leeway', () => {
    const rows = [row(1, { created: '2026-03-04T00:59:00.000Z' }), row(2, { created: '2026-03-04T01:00:30.000Z' }), row(3, { storeId: 8 })];
    expect(attemptOrder(rows, attempt)?.id).toBe(2);
    expect(attemptOrder([rows[0]], attempt)?.id).toBe(1);
  });
});

describe('submission texts', () => {
  it('joins the selected tags in their order, then the typed remark', () => {
    const tags = remarkTags();
    expect(remarkOf(tags, '')).toBeUndefined();
    tags[2].selected = true;
    tags[0].selected = true;
    expect(remarkOf(tags, '带鞋套')).toBe('可提前来;请尽快联系我;带鞋套');
    expect(remarkOf(remarkTags(), '只有文字')).toBe('只有文字');
  });

  it.each([
    ['今天', '2026-03-04'],
    ['明天', '2026-03-05'],
    ['2026-03-07', '2026-03-07'],
  ])('turns %s into %s', (day, date) => {
    expect(timeChangeFormat(day, NOW)).toBe(date);
  });

  it('turns "明天" at the end of a month into the next month', () => {
    expect(timeChangeFormat('明天', Date.parse('2026-03-31T23:50:00+08:00'))).toBe('2026-04-01');
  });

  it('asks the travel fee again from 270000 ms on', () => {
    expect(checkOrderTaxiTime(NOW + 269_999, NOW)).toBe(false);
    expect(checkOrderTaxiTime(NOW + 270_000, NOW)).toBe(true);
  });
});
