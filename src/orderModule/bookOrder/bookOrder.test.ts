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
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const ROUTE = '/orderModule/bookOrder/bookOrder';

beforeAll(async () => {
  await import('./bookOrder.vue');
});
afterEach(() => vi.useRealTimers());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = Record<string, any>;
type Page = OpenedPage<Vm> & { $: (sel: string) => HTMLElement[]; text: (sel: string) => string; toasts: () => string[] };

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
  const page = await openPage<Vm>(ROUTE, { signedIn: true, query, ...o });
  const $ = (sel: string) => [...page.el.querySelectorAll<HTMLElement>(sel)];
  const text = (sel: string) => ($(sel)[0]?.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim();
  return Object.assign(page, { $, text, toasts: () => page.platform.toast.texts() });
}

const paths = async (b: DevBackend) => (await b.requests()).map((r) => r.path).filter((p) => p !== '/font/member/updateMemberUniPushId');

async function tap(p: Page, sel: string, i = 0): Promise<void> {
  const el = p.$(sel)[i];
  expect(el, sel).toBeDefined();
  el.click();
  await p.settle();
}

/** A seed of its own, changed by `edit`. */
function seedWith(edit: (s: Seed) => void): DevBackend {
  const seed = structuredClone(defaultSeed);
  edit(seed);
  return devBackend({ seed });
}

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
    expect(asked.find((r) => r.path === '/font/orderCoupon/getMaxCouponsFee')!.query).toMatchObject({ order_amt: '4900', store_id: String(BOOKING_STORE.id), product_id: String(BOOKING_SERVICE.id) });
    expect(asked.find((r) => r.path === '/font/store/checkNightFee')!.query).toMatchObject({ nightFeeStartDate: '20:00', nightFeeEndDate: '08:00', bookDate: '10:30' });
    expect(p.text('.book-fees__coupon .book-row__value')).toBe('-\u00a012元');
    expect(p.text('.book-fees__tag')).toBe('立减优惠');
    expect(p.text('.book-pay__balance')).toBe('余额：￥100.00');
    expect(p.text('.book-pay__method .book-row__value')).toBe('钱包支付');
    expect(p.text('.book-total__line--rest')).toBe('再付:￥0.00');
    expect(p.vm).toMatchObject({ service_day: seven()[1].truedate, service_time: '10:30', curClick: 1, orderModel: 4, curStatus: 1, order_sum_amt: '49.00', order_pay_amt: '37.00', coupon_type_show: '[平台][官方补贴]立减' });
    expect(p.vm.order).toMatchObject({ address: '杭州市民中心3号楼1201室', addressDesc: HOME_ADDRESS.addressDesc, consignee: HOME_ADDRESS.contactPerson, memberAmt: 3700, nightFee: 0 });
    expect(p.vm.timesTable.length).toBeGreaterThan(0);
    expect(p.store.state.loadingState.times).toBe(0);
    expect(p.toasts()).toEqual([]);
  });

  it('ends at the balance for a signed-out customer, who is asked to sign in', async () => {
    const p = await open(bookNow(SKU.plain), { signedIn: false });
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    expect(await paths(p.backend)).toEqual([]);
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it.each([
    ['without storeId: "店铺信息异常", nothing more', { storeId: undefined }, ['店铺信息异常'], ['/font/member/queryCurrentMemberInfo']],
    ['without orderModel, productId and skuId: three toasts, the SKU step stops, the load goes on', { orderModel: undefined, productId: undefined, skuId: undefined }, ['orderModel初始化异常', 'productId初始化异常', '商品信息异常', '项目id初始化异常', 'serviceType 初始化异常'], CHAIN.filter((x) => x !== '/font/sku/selectById' && !x.includes('qxAddress'))],
  ])('%s', async (_, o, toasts, asked) => {
    vi.useFakeTimers();
    const p = await open(bookNow(SKU.plain, o));
    expect(p.toasts()).toEqual(toasts);
    expect(await paths(p.backend)).toEqual(asked);
    if (asked.length === 1) {
      // An ended chain leaves its overlay to the overlay's own limit.
      expect(p.store.state.loadingState.times).toBe(1);
      await vi.advanceTimersByTimeAsync(8000);
    }
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it.each([
    ['the balance read fails: nothing more, no overlay', '/font/member/queryCurrentMemberInfo', { kind: 'flagFalse' as const, retmsg: '会员不存在' }, 1],
    ['the store read fails: the load goes on without a store', '/font/store/selectById', { kind: 'flagFalse' as const, retmsg: '店铺读取失败' }, CHAIN.length],
    ['the SKU read fails: the load goes on with empty SKU fields', '/font/sku/selectById', { kind: 'flagFalse' as const, retmsg: '项目不存在' }, CHAIN.length - 1],
    ['the default address fails: its message, the load goes on', '/font/qxAddress/pageQueryCurrentMemberAddressList', { kind: 'flagFalse' as const, retmsg: '地址读取失败' }, CHAIN.length],
    ['the slot table fails: logged, the load goes on', '/font/storeBusyTime/pageQuery', { kind: 'flagFalse' as const, retmsg: '忙碌时间读取失败' }, CHAIN.length],
  ])('%s', async (_, path, fault, count) => {
    const backend = devBackend();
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
    await backend.fault('/font/store/selectById', { kind: 'flagFalse', retmsg: '店铺已下线' });
    const p = await open(bookNow(SKU.plain), { backend });
    expect(p.toasts()).toEqual(['店铺已下线']);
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
    const p = await open(bookNow(skuId, { productId }));
    expect(p.toasts()).toEqual(toasts);
    expect(p.vm).toMatchObject(fields);
    expect(p.vm.order.address).toBe(address);
  });

  it('asks the distance to the store for an at-the-store SKU and keeps it unshown', async () => {
    const p = await open(bookNow(SKU.atStore, { productId: AT_STORE_SERVICE.id }));
    expect((await p.backend.requests('/font/location/getMilesByAddress'))[0].query).toMatchObject({ addressEnd: '杭州市民中心东广场1号门' });
    expect(p.vm.storeDistance).toBe('0.00');
    expect(await p.backend.requests('/font/qxAddress/pageQueryCurrentMemberAddressList')).toEqual([]);
  });

  it('toasts "店铺地址初始化异常" for an at-the-store SKU of a store without address, `curStatus` unchanged', async () => {
    const p = await open(bookNow(SKU.addressless, { productId: ADDRESSLESS_SERVICE.id, storeId: ADDRESSLESS_STORE.id }));
    expect(p.toasts()).toEqual(['店铺地址初始化异常']);
    expect([p.vm.curStatus, p.vm.order.address]).toEqual([1, '']);
  });

  it('toasts "serviceType 初始化异常" for a SKU of service type 0 and goes on', async () => {
    const backend = seedWith((s) => void (s.product.rows.find((r) => r.id === BOOKING_SERVICE.id)!.serviceType = 0));
    const p = await open(bookNow(SKU.plain), { backend });
    expect(p.toasts()).toEqual(['serviceType 初始化异常']);
    expect(p.vm.order_sum_amt).toBe('49.00');
  });

  it('a store whose callback names model 4 behaves as model 4 over the route\'s 1', async () => {
    const p = await open(bookNow(SKU.plain, { orderModel: 1 }));
    expect(p.vm.orderModel).toBe(4);
    expect(p.$('.book-stepper')).toHaveLength(1);
  });
});

describe('booking page: hand-over and day', () => {
  const handOver = { technician: { userId: 7, servicerName: '李师傅', imageHalf: 'images/t.png' }, time: '', clock: '15:00', timeStamp: 1 };

  /** Opens the booking page over a hand-over the store still holds. */
  const withHandOver = (query: Record<string, unknown>, childData: unknown = { ...handOver, time: seven()[2].truedate }) =>
    open(query, {
      prepare: async () => {
        const { useStore } = await import('@/app/context');
        await useStore().dispatch('setStateByObj', { childData });
      },
    });

  it('uses a hand-over left in the store, and orderAgain "1" empties it before it is read', async () => {
    const plain = bookNow(SKU.plain, { time: undefined, clock: undefined });
    const used = await withHandOver(plain);
    expect(used.vm).toMatchObject({ service_day: seven()[2].truedate, service_time: '15:00', curClick: 2 });
    expect(used.vm.taxiMoneyParams).toMatchObject({ technicianId: 7, serviceStartStamp: 1 });
    // Model 4 takes no technician from it.
    expect(used.vm.techItem).toEqual({});
    const again = await withHandOver({ ...plain, orderAgain: '1' });
    expect(again.vm).toMatchObject({ service_day: '请选择服务时间', service_time: '', curClick: 0 });
    expect(again.store.state.childData).toEqual({});
  });

  it('skips a hand-over without a technician record, logged; the empty record of a model 4 book now still gives day, clock and stamp', async () => {
    const day = seven()[1].truedate;
    const bare = await withHandOver(bookNow(SKU.plain, { time: undefined, clock: undefined }), { time: day, clock: '09:00', timeStamp: 5 });
    expect(bare.vm.service_day).toBe('请选择服务时间');
    expect(bare.platform.logger.has('JSON childData 解析出错')).toBe(true);
    const empty = await withHandOver(bookNow(SKU.plain, { time: undefined, clock: undefined }), { technician: {}, time: day, clock: '09:00', timeStamp: 5 });
    expect(empty.vm).toMatchObject({ service_day: day, service_time: '09:00', curClick: 1 });
    expect(empty.vm.taxiMoneyParams.serviceStartStamp).toBe(5);
  });

  it.each([
    ['a route day of today selects day 0', () => seven()[0].truedate, 0, undefined],
    ['a day of the week selects its index', () => seven()[3].truedate, 3, undefined],
    ['a day outside the seven keeps day 0 and its text', () => '2099-01-01', 0, '2099-01-01'],
  ])('%s', async (_, day, index, text) => {
    const p = await open(bookNow(SKU.plain, { time: day() }));
    expect(p.vm.curClick).toBe(index);
    expect(p.vm.service_day).toBe(text ?? day());
  });
});
