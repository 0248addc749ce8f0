/*
 * Drives the mounted service detail page against the dev backend, from taps to the route, query
 * and store record that a booking leaves behind. detail() freezes the phone's and the backend's
 * clock at one instant, opens the page above another one and waits for it to settle; the cases
 * then tap elements or call page methods and read the top of the page stack. The expected slots
 * and countdowns follow from that instant, so changing MORNING shifts most of them. Cases needing
 * special data pass a backend with their own seed or rewritten rows.
 */
import { DEMO_POSITION, MEMBER_2 } from '../../../server/seed/roles';
import { DIRECT_STORE, SERVICE } from '../../../server/seed/catalogue';
import { S1, S4 } from '../../../server/seed/serviceDetail';
import {
  BEST_SUBSIDY_ENTRY,
  FLASH_SERVICE,
  FLASH_SKU,
  LATER_FLASH,
  NO_TECH_SERVICE,
  PICKER_SERVICE,
  PLAIN_FLASH_SERVICE_SKU,
  DIRECT_STORE_SUBSIDY_ENTRY,
  SLOT_SERVICE,
  SLOT_STORE,
  SLOT_TECHNICIANS,
  SUBSIDY_SERVICE,
  firstSkuOf,
} from '../../../server/seed/timeSheet';
import type { MemberRole } from '../../../server/seed/roles';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { defaultSeed } from '../../../server/seed/index';
import { withoutDemoTechnicians } from '../../../server/seed/demo';
import { $, openPage, tap, texts, type OpenedPage } from '@/test/pageDom';
import { rewrittenRows } from '@/test/rewrittenRows';
import { buildUrl } from '@/platform/runtime/url';

/**
 * Written with a leading slash for navigation, while the stack reports routes without one;
 * comparisons therefore use DETAIL.slice(1), and the two routes below have no slash.
 */
const DETAIL = '/indexModule/projectDetail/index';
const BOOKING = 'orderModule/bookOrder/bookOrder';
const PICKER = 'indexSubMod/techList/techList';
// A Wednesday morning in China, on the phone and on the dev backend.
const MORNING = new Date('2026-03-04T10:10:00+08:00');

// Loads the page module once, before detail() puts fake timers in place for a case.
beforeAll(async () => {
  await import('./index.vue');
});
// detail() installs fake timers in each case, so the real ones are put back before the next.
afterEach(() => vi.useRealTimers());

/**
 * `page` is a function because it reads the top of the stack at the time of the call. After a
 * navigation it returns another page, so a case that needs the earlier one must keep it in a
 * variable first.
 */
type Detail = OpenedPage & { page: () => any };

/** The detail page of a service at the set morning, over a page of its own so that back has somewhere to go. */
async function detail(id: number, o: { query?: Record<string, string>; backend?: DevBackend; member?: MemberRole; storage?: Record<string, string | null>; now?: Date } = {}): Promise<Detail> {
  // The clock is set before the page opens, since the slot table and the countdown are computed
  // from it; the backend gets the same instant so that both sides agree on what today is.
  vi.useFakeTimers({ now: o.now ?? MORNING });
  const backend = o.backend ?? devBackend();
  await backend.setClock((o.now ?? MORNING).getTime());
  const p = await openPage('/indexSubMod/techDetail/techDetail', { signedIn: o.member ?? true, backend, storage: o.storage });
  // Extra query keys join the id. A skuId among them preselects that SKU, which lets a case skip
  // the SKU sheet.
  await p.runtime.navigateTo(buildUrl(DETAIL, { id, ...o.query }));
  await p.settle();
  return Object.assign(p, { page: () => p.runtime.top!.vm as any });
}

/**
 * The bar has two layouts, a button and an image for direct stores; the selector covers both and
 * leaves out the cart button.
 */
