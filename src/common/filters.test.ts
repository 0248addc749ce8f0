/*
 * Checks the view filters first as plain functions, by tables of input and shown text, and then
 * through a mounted component that reads `$filters` and `$dict` from `this`. The ui service is
 * replaced by a stub handed over with `provideApp` before each test, since `unixTimeFormat` looks
 * it up when called. Amounts go in as hundredths and come out in yuan. The last test needs a
 * document to mount into.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { provideApp } from '@/app/context';
import type { Ui } from '@/ui/types';
import { filters, installFilters } from './filters';

/**
 * Echoes its arguments, so the expected text proves what the filter passed on without depending on
 * real date formatting.
 */
const ui = {
  toDate2: vi.fn((t: number | string, kind?: string) => `toDate2(${t},${kind})`),
};

// Clears the recorded calls but keeps the stub's behaviour, then registers it as the app's ui.
beforeEach(() => {
  vi.clearAllMocks();
  provideApp('ui', ui as unknown as Ui);
});

describe('view filters', () => {
  it('exposes the fifteen global filters and the eight dictionary filters', () => {
    // Both sides are sorted, so the set of names is checked and not their order.
    expect(Object.keys(filters).sort()).toEqual(
      [
        'timeFormat', 'unixTimeFormat', 'filterPhone', 'filterMemberName', 'filterMemberNameOnlyFirstName',
        'filterMemberNameOnlyFirstWordAndLastWord', 'moneyFormat', 'moneyFormatInt', 'getButiePrice', 'moneyFormat2',
        'cityLocationFilter', 'limitStoreName', 'limitProjectName', 'limitSingleProjectName', 'filterCityName',
        'dict_auditStatus', 'dict_openStatus', 'dict_orderStatusSearch', 'dict_orderStatus', 'dict_payStatus',
        'dict_moneyFlowStatus', 'dict_orderDetailStatus', 'dict_receviedStatus',
      ].sort(),
    );
  });

  // Each limit is tried just below and right at it: five characters of a store name stay whole,
  // six are cut to five plus "...". Length counts UTF-16 units, so three emoji make 6 and the cut
  // after 5 leaves half of the third.
  it.each([
    ['limitStoreName', '五个字店名', '五个字店名'],
    ['limitStoreName', '六个字的店名', '六个字的店...'],
    ['limitProjectName', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['limitProjectName', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    ['limitSingleProjectName', '一二三四五六七八', '一二三四五六七八'],
    ['limitSingleProjectName', '一二三四五六七八九', '一二三四五六七八...'],
    // A character outside the basic plane counts twice.
    ['limitStoreName', '😀😀店', '😀😀店'],
    ['limitStoreName', '😀😀😀', '😀😀\uD83D...'],
    ['limitStoreName', '', ''],
    ['limitStoreName', null, ''],
    ['filterCityName', '杭州市', '杭州'],
    ['filterCityName', '市中区市', '中区'],
    ['filterCityName', '上海', '上海'],
  ])('%s(%j) is %j', (name, v, shown) => {
    expect((filters as Record<string, (v: unknown) => unknown>)[name](v)).toBe(shown);
  });

  // `filterPhone` masks any eleven digits in a row, also inside other text, while
  // `filterMemberName` asks for a mobile number first: 12345678901 is masked by the one and kept
  // by the other.
  it.each([
    ['filterPhone', '13812345678', '138****5678'],
    ['filterPhone', '电话 13812345678 转 1', '电话 138****5678 转 1'],
    ['filterPhone', '1381234567', '1381234567'],
    ['filterPhone', '12345678901', '123****8901'],
    ['filterMemberName', '13812345678', '138****5678'],
    ['filterMemberName', '12345678901', '12345678901'],
    ['filterMemberName', '张三', '张三'],
    ['filterMemberNameOnlyFirstName', '张三丰', '张***'],
    ['filterMemberNameOnlyFirstWordAndLastWord', '张三丰', '张***丰'],
    ['filterMemberNameOnlyFirstWordAndLastWord', '', ''],
  ])('%s(%j) is %j', (name, v, shown) => {
    expect((filters as Record<string, (v: unknown) => unknown>)[name](v)).toBe(shown);
  });

  // The two differ in trailing zeros alone: 150 is "1.50" in one and "1.5" in the other. Absent or
  // unreadable amounts show as zero in both.
  it.each([
    [undefined, '0.00', '0'],
    [null, '0.00', '0'],
    ['', '0.00', '0'],
    [0, '0.00', '0'],
    [150, '1.50', '1.5'],
    [100, '1.00', '1'],
    [12345, '123.45', '123.45'],
    ['abc', '0.00', '0'],
  ])('moneyFormat and moneyFormat2 of %j', (v, money, money2) => {
    expect(filters.moneyFormat(v)).toBe(money);
    expect(filters.moneyFormat2(v)).toBe(money2);
  });

  // The words 'null', 'false' and 'undefined' are what an absent value turns into when it is
  // stored as text, so they count as no city yet.
  it.each([
    ['', '定位中'],
    [undefined, '定位中'],
    [false, '定位中'],
    ['null', '定位中'],
    ['false', '定位中'],
    ['undefined', '定位中'],
    ['杭州市', '杭州市'],
  ])('cityLocationFilter(%j) is %j', (v, shown) => {
    expect(filters.cityLocationFilter(v)).toBe(shown);
  });

  it('shows server times, stamps and amounts', () => {
    // 20:15 UTC plus eight hours is 04:15 of the next day in China, so the date moves as well.
    expect(filters.timeFormat('2021-03-04T20:15:00.000Z')).toBe('2021/03/05 04:15:00');
    expect(filters.timeFormat(null)).toBe('');
    expect(filters.unixTimeFormat(1_700_000_000)).toBe('toDate2(1700000000,str)');
    expect(filters.unixTimeFormat(undefined)).toBe('');
    expect(filters.moneyFormatInt(1500)).toBe(15);
    // (5000 - 1000) / 100 = 40: the first coupon is taken off and the second, with 9, plays no
    // part.
    expect(filters.getButiePrice({ salePrice: 5000, subCouponList: [{ roleLessAmt: 1000 }, { roleLessAmt: 9 }] })).toBe(40);
    expect(filters.getButiePrice({ salePrice: 5000 })).toBe(50);
  });

  it('installs $filters and $dict on every component', () => {
    const seen: string[] = [];
    const app = createApp(
      defineComponent({
        render() {
          // Read through `this` during render, the way a template reaches them.
          seen.push(this.$filters.dict_orderStatus(this.$dict.orderStatus[0].key), this.$filters.limitStoreName('六个字的店名'));
          return h('div');
        },
      }),
    );
    // Must come before `mount`, as mounting renders at once and the render calls `$filters`.
    installFilters(app);
    app.mount(document.createElement('div'));
    app.unmount();
    expect(seen).toEqual(['待支付', '六个字的店...']);
  });
});
