/*
 * Runs the My tab against a simulated backend and platform and checks what it shows and where its
 * controls lead, for signed-out and signed-in customers. Most tests open the page through `open`,
 * act on it with the DOM helpers of `withDom`, then read the elements, the route stack or the
 * recorded requests. Leaving for another page and coming back is how they cause another show,
 * which reloads the member and the recommendations. Some tests write straight to the component's
 * data to reach states the seed does not give.
 */
import { defaultSeed, type Row, type Seed } from '../../../server/seed/index';
import { MEMBER_1, MEMBER_2, type MemberRole } from '../../../server/seed/roles';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenedPage } from '@/test/pageDom';
import { settings } from '@/config/settings';
import { likeRow, type LikeRow } from './myRules';

const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';
const LIKES = '/font/indexQuery/pageQuery';
const BIND = '/font/member/updateMemberUniPushId';
const OSS = 'http://127.0.0.1:8080/oss/';
const SIX = ['我的卡包', '我的地址', '我的评价', '官方客服', '帮助中心', '用户反馈'];

beforeAll(async () => {
  // Loads the page's module ahead of the tests, so the first one does not bear the whole cost of
  // it.
  await import('./my.vue');
});

/** The default seed with member 1's record changed. */
function member1(over: Partial<Row>): Seed {
  // Copies each level down to the changed row, so the shared default seed stays as it was for the
  // other tests.
  return { ...defaultSeed, member: { ...defaultSeed.member, rows: defaultSeed.member.rows.map((m) => (m.id === MEMBER_1.id ? { ...m, ...over } : m)) } };
}

/**
 * `before` is awaited ahead of the page's opening, so a fault it sets already meets the first
 * load. Passing a `backend` lets a test keep hold of one with its own seed; otherwise each call
 * gets a new one. `signedIn` takes a role to sign in as someone other than member 1.
 */
async function open(signedIn: boolean | MemberRole, o: { backend?: DevBackend; before?: (b: DevBackend) => Promise<void> } = {}) {
  const backend = o.backend ?? devBackend();
  await o.before?.(backend);
  const page = await openPage('/pages/my/my', { signedIn, backend });
  return withDom(page);
}

function withDom(page: OpenedPage) {
  // Looked up at each call and from the bottom of the stack, so the helpers read the tab's current
  // elements even while another page lies on top.
  const root = () => page.runtime.stack[0].vm!.$el as HTMLElement;
  const el = (sel: string) => root().querySelector<HTMLElement>(sel);
  const all = (sel: string) => $(root(), sel);
  const text = (sel: string) => el(sel)?.textContent?.trim() ?? null;
  // Compares the whole trimmed text. Without a match the result is undefined despite the `!`, and
  // the test fails where the element is used.
  const byText = (sel: string, t: string) => all(sel).find((e) => e.textContent!.trim() === t)!;
  const top = () => page.runtime.top!.route;
  /** Back on the tab, shown again. */
  const back = async () => {
    await page.runtime.navigateBack(1);
    await page.settle();
  };
  // The page's own members are spread first, so the helpers named here win over any of the same
  // name. Inside the arrow `tap` is still the imported function, now bound to this page.
  return { ...page, el, all, text, byText, top, back, tap: (e: HTMLElement) => tap(page, e), grid: () => all('.my-grid__text').map((e) => e.textContent) };
}

/**
 * Asks the backend itself for the coupon count, so the expected banner text follows the seed
 * instead of a number written into the test.
 */
async function usableCoupons(b: DevBackend): Promise<number> {
  const token = await b.token();
  const res = await b.fetch(new Request(`http://127.0.0.1:8080/qx_font${MEMBER_QUERY}`, { headers: { 'X-token': token } }));
  return ((await res.json()) as { RST: { rst: { couponNum: number } } }).RST.rst.couponNum;
}