const bookNow = (p: Detail) => $(p, '.detail__bar-button:not(.detail__bar-button--cart), .detail__bar--direct .detail__book-image')[0];
const confirmSku = (p: Detail) => $(p, '.sku-sheet__buttons .detail__bar-button:not(.detail__bar-button--cart), .sku-sheet__buttons .detail__book-image')[0];
/**
 * Matches the whole trimmed text, so a slot that is not offered gives undefined rather than a
 * neighbouring cell.
 */
const cell = (p: Detail, time: string) => $(p, '.time-sheet__cell').find((c) => c.textContent!.trim() === time);
const toasts = (p: Detail) => p.platform.toast.shown.map((t) => t.title);
const top = (p: Detail) => ({ route: p.runtime.top!.route, query: p.runtime.top!.options });

describe('time sheet: order model 1', () => {
  // The slot store's own technicians, all busy at noon.
  const busyAtNoon = () => devBackend({ seed: withoutDemoTechnicians(defaultSeed, SLOT_STORE.id) });

  it('books the first technician free at the tapped slot, and finds the sheet open on the way back', async () => {
    const p = await detail(SLOT_SERVICE, { backend: busyAtNoon() });
    // 10:10 plus the 60 minutes of fastArrive is 11:10, and the next half-hour slot is 11:30.
    expect(p.page().newRecentTime).toBe('今天11:30');
    // No skuId was passed, so the first tap can only lead to the SKU sheet (2); confirming there
    // runs on to the time sheet (3).
    await tap(p, bookNow(p));
    expect(p.page().showWhich).toBe(2);
    // The second button of the number box raises the quantity, here to the 2 that the booking
    // query carries further down.
    await tap(p, $(p, '.num-box__button')[1]);
    await tap(p, confirmSku(p));
    expect(p.page().showWhich).toBe(3);
    expect(texts(p, '.time-sheet__cell')[0]).toBe('11:30');

    await tap(p, cell(p, '12:00'));
    expect(toasts(p).at(-1)).toBe('该时间暂无可服务人员');
    // With no technician free the tapped cell is highlighted but no clock is stored, so the slot
    // can't be booked.
    expect(p.page().timeStrClock).toBe('');
    const [asked] = await p.backend.requests('/font/projectUserRef/pageQuery');
    // The position text holds longitude first, latitude second.
    const [lng, lat] = DEMO_POSITION.point.split(',');
    // Query values arrive as text. The date is the real day, never the word "今天", and the length
    // and lead time come from the SKU and the service record.
    expect(asked.query).toMatchObject({ c_page: '1', page_size: '20', query_skuid: String(firstSkuOf(SLOT_SERVICE)), service_date: '2026-03-04', lat, lng, servicetime: '120', fastarray: '60', datetime: '12:00' });

    await tap(p, cell(p, '14:00'));
    expect($(p, '.time-sheet__cell--on').map((c) => c.textContent!.trim())).toEqual(['14:00']);
    await tap(p, $(p, '.time-sheet__confirm')[0]);
    // The query names the day as the page words it, "今天", whereas the store record holds the real
    // date; the technician is the first of the free list.
    expect(top(p)).toEqual({ route: BOOKING, query: expect.objectContaining({ servicerId: String(SLOT_TECHNICIANS[0]), buyNum: '2', orderModel: '1', clock: '14:00', time: '今天', isTimeskill: '0' }) });
    expect(p.store.state.childData).toMatchObject({ technician: { userId: SLOT_TECHNICIANS[0] }, time: '2026-03-04', clock: '14:00' });

    await p.runtime.navigateBack(1);
    await p.settle();
    // Confirming books without closing the sheet, so it is still open when the user returns.
    expect(p.page().showMask).toBe(true);
    expect($(p, '.time-sheet')).toHaveLength(1);
  });

  it('names a day after tomorrow by its date, and "确定" without a free technician shows the same day again', async () => {
    const p = await detail(SLOT_SERVICE, { query: { skuId: String(firstSkuOf(SLOT_SERVICE)) }, backend: busyAtNoon() });
    // Called directly instead of tapping the row; with the SKU preselected it goes straight to the
    // time sheet.
    p.page().toTech();
    await p.settle();
    await tap(p, $(p, '.time-sheet__day')[2]);
    await tap(p, cell(p, '14:00'));
    // Day 2 has no word of its own as today and tomorrow do, so its date is used.
    expect([p.page().timeStrDate, p.page().timeStrClock]).toEqual(['2026-03-06', '14:00']);

    // At 12:30 the free list comes back empty. Confirming then finds no technician, so the page
    // reopens the sheet on the day of recentTime, index 2, and that day change clears the earlier
    // 14:00.
    await tap(p, cell(p, '12:30'));
    await tap(p, $(p, '.time-sheet__confirm')[0]);
    expect(top(p).route).toBe(DETAIL.slice(1));
    expect(p.page().curClick).toBe(2);
    expect(p.page().timeStrClock).toBe('');
  });
});

