/*
 * Tests how coupons become tickets and how the coupon page lists, pages and uses them. The first
 * group passes single rows through ticketOf and then ticketView or ticketStore. The page group
 * seeds a backend with a member's coupons, opens the page and reads titles, requests and the page
 * stack. Seeded titles carry the row's index, so an expected order can be read straight from the
 * seed.
 */
import { defaultSeed, type Row, type Seed } from '../../../server/seed/index';
import { MEMBER_1 } from '../../../server/seed/roles';
import { STORE_S } from '../../../server/seed/storePages';
import { devBackend } from '@/test/devBackend';
import { $, openPage, texts, type OpenedPage } from '@/test/pageDom';
import { scrollBodyToEnd } from '@/components/pullList/testKit';
import { ticketOf, ticketStore, ticketView } from './couponRules';

const COUPONS = '/font/orderCoupon/getCurrentMemberCoupons';

beforeAll(async () => {
  // The store page and the home tab are loaded as well, because the last test navigates to both.
  await Promise.all([import('./coupon.vue'), import('@/categoryModule/storeIndex/storeIndex.vue'), import('@/pages/index/index.vue')]);
});

/**
 * Builds a usable full-reduction coupon of the platform, with overrides applied last. Amounts are
 * in hundredths of a yuan: 1000 becomes 10 and 1550 becomes 15.5.
 */
const coupon = (o: Partial<Row>): Row => ({
  id: 1,
  couponType: 1,
  roleLessAmt: 1000,
  roleMaxAmt: 1550,
  couponName: '券',
  couponStatus: 1,
  isPlat: 1,
  isSub: 0,
  subStoreName: '',
  startTime: '2026-12-01T16:00:00.000Z',
  endTime: '2026-12-31T15:59:59.000Z',
  ...o,
});

describe('coupon tickets', () => {
  it.each([
    ['type 1, usable', {}, { blue: true, grey: false, amount: '￥10', condition: '满15.5元可用', kind: '满减券', subsidy: false, button: '立即使用', usable: true }],
    ['type 2, used', { couponType: 2, couponStatus: 2 }, { blue: false, grey: true, amount: '￥10', condition: '立减10元', kind: '立减券', button: '已使用', usable: false }],
    ['type 3, expired', { couponType: 3, couponStatus: 3, roleLessAmt: 1550 }, { blue: false, grey: true, amount: '￥15.5', condition: '', kind: '立减券', button: '已过期', usable: false }],
    ['a subsidy of a store', { isSub: 1, subStoreName: '甲店', isPlat: 0, storeName: '乙店' }, { owners: ['(甲店)', '(乙店)'], subsidy: true }],
    ['the platform\'s, named', { isPlat: 1, storeName: '乙店' }, { owners: [] }],
    ['a subsidy without its store name', { isSub: 1, isPlat: 0 }, { owners: [], subsidy: true }],
  ])('%s', (_, over, want) => {
    // Only the fields named in a table row are compared, so each case lists just what its override
    // affects.
    expect(ticketView(ticketOf(coupon(over)))).toMatchObject(want);
  });

  it('keeps the dates of the server time shifted to China, and empty store fields as ""', () => {
    const t = ticketOf(coupon({}));
    // Eight hours are added to the UTC times: 16:00 on December 1 becomes midnight on December 2,
    // while 15:59:59 on December 31 stays within that day.
    expect([t.startTime, t.endTime, t.numberoff, t.number, t.storeId, t.storeName, t.platCatelogId]).toEqual(['2026/12/02', '2026/12/31', 10, 15.5, '', '', '']);
    expect(ticketView(t).validity).toBe('有效期:2026/12/02 ~ 2026/12/31');
    // Both ids are present here, yet the missing store name alone makes the result undefined.
    expect(ticketStore(ticketOf(coupon({ storeId: 9, platCatelogId: 1 })))).toBeUndefined();
    expect(ticketStore(ticketOf(coupon({ storeId: 9, platCatelogId: 1, storeName: '乙店' })))).toEqual({ storeId: '9', platCatelogId: '1', storeName: '乙店' });
  });
});

