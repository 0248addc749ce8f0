// @vitest-environment node
import { utils } from '@/common/utils';
import { bookingQuery, bookNowStep, handOver, pickerAnswer, pickerQuery, type BookState } from './bookNowRules';

/**
 * Months count from 0, so this is the week of 4 March 2026: index 0 is 2026-03-04, index 1 is
 * 2026-03-05 and index 3 is 2026-03-07.
 */
const week = utils.getWeek(new Date(2026, 2, 4));
const SKU = { id: 501, storeId: 20, serTime: 120 };
const TECH = { userId: 77, userName: '钱阿姨' };
/** The start of a slot in China time. */
const china = (day: string, clock: string) => new Date(`${day}T${clock}:00+08:00`).getTime();

/**
 * The base is a model 4 page with its SKU chosen, no technician and no slot tapped; the earliest
 * open slot is tomorrow 09:30 while the sheet stands on today. Overrides replace whole fields, so
 * a row that gives its own productData loses the base's minBuyNum and fastArrive.
 */
function state(o: Partial<BookState> = {}): BookState {
  return {
    skuArr: [SKU],
    skuItem: SKU,
    proNum: 2,
    orderModel: 4,
    productData: { storeId: 20, minBuyNum: 1, fastArrive: 60, serviceType: '1' },
    productId: '9',
    productThirdId: '',
    maxBeforeDays: 0,
    storeSStartTime: 8,
    storeSEndTime: 20,
    ismiaosha: false,
    techItem: '',
    recentTime: { index: 1, ele: { time: '09:30', status: false, isShow: true } },
    weekArr: week,
    curClick: 0,
    timeStrDate: '',
    timeStrClock: '',
    fastClock: '11:30',
    timeStamp: 1000,
    ...o,
  };
}

describe('book now', () => {
  // A row holds its title, the overrides, the expected step, a part of the booking query and a
  // part of the hand-over. The query is undefined where the step opens a sheet or the picker,
  // because no booking query is sent then.
  it.each<[string, Partial<BookState>, string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['model 4 with nothing chosen: the earliest slot, no technician key', {}, 'bookTimeOnly', { time: '', clock: '', orderModel: 4 }, { time: '2026-03-05', clock: '09:30', technician: '' }],
    ['model 4 without an open slot: today and the fallback clock', { recentTime: null }, 'bookTimeOnly', { time: '', clock: '' }, { time: '2026-03-04', clock: '11:30' }],
    ['model 1 without a technician: the time sheet', { orderModel: 1 }, 'openTimeSheet', undefined, { technician: '' }],
    ['model 1 with the first free technician today, the earliest slot tomorrow', { orderModel: 1, techItem: TECH, timeStrDate: '今天', timeStrClock: '14:00' }, 'book', { servicerId: '77', time: '今天', clock: '14:00', buyNum: 2 }, { technician: TECH, time: '2026-03-04', clock: '14:00', timeStamp: china('2026-03-04', '14:00') }],
    ['model 4 with a clock chosen on day 3: the day travels in the query too', { curClick: 3, timeStrClock: '14:00', recentTime: { index: 0, ele: { time: '14:00', status: false, isShow: true } } }, 'bookTimeOnly', { time: '2026-03-07', clock: '14:00' }, { time: '2026-03-07', clock: '14:00', timeStamp: china('2026-03-07', '14:00') }],
    ['model 2 without a technician: the picker', { orderModel: 2 }, 'openPicker', undefined, {}],
    ['model 3 after the picker, 2 days ahead at 14:00', { orderModel: 3, techItem: TECH, timeStrDate: '2026-03-06', timeStrClock: '14:00', curClick: 2, recentTime: null, timeStamp: 99 }, 'book', { servicerId: '77', time: '2026-03-06', clock: '14:00', orderModel: 3 }, { technician: TECH, time: '2026-03-06', clock: '14:00', timeStamp: china('2026-03-06', '14:00') }],
    ['serviceType 2 in model 2: at once, with an empty technician', { orderModel: 2, productData: { storeId: 20, serviceType: 2 } }, 'book', { servicerId: '' }, {}],
    ['a flash-sale SKU', { ismiaosha: true }, 'bookTimeOnly', { isTimeskill: 1 }, {}],
    ['no SKU chosen', { skuItem: '' }, 'chooseSku', undefined, {}],
    ['no SKUs at all', { skuArr: [], skuItem: '' }, 'chooseSku', undefined, {}],
  ])('%s', (_, o, step, query, child) => {
    const s = state(o);
    expect(bookNowStep(s)).toBe(step);
    // Only the keys a row names are compared. In the model 1 row with a technician, the chosen
    // 14:00 wins over the earliest slot: curClick 0 gives 2026-03-04, not tomorrow's 09:30.
    expect(handOver(s)).toMatchObject(child);
    if (query) {
      const q = bookingQuery(s);
      expect(q).toMatchObject({ skuId: 501, storeId: 20, productId: '9', ...query });
      // Tests for the key itself, since an empty servicerId and a missing one differ: serviceType
      // 2 in model 2 sends an empty string, model 4 sends no key.
      expect('servicerId' in q).toBe(s.orderModel !== 4);
    }
  });

  it('opens the picker with its keys', () => {
    // toEqual compares the full record, so a key added to the picker's query or dropped from it
    // fails here, which the partial matches above would let pass.
    expect(pickerQuery(state({ orderModel: 2, timeStrDate: '明天', timeStrClock: '10:00' }))).toEqual({
      productId: '9', querySkuid: 501, time: '明天', clock: '10:00', serveTime: 120, fastArrive: 60, maxBeforeDays: 0, storeStartTime: 8, storeEndTime: 20, orderModel: 2, productThirdId: '', storeId: 20,
    });
  });

  it.each([
    ['"今天"', '今天', 0],
    ['"明天"', '明天', 1],
    ['a date of the week', '2026-03-07', 3],
    ['a date outside it', '2026-05-01', undefined],
  ])('reads a picker answer naming %s', (_, time, curClick) => {
    // The answer carries a curClick of 9 that must be ignored: the day index is worked out from
    // `time` against the week, so "明天" gives 1 and 2026-03-07 gives 3.
    const answer = pickerAnswer(JSON.stringify({ technician: TECH, time, clock: '14:00', timeStamp: 5, curClick: 9 }), week);
    expect(answer).toEqual({ timeStamp: 5, techItem: TECH, curClick, timeStrDate: time, timeStrClock: '14:00' });
  });

  it('ignores an answer that is not JSON', () => {
    // Undefined, rather than a record of empty fields, lets the page keep its present choice when
    // the text can't be read.
    expect(pickerAnswer('{oops', week)).toBeUndefined();
  });
});
