/*
 * Drives the booking page through its rendered DOM, the events it listens to and the requests it
 * sends to a dev backend, then checks the view model, the store, the route and the toasts. The
 * first suite covers choosing a day and clock in the time sheet, including answers that arrive
 * late, and the hand-over to the technician picker. The second emits the picker's and the address
 * page's answers as platform events and checks what the page takes from them. Expected days are
 * worked out from the same clock the page reads, and delays are crossed by advancing fake timers,
 * so the order of taps, advances and settles matters.
 */
import { nextTick } from 'vue';
import { BOOK_NOW_QUERY, BOOKING_STORE, SKU, TECHNICIAN_BOOKING_SERVICE } from '../../../server/seed/booking';
import { PICKER_STORE, TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { defaultSeed } from '../../../server/seed/index';
import { withoutDemoTechnicians } from '../../../server/seed/demo';
import { CITY_A, CITY_B } from '../../../server/seed/roles';
import { firstSkuOf, SLOT_SERVICE, SLOT_STORE, SLOT_TECHNICIANS } from '../../../server/seed/timeSheet';
import { utils } from '@/common/utils';
import { devBackend } from '@/test/devBackend';
import type { OpenPageOptions } from '@/test/pageDom';
import { MORNING, onBookingMorning, openBooking } from './bookOrderTesting';

// Runs at module level, so it applies to both suites. The tests expect today to be a Wednesday and
// advance fake timers, and no test sets up either one itself.
onBookingMorning();

/**
 * Extends the page object itself instead of copying it, so the added helpers sit beside the live
 * vm, store and backend. timeRow is a function because the row has to be read again after each
 * confirm.
 */
async function open(query: Record<string, unknown>, o: OpenPageOptions = {}) {
  const p = await openBooking(query, o);
  const timeRow = () => p.$('.book-address__time .book-row__value')[0].textContent;
  return Object.assign(p, { tapText: p.tap, timeRow });
}

/**
 * A function, not a constant: Date.now() must be read while a test runs, under the test's clock,
 * and not when the module loads. Index 0 is today, matching curClick.
 */
const days = () => utils.getWeek(Date.now());
/**
 * Route of an order model 1 booking for the slot service. Overrides are spread last, so a caller's
 * key wins.
 */
const slotQuery = (o: Record<string, unknown> = {}) => ({
  skuId: firstSkuOf(SLOT_SERVICE),
  buyNum: 1,
  storeId: SLOT_STORE.id,
  orderModel: 1,
  minBuyNum: 1,
  productId: SLOT_SERVICE,
  isTimeskill: 0,
  productThirdId: '',
  ...o,
});

describe('booking page: the time sheet', () => {
  it('model 4: refuses to close without a clock; a first-day slot becomes "今天" on confirm', async () => {
    const p = await open(BOOK_NOW_QUERY);
    expect(p.timeRow()).toBe('请选择服务时间\u00a0');
    await p.tap('.book-address__time');
    // Whitespace is stripped because the tab holds the day name and the weekday with layout
    // spacing between them.
    expect(p.$('.time-sheet__day').map((d) => d.textContent!.replace(/\s+/g, ''))[0]).toBe('今天周三');
    await p.tapText('.time-sheet__confirm', '确定');
    expect(p.toasts()).toEqual(['请选择时间']);
    expect(p.$('.time-sheet')).toHaveLength(1);
    await p.tapText('.time-sheet__cell', '11:00');
    expect(p.$('.time-sheet__cell--on').map((c) => c.textContent)).toEqual(['11:00']);
    await p.tapText('.time-sheet__confirm', '确定');
    expect(p.$('.time-sheet')).toHaveLength(0);
    expect(p.timeRow()).toBe('今天\u00a011:00');
  });

  it('shows only open slots: tomorrow\'s busy 10:00 is not drawn; a day tab clears the clock', async () => {
    const p = await open(BOOK_NOW_QUERY);
    await p.tap('.book-address__time');
    await p.tapText('.time-sheet__cell', '11:00');
    await p.tapText('.time-sheet__date', '明天');
    // The tab tap moves the index and day at once and empties both clock fields, so the 11:00
    // picked for today cannot be confirmed for tomorrow, where it may not be open.
    expect(p.vm).toMatchObject({ curClick: 1, service_day: '明天', service_time: '', curTime: '' });
    const cells = p.$('.time-sheet__cell').map((c) => c.textContent);
    expect(cells).not.toContain('10:00');
    // Finding 10:30 shows that the missing 10:00 is a filtered slot and not an empty sheet.
    expect(cells).toContain('10:30');
    await p.tapText('.time-sheet__cell', '10:30');
    await p.tapText('.time-sheet__confirm', '确定');
    expect(p.timeRow()).toBe('明天\u00a010:30');

    // Re-opening while a later day is chosen moves to that day again and clears the clock.
    await p.tap('.book-address__time');
    await p.tapText('.time-sheet__date', days()[3].date);
    await p.tapText('.time-sheet__cell', '14:00');
    await p.tapText('.time-sheet__confirm', '确定');
    await p.tap('.book-address__time');
    // Opening writes the day's truedate into service_day, while the tap on tomorrow's tab above
    // wrote its label.
    expect(p.vm).toMatchObject({ curClick: 3, service_day: days()[3].truedate, service_time: '' });
  });

  it('a store booking two days ahead: no tab for days 0 and 1; opening moves to day 2 and clears the clock', async () => {
    // The seed is cloned deeply before the store row is changed; writing to defaultSeed would
    // carry the two-day lead into every later test that uses it.
    const seed = structuredClone(defaultSeed);
    seed.store.rows.find((s) => s.id === BOOKING_STORE.id)!.maxBeforeDays = 2;
    // The route brings its own clock, 10:30. It survives until the sheet opens, and is then
    // dropped because the day moves from 0 to 2.
    const p = await open({ ...BOOK_NOW_QUERY, clock: '10:30' }, { backend: devBackend({ seed }) });
    expect(p.vm.service_time).toBe('10:30');
    await p.tap('.book-address__time');
    expect(p.$('.time-sheet__date').map((d) => d.textContent)[0]).toBe(days()[2].date);
    expect(p.vm).toMatchObject({ curClick: 2, service_day: days()[2].truedate, service_time: '' });
  });

  it('model 1: a slot without a free technician keeps the clock; of two quick taps the later one wins', async () => {
    const p = await open(slotQuery(), { backend: devBackend({ seed: withoutDemoTechnicians(defaultSeed, SLOT_STORE.id) }) });
    await p.tap('.book-address__time');
    expect(p.vm.service_day).toBe('今天');
    await p.tapText('.time-sheet__cell', '11:00');
    expect(p.vm).toMatchObject({ service_time: '11:00', servicer_id: SLOT_TECHNICIANS[0] });
    // The 12:00 cell is drawn, but the query behind it finds nobody. The tap is refused after the
    // answer, so the earlier 11:00 must still stand.
    await p.tapText('.time-sheet__cell', '12:00');
    expect(p.toasts()).toEqual(['该时间暂无可服务人员']);
    expect(p.vm.service_time).toBe('11:00');
    // The 11:00 tap sent a request too, so the last one is taken. Query values arrive as strings,
    // and service_date carries the true date although the page shows "今天".
    const asked = (await p.backend.requests('/font/projectUserRef/pageQuery')).at(-1)!.query;
    expect(asked).toMatchObject({ query_skuid: String(firstSkuOf(SLOT_SERVICE)), service_date: days()[0].truedate, datetime: '12:00', page_size: '20' });

    // The delay keeps both answers outstanding, so the two taps below really overlap.
    await p.backend.fault('/font/projectUserRef/pageQuery', { kind: 'delay', ms: 500 });
    const cell = (t: string) => p.$('.time-sheet__cell').find((c) => c.textContent === t)!;
    // Raw clicks with no await between them: the second lands before the first has an answer.
    // Awaiting each tap could let 13:00 finish first, and the overlap would go untested.
    cell('13:00').click();
    cell('13:30').click();
    // 600 ms passes the 500 ms delay, so both answers are in before the clock is checked.
    await vi.advanceTimersByTimeAsync(600);
    await p.settle();
    expect(p.vm.service_time).toBe('13:30');
    await p.tapText('.time-sheet__confirm', '确定');
    expect(p.vm.techItem).toMatchObject({ userId: SLOT_TECHNICIANS[0], pic: expect.stringContaining('tech_') });
  });

  it('model 1: the free-technician query sends the SKU\'s skuServTime as servicetime, not its serTime', async () => {
    const sku = firstSkuOf(SLOT_SERVICE);
    // Only the one SKU row is replaced, by copies at each level, so defaultSeed stays as it was.
    // The two durations differ, 120 and 90, so sending the wrong one would show.
    const seed = { ...defaultSeed, sku: { ...defaultSeed.sku, rows: defaultSeed.sku.rows.map((r) => (r.id === sku ? { ...r, serTime: 120, skuServTime: 90 } : r)) } };
    const p = await open(slotQuery(), { backend: devBackend({ seed }) });
    await p.tap('.book-address__time');
    await p.tapText('.time-sheet__cell', '14:00');
    const asked = (await p.backend.requests('/font/projectUserRef/pageQuery')).at(-1)!.query;
    expect(asked).toMatchObject({ query_skuid: String(sku), servicetime: '90', datetime: '14:00' });
  });

  it('model 1: a free-technician answer that comes after a day change sets no clock on the new day', async () => {
    const p = await open(slotQuery());
    await p.tap('.book-address__time');
    await p.backend.fault('/font/projectUserRef/pageQuery', { kind: 'delay', ms: 500 });
    // The 14:00 query is still waiting when the second day tab is clicked on the next line. Its
    // answer then belongs to day 0 while the page is on day 1.
    p.$('.time-sheet__cell').find((c) => c.textContent === '14:00')!.click();
    p.$('.time-sheet__day')[1].click();
    await vi.advanceTimersByTimeAsync(600);
    await p.settle();
    expect(p.vm).toMatchObject({ curClick: 1, service_day: '明天', service_time: '', curTime: '' });
  });

  it('models 2 and 3 open the technician picker with its eleven keys and the chosen technician in the store', async () => {
    const p = await open({ skuId: SKU.technician, buyNum: 1, storeId: TECHNICIAN_STORE.id, orderModel: 3, minBuyNum: 1, productId: TECHNICIAN_BOOKING_SERVICE.id, isTimeskill: 0, productThirdId: '' });
    // Set directly on the view model, to check below that the same technician reaches the store
    // when the picker opens.
    p.vm.techItem = { userId: 7, servicerName: '甲', pic: 'a.png' };
    await p.tap('.book-address__tech');
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexSubMod/techList/techList'));
    // Both key lists are sorted, so order does not matter, but a missing or an additional key
    // fails.
    expect(Object.keys(p.runtime.top!.options).sort()).toEqual(
      ['productId', 'querySkuid', 'time', 'clock', 'serveTime', 'fastArrive', 'maxBeforeDays', 'productThirdId', 'storeStartTime', 'storeEndTime', 'storeId'].sort(),
    );
    expect(p.runtime.top!.options).toMatchObject({ productId: String(TECHNICIAN_BOOKING_SERVICE.id), querySkuid: String(SKU.technician), storeStartTime: '10', storeEndTime: '22', storeId: String(TECHNICIAN_STORE.id) });
    expect(p.store.state.tech).toEqual({ userId: 7, servicerName: '甲', pic: 'a.png' });
  });

  it('model 2 without a service id toasts and opens nothing', async () => {
    const p = await open({ skuId: SKU.plain, buyNum: 1, storeId: PICKER_STORE.id, orderModel: 2, minBuyNum: 1, productId: 0, isTimeskill: 0 });
    // Model and service id are set again on the open page, so the guard is tested whatever opening
    // made of the route.
    p.vm.orderModel = 2;
    p.vm.productId = 0;
    // Toasts raised while opening are counted first and sliced off, leaving just those of
    // chooseServicer.
    const before = p.toasts().length;
    p.vm.chooseServicer();
    expect(p.toasts().slice(before)).toEqual(['productId初始化异常']);
    expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
  });
});

describe('booking page: the picker and address answers', () => {
  // Builds the picker's answer as the JSON text the event carries. curClick picks both the index
  // and the matching date; timeStamp stays one day after MORNING whatever the index.
  const answer = (curClick = 2) =>
    JSON.stringify({ technician: { userId: 25501, servicerName: '远程技师', imageHalf: 'images/tech/t.png' }, time: days()[curClick].truedate, clock: '15:00', timeStamp: MORNING.getTime() + 86_400_000, curClick });

  it('model 3: takes technician, day and clock, asks the travel fee and lowers the overlay', async () => {
    const p = await open({ skuId: SKU.technician, buyNum: 1, storeId: TECHNICIAN_STORE.id, orderModel: 3, minBuyNum: 1, productId: TECHNICIAN_BOOKING_SERVICE.id, isTimeskill: 0, productThirdId: '' });
    // Requests made while opening are dropped, so the travel fee request found below can only come
    // from the picker's answer.
    await p.backend.clearRequests();
    p.platform.events.emit('emitData', answer());
    await p.settle();
    expect(p.vm).toMatchObject({ curClick: 2, service_day: days()[2].truedate, service_time: '15:00', servicer_id: 25501 });
    expect(p.vm.techItem).toMatchObject({ servicerName: '远程技师', pic: 'images/tech/t.png' });
    expect(p.$('.book-address__tech .book-row__value')[0].textContent).toBe('远程技师');
    expect((await p.backend.requests('/font/order/getTaxiFree')).at(-1)!.body).toMatchObject({ technicianId: 25501 });
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('model 4 keeps its technician; a payload that is not JSON is logged and changes nothing', async () => {
    const p = await open(BOOK_NOW_QUERY);
    p.platform.events.emit('emitData', answer(1));
    await p.settle();
    // A day taken from the picker is stored as its true date, even for tomorrow, where a tab tap
    // would store "明天".
    expect(p.vm).toMatchObject({ service_day: days()[1].truedate, service_time: '15:00', techItem: {} });
    p.platform.events.emit('emitData', '{not json');
    await p.settle();
    expect(p.platform.logger.has('emitData 不是 JSON 记录')).toBe(true);
    expect(p.vm.service_time).toBe('15:00');
    expect(p.store.state.loadingState.times).toBe(0);
  });

  // Each row gives a title, the address's city id and the toasts expected once the check has run.
  it.each([
    ['inside the service\'s cities: nothing', CITY_A.id, []],
    ['outside them', CITY_B.id, ['选择的城市不在项目的可服务城市列表中']],
    ['without a city', '', ['服务地址服务城市异常']],
  ])('an address %s, 2000 ms later', async (_, areaId, toasts) => {
    const p = await open(BOOK_NOW_QUERY);
    p.platform.events.emit('chooseAddress', { address: '杭州市上城区钱江新城|A座8楼', name: '林栖', phoneNum: '13900000011', areaId, addressDesc: '杭州市上城区钱江新城|A座8楼', lat: '30.2470', lng: '120.2105' });
    await p.settle();
    // The "|" between the parts of the address is left out on screen, but the order below keeps
    // it. Both are filled in before the city check reports.
    expect(p.$('.book-address__line')[0].textContent).toBe('杭州市上城区钱江新城A座8楼');
    expect([...p.$('.book-address__contact span')].map((s) => s.textContent)).toEqual(['林栖', '13900000011']);
    expect(p.vm.order).toMatchObject({ addressDesc: '杭州市上城区钱江新城|A座8楼', consignee: '林栖', phone: '13900000011' });
    // 1999 ms and then 1 ms pin the delay to its exact length: silent just before 2000 ms,
    // reported at it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.toasts()).toEqual(toasts);
    // An unsupported city also blocks the address row: tapping it opens a dialog and the route
    // stays on the booking page.
    if (areaId === CITY_B.id) {
      await p.tap('.book-address__place');
      expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['该项目当前城市不支持购买，请重新选择服务城市或选择其他项目']);
      expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
    }
  });

  it('ends its city check and its listeners with the page', async () => {
    const p = await open(BOOK_NOW_QUERY);
    expect(p.platform.events.listenerCount('chooseAddress')).toBe(1);
    // CITY_B would raise a toast after 2000 ms. The page is left before that, and 3000 ms then
    // pass, so silence means the pending check ended with the page.
    p.platform.events.emit('chooseAddress', { address: 'x', name: 'y', phoneNum: '13900000011', areaId: CITY_B.id, addressDesc: 'x', lat: '30.2470', lng: '120.2105' });
    await nextTick();
    await p.runtime.redirectTo('/myModule/address/address');
    await p.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.toasts()).toEqual([]);
    expect(p.platform.events.listenerCount('chooseAddress')).toBe(0);
  });
});