describe('time sheet: the free-technician query', () => {
  it('sends the SKU\'s serTime as servicetime, not its skuServTime', async () => {
    const sku = firstSkuOf(SLOT_SERVICE);
    // The two lengths are made different, 120 and 90, so the query shows which one was read. The
    // rows are copied because the default seed is shared with the other cases.
    const seed = { ...defaultSeed, sku: { ...defaultSeed.sku, rows: defaultSeed.sku.rows.map((r) => (r.id === sku ? { ...r, serTime: 120, skuServTime: 90 } : r)) } };
    const p = await detail(SLOT_SERVICE, { query: { skuId: String(sku) }, backend: devBackend({ seed }) });
    p.page().toTech();
    await p.settle();
    await tap(p, cell(p, '14:00'));
    const [asked] = await p.backend.requests('/font/projectUserRef/pageQuery');
    expect(asked.query).toMatchObject({ query_skuid: String(sku), servicetime: '120', datetime: '14:00' });
  });
});

describe('time sheet: the slot booked is the slot shown', () => {
  it('drops a free-technician answer that comes after a day change', async () => {
    const p = await detail(SLOT_SERVICE, { query: { skuId: String(firstSkuOf(SLOT_SERVICE)) } });
    p.page().toTech();
    await p.settle();
    // Holds the answer back, so that the day change can happen while the query is still under way.
    const held = p.backend.hold('/font/projectUserRef/pageQuery');
    cell(p, '14:00')!.click();
    await p.settle();
    // Proves that the query had really been sent; without it the case would pass even if the tap
    // had asked nothing.
    expect(held.caught).toBe(true);
    // The day change takes a new ticket from the page's slot guard, so the held answer is out of
    // date once it is released.
    await tap(p, $(p, '.time-sheet__day')[1]);
    held.release();
    await p.settle();
    expect(p.page().curClick).toBe(1);
    expect($(p, '.time-sheet__cell--on')).toEqual([]);
    // A late answer that was applied would have stored 14:00 and a day name here, for a day on
    // which the user tapped nothing.
    expect([p.page().timeStrDate, p.page().timeStrClock]).toEqual(['', '']);
  });

  it('model 4: a slot chosen on day 3, the sheet closed by its shade and "确认选择" again, books day 3 in both channels', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(PLAIN_FLASH_SERVICE_SKU) } });
    await tap(p, $(p, '.time-row')[0]);
    await tap(p, $(p, '.time-sheet__day')[3]);
    // Read from the page's own week, so the expected date is the one shown on the tapped day.
    const day = p.page().weekArr[3].truedate;
    await tap(p, cell(p, '14:00'));
    // Without `true` this only closes the sheet, as the shade does; the chosen clock and curClick
    // 3 must survive it, because the hand-over finds the day through curClick.
    p.page().closeMask();
    await p.settle();
    p.page().immeToTech();
    await p.settle();
    await tap(p, $(p, '.time-sheet__confirm')[0]);
    expect(top(p)).toEqual({ route: BOOKING, query: expect.objectContaining({ time: day, clock: '14:00' }) });
    expect(p.store.state.childData).toMatchObject({ time: day, clock: '14:00', timeStamp: new Date(`${day}T14:00:00+08:00`).getTime() });
  });
});

