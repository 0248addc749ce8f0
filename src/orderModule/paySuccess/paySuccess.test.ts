/*
 * Opens the payment success page with different route amounts and checks the amount block, the
 * recommended services and the ways out. The route query alone feeds the amounts, while the
 * recommendations come from one list request to the development backend during opening. Faults and
 * stored locations therefore have to be in place before the page opens.
 */
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/orderModule/paySuccess/paySuccess';
const LIST = '/font/indexQuery/pageQuery';

beforeAll(async () => {
  // Loading the component here, once, keeps its module load out of the first test's running time.
  await import('./paySuccess.vue');
});

/**
 * Pages open signed in unless the options say otherwise. The query is spread last, so it wins over
 * one in the options.
 */
async function open(query: Record<string, unknown>, o: OpenPageOptions = {}) {
  const p = await openPage(ROUTE, { signedIn: true, ...o, query });
  // The texts of an element's leaves, joined by a blank.
  const leaves = (e: Element): string[] => (e.children.length ? [...e.children].flatMap(leaves) : [e.textContent!.trim()]);
  // Label and amount sit in separate elements, so their leaves are joined into one text such as
  // "订单金额 ￥37.50". Empty leaves are dropped, and text standing directly beside child elements is
  // not collected.
  const text = (sel: string) => $(p, sel).map((e) => leaves(e).filter(Boolean).join(' '));
  return Object.assign(p, { text });
}

/**
 * The amounts add up: 37.50 ordered, less 5 discount and 20.00 from the wallet, leaves 12.5 to
 * pay.
 */
const paid = { payMoney: '12.5', storeId: '7', memberAmt: '20.00', max_coupon_fee: '5', order_sum_amt: '37.50' };

describe('payment success page', () => {
  // The paid sum and the discount are read as numbers and shown with two decimals, so "12.5"
  // becomes 12.50. The order sum and the wallet keep their text, so "147.0" stays as it is. A
  // discount or wallet of zero loses its line.
  it.each([
    ['a channel payment with discount and wallet', paid, '￥ 12.50', ['订单金额 ￥37.50', '优惠 -￥5.00', '钱包 -￥20.00']],
    ['zero discount and wallet', { ...paid, memberAmt: '0', max_coupon_fee: '0' }, '￥ 12.50', ['订单金额 ￥37.50']],
    ['amounts shown as they arrive', { payMoney: '27', order_sum_amt: '147.0', memberAmt: '100.0', max_coupon_fee: '20' }, '￥ 27.00', ['订单金额 ￥147.0', '优惠 -￥20.00', '钱包 -￥100.0']],
  ])('shows %s', async (_, query, amount, lines) => {
    const p = await open(query);
    expect(p.text('.pay-state__title')).toEqual(['支付成功']);
    expect(p.text('.pay-success__paid')).toEqual([amount]);
    expect(p.text('.pay-success__line')).toEqual(lines);
    expect($(p, '.pay-success__separator')[0].getAttribute('src')).toMatch(/images\/appdefault\/surplus_icon_04\.png$/);
    expect($(p, '.pay-success__top')[0].style.backgroundImage).toMatch(/images\/appdefault\/surplus_icon_05\.png/);
  });

  // The paid sum alone decides: with 0 the block is missing even though order sum, discount and
  // wallet have values. A missing sum counts as 0.
  it.each([
    ['nothing left to pay after the wallet', { ...paid, payMoney: '0' }],
    ['the price-difference page\'s two values', { payMoney: '0', storeId: '7' }],
    ['no amount at all', {}],
  ])('draws no amount block for %s', async (_, query) => {
    const p = await open(query);
    expect($(p, '.pay-success__amounts')).toEqual([]);
    expect($(p, '.pay-success__blank')).toHaveLength(1);
  });

  it('asks once for four recommended services at the last location and shows them as tiles', async () => {
    const p = await open(paid);
    const asked = await p.backend.requests(LIST);
    // Comparing the whole list also proves that the page asked only once. The values are texts
    // because they travel in the query string.
    expect(asked.map((r) => r.query)).toEqual([{ lng: '120.211956', lat: '30.245829', query_cityId: '1', query_type: '2', c_page: '1', page_size: '4' }]);
    expect($(p, '.pay-tile')).toHaveLength(4);
    const first = $(p, '.pay-tile')[0];
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/^http.*\/images\/product\/product_\d+\.png$/);
    expect(p.text('.pay-tile').slice(0, 1)).toEqual(['日常保洁2小时 99.00元/2小时 已售50']);
    expect($(p, '.pay-success__empty')).toEqual([]);
    await tap(p, '.pay-tile');
    expect(p.runtime.top).toMatchObject({ route: 'indexModule/projectDetail/index', options: { id: expect.stringMatching(/^\d+$/) } });
  });

  it('shows the empty state for an empty answer, and "立即前往" goes home', async () => {
    // No store reaches a point this far off.
    const p = await open(paid, { storage: { userCenter: '100.000000,45.000000' } });
    expect($(p, '.pay-tile')).toEqual([]);
    expect(p.text('.pay-success__empty-text')).toEqual(['快去首页逛逛寻找优惠吧～']);
    expect($(p, '.pay-success__empty-image')[0].getAttribute('src')).toMatch(/images\/appdefault\/surplus_icon_07\.png$/);
    await tap(p, '.pay-success__go');
    expect(p.runtime.top!.route).toBe('pages/index/index');
  });

  it('shows neither tiles nor the empty state after a failed answer, and logs it', async () => {
    const backend = devBackend();
    // The fault must be set before opening, since the page asks for its recommendations while it
    // opens. A failed answer must not pass for an empty list, which would show the empty state.
    await backend.fault(LIST, { kind: 'flagFalse', retmsg: '服务繁忙' });
    const p = await open(paid, { backend });
    expect($(p, '.pay-tile')).toEqual([]);
    expect($(p, '.pay-success__empty')).toEqual([]);
    expect(p.platform.logger.has('推荐服务加载失败')).toBe(true);
    expect(p.platform.toast.texts()).toContain('服务繁忙');
  });

  it('refuses the system back, and its buttons switch to the home and order tabs', async () => {
    const p = await open(paid);
    // The refused back may reject, so the rejection is swallowed here; the route check that
    // follows decides the outcome.
    await p.runtime.pressBack().catch(() => undefined);
    expect(p.runtime.top!.route).toBe('orderModule/paySuccess/paySuccess');
    await tap(p, '.pay-state__order');
    expect(p.runtime.top!.route).toBe('pages/order/order');
    // The success page must be gone from the stack, so that a later back cannot return to it.
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['pages/order/order']);
  });

  it('"返回首页" switches to the home tab', async () => {
    const p = await open(paid);
    await tap(p, '.pay-state__home');
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });
});
