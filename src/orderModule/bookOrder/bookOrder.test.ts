/*
 * Drives the booking page end to end against a development backend and checks it from the outside:
 * the requests it sends, the text it draws, the toasts, and the fields of its view model. A test
 * builds a route query with `bookNow` or a similar factory, hands it to `open`, and then reads the
 * settled page through `text`, `words` and `$`. Request lists are compared with `CHAIN`, the full
 * order of a model 4 load, or with a slice or filter of it where a step stops or is skipped.
 * Faults and held answers have to be set on a backend before the request they are meant for
 * leaves. Amounts travel in cents as strings, while the page shows them with two decimals.
 */
import { HOME_ADDRESS } from '../../../server/seed/addresses';
import {
  ADDRESSLESS_SERVICE,
  ADDRESSLESS_STORE,
  AT_STORE_SERVICE,
  BOOKING_SERVICE,
  BOOKING_STORE,
  CITY_B_SERVICE,
  CITYLESS_SERVICE,
  COUPON,
  DIRECT_BOOKING_SERVICE,
  DIRECT_BOOKING_STORE,
  SKU,
  TAXI_REFUSED_MESSAGE,
  TAXI_REFUSED_TECHNICIAN,
  TECHNICIAN_BOOKING_SERVICE,
} from '../../../server/seed/booking';
import { TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { defaultSeed, type Seed } from '../../../server/seed/index';
import { CITY_A, MEMBER_2 } from '../../../server/seed/roles';
import { utils } from '@/common/utils';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/orderModule/bookOrder/bookOrder';

// Runs the import of the page's module once, ahead of the tests and outside their individual time
// limits.
beforeAll(async () => {
  await import('./bookOrder.vue');
});
// Some tests install fake timers. Without this reset a later test that waits on a real
// `setTimeout`, such as the 20 ms pause in the overtaken quantity test, would stay pending.
afterEach(() => vi.useRealTimers());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = Record<string, any>;
/**
 * `text` gives the words of the first match of a selector, or an empty string when nothing
 * matches, so a missing element fails on the compared text instead of throwing.
 */
type Page = OpenedPage<Vm> & { text: (sel: string) => string; toasts: () => string[] };

/**
 * Computed again on each call from the present time. Index 0 is today and 1 is tomorrow, and the
 * same index is what the page keeps in `curClick`, so a booking for `seven()[1]` is expected with
 * `curClick` 1.
 */
const seven = () => utils.getWeek(Date.now());

/** The service detail page's book-now query of a model 4 store: tomorrow 10:30 unless told. */
const bookNow = (skuId: number, o: Record<string, unknown> = {}) => ({
  skuId,
  buyNum: 1,
  storeId: BOOKING_STORE.id,
  orderModel: 4,
  minBuyNum: 1,
  productId: BOOKING_SERVICE.id,
  isTimeskill: 0,
  time: seven()[1].truedate,
  clock: '10:30',
  productThirdId: '',
  ...o,
});

async function open(query: Record<string, unknown>, o: OpenPageOptions = {}): Promise<Page> {
  // `o` is spread last, so a test can replace the signed-in default, for example with `signedIn:
  // false` or another member.
  const page = await openPage<Vm>(ROUTE, { signedIn: true, query, ...o });
  const text = (sel: string) => words($(page, sel)[0]);
  // Both helpers read at call time, so they follow the page through later taps and need no
  // refresh.
  return Object.assign(page, { text, toasts: () => page.platform.toast.texts() });
}

/** The element's texts in document order, one blank between the texts of two nodes. */
function words(el: Element | undefined): string {
  if (!el) return '';
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent!.replace(/[ \t\n]+/g, ' ').trim();
    // Nodes holding nothing but layout whitespace are left out. Otherwise the join would put
    // double blanks between words.
    if (t) parts.push(t);
  }
  return parts.join(' ');
}

/**
 * Leaves out the request that binds the push id, so that the rest can be compared with `CHAIN`
 * entry by entry. A test about that binding has to ask `requests` with its path instead.
 */
const paths = async (b: DevBackend) => (await b.requests()).map((r) => r.path).filter((p) => p !== '/font/member/updateMemberUniPushId');

/** A seed of its own, changed by `edit`. */
function seedWith(edit: (s: Seed) => void): DevBackend {
  // The clone keeps an edit inside one test. `defaultSeed` is a shared module object, and changing
  // a row in place would leak into the tests that run after it.
  const seed = structuredClone(defaultSeed);
  edit(seed);
  return devBackend({ seed });
}

/**
 * The order matters because tests cut this list by position. `/font/store/selectById` stands in it
 * twice: first the main client's read, later the encrypting client's callback. The first five
 * entries reach the default address, the first six reach the night fee.
 */
const CHAIN = [
  '/font/member/queryCurrentMemberInfo',
  '/font/store/selectById',
  '/font/sku/selectById',
  '/font/store/selectById',
  '/font/qxAddress/pageQueryCurrentMemberAddressList',
  '/font/store/checkNightFee',
  '/font/orderCoupon/getMaxCouponsFee',
  '/font/orderCoupon/getCurrentMemberCoupons',
  '/font/storeBusyTime/pageQuery',
];