describe('time sheet: order model 4 and the sheets', () => {
  it('"确定" without a tap books the current day\'s first open slot and sends no technician', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(PLAIN_FLASH_SERVICE_SKU) } });
    await tap(p, $(p, '.time-row')[0]);
    // The lead time here is two hours: 10:10 becomes 12:10, and the next half-hour slot is 12:30.
    expect(texts(p, '.time-sheet__cell')[0]).toBe('12:30');
    await tap(p, $(p, '.time-sheet__confirm')[0]);
    const { route, query } = top(p);
    expect(route).toBe(BOOKING);
    expect(query).toMatchObject({ clock: '12:30', time: '今天', orderModel: '4', isTimeskill: '0' });
    // The key must be missing altogether: model 4 sends no technician, not an empty one.
    expect(query).not.toHaveProperty('servicerId');
    expect(p.store.state.childData).toMatchObject({ technician: '', time: '2026-03-04', clock: '12:30' });
  });

  it('"立即预约" at once hands over the earliest open slot with an empty day and time in the query', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(PLAIN_FLASH_SERVICE_SKU) }, now: new Date('2026-03-04T18:10:00+08:00') });
    // Two hours' lead time runs past the closing: tomorrow 08:00 is the earliest.
    expect(p.page().newRecentTime).toBe('明天08:00');
    expect(texts(p, '.time-row')[0]).toContain('明天 08:00');
    await tap(p, bookNow(p));
    // Nothing was tapped, so the query stays empty and the store record alone tells the booking
    // page which slot was meant.
    expect(top(p).query).toMatchObject({ time: '', clock: '' });
    expect(p.store.state.childData).toMatchObject({ time: '2026-03-05', clock: '08:00', timeStamp: new Date('2026-03-05T08:00:00+08:00').getTime() });
  });

  it('tomorrow\'s busy 10:00 and 10:30 are no cells of that day', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(PLAIN_FLASH_SERVICE_SKU) } });
    p.page().toTech();
    await p.settle();
    await tap(p, $(p, '.time-sheet__day')[1]);
    // The day starts at 08:00 in half hours, so indexes 0 to 2 are 08:00, 08:30 and 09:00. Index 3
    // is 09:30, and with the two busy slots left out 11:00 follows directly.
    expect(texts(p, '.time-sheet__cell').slice(3, 6)).toEqual(['09:30', '11:00', '11:30']);
  });

  it('closing the coupon sheet with no time chosen picks the current day\'s first open slot', async () => {
    const p = await detail(S1);
    p.page().openMask(1);
    await p.settle();
    // The close button passes its tap event to the handler. Only a literal `true` confirms, so the
    // sheet closes and a time is filled in, but nothing is booked.
    await tap(p, $(p, '.sheet__close')[0]);
    expect(p.page().showMask).toBe(false);
    expect(p.page().timeStrClock).toBe('11:30');
  });

  it('without a chosen city opens the address chooser and goes on', async () => {
    const p = await detail(SLOT_SERVICE, { storage: { cityId: null } });
    expect(p.runtime.stack.map((e) => e.route)).toContain('subpages/location/address');
    // The busy-time query is limited to a city, so without one the page returns before sending it.
    expect(await p.backend.requests('/font/storeBusyTime/pageQuery')).toEqual([]);
  });

  it('two detail pages of different stores keep their own slot tables', async () => {
    const p = await detail(SLOT_SERVICE);
    // Kept in a variable because p.page() returns the second page once that is open.
    const first = p.page();
    await p.runtime.navigateTo(buildUrl(DETAIL, { id: FLASH_SERVICE }));
    await p.settle();
    await p.runtime.navigateBack(1);
    await p.settle();
    // A day change evaluates the table again: still the 08:15–18:45 store's, not the other page's 08:00–20:00.
    first.changeDate(1);
    // Half-hour slots inside 08:15 to 18:45 run from 08:30 to 18:30. Day 1 is used, where today's
    // lead time cuts nothing off.
    expect([first.timesTable[0].time, first.timesTable.at(-1).time]).toEqual(['08:30', '18:30']);
  });
});