describe('My tab: header', () => {
  it.each([
    ['signed out', false, undefined, { avatar: 'images/appdefault/avatar_user.png', name: '登录/注册', mobile: '登录更精彩', banner: '首次注册送100元抵用券', button: '立即注册', wallet: null }],
    ['member 2, no coupon, no head picture, no wallet line', MEMBER_2, undefined, { avatar: 'images/appdefault/avatar_user.png', name: '王邻', mobile: '138****0002', banner: '快去首页逛逛寻找优惠吧~', button: '立即前往', wallet: null }],
    ['member 1 with usable coupons and the wallet line', true, undefined, { avatar: 'images/member/head_1.png', name: '林小栖', mobile: '138****0001', banner: 'coupons', button: '立即查看', wallet: '钱包100.00元' }],
    ['member 1 whose wallet line is off though the balance is not 0', true, member1({ memberAmtShow: 0 }), { wallet: null }],
  ] as Array<[string, boolean | MemberRole, Seed | undefined, Record<string, string | null>]>)('%s', async (_, signedIn, seed, want) => {
    const backend = devBackend(seed ? { seed } : {});
    const p = await open(signedIn, { backend });
    // 'coupons' in the table is only a marker, replaced here by the text with the real count;
    // other banner texts are compared as written.
    const banner = want.banner === 'coupons' ? `您有${await usableCoupons(backend)}张优惠券可使用` : want.banner;
    const got = {
      avatar: p.el('.my-head__avatar')!.getAttribute('src')!.replace(OSS, ''),
      name: p.text('.my-head__name'),
      mobile: p.text('.my-head__mobile'),
      banner: p.text('.my-coupon__text'),
      button: p.text('.my-coupon__button'),
      wallet: p.text('.my-wallet')?.replace(/\s/g, '') ?? null,
    };
    // Only the keys a row names are compared, so the last row checks the wallet alone. `banner` is
    // added just for rows that have one, because an undefined value would have to match too.
    expect(got).toMatchObject({ ...want, ...(want.banner ? { banner } : {}) });
    expect(p.grid()).toEqual(SIX);
    expect(p.el('.my-counters')).toBeNull();
    expect(p.el('.my-like')).toBeNull();
  });

  it('signed in, keeps the member with its avatar address in the store and storage, and binds the push client after the load', async () => {
    const p = await open(true);
    const stored = JSON.parse(p.platform.storage.getItem('userInfo')!);
    expect(stored).toMatchObject({ id: MEMBER_1.id, headPicFormat: `${OSS}images/member/head_1.png`, couponNum: expect.any(Number) });
    expect(p.store.state.userInfo).toMatchObject({ id: MEMBER_1.id, mobile: MEMBER_1.mobile });
    expect(await p.backend.requests(BIND)).toHaveLength(1);
  });

  it('after a failed load shows no banner text, keeps the header, skips the push binding and still sets the grid', async () => {
    // One failed query is enough here: nothing lifts the fault later, yet the next show loads the
    // member.
    const p = await open(true, { before: (b) => b.fault(MEMBER_QUERY, { kind: 'flagFalse' }) });
    expect([p.text('.my-head__name'), p.text('.my-coupon__text'), p.text('.my-coupon__button')]).toEqual(['登录/注册', '', '']);
    expect(p.grid()).toEqual(SIX);
    expect(await p.backend.requests(BIND)).toEqual([]);
    expect(p.platform.logger.has('会员信息获取失败')).toBe(true);
    // The next show loads it, and a later failure keeps it.
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    expect(p.text('.my-head__name')).toBe('林小栖');
    // Set after the return, so it meets the third show, when a member is already loaded and has to
    // survive the failure.
    await p.backend.fault(MEMBER_QUERY, { kind: 'flagFalse' });
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    expect(p.text('.my-head__name')).toBe('林小栖');
    // Three shows but one binding: only the second had a successful member load.
    expect(await p.backend.requests(BIND)).toHaveLength(1);
  });

  it('signed out while the member was asked, keeps nothing of the answer and binds nothing', async () => {
    const p = await open(true);
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    // The delay holds the answer back long enough to sign out while the query is still open.
    await p.backend.fault(MEMBER_QUERY, { kind: 'delay', ms: 100 });
    // Not awaited yet, since the sign-out has to fall between the request and its answer.
    const back = p.runtime.navigateBack(1);
    await vi.waitFor(() => expect(p.backend.pending.join()).toContain(MEMBER_QUERY));
    // The session module of the app under test, loaded with it.
    (await import('@/common/session')).writeSignOut();
    await back;
    await p.settle();
    expect(p.platform.storage.getItem('userInfo')).toBeNull();
    // The one binding comes from the first show; the late answer must not add a second.
    expect(await p.backend.requests(BIND)).toHaveLength(1);
  });

  it('re-keys the new-message banner and reloads member and recommendations at every show', async () => {
    const p = await open(true);
    // The key and the element are both kept from the first show. A raised key makes Vue build the
    // banner anew, so afterwards the number has grown and the element is a different one.
    const key = (p.runtime.stack[0].vm as unknown as { isUpdateTimPopup: number }).isUpdateTimPopup;
    const banner = p.el('.tim-popup');
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    expect((p.runtime.stack[0].vm as unknown as { isUpdateTimPopup: number }).isUpdateTimPopup).toBeGreaterThan(key);
    expect(p.el('.tim-popup')).not.toBe(banner);
    // Two shows, so two requests of each kind: the opening and the return.
    expect([(await p.backend.requests(MEMBER_QUERY)).length, (await p.backend.requests(LIKES)).length]).toEqual([2, 2]);
    expect((await p.backend.requests(LIKES))[0].query).toMatchObject({ c_page: '1', page_size: '3', query_type: '2', query_cityId: '1' });
  });

  it('shows the questionnaire float for a member who answered none; closed, it stays hidden on later shows', async () => {
    const second = await open(MEMBER_2);
    expect(second.el('.my-question')).toBeNull();
    const p = await open(true);
    expect(p.text('.my-question__go')).toBe('有奖问答');
    await p.tap(p.el('.my-question__go')!);
    expect(p.top()).toBe('myModule/questionnaire');
    // The questionnaire asks before it lets the member leave unanswered.
    void p.runtime.pressBack().catch(() => {});
    // The question must be on screen before it can be answered. `pressBack` is left unawaited
    // above because it may not finish until the answer is given.
    await p.settle();
    p.platform.dialog.answer(true);
    await p.settle();
    expect(p.top()).toBe('pages/my/my');
    await p.tap(p.el('.my-question__close')!);
    expect(p.el('.my-question')).toBeNull();
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    // Closing holds for later shows of the same page, although the member has still not answered.
    expect(p.el('.my-question')).toBeNull();
  });

  it('with the technician switch on shows the counters and, signed in, all eight entries', async () => {
    const p = await open(true);
    // The switch is flipped on the live component, and the page is then left and shown again
    // because the grid is set at a show.
    (p.runtime.stack[0].vm as unknown as { isShowTech: boolean }).isShowTech = true;
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    expect(p.grid()).toEqual(['我的卡包', '我的地址', '我的评价', '官方客服', '帮助中心', '商家入驻', '技师入驻', '用户反馈']);
    expect(p.all('.my-counters__text').map((e) => e.textContent)).toEqual(['商品收藏', '关注', '足迹', '购物车']);
    const before = Number(p.all('.my-counters__num')[3].textContent);
    expect(before).toBeGreaterThan(0);
    // Index 3 is the cart, by the order of the labels checked above.
    await p.tap(p.all('.my-counters__item')[3]);
    expect(p.top()).toBe('myModule/shoppingCart/shoppingCart');
    const out = await open(false);
    (out.runtime.stack[0].vm as unknown as { isShowTech: boolean }).isShowTech = true;
    // The help centre opens without signing in, so the way out and back works for a signed-out
    // customer; the address entry would lead to the login page.
    await out.tap(out.byText('.my-grid__text', '帮助中心'));
    await out.back();
    expect(out.grid()).toEqual(SIX);
  });
});