/** Member 1 holds only these coupons, in this order. */
function seedOf(rows: Array<Partial<Row>>): Seed {
  // Spreading r last lets a test override any default, the id and title included.
  const own = rows.map((r, i) => ({ id: 900 + i, memberId: MEMBER_1.id, couponName: `券${i}`, couponType: 1, roleMaxAmt: 1000, roleLessAmt: 100, storeId: 0, isPlat: 1, isSub: 0, couponStatus: 1, validFromDays: -5, validToDays: 5, ...r }));
  // Copies the seed and its orderCoupon table instead of changing them, since defaultSeed is
  // shared by the tests.
  return { ...defaultSeed, orderCoupon: { ...defaultSeed.orderCoupon, rows: own } };
}

const titles = (p: OpenedPage) => texts(p, '.ticket__title');

describe('coupon page', () => {
  it('lists a usable direct coupon above two used full-reduction ones, and a usable one of page 2 above page 1\'s used ones', async () => {
    const expired = Array.from({ length: 7 }, () => ({ couponStatus: 3 }));
    // Eleven rows at ten per page leave 券10 alone on page 2. Rows 0 and 1 are used, row 2 is a
    // usable direct reduction, and rows 3 to 9 are expired.
    const backend = devBackend({ seed: seedOf([{ couponStatus: 2 }, { couponStatus: 2 }, { couponStatus: 1, couponType: 2 }, ...expired, { couponStatus: 1 }]) });
    const p = await openPage('/myModule/coupon/coupon', { signedIn: true, backend });
    // Sorting by status puts 1 before 2 before 3 and is stable, so 券2 comes first and 券0 stays
    // ahead of 券1.
    expect(titles(p).slice(0, 3)).toEqual(['券2', '券0', '券1']);
    expect(p.store.state.loadingState.show).toBe(false);
    await scrollBodyToEnd(p.el);
    await p.settle();
    expect((await backend.requests(COUPONS)).map((r) => r.query)).toEqual([
      { c_page: '1', page_size: '10' },
      { c_page: '2', page_size: '10' },
    ]);
    // The order spans both pages: 券10 arrives last but is usable, so it lands after 券2 and above
    // the used tickets of page 1.
    expect(titles(p).slice(0, 4)).toEqual(['券2', '券10', '券0', '券1']);
    expect(titles(p)).toHaveLength(11);
  });

  it('shows the empty state without coupons, and keeps the tickets when a later page fails', async () => {
    const empty = await openPage('/myModule/coupon/coupon', { signedIn: true, backend: devBackend({ seed: seedOf([]) }) });
    expect(empty.el.textContent).toContain('暂无优惠券');
    expect(empty.el.querySelector('.pull-tail img, img[src*="couponEmpty"]')?.getAttribute('src')).toContain('images/wechat/couponEmpty.png');
    const backend = devBackend({ seed: seedOf(Array.from({ length: 11 }, () => ({}))) });
    const p = await openPage('/myModule/coupon/coupon', { signedIn: true, backend });
    // The fault is set only after the page has opened, so page 1 has loaded and the failure hits
    // the request for page 2.
    await backend.fault(COUPONS, { kind: 'flagFalse' });
    await scrollBodyToEnd(p.el);
    await p.settle();
    expect(titles(p)).toHaveLength(10);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('"立即使用" opens the store page with its three values, or the home tab for a coupon without its store name', async () => {
    // Both coupons carry the same two ids and differ only in the store name, which is what decides
    // where the button leads.
    const backend = devBackend({ seed: seedOf([{ storeId: STORE_S.id, platCatelogId: 1, storeName: STORE_S.storeName }, { storeId: STORE_S.id, platCatelogId: 1, storeName: '' }]) });
    const p = await openPage('/myModule/coupon/coupon', { signedIn: true, backend });
    // A function rather than a stored list, so the buttons are looked up afresh after coming back
    // from the store page.
    const buttons = () => $(p, '.ticket__button');
    buttons()[0].click();
    await p.settle();
    expect(p.runtime.getCurrentPages().at(-1)).toEqual({ route: 'categoryModule/storeIndex/storeIndex', options: { storeId: String(STORE_S.id), platCatelogId: '1', storeName: STORE_S.storeName } });
    await p.runtime.navigateBack(1);
    await p.settle();
    buttons()[1].click();
    await p.settle();
    // The home tab is the only entry left, so opening it replaced the coupon page instead of
    // stacking on top of it.
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });
});