describe('flash sale', () => {
  // Rewrites the end of the flash-sale rows for FLASH_SKU to a number of milliseconds after
  // MORNING; a negative number gives a sale that is already over.
  const endingIn = (ms: number) => (b: DevBackend) => rewrittenRows(b, '/font/timesKill/pageQuery', (r) => (r.skuId === FLASH_SKU ? { ...r, endTime: new Date(MORNING.getTime() + ms).toISOString() } : r));
  // 26 hours, 3 minutes and 4.5 seconds, that is 93,784,500 ms. The half second keeps each reading
  // away from a whole-second boundary.
  const LEFT = ((26 * 60 + 3) * 60 + 4.5) * 1000;

  it('counts down from the later record, one second below the time left, and reads the clock after a stall', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(FLASH_SKU) }, backend: endingIn(LEFT)(devBackend()) });
    // Prices are stored in hundredths, hence the division by 100.
    expect(texts(p, '.flash-block__kill')).toEqual([String(LATER_FLASH.killPrice / 100)]);
    expect(texts(p, '.flash-block__left')).toEqual([`仅剩 ${LATER_FLASH.nums} 件`]);
    expect($(p, '.detail__price-row')).toEqual([]);
    // 93,784 whole seconds less one are 93,783: one day, 2 hours, 3 minutes and 3 seconds.
    expect(texts(p, '.flash-block__count')).toEqual(['01天02:03:03']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(p, '.flash-block__count')).toEqual(['01天02:03:02']);
    // Timers stalled for ten minutes: the next tick shows what is left, not one second less.
    vi.setSystemTime(MORNING.getTime() + 601_000);
    // The clock now stands 602 seconds after the start: 93,182 whole seconds are left, less one
    // 93,181, which is one day, 1 hour, 53 minutes and 1 second. Counting ticks would have shown
    // 02:03:01.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(p, '.flash-block__count')).toEqual(['01天01:53:01']);

    await tap(p, bookNow(p));
    expect(top(p).query).toMatchObject({ isTimeskill: '1', skuId: String(FLASH_SKU) });
    expect(top(p).query).not.toHaveProperty('servicerId');
  });

  // With 2500 ms left the readings are 2 - 1 = 1 second, then 1 - 1 = 0, and they never go below
  // zero.
  it.each([
    ['stops at zero', 2500, ['00天00:00:01', '00天00:00:00', '00天00:00:00']],
    ['shows an ended sale as all zero', -5000, ['00天00:00:00', '00天00:00:00', '00天00:00:00']],
  ])('%s', async (_, left, shown) => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(FLASH_SKU) }, backend: endingIn(left)(devBackend()) });
    const seen = [texts(p, '.flash-block__count')[0]];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(texts(p, '.flash-block__count')[0]);
    }
    expect(seen).toEqual(shown);
    // An ended countdown leaves no timer behind, not one that keeps redrawing zeros.
    expect(p.page().setTimer).toBeUndefined();
  });

  it('ticks no more once the page is unloaded', async () => {
    const p = await detail(FLASH_SERVICE, { query: { skuId: String(FLASH_SKU) } });
    // The page object is kept because it must still be readable after it has left the stack.
    const page = p.page();
    await vi.advanceTimersByTimeAsync(1000);
    const ticking = page.msCounterTimeText;
    await vi.advanceTimersByTimeAsync(1000);
    // Shows that the countdown was running before the unload; otherwise the equality at the end
    // would prove nothing.
    expect(page.msCounterTimeText).not.toBe(ticking);
    const atUnload = page.msCounterTimeText;
    await p.runtime.navigateBack(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.msCounterTimeText).toBe(atUnload);
  });
});