describe('My tab: where each control leads', () => {
  // The table is built before any page exists, so each control is a function that finds its
  // element once the page is open.
  const gridTap = (t: string) => (p: ReturnType<typeof withDom>) => p.byText('.my-grid__text', t);
  const sel = (s: string) => (p: ReturnType<typeof withDom>) => p.el(s)!;
  it.each([
    ['我的卡包', gridTap('我的卡包'), 'orderModule/login/login', 'myModule/coupon/coupon'],
    ['我的地址', gridTap('我的地址'), 'orderModule/login/login', 'myModule/address/address'],
    ['我的评价', gridTap('我的评价'), 'orderModule/login/login', 'myModule/myAppraise/myAppraise'],
    ['用户反馈', gridTap('用户反馈'), 'orderModule/login/login', 'myModule/userFeedback/feedbackList'],
    ['帮助中心', gridTap('帮助中心'), 'myModule/myMessage/helpCenter', 'myModule/myMessage/helpCenter'],
    ['the avatar and name', sel('.my-head__member'), 'orderModule/login/login', 'myModule/userInfo/userInfo'],
    ['the settings icon', sel('[aria-label="设置"]'), 'orderModule/login/login', 'myModule/setting/setting'],
    ['the message icon', sel('[aria-label="消息"]'), 'orderModule/login/login', 'myModule/myMessage/myMessage'],
    ['the coupon banner', sel('.my-coupon__button'), 'orderModule/login/login', 'myModule/coupon/coupon'],
    ['the share banner', sel('.my-share'), 'orderModule/login/login', 'myModule/shareGift'],
  ])('%s: signed out and signed in', async (_, control, signedOut, signedIn) => {
    // A new page for each state, so the first tap's navigation cannot affect the second check.
    for (const [who, route] of [[false, signedOut], [true, signedIn]] as const) {
      const p = await open(who);
      await p.tap(control(p));
      expect(p.top()).toBe(route);
    }
  });

  it('"官方客服" dials the hotline, signed out too', async () => {
    for (const who of [false, true]) {
      const p = await open(who);
      await p.tap(p.byText('.my-grid__text', '官方客服'));
      expect(p.platform.telephony.calls).toEqual([settings.serviceHotline]);
      expect(p.top()).toBe('pages/my/my');
    }
  });

  it('the wallet line opens the wallet without a gate; without usable coupons the banner switches to the home tab', async () => {
    const p = await open(true);
    await p.tap(p.el('.my-wallet')!);
    expect(p.top()).toBe('myModule/surplus/index');
    const second = await open(MEMBER_2);
    await second.tap(second.el('.my-coupon__button')!);
    // The home tab stands alone in the stack: the My tab was replaced by a tab switch, not covered
    // by a pushed page.
    expect(second.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });
});

describe('My tab: recommendations', () => {
  // Builds a row through the page's own `likeRow`, so the made fields are those the page would
  // show; `o` overrides single raw fields.
  const row = (o: Partial<Row>): LikeRow => likeRow({ id: 1, name: 'n', defaultImage: 'images/p.png', storeLogo: 'images/l.png', images: 'images/a.png,images/b.png', salePrice: 88, marketPrice: 128, isDirectProduct: 0, ...o });

  it('makes the addresses and the discount of a row', () => {
    // 88 / 128 × 10 = 6.875, rounded to two decimals: 6.88.
    expect(row({})).toMatchObject({ defaultImageFormat: `${OSS}images/p.png`, storeLogoFormat: `${OSS}images/l.png`, pic: [`${OSS}images/a.png`, `${OSS}images/b.png`], discount: 6.88 });
  });

  // An odd count puts the first row in the large card and the rest in small ones; two rows make
  // two small cards and no large one.
  it.each([
    [1, true, 0],
    [2, false, 2],
    [3, true, 2],
  ])('%i rows: a large first card %s, %i small cards', async (n, large, small) => {
    const p = await open(true);
    const vm = p.runtime.stack[0].vm as unknown as { isShowTech: boolean; likeInfo: LikeRow[] };
    vm.isShowTech = true;
    // Row 1 has the discount 6.88, row 2 has no market price to divide by, and row 3 sells at its
    // market price, which gives 10. Taking the first `n` keeps row 1 in each case.
    vm.likeInfo = [row({ id: 1 }), row({ id: 2, marketPrice: 0 }), row({ id: 3, salePrice: 128 })].slice(0, n);
    await p.settle();
    expect([Boolean(p.el('.like-large')), p.all('.like-small').length]).toEqual([large, small]);
    if (large) expect(p.el('.like-large__image')!.getAttribute('src')).toBe(`${OSS}images/p.png?x-oss-process=image/resize,m_lfit,h_150,w_230`);
    // 6.88 shows; a market price of 0 and a discount of 10 show none.
    expect(p.all('.like-marks__discount').map((e) => e.textContent)).toEqual(['6.88折']);
    // `text` reads the first match, which is row 1; its prices are in cents, so 88 shows as 0.88
    // and 128 as 1.28.
    expect(p.text('.like-price__sale')).toBe('￥0.88');
    expect(p.text('.like-price__market')).toBe('原价1.28元');
  });

  it('marks the platform\'s own services, and a card opens the service detail behind the sign-in gate', async () => {
    const p = await open(false);
    const vm = p.runtime.stack[0].vm as unknown as { isShowTech: boolean; likeInfo: LikeRow[] };
    vm.isShowTech = true;
    vm.likeInfo = [row({ id: 7, isDirectProduct: 1 })];
    await p.settle();
    // The row's prices would give 6.88, yet a platform service shows neither a discount nor a
    // store, only its own mark.
    expect([p.el('.like-large__store'), p.all('.like-marks__direct').length, p.all('.like-marks__discount').length]).toEqual([null, 1, 0]);
    await p.tap(p.el('.like-large')!);
    expect(p.top()).toBe('orderModule/login/login');
    const q = await open(true);
    const vq = q.runtime.stack[0].vm as unknown as { isShowTech: boolean; likeInfo: LikeRow[] };
    vq.isShowTech = true;
    vq.likeInfo = [row({ id: 7 })];
    await q.settle();
    await q.tap(q.el('.like-large')!);
    expect(q.runtime.getCurrentPages().at(-1)).toEqual({ route: 'indexModule/projectDetail/index', options: { id: '7' } });
  });

  it('keeps the last recommendations when a later query fails', async () => {
    const p = await open(true);
    const vm = p.runtime.stack[0].vm as unknown as { likeInfo: LikeRow[] };
    const before = vm.likeInfo;
    await p.backend.fault(LIKES, { kind: 'flagFalse' });
    await p.tap(p.byText('.my-grid__text', '我的地址'));
    await p.back();
    // The same array, not merely an equal one: the failed query must not assign the list at all.
    expect(vm.likeInfo).toBe(before);
  });
});