describe('booking page: load chain', () => {
  it('loads a model 4 booking in order: balance, store, SKU, store callback with the default address beside it, night fee, coupons, slots', async () => {
    const p = await open(bookNow(SKU.plain));
    expect(await paths(p.backend)).toEqual(CHAIN);
    const asked = await p.backend.requests();
    // 4900 is one piece at 49.00 in cents. Query values arrive at the backend as strings, which is
    // why the ids are wrapped in `String`.
    expect(asked.find((r) => r.path === '/font/orderCoupon/getMaxCouponsFee')!.query).toMatchObject({ order_amt: '4900', store_id: String(BOOKING_STORE.id), product_id: String(BOOKING_SERVICE.id) });
    // The night window runs over midnight, from 20:00 to 08:00. A booking at 10:30 lies outside
    // it, so `nightFee` is expected to be 0 further down.
    expect(asked.find((r) => r.path === '/font/store/checkNightFee')!.query).toMatchObject({ nightFeeStartDate: '20:00', nightFeeEndDate: '08:00', bookDate: '10:30' });
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('-\u00a012元');
    expect(p.text('.book-fees__tag')).toBe('立减优惠');
    expect(p.text('.book-pay__balance')).toBe('余额：￥100.00');
    expect(p.text('.book-pay__method .book-row__value')).toBe('钱包支付');
    // The total of 49.00 less the coupon of 12 leaves 37.00. The balance of 100.00 covers that, so
    // nothing is left for another channel and the wallet is the pay method.
    expect(p.text('.book-total__line--rest')).toBe('再付: ￥0.00');
    expect(p.vm).toMatchObject({ service_day: seven()[1].truedate, service_time: '10:30', curClick: 1, orderModel: 4, curStatus: 1, order_sum_amt: '49.00', order_pay_amt: '37.00', coupon_type_show: '[平台][官方补贴]立减' });
    expect(p.vm.order).toMatchObject({ address: '杭州市民中心3号楼1201室', addressDesc: HOME_ADDRESS.addressDesc, consignee: HOME_ADDRESS.contactPerson, memberAmt: '3700', nightFee: 0 });
    expect(p.vm.timesTable.length).toBeGreaterThan(0);
    // `times` counts the loading overlays still raised. Zero after a load means that every step
    // that raised one has also lowered it, which is why many tests end on this check.
    expect(p.store.state.loadingState.times).toBe(0);
    expect(p.toasts()).toEqual([]);
  });

  it('ends at the balance for a signed-out customer, who is asked to sign in', async () => {
    const p = await open(bookNow(SKU.plain), { signedIn: false });
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    // Not even the balance request leaves: the sign-in dialog comes up before anything is sent.
    expect(await paths(p.backend)).toEqual([]);
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it.each([
    ['without storeId: "店铺信息异常", nothing more', { storeId: undefined }, ['店铺信息异常'], ['/font/member/queryCurrentMemberInfo']],
    ['without orderModel, productId and skuId: three toasts, the SKU step stops, the load goes on', { orderModel: undefined, productId: undefined, skuId: undefined }, ['orderModel初始化异常', 'productId初始化异常', '商品信息异常', '项目id初始化异常', 'serviceType 初始化异常'], CHAIN.filter((x) => x !== '/font/sku/selectById' && !x.includes('qxAddress'))],
  ])('%s', async (_, o, toasts, asked) => {
    // The fake clock has to be in place before the page opens, because the overlay's own limit
    // starts running during the load and could not be advanced afterwards.
    vi.useFakeTimers();
    const p = await open(bookNow(SKU.plain, o));
    expect(p.toasts()).toEqual(toasts);
    expect(await paths(p.backend)).toEqual(asked);
    // Of the two cases just the one without `storeId` has a single request. The other runs to the
    // end of its shortened chain, seven of the nine requests, and is expected to have lowered its
    // overlay without any clock being advanced.
    if (asked.length === 1) {
      // An ended chain leaves its overlay to the overlay's own limit.
      expect(p.store.state.loadingState.times).toBe(1);
      await vi.advanceTimersByTimeAsync(8000);
    }
    expect(p.store.state.loadingState.times).toBe(0);
  });

  // The last column is the number of requests expected in spite of the fault. A failed balance
  // read stops at 1, a failed SKU read gives 8, one below the full nine, and the other three still
  // reach 9. The number alone is compared, not which request is absent.
  it.each([
    ['the balance read fails: nothing more, no overlay', '/font/member/queryCurrentMemberInfo', { kind: 'flagFalse' as const, retmsg: '会员不存在' }, 1],
    ['the store read fails: the load goes on without a store', '/font/store/selectById', { kind: 'flagFalse' as const, retmsg: '店铺读取失败' }, CHAIN.length],
    ['the SKU read fails: the load goes on with empty SKU fields', '/font/sku/selectById', { kind: 'flagFalse' as const, retmsg: '项目不存在' }, CHAIN.length - 1],
    ['the default address fails: its message, the load goes on', '/font/qxAddress/pageQueryCurrentMemberAddressList', { kind: 'flagFalse' as const, retmsg: '地址读取失败' }, CHAIN.length],
    ['the slot table fails: logged, the load goes on', '/font/storeBusyTime/pageQuery', { kind: 'flagFalse' as const, retmsg: '忙碌时间读取失败' }, CHAIN.length],
  ])('%s', async (_, path, fault, count) => {
    const backend = devBackend();
    // The fault is set before the page opens so that it meets the first answer of its path. For
    // the store path that is the main client's read, and the later callback is answered normally.
    await backend.fault(path, fault);
    const p = await open(bookNow(SKU.plain), { backend });
    expect((await paths(backend)).length).toBe(count);
    if (fault.retmsg) expect(p.toasts()).toContain(fault.retmsg);
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('ends at a refused store callback with its message and leaves the overlay to its limit', async () => {
    vi.useFakeTimers();
    const backend = devBackend();
    // The main client's read comes first; the encrypting one is the second answer.
    await backend.fault('/font/store/selectById', { kind: 'delay', ms: 0 });
    // Faults on one path are used up in the order they are set. The zero delay above takes the
    // first answer and changes nothing in it, so the refusal lands on the second one.
    await backend.fault('/font/store/selectById', { kind: 'flagFalse', retmsg: '店铺已下线' });
    const p = await open(bookNow(SKU.plain), { backend });
    expect(p.toasts()).toEqual(['店铺已下线']);
    // The fifth request, the address list, is still there although the callback was refused,
    // because it is sent beside the callback and does not wait for its answer. The night fee and
    // what follows it are gone.
    expect(await paths(backend)).toEqual(CHAIN.slice(0, 5));
    expect(p.store.state.loadingState.times).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('ends a step that the encrypting client leaves without a callback and goes on', async () => {
    const backend = devBackend();
    await backend.fault('/font/store/checkNightFee', { kind: 'data50014' });
    const p = await open(bookNow(SKU.plain), { backend });
    expect(p.platform.dialog.shown.map((d) => d.content)).toContain('登录信息已过期');
    // The sign-in expired: the chain still reaches its end and lowers its overlay.
    expect((await paths(backend)).slice(0, 6)).toEqual(CHAIN.slice(0, 6));
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it.each([
    ['a SKU without cities: "项目服务城市异常", no default address applied', SKU.cityless, CITYLESS_SERVICE.id, ['项目服务城市异常'], { areaIds: [], curStatus: 1 }, ''],
    ['a default address outside the SKU cities: not shown, its city still the booking city', SKU.cityB, CITY_B_SERVICE.id, [], { areaId: String(CITY_A.id), curStatus: 1 }, ''],
    ['an at-the-store SKU: the store address without "|"', SKU.atStore, AT_STORE_SERVICE.id, [], { curStatus: 2 }, '杭州市民中心东广场1号门'],
  ])('%s', async (_, skuId, productId, toasts, fields, address) => {
    // The product id has to change along with the SKU, because `bookNow` otherwise fills in the
    // product of the plain SKU.
    const p = await open(bookNow(skuId, { productId }));
    expect(p.toasts()).toEqual(toasts);
    expect(p.vm).toMatchObject(fields);
    expect(p.vm.order.address).toBe(address);
  });

  it('asks the distance to the store for an at-the-store SKU and keeps it unshown', async () => {
    const p = await open(bookNow(SKU.atStore, { productId: AT_STORE_SERVICE.id }));
    expect((await p.backend.requests('/font/location/getMilesByAddress'))[0].query).toMatchObject({ addressEnd: '杭州市民中心东广场1号门' });
    expect(p.vm.storeDistance).toBe('0.00');
    // An at-the-store booking takes its address from the store, so the customer's address list is
    // not asked for at all.
    expect(await p.backend.requests('/font/qxAddress/pageQueryCurrentMemberAddressList')).toEqual([]);
  });

  it('toasts "店铺地址初始化异常" for an at-the-store SKU of a store without address, `curStatus` unchanged', async () => {
    const p = await open(bookNow(SKU.addressless, { productId: ADDRESSLESS_SERVICE.id, storeId: ADDRESSLESS_STORE.id }));
    expect(p.toasts()).toEqual(['店铺地址初始化异常']);
    // `curStatus` keeps its starting value 1 here. It becomes 2 for an at-the-store SKU when the
    // store does have an address, as in the table above.
    expect([p.vm.curStatus, p.vm.order.address]).toEqual([1, '']);
  });

  it('toasts "serviceType 初始化异常" for a SKU of service type 0 and goes on', async () => {
    // `void` discards the value of the assignment, so the arrow function returns nothing, as the
    // type of `edit` asks.
    const backend = seedWith((s) => void (s.product.rows.find((r) => r.id === BOOKING_SERVICE.id)!.serviceType = 0));
    const p = await open(bookNow(SKU.plain), { backend });
    expect(p.toasts()).toEqual(['serviceType 初始化异常']);
    expect(p.vm.order_sum_amt).toBe('49.00');
  });

  it('a store whose callback names model 4 behaves as model 4 over the route\'s 1', async () => {
    const p = await open(bookNow(SKU.plain, { orderModel: 1 }));
    // The route says 1, yet the page ends on 4, and the stepper is drawn accordingly. The model
    // named by the store's callback wins over the one in the query.
    expect(p.vm.orderModel).toBe(4);
    expect($(p, '.book-stepper')).toHaveLength(1);
  });
});

describe('booking page: hand-over and day', () => {
  const handOver = { technician: { userId: 7, servicerName: '李师傅', imageHalf: 'images/t.png' }, time: '', clock: '15:00', timeStamp: 1 };

  /** Opens the booking page over a hand-over the store still holds. */
  const withHandOver = (query: Record<string, unknown>, childData: unknown = { ...handOver, time: seven()[2].truedate }) =>
    open(query, {
      // The hand-over must already be in the store when the page reads it during its load, so it
      // is dispatched in `prepare` and not after `open`.
      prepare: async () => {
        const { useStore } = await import('@/app/context');
        await useStore().dispatch('setStateByObj', { childData });
      },
    });

  it('uses a hand-over left in the store, and orderAgain "1" empties it before it is read', async () => {
    // With day and clock taken out of the route, the hand-over is the one source left for them.
    // What the page shows then tells whether it was read.
    const plain = bookNow(SKU.plain, { time: undefined, clock: undefined });
    const used = await withHandOver(plain);
    expect(used.vm).toMatchObject({ service_day: seven()[2].truedate, service_time: '15:00', curClick: 2 });
    expect(used.vm.taxiMoneyParams).toMatchObject({ technicianId: 7, serviceStartStamp: 1 });
    // Model 4 takes no technician from it.
    expect(used.vm.techItem).toEqual({});
    const again = await withHandOver({ ...plain, orderAgain: '1' });
    // `curClick` 0 together with the prompt text means that no day was chosen, so day 0 is a
    // highlighted default here and not a booking for today.
    expect(again.vm).toMatchObject({ service_day: '请选择服务时间', service_time: '', curClick: 0 });
    expect(again.store.state.childData).toEqual({});
  });

  it('takes day, clock and stamp from a hand-over with a day, with or without a technician record', async () => {
    const day = seven()[1].truedate;
    // Three shapes of "no technician": absent, an empty record and an empty string. Day, clock and
    // stamp must come through in each of them, and the technician id stays an empty string.
    for (const technician of [undefined, {}, '']) {
      const p = await withHandOver(bookNow(SKU.plain, { time: undefined, clock: undefined }), { technician, time: day, clock: '09:00', timeStamp: 5 });
      expect(p.vm).toMatchObject({ service_day: day, service_time: '09:00', curClick: 1 });
      expect(p.vm.taxiMoneyParams).toMatchObject({ serviceStartStamp: 5, technicianId: '' });
    }
  });

  it.each([
    ['a route day of today selects day 0', () => seven()[0].truedate, 0, undefined],
    ['a day of the week selects its index', () => seven()[3].truedate, 3, undefined],
    ['a day outside the seven keeps day 0 and its text', () => '2099-01-01', 0, '2099-01-01'],
  ])('%s', async (_, day, index, text) => {
    const p = await open(bookNow(SKU.plain, { time: day() }));
    expect(p.vm.curClick).toBe(index);
    // A row without a text of its own expects the route's day to be shown. The far day 2099-01-01
    // is in none of the seven entries, so the index falls back to 0 while the text remains as the
    // route gave it.
    expect(p.vm.service_day).toBe(text ?? day());
  });
});

describe('booking page: store order model 3 and the travel fee', () => {
  // `productThirdId` is filled here on purpose: a route that has it passes its `technicianId` on
  // to the travel fee, while one without it leaves that field empty, as the openers at the end
  // show. `buyNum` is "2" to prove that model 3 does not follow it.
  const technicianBooking = (technicianId: number | string, o: Record<string, unknown> = {}) => ({
    skuId: SKU.technician,
    orderModel: 3,
    buyNum: '2',
    storeId: TECHNICIAN_STORE.id,
    productId: TECHNICIAN_BOOKING_SERVICE.id,
    minBuyNum: 1,
    isTimeskill: 0,
    technicianId,
    productThirdId: 'zt-1',
    time: seven()[1].truedate,
    clock: '10:30',
    ...o,
  });
  const handOver = (userId: number) => ({ technician: { userId, servicerName: '远程技师', imageHalf: 'images/tech/t.png' }, time: seven()[1].truedate, clock: '10:30', timeStamp: 1700000000000 });
  const openModel3 = (userId: number, backend?: DevBackend) =>
    open(technicianBooking(userId), {
      backend,
      prepare: async () => {
        const { useStore } = await import('@/app/context');
        await useStore().dispatch('setStateByObj', { childData: handOver(userId) });
      },
    });

  it('books 1 whatever the route says, without stepper, with the travel fee in the total and its remark as the tip', async () => {
    const p = await openModel3(8);
    // The route asks for "2", but model 3 books one piece. The fee request confirms this with 60
    // minutes of service, and the tip must not speak of 120.
    expect(p.vm.buy_num).toBe(1);
    expect($(p, '.book-stepper')).toEqual([]);
    const [fee] = await p.backend.requests('/font/order/getTaxiFree');
    expect(fee.body).toMatchObject({ technicianId: 8, serviceStartStamp: 1700000000000, productServiceTimeMins: 60, storeId: String(TECHNICIAN_STORE.id), cityId: String(CITY_A.id), longitude: expect.any(String) });
    expect(p.vm.techItem).toMatchObject({ userId: 8, pic: 'images/tech/t.png' });
    expect(p.text('.book-fees__taxi')).toMatch(/^车费 ￥\d+\.\d\d$/);
    const taxi = p.vm.taxiFee as number;
    // The fee is read back from the page because the test does not fix its amount. The price of
    // one piece, 12800 cents, is added to it before dividing: a fee of 1500 would give "143.00".
    expect(p.vm.order_sum_amt).toBe(((12800 + taxi) / 100).toFixed(2));
    expect(p.text('.book-tips')).toMatch(/^温馨提示: 车费按/);
    expect(p.text('.book-tips')).not.toContain('120分钟');
    await tap(p, '.book-total');
    expect($(p, '.book-detail__name').map(words)).toContain('包含 出行车费');
    expect(p.vm.taxiFeeError).toBe('');
  });

  it('alerts a refused travel fee, keeps the fee and shows no tip card without a remark', async () => {
    const p = await openModel3(TAXI_REFUSED_TECHNICIAN.userId);
    expect(p.platform.dialog.shown.map((d) => d.content)).toContain(TAXI_REFUSED_MESSAGE);
    // A refusal leaves the fee at 0 and stores the message as the error. The empty remark is what
    // keeps the tip card away.
    expect(p.vm).toMatchObject({ taxiFeeError: TAXI_REFUSED_MESSAGE, taxiFee: 0, taxiFeeRemark: '' });
    expect($(p, '.book-tips')).toEqual([]);
  });

  it('leaves the error as it was after a travel fee without an answer', async () => {
    const backend = devBackend();
    await backend.fault('/font/order/getTaxiFree', { kind: 'noBody' });
    const p = await openModel3(8, backend);
    expect(p.toasts()).toContain('服务器有点忙，歇一会儿再试');
    // No answer is not the same as a refusal: a toast reports the busy server, but `taxiFeeError`
    // stays empty.
    expect([p.vm.taxiFeeError, p.vm.taxiFee]).toEqual(['', 0]);
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('takes no technician from an empty hand-over record, and no day from an empty time', async () => {
    const p = await open(technicianBooking(8, { time: undefined, clock: undefined }), {
      prepare: async () => {
        const { useStore } = await import('@/app/context');
        await useStore().dispatch('setStateByObj', { childData: { technician: '', time: '', clock: '', timeStamp: '' } });
      },
    });
    expect([p.vm.techItem, p.vm.servicer_id, p.vm.service_day]).toEqual([{}, '', '请选择服务时间']);
    // The route's technician still goes to the travel fee.
    expect(p.vm.taxiMoneyParams.technicianId).toBe('8');
  });

  it('asks no travel fee while a field is empty', async () => {
    // An empty technician id is enough to hold the request back, although the other fields of the
    // route are filled.
    const p = await open(technicianBooking(''));
    expect(await p.backend.requests('/font/order/getTaxiFree')).toEqual([]);
  });
});

describe('booking page: flash sale', () => {
  it.each([
    ["the city's flash entry: its price, and no wallet", SKU.flash, 1, '66.00', '支付宝支付'],
    ['entries for other cities only: the sale price, no flash sale', SKU.otherCityFlash, 0, '59.00', '钱包支付'],
    ['a kill price of 0 and no entries: the sale price', SKU.noKillPrice, 0, '39.00', '钱包支付'],
  ])('%s', async (_, skuId, flash, total, method) => {
    // The route claims a flash sale in all three cases. What the backend holds for the SKU
    // decides, so the page sets `isTimeskill` back to 0 when no entry fits the booking city.
    const p = await open(bookNow(skuId, { isTimeskill: 1 }));
    expect(p.vm.order.isTimeskill).toBe(flash);
    expect(p.vm.order_sum_amt).toBe(total);
    expect(p.text('.book-pay__method .book-row__value')).toBe(method);
    // A flash sale cannot be paid from the wallet, so the line with the rest after the wallet's
    // part is drawn only without one.
    expect($(p, '.book-total__line--rest')).toHaveLength(flash ? 0 : 1);
  });

  it('takes a failed flash read as no flash sale', async () => {
    const backend = devBackend();
    await backend.fault('/font/timesKill/selectTimeKillBySkuId', { kind: 'flagFalse', retmsg: '秒杀读取失败' });
    const p = await open(bookNow(SKU.flash, { isTimeskill: 1 }), { backend });
    expect(p.toasts()).toContain('秒杀读取失败');
    // The route's flag is dropped after the failed read and the total falls back to 99.00, the
    // price without a flash sale.
    expect([p.vm.order.isTimeskill, p.vm.order_sum_amt]).toEqual([0, '99.00']);
  });
});

describe('booking page: quantity and coupons', () => {
  it('raises the quantity: the best coupon of the new total and the wallet paying part', async () => {
    const p = await open(bookNow(SKU.plain));
    await tap(p, '.book-stepper__plus');
    await tap(p, '.book-stepper__plus');
    expect(p.vm.buy_num).toBe(3);
    // Each tap asks for the best coupon of its own total. At 98.00 the coupon that needs 100 is
    // out of reach. At 147.00 it takes off 20, which leaves 127.00, and the balance of 100.00 then
    // leaves 27.00 for another channel.
    expect((await p.backend.requests('/font/orderCoupon/getMaxCouponsFee')).map((r) => r.query.order_amt)).toEqual(['4900', '9800', '14700']);
    expect(p.vm.coupon_type_show).toBe('[店铺]满100.00减');
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('-\u00a020元');
    expect(p.text('.book-fees__tag')).toBe('满减优惠');
    expect(p.text('.book-total__line--rest')).toBe('再付: ￥27.00');
    expect(p.text('.book-pay__method .book-row__value')).toBe('支付宝支付');
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('stops minus at the minimum, refuses a tap during a change and settles a typed quantity', async () => {
    const p = await open(bookNow(SKU.plain, { minBuyNum: 2, buyNum: 2 }));
    await tap(p, '.book-stepper__minus');
    expect(p.toasts()).toEqual(['最少购买2件哦！']);
    // The two clicks run without waiting in between, so the second one meets a change still under
    // way and is refused. The quantity goes from 2 to 3, not to 4.
    $(p, '.book-stepper__plus')[0].click();
    $(p, '.book-stepper__plus')[0].click();
    await p.settle();
    expect(p.toasts()).toEqual(['最少购买2件哦！', '点击太快了']);
    expect(p.vm.buy_num).toBe(3);
    const input = $(p, '.book-stepper__input')[0] as HTMLInputElement;
    input.dispatchEvent(new Event('focus'));
    // While the input has focus the typed quantity is not settled yet, and `stopOrder` marks that
    // until the blur.
    expect(p.vm.stopOrder).toBe(true);
    input.value = 'abc';
    input.dispatchEvent(new Event('blur'));
    await p.settle();
    // "abc" is no number, so the quantity falls back to the minimum of 2, and the total follows
    // with 2 × 49.00 = 98.00.
    expect([p.vm.buy_num, p.vm.stopOrder, p.vm.order_sum_amt]).toEqual([2, false, '98.00']);
  });

  it('drops the coupon answer of a quantity that a second change overtook', async () => {
    const backend = devBackend();
    const p = await open(bookNow(SKU.plain), { backend });
    // Set after the load, so the delay hits the next coupon request, the one for 14700, and not
    // the first one for 4900.
    await backend.fault('/font/orderCoupon/getMaxCouponsFee', { kind: 'delay', ms: 200 });
    const input = $(p, '.book-stepper__input')[0] as HTMLInputElement;
    input.value = '3';
    input.dispatchEvent(new Event('blur'));
    // Gives the typed quantity time to send its request, while staying well below the 200 ms its
    // answer is held back. The click on minus then overtakes it.
    await new Promise((r) => setTimeout(r, 20));
    $(p, '.book-stepper__minus')[0].click();
    await p.settle();
    expect((await backend.requests('/font/orderCoupon/getMaxCouponsFee')).map((r) => r.query.order_amt)).toEqual(['4900', '14700', '9800']);
    // The answer for 147.00 arrives last and would bring the coupon of 20, which a total of 98.00
    // does not reach. Keeping 12 shows that the late answer was thrown away.
    expect([p.vm.buy_num, p.vm.order_sum_amt, p.vm.max_coupon_fee, p.vm.coupon_type_show]).toEqual([2, '98.00', 12, '[平台][官方补贴]立减']);
  });

  it('lists the coupons in two tabs; a tap chooses without recomputing, closing recomputes, a second tap removes', async () => {
    const p = await open(bookNow(SKU.plain, { buyNum: 3 }));
    await tap(p, '.book-fees__coupon');
    expect($(p, '.book-coupons__tab').map((t) => t.textContent)).toEqual(['可用优惠券(4)', '不可用优惠券(1)']);
    // A function and not a value, since the marks change with each tap. It keeps just the file
    // name of the mark image, so the expectations do not depend on the image path.
    const cards = () => $(p, '.book-coupon').map((c) => [c.querySelector('.book-coupon__title')!.textContent, c.querySelector('.book-coupon__rule')!.textContent, c.querySelector('.book-coupon__mark')?.getAttribute('src')?.replace(/^.*\//, '')]);
    expect(cards()).toEqual([
      ['立减12', '立减12元', 'weixuan.png'],
      ['满30减8', '满30元可用', 'weixuan.png'],
      ['立减5', '立减5元', 'weixuan.png'],
      ['满100减20', '满100元可用', 'gouxuan.png'],
    ]);
    await tap(p, $(p, '.book-coupon')[2]);
    expect(cards()[2][2]).toBe('gouxuan.png');
    // Between the tap and the closing of the sheet the fields disagree on purpose: the discount is
    // already 5, but the amount to pay is still 127.00 from the coupon of 20. Closing makes it
    // 147.00 - 5.00 = 142.00, with 42.00 left beyond the balance.
    expect([p.vm.max_coupon_fee, p.vm.coupon_type_show, p.vm.order_pay_amt]).toEqual([5, '[店铺]立减', '127.00']);
    await tap(p, '.book-sheet__ok');
    expect($(p, '.book-coupons')).toEqual([]);
    expect(p.vm.order_pay_amt).toBe('142.00');
    expect(p.text('.book-total__line--rest')).toBe('再付: ￥42.00');
    await tap(p, '.book-fees__coupon');
    await tap(p, $(p, '.book-coupon')[2]);
    expect(p.vm.OrderCouponDisplay.id).toBe('');
    await tap(p, '.book-shade');
    // Removing the coupon leaves usable ones in the list, so the row says that a choice is open. A
    // member without any coupon gets a different text.
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('有待选优惠');
    expect($(p, '.book-fees__tag')).toEqual([]);
    await tap(p, '.book-fees__coupon');
    await tap(p, $(p, '.book-coupons__tab')[1]);
    expect(p.text('.book-coupon__reason')).toBe('不可用原因：订单总额未满足满减金额');
    expect(p.text('.book-coupon__off')).toBe('不可用');
    await tap(p, '.book-coupon');
    // Tapping a coupon in the second tab chooses nothing. `whichDis` is false whenever no coupon
    // is chosen and holds the coupon's id otherwise.
    expect(p.vm.whichDis).toBe(false);
  });

  it('drops a chosen threshold coupon that the total no longer reaches, while the sheet still marks it', async () => {
    const p = await open(bookNow(SKU.plain, { buyNum: 3 }));
    expect(p.vm.whichDis).toBe(COUPON.full100less20);
    const backend = p.backend;
    await backend.fault('/font/orderCoupon/getMaxCouponsFee', { kind: 'flagFalse', retmsg: '优惠计算失败' });
    await tap(p, '.book-stepper__minus');
    expect(p.toasts()).toEqual(['优惠计算失败']);
    // At 98.00 the threshold of 100 is missed, so discount, label and choice are cleared even
    // though the backend gave no new coupon. `OrderCouponDisplay` is what the sheet marks, and it
    // keeps the old id. `btnLock` must be false again, or the failed request would block further
    // changes.
    expect([p.vm.max_coupon_fee, p.vm.coupon_type_show, p.vm.whichDis, p.vm.OrderCouponDisplay.id, p.vm.btnLock]).toEqual([0, '', false, COUPON.full100less20, false]);
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('shows the empty faces of both tabs and "暂无优惠可选" for a member without coupons or balance', async () => {
    const p = await open(bookNow(SKU.plain), { signedIn: MEMBER_2 });
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('暂无优惠可选');
    expect($(p, '.book-pay__wallet')).toEqual([]);
    expect(p.text('.book-total__line')).toBe('合计 ￥49.00');
    await tap(p, '.book-fees__coupon');
    expect(p.text('.book-coupons__empty')).toBe('很遗憾 暂无可用优惠券');
    await tap(p, $(p, '.book-coupons__tab')[1]);
    expect(p.text('.book-coupons__empty-tip')).toBe('暂无优惠券');
    await tap(p, '.book-sheet__close');
    await tap(p, '.book-total');
    expect($(p, '.book-detail__name').map(words)).toEqual(['订单总额', '包含 商品总价']);
  });
});

describe('booking page: sections', () => {
  it('lists the fee detail rows by their conditions; "优惠" needs both a label and a discount', async () => {
    const p = await open(bookNow(SKU.oneCent, { buyNum: 3, clock: '21:00' }));
    await tap(p, '.book-total');
    const rows = () => $(p, '.book-detail__row').map((r) => (r.classList.contains('book-detail__row--divider') ? '—' : words(r)));
    // The rows add up: 3 × 0.01 for the goods, 5.00 and 0.29 for the two fees make 5.32. The
    // discount of 5.00 leaves 0.32, which the wallet pays. The night fee appears because 21:00
    // lies inside the window that starts at 20:00.
    expect(rows()).toEqual(['订单总额 ￥5.32', '包含 商品总价 ￥0.03', '包含 上门费 ￥5.00', '包含 夜间服务费 ￥0.29', '—', '优惠 - ￥5.00', '钱包余额 - ￥0.32']);
    expect(p.vm.order.nightFee).toBe(29);
    expect($(p, '.book-total__triangle--open')).toHaveLength(1);
    // The coupon row needs only the discount; the detail row needs the label too.
    p.vm.coupon_type_show = '';
    await p.settle();
    expect(rows()).not.toContain('优惠 - ￥5.00');
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('-\u00a05元');
    await tap(p, '.book-shade--detail');
    expect($(p, '.book-detail')).toEqual([]);
  });

  it('shows a platform-run store with its mark, the service name and the price, and no store line', async () => {
    const p = await open(bookNow(SKU.direct, { storeId: DIRECT_BOOKING_STORE.id, productId: DIRECT_BOOKING_SERVICE.id, buyNum: 2 }));
    expect($(p, '.book-service__direct')).toHaveLength(1);
    expect(p.text('.book-service__title')).toBe('自营预约护理');
    expect($(p, '.book-service__store')).toEqual([]);
    expect(p.text('.book-service__price')).toBe('￥118.00');
    // The method is called directly because a platform-run store draws no line that could be
    // tapped. The page stack must still hold a single page afterwards.
    p.vm.linkStore();
    await p.settle();
    expect(p.runtime.stack).toHaveLength(1);
  });

  it('shows the store line of another store and opens its page', async () => {
    const p = await open(bookNow(SKU.oneCent, { buyNum: 2 }));
    expect(p.text('.book-service__title')).toBe('体验价 标准');
    expect(p.text('.book-service__duration')).toBe('服务时长:240分钟');
    expect(p.text('.book-service__fast')).toBe('60分钟');
    expect($(p, '.book-service__image')[0].getAttribute('src')).toMatch(/images\/product\/sku_25201\.png$/);
    await tap(p, '.book-service__store');
    expect(p.runtime.top!.route).toBe('categoryModule/storeIndex/storeIndex');
    expect(p.runtime.top!.options).toEqual({ platCatelogId: '1', storeId: String(BOOKING_STORE.id), storeName: BOOKING_STORE.storeName });
  });

  it('pays from the pay-method row: the partial-wallet row, a channel chosen, "确认" only closes', async () => {
    const p = await open(bookNow(SKU.plain, { buyNum: 3 }));
    await tap(p, '.book-pay__method');
    expect(p.vm.clickPayType).toBe(true);
    expect(p.text('.pay-sheet__head')).toBe('剩余支付金额 ￥27.00 ×');
    expect($(p, '.pay-radio__note').map((e) => e.textContent)).toEqual(['账户余额不足 可组合支付']);
    await tap(p, '.pay-sheet__wechat');
    expect(p.vm.curPay).toBe(1);
    // The rows follow the order of the sheet, so the tapped channel is the second one. The earlier
    // choice loses its mark, since one channel at most is chosen.
    expect($(p, '.pay-sheet__check').map((e) => e.getAttribute('src')!.replace(/^.*\//, ''))).toEqual(['checkbox_uncheck.png', 'checkbox_checked.png']);
    await tap(p, '.pay-sheet__ok');
    expect($(p, '.pay-sheet')).toEqual([]);
    expect(p.text('.book-pay__method .book-row__value')).toBe('微信支付');
  });

  it('returns to the wallet alone whatever channel is chosen while the wallet pays all', async () => {
    const p = await open(bookNow(SKU.plain));
    p.vm.choosePay(3);
    // 37.00 is within the balance of 100.00, so there is no rest for a channel to pay, and -1
    // stands for the wallet alone.
    expect(p.vm.curPay).toBe(-1);
  });

  // The line comes with the balance answer, below the cards already drawn: its room is held from the start.
  it.each([
    ['a balance last time and now', {}, true, true],
    ['a balance last time, none now', { signedIn: MEMBER_2, storage: { userInfo: JSON.stringify({ id: MEMBER_2.id, memberAmt: 500 }) } }, true, false],
    ['no balance last time', { signedIn: MEMBER_2 }, false, false],
    ['a balance last time, an unreadable member now', { fault: true }, true, false],
  ] as const)('holds the wallet line\'s room until the balance answers: %s', async (_, o, roomBefore, lineAfter) => {
    const backend = devBackend();
    // Keeps the balance answer back so that `open` returns with the page in its waiting state.
    // `caught` then proves that the request really was held. Without that check the test could
    // look at a page that had already been answered.
    const held = backend.hold('/font/member/queryCurrentMemberInfo');
    if ('fault' in o) await backend.fault('/font/member/queryCurrentMemberInfo', { kind: 'flagFalse', retmsg: '查询失败' });
    // The `fault` key belongs to this table and is not an option of the page, so a row is passed
    // on just when it carries `signedIn`.
    const p = await open(bookNow(SKU.plain), { backend, ...('signedIn' in o ? o : {}) });
    expect(held.caught).toBe(true);
    expect([$(p, '.book-pay__wallet-room').length, $(p, '.book-pay__wallet').length]).toEqual([roomBefore ? 1 : 0, 0]);
    held.release();
    await p.settle();
    // The placeholder gives way in every case once the answer is in, even a failed one. The real
    // line takes its place only if the member has a balance now.
    expect([$(p, '.book-pay__wallet-room').length, $(p, '.book-pay__wallet').length]).toEqual([0, lineAfter ? 1 : 0]);
  });

  it('opens the wallet rules from "规则" and closes them on "确认"', async () => {
    const p = await open(bookNow(SKU.plain));
    await tap(p, '.book-pay__rule');
    // The rules are looked up in the whole document and not through the page's own `$`.
    expect(document.body.textContent).toContain('钱包余额支付规则');
    expect(p.vm.$refs.myGuide.shown).toBe(true);
    (document.querySelector('.wallet-guide__ok') as HTMLElement).click();
    await p.settle();
    expect(p.vm.$refs.myGuide.shown).toBe(false);
  });
});

describe('booking page: life cycle', () => {
  it('removes every listener of "chooseAddress" and "emitData" at unload, another page\'s too', async () => {
    const p = await open(bookNow(SKU.plain));
    // These two listeners stand in for another page's. The counts must drop to 0 for them as well,
    // so the unload removes by event name and not by the page's own handler.
    p.platform.events.on('emitData', () => undefined);
    p.platform.events.on('chooseAddress', () => undefined);
    await p.runtime.redirectTo('/myModule/setting/aboutUs');
    expect([p.platform.events.listenerCount('emitData'), p.platform.events.listenerCount('chooseAddress')]).toEqual([0, 0]);
  });

  it('takes the header from the system information and the stored member into the store; an unreadable one binds nothing', async () => {
    const p = await open(bookNow(SKU.plain));
    expect(p.store.state.userInfo).toMatchObject({ id: 1 });
    // Asks for the path directly, because `paths` filters this request out.
    expect(await p.backend.requests('/font/member/updateMemberUniPushId')).toHaveLength(1);
    // A lone brace is not valid JSON, so parsing the stored member throws. The page has to log
    // that and go on without a push id binding.
    const bad = await open(bookNow(SKU.plain), { storage: { userInfo: '{' } });
    expect(bad.platform.logger.has('userInfo 解析出错')).toBe(true);
    expect(await bad.backend.requests('/font/member/updateMemberUniPushId')).toEqual([]);
  });
});

describe('booking page: the openers', () => {
  const day = () => seven()[1].truedate;
  // Values are strings here, as a real route delivers them. `productThirdId` is missing, so the
  // technician id "8" is not taken over into the travel fee fields.
  const technician = { skuId: SKU.technician, orderModel: '3', buyNum: '1', storeId: TECHNICIAN_STORE.id, productId: TECHNICIAN_BOOKING_SERVICE.id, minBuyNum: '1', isTimeskill: '0', technicianId: '8' };
  it.each([
    ['the service detail page, model 4', () => bookNow(SKU.plain, { buyNum: '2', minBuyNum: '1', isTimeskill: '0' }), { buy_num: 2, servicer_id: '', productThirdId: 0, orderModel: 4 }],
    [
      'the service detail page, models 1 to 3 (its childData key unread)',
      () => ({ ...bookNow(SKU.plain, { orderModel: '1', servicerId: '', childData: JSON.stringify({ time: '2099-01-01', clock: '23:00' }) }) }),
      { buy_num: 1, servicer_id: '', service_day: day(), service_time: '10:30', orderModel: 4 },
    ],
    ['the technician detail page and a partner technician booked again', () => technician, { buy_num: 1, orderModel: 3, productThirdId: 0 }],
    ['book again from the order detail page or the list', () => ({ skuId: SKU.plain, buyNum: '3', storeId: BOOKING_STORE.id, productId: BOOKING_SERVICE.id, isTimeskill: '0', minBuyNum: '1', orderModel: '4', orderAgain: '1' }), { buy_num: 3, service_day: '请选择服务时间' }],
    ['the cart, with the store type as model', () => ({ skuId: SKU.plain, buyNum: '2', storeId: BOOKING_STORE.id, productId: BOOKING_SERVICE.id, minBuyNum: '1', orderModel: '4' }), { buy_num: 2, orderModel: 4 }],
  ])('%s', async (_, query, fields) => {
    const p = await open(query());
    expect(p.vm).toMatchObject(fields);
    expect(p.vm.order.isTimeskill).toBe(0);
    expect(p.toasts()).toEqual([]);
    // A technician route without the partner's product id reads no `technicianId`.
    expect(p.vm.taxiMoneyParams.technicianId).toBe('');
  });
});