describe('subsidy', () => {
  it('shows the best entry of the category, claims it before booking and shows it claimed', async () => {
    const p = await detail(SUBSIDY_SERVICE, { query: { skuId: String(firstSkuOf(SUBSIDY_SERVICE)) } });
    expect(texts(p, '.subsidy-block__upper span')).toEqual(['满', '￥80', '补贴50元']);
    expect(texts(p, '.subsidy-block__lower span')).toEqual(['单价￥100', '仅剩20次']);
    expect($(p, '.detail__name .bttag__mark')).toHaveLength(1);
    await tap(p, bookNow(p));
    const claims = await p.backend.requests('/font/orderCoupon/insertCurrentMember');
    // One claim is sent, naming the entry by its own id in couponRefId.
    expect(claims.map((c) => c.body)).toEqual([expect.objectContaining({ couponRefId: BEST_SUBSIDY_ENTRY })]);
    expect(top(p).route).toBe(BOOKING);
    await p.runtime.navigateBack(1);
    await p.settle();
    // The state comes from the reload that follows a successful claim.
    expect(texts(p, '.subsidy-block__state')).toEqual(['已领取']);
  });

  it('claims before a failed quantity check, and a refused claim stops nothing else', async () => {
    const p = await detail(SUBSIDY_SERVICE, { query: { skuId: String(firstSkuOf(SUBSIDY_SERVICE)) }, member: MEMBER_2 });
    // A quantity of 0 fails the check, which runs after the claim; the claim is therefore counted
    // although no booking follows.
    p.page().proNum = 0;
    await tap(p, bookNow(p));
    expect(await p.backend.requests('/font/orderCoupon/insertCurrentMember')).toHaveLength(1);
    expect(toasts(p)).toContain('最少购买1次哦！');
    expect(top(p).route).toBe(DETAIL.slice(1));
  });

  it('a flash-sale SKU with a subsidy shows only the subsidy block, its price floored at 0.01', async () => {
    // The demo keeps flash sales and subsidies apart, and its subsidies below the price: both are this test's own.
    const sku = SERVICE.dailyDirect * 10;
    // Adds a flash sale for the SKU and raises the subsidy to 20000 hundredths, 200 yuan, which is
    // more than the price, so the floor of 0.01 comes into play.
    const seed = {
      ...defaultSeed,
      timesKill: { rows: [...defaultSeed.timesKill.rows, { ...defaultSeed.timesKill.rows[0], id: 99001, productId: SERVICE.dailyDirect, skuId: sku, storeId: DIRECT_STORE.id, killPrice: 4900, beforeAmt: 9900 }] },
      subCouponEntry: { rows: defaultSeed.subCouponEntry.rows.map((e) => (e.id === DIRECT_STORE_SUBSIDY_ENTRY ? { ...e, roleLessAmt: 20000 } : e)) },
    };
    const p = await detail(SERVICE.dailyDirect, { query: { skuId: String(sku) }, backend: devBackend({ seed }) });
    expect(p.page().ismiaosha).toBe(true);
    // The sale is recognised, yet its block stays hidden: the subsidy block takes precedence when
    // both apply.
    expect($(p, '.flash-block')).toEqual([]);
    expect(texts(p, '.subsidy-block__upper span')).toEqual(['1件', '补贴价', '￥0.01', '补贴200元']);
    expect(p.page().butiequan.couponId).toBeDefined();
    expect(DIRECT_STORE.id).toBe(p.page().productData.storeId);
  });

  it('opens and closes the rules', async () => {
    const p = await detail(SUBSIDY_SERVICE);
    await tap(p, $(p, '.subsidy-block')[0]);
    expect($(p, '.subsidy-readme__rule')).toHaveLength(5);
    await tap(p, $(p, '.subsidy-readme__ok')[0]);
    expect($(p, '.subsidy-readme')).toEqual([]);
  });
});

describe('book now through the picker', () => {
  // The picker answers with JSON text. The stamp of 123 is no slot's start, so finding it in the
  // store would show that the hand-over had not computed its own.
  const answer = (time: string) => JSON.stringify({ technician: { userId: 20313, userName: '张敏' }, time, clock: '14:00', timeStamp: 123, curClick: 2 });

  it('opens the picker with its keys, then books the picker\'s technician, day and time', async () => {
    const p = await detail(PICKER_SERVICE, { query: { skuId: String(firstSkuOf(PICKER_SERVICE)) } });
    await tap(p, bookNow(p));
    expect(top(p)).toEqual({ route: PICKER, query: expect.objectContaining({ productId: String(PICKER_SERVICE), querySkuid: String(firstSkuOf(PICKER_SERVICE)), serveTime: '120', fastArrive: '30', orderModel: '2', time: '', clock: '' }) });
    // Emitted while the picker is on top: the detail page beneath it keeps listening until it is
    // unloaded.
    p.platform.events.emit('emitData', answer('2026-03-06'));
    await p.runtime.navigateBack(1);
    await p.settle();
    expect(texts(p, '.time-row__chosen')).toEqual(['2026-03-06\u00a0\u00a014:00']);
    expect(p.page().curClick).toBe(2);
    // The first tap found no technician and opened the picker; now techItem is filled, so the same
    // button books.
    await tap(p, bookNow(p));
    expect(top(p).query).toMatchObject({ servicerId: '20313', time: '2026-03-06', clock: '14:00', orderModel: '2' });
    // The stamp is the start of the slot handed over.
    expect(p.store.state.childData).toMatchObject({ technician: { userId: 20313 }, time: '2026-03-06', clock: '14:00', timeStamp: new Date('2026-03-06T14:00:00+08:00').getTime() });
  });

  it('ignores an answer that is not JSON, and listens once however often it shows', async () => {
    const p = await detail(PICKER_SERVICE);
    const events = p.platform.events;
    expect(events.listenerCount('emitData')).toBe(1);
    await p.runtime.navigateTo(buildUrl('/indexSubMod/techDetail/techDetail', {}));
    // Coming back shows the page again and runs its registration a second time, which must not add
    // a second listener.
    await p.runtime.navigateBack(1);
    expect(events.listenerCount('emitData')).toBe(1);
    // The booking page drops every listener when it closes.
    await p.runtime.navigateTo(buildUrl('/indexSubMod/techDetail/techDetail', {}));
    // Without a listener argument this removes all of them, as the booking page does; showing the
    // page must then restore its own.
    events.off('emitData');
    await p.runtime.navigateBack(1);
    expect(events.listenerCount('emitData')).toBe(1);
    events.emit('emitData', '{not json');
    expect(p.platform.logger.has('技师选择结果无法读取')).toBe(true);
    // An unreadable answer is logged and leaves the technician as it was.
    expect(p.page().techItem).toBe('');
    await p.runtime.navigateBack(1);
    expect(events.listenerCount('emitData')).toBe(0);
  });

  it('books a service that needs no technician at once, with an empty technician', async () => {
    const p = await detail(NO_TECH_SERVICE, { query: { skuId: String(firstSkuOf(NO_TECH_SERVICE)) } });
    await tap(p, bookNow(p));
    // The service is model 1, where a missing technician normally opens the time sheet; its
    // serviceType lets it book directly, with the servicerId key present but empty.
    expect(top(p)).toEqual({ route: BOOKING, query: expect.objectContaining({ servicerId: '', orderModel: '1' }) });
  });

  it('on a service without SKUs the bar and the time row toast "暂无可选项目"', async () => {
    const p = await detail(S4);
    await tap(p, bookNow(p));
    await tap(p, $(p, '.time-row')[0]);
    // One toast from each tap: both ways end in opening the SKU sheet, which has nothing to show.
    expect(toasts(p).filter((t) => t === '暂无可选项目')).toHaveLength(2);
  });
});
