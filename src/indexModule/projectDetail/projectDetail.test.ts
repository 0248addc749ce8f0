import { APPRAISED_STORE, SERVICE_COUNTS, UNAPPRAISED_SERVICE, appraiseRows } from '../../../server/seed/appraise';
import { MEMBER_2 } from '../../../server/seed/roles';
import {
  CART_SECOND_SKU_NUM,
  DETAIL_COUPON,
  DETAIL_STORE,
  MEMBER_1_CART,
  MEMBER_2_FAVOURITE,
  S1,
  S1_SKUS,
  S2,
  S3,
  S3_SKU,
  S5,
} from '../../../server/seed/serviceDetail';
import { devBackend, type DevBackend, type FaultScript } from '@/test/devBackend';
import { $, openPage, tap, texts, type, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

/**
 * Written with a leading slash for opening the page. The runtime reports routes without it, so
 * checks for still being on this page compare with ROUTE.slice(1).
 */
const ROUTE = '/indexModule/projectDetail/index';
/**
 * Used both to place faults and gates and to look up recorded requests, so an endpoint changed in
 * the page has to change here too.
 */
const PATH = {
  product: '/font/product/selectById',
  store: '/font/store/selectById',
  sku: '/font/sku/pageQuery',
  coupons: '/font/coupon/queryMemberUnclaimedCoupon',
  favourite: '/font/qxFavorite/pageQueryByDataType',
  count: '/font/appraise/queryAppraiseCountByType',
  appraisals: '/font/appraise/pageQuery',
  cart: '/font/cart/pageQueryCurrentMember',
  newCart: '/font/cart/insertCurrentMemberCart',
  cartItem: '/font/cartItem/insert',
  addFavourite: '/font/qxFavorite/insertByDataType',
  delFavourite: '/font/qxFavorite/delById',
  claim: '/font/orderCoupon/insertCurrentMember',
  scheme: '/font/wxaShare/generateScheme',
  chat: '/font/tim/getShopTimInfo',
};
/**
 * The order matters: the first test takes everything after the failing path as the steps that must
 * still run. The appraisal list is requested after the counts and is appended where needed.
 */
const CHAIN = [PATH.product, PATH.store, PATH.sku, PATH.coupons, PATH.favourite, PATH.count];

// Imported modules are cached, so the cost of loading the page component falls in this hook and
// not in whichever test comes first.
beforeAll(async () => {
  await import('./index.vue');
});

/**
 * The any lets tests read and set the component's fields and methods without declaring them.
 */
type Page = OpenedPage<any>;

/**
 * Signed in by default. The spread comes after that default, so an option such as another member
 * replaces it, while the query argument comes last and wins over one inside the options.
 */
async function open(query: Record<string, unknown>, o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(ROUTE, { signedIn: true, ...o, query });
  return page;
}

/**
 * Matches the whole trimmed text and gives undefined when nothing fits. The selector is needed
 * because labels repeat: "加入购物车" stands both in the bottom bar and in the SKU sheet.
 */
const byText = (p: Page, sel: string, t: string) => $(p, sel).find((e) => e.textContent?.trim() === t);
/**
 * Merges query and body so a test need not know which of them carried a parameter; on a shared key
 * the body wins. Values are not converted, so ids sent as strings are expected as strings.
 */
const sent = async (p: Page, path: string) => (await p.backend.requests(path)).map((r) => ({ ...r.query, ...(r.body as object) }));
const toasts = (p: Page) => p.platform.toast.texts();
/** Forgets the toasts so far, so that the next ones are the action's own. */
const clearToasts = (p: Page) => void p.platform.toast.shown.splice(0);

/** Holds the answers of one path until released. */
function gate(backend: DevBackend, path: string): () => void {
  // The promise executor runs synchronously, so release is assigned before this function returns
  // it. The exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Taken before the method is replaced; otherwise the wrapper below would call itself. The bind
  // keeps the backend as its this.
  const fetch = backend.fetch.bind(backend);
  backend.fetch = async (req: Request) => {
    // A matching request waits before it reaches the backend's own fetch. Once released, the
    // promise stays resolved, so later requests for the path pass without a new wait.
    if (new URL(req.url).pathname.endsWith(path)) await held;
    return fetch(req);
  };
  return release;
}

describe('service detail: the load chain', () => {
  // Cycled over the six paths by index, so each kind of failure is met twice: the product and the
  // coupons get flagFalse, the store and the favourite noBody, the SKUs and the counts noRst.
  const kinds: FaultScript['kind'][] = ['flagFalse', 'noBody', 'noRst'];
  it.each(CHAIN.map((path, i) => [path, kinds[i % kinds.length]] as const))('with %s answered %s runs every later step and hides the overlay', async (path, kind) => {
    const backend = devBackend();
    // Has to precede open, because the load requests go out while the page opens.
    await backend.fault(path, { kind });
    const p = await open({ id: S1 }, { backend });
    // Without the service record the store step has no store to ask for.
    const later = [...CHAIN.slice(CHAIN.indexOf(path) + 1), PATH.appraisals].filter((l) => path !== PATH.product || l !== PATH.store);
    // Exactly one request catches both a step that was skipped and one that ran twice. When the
    // counts fail, only the appraisal list is left to check.
    for (const l of later) expect(await p.backend.requests(l)).toHaveLength(1);
    // The counter is checked along with the flag, so a show left without its hide is noticed even
    // if the overlay happens to be out of sight.
    expect(p.store.state.loadingState).toMatchObject({ show: false, times: 0 });
    if (path === PATH.product) expect(toasts(p)).toContain('店铺信息异常');
  });

  it('with every step failing still ends with the overlay hidden and the page drawn', async () => {
    const backend = devBackend();
    // The appraisal list fails as well, so nothing the page draws here can come from an answer on
    // these paths.
    for (const path of [...CHAIN, PATH.appraisals]) await backend.fault(path, { kind: 'noBody' });
    const p = await open({ id: S1 }, { backend });
    expect(p.store.state.loadingState).toMatchObject({ show: false, times: 0 });
    // What remains is what needs no record: the empty appraisal heading and the three tabs. The
    // bottom bar is absent.
    expect(texts(p, '.detail__comment-head .detail__row-title')).toEqual(['暂无评价']);
    expect($(p, '.detail__bar')).toEqual([]);
    expect(texts(p, '.top-tabs__tab')).toEqual(['服务', '详情', '评价']);
  });

  it('keeps the blocks below the banner out of sight until the last step has answered', async () => {
    const backend = devBackend();
    // Holds the last request of the chain, so everything before it has been answered when the page
    // is examined.
    const held = backend.hold(PATH.count);
    const p = await open({ id: S1 }, { backend });
    // Proves that the load really reached the held request; without this the loading state below
    // could belong to an earlier step.
    expect(held.caught).toBe(true);
    // The record is in and drawn, but its blocks would still move as the later ones fill in.
    expect(texts(p, '.detail__name')).toEqual(['全屋深度保洁套餐']);
    // The element is kept and read again after the release, so the test follows one body losing
    // its loading class, not a redrawn one.
    const body = $(p, '.detail__body')[0];
    expect(body.classList.contains('detail__body--loading')).toBe(true);
    // The banner is the body's first child and the part that stays visible while the class is on.
    expect(body.firstElementChild?.classList.contains('detail__banner')).toBe(true);
    expect(p.store.state.loadingState).toMatchObject({ show: true });
    held.release();
    await p.settle();
    expect(body.classList.contains('detail__body--loading')).toBe(false);
    expect(p.store.state.loadingState).toMatchObject({ show: false, times: 0 });
  });

  it('records the visit once the cart step and the service record are done, with the store', async () => {
    const backend = devBackend();
    // Only the product answer is delayed, which lets the cart step finish first and shows that it
    // alone does not record a visit.
    const release = gate(backend, PATH.product);
    const p = await open({ id: S1 }, { backend });
    const visits = () => sent(p, PATH.addFavourite);
    expect(await visits()).toEqual([]);
    release();
    await p.settle();
    // The store id comes from the service record, which is why the visit cannot go out before that
    // record has arrived. The list comparison also proves that one visit is sent, not two.
    expect(await visits()).toEqual([expect.objectContaining({ refId: String(S1), refType: 2, dataType: 2, storeId: String(DETAIL_STORE.id) })]);
  });

  it('records the visit with an empty store when the record did not come', async () => {
    const backend = devBackend();
    await backend.fault(PATH.product, { kind: 'flagFalse' });
    const p = await open({ id: S1 }, { backend });
    // A missing record must not lose the visit: it is still sent once, with an empty string in
    // place of the store id.
    expect(await sent(p, PATH.addFavourite)).toEqual([expect.objectContaining({ dataType: 2, storeId: '' })]);
  });
});

describe('service detail: the screen', () => {
  it('S1: banner 1/6 with the video, title block, cities, notes without their hostile parts, store notes', async () => {
    const p = await open({ id: S1 });
    expect(texts(p, '.my-swiper__counter')).toEqual(['1/6']);
    expect(texts(p, '.detail__name')).toEqual(['全屋深度保洁套餐']);
    expect(texts(p, '.detail__market')).toEqual(['原价￥399']);
    expect(texts(p, '.detail__way')).toEqual(['上门']);
    expect(texts(p, '.detail__sales span')).toEqual(['已售128单', '好评率97%', '(1次起购)']);
    // The "上新" mark is absent here and present in the S3 test below, so both sides of that choice
    // are covered.
    expect($(p, '.detail__new')).toEqual([]);
    expect(texts(p, '.detail__area--chosen')).toEqual(['杭州市']);
    expect($(p, '.detail__intro-image')).toHaveLength(2);
    // The description can appear later than the rest of the load, so its heading is awaited before
    // its markup is inspected. The negative checks below would pass on an empty block.
    await vi.waitFor(() => expect(texts(p, '.detail__desc h3')).toEqual(['服务标准']));
    const desc = $(p, '.detail__desc')[0];
    // The surviving heading shows that the markup was filtered and not dropped whole; these
    // selectors name the elements and the handler attribute that must be gone.
    expect(desc.querySelectorAll('script, iframe, style, [onerror]')).toHaveLength(0);
    expect(desc.innerHTML).not.toContain('javascript:');
    expect(texts(p, '.detail__heading')).toEqual(['服务须知', '项目服务介绍', '订购须知']);
    // The line break has to survive into the text, since the store's notes are plain text and not
    // markup.
    expect(texts(p, '.detail__plain')[1]).toBe('下单后请保持电话畅通。\n如需改约，请提前2小时联系商家。');
    expect(texts(p, '.detail__bar .detail__bar-icon, .detail__bar button')).toEqual(['进店', '联系商家', '购物车', '加入购物车', '立即预约']);
  });

  it('S2 of the platform-run store: the direct head block and one "立即预约"', async () => {
    const p = await open({ id: S2 });
    expect($(p, '.detail__title-block')).toEqual([]);
    // The minimum is given in the service's own unit, here 2小时, where the service above reads 1次.
    expect(texts(p, '.direct-top__sales span')).toEqual(['已售5单', '好评率99%', '(2小时起购)']);
    expect(texts(p, '.direct-top__market')).toEqual(['原价60元']);
    expect(texts(p, '.detail__bar button')).toEqual(['立即预约']);
  });

  it('S3: new, at home or in store, the seven fixed notes, no strip, and no banner pictures', async () => {
    const p = await open({ id: S3 });
    expect(texts(p, '.detail__new')).toEqual(['上新']);
    // Only the first three labels matter here: the new listing in place of a sales figure, a rate
    // of 0% still shown, and the advance notice.
    expect(texts(p, '.detail__sales span').slice(0, 3)).toEqual(['新上架', '好评率0%', '需提前1天']);
    expect(texts(p, '.detail__way')).toEqual(['上门&到店']);
    expect($(p, '.detail__notes li')).toHaveLength(7);
    expect($(p, '.detail__skus')).toEqual([]);
    // With no pictures the counter must vanish too, so that no count is shown over an empty
    // banner.
    expect($(p, '.my-swiper__image')).toEqual([]);
    expect($(p, '.my-swiper__counter')).toEqual([]);
  });

  it('S4 without SKUs: the cart button toasts "暂无可选项目" and opens nothing', async () => {
    const p = await open({ id: 19004 });
    // The toast replaces the sheet: with no SKU to choose, the tap must stop before any panel is
    // drawn.
    await tap(p, byText(p, '.detail__bar button', '加入购物车'));
    expect(toasts(p)).toContain('暂无可选项目');
    expect($(p, '.page-sheet__panel')).toEqual([]);
  });
});

describe('service detail: the page frame', () => {
  it('sets the banner to 510 once ready and starts its body under the measured header', async () => {
    // The header's rectangle is planted in prepare, so it is there when the page measures its
    // header.
    const p = await open({ id: S1 }, { prepare: (platform) => void (platform.measure.rects['.detail__header'] = { top: 0, left: 0, right: 390, bottom: 68, width: 390, height: 68 }) });
    expect($(p, '.my-swiper')[0].getAttribute('style')).toContain('calc(510 * var(--rpx))');
    // The body starts 4 design units above the header's bottom edge, where 750 units span the
    // window. At a width of 390 that is 68 − 2.08 = 65.92 pixels.
    expect(p.vm.hack.safeTopInst).toBeCloseTo(68 - (4 * p.platform.system.getSystemInfoSync().windowWidth) / 750);
    expect($(p, '.detail__body')[0].style.paddingTop).toBe(`${p.vm.hack.safeTopInst}px`);
  });

  it('on iOS starts the body at the status bar and 88 units', async () => {
    const p = await open({ id: S1 }, { system: { platform: 'ios', statusBarHeight: 47 } });
    // Here the offset is computed and not measured: at a width of 390, 47 + 88 × 390 / 750 = 92.76
    // pixels.
    expect(p.vm.hack.safeTopInst).toBeCloseTo(47 + (88 * p.platform.system.getSystemInfoSync().windowWidth) / 750);
  });

  it('opens the guarantee sheet from its block, and closes it', async () => {
    const p = await open({ id: S1 });
    await tap(p, $(p, '.detail__ensure')[0]);
    expect(texts(p, '.ensure-pop__title')).toEqual(['栖邻平台服务保障']);
    expect($(p, '.ensure-pop__image')[0].getAttribute('src')).toMatch(/images\/appdefault\/ensure_pop_image\.png$/);
    await tap(p, $(p, '.ensure-pop__close')[0]);
    // The sheet may outlive the tap that closes it, so its disappearance is polled for up to five
    // seconds.
    await vi.waitFor(() => expect($(p, '.ensure-pop__title')).toEqual([]), { timeout: 5000 });
  });

  it('keeps an open sheet under a page pushed over it, and shows it on the way back', async () => {
    const p = await open({ id: S1 });
    // Opened before navigating away, so the title found at the end can only come from this sheet
    // having been kept.
    await tap(p, $(p, '.detail__coupons')[0]);
    await p.runtime.navigateTo('/myModule/shoppingCart/shoppingCart');
    await p.settle();
    await p.runtime.navigateBack(1);
    await p.settle();
    expect(p.runtime.top!.route).toBe(ROUTE.slice(1));
    expect(texts(p, '.sheet__title')).toEqual(['优惠']);
  });
});

describe('service detail: SKU choice', () => {
  // The third row fixes the precedence: when both parameters are given, sku wins over skuId. An id
  // that matches no SKU chooses nothing, and the title stays the service's own.
  it.each([
    ['skuId', { skuId: S1_SKUS[0] }, '两居室'],
    ['sku', { sku: S1_SKUS[2] }, '四居室'],
    ['both', { skuId: S1_SKUS[0], sku: S1_SKUS[1] }, '三居室'],
    ['an unknown one', { skuId: 999999 }, undefined],
  ])('with %s preselects the named SKU', async (_, query, chosen) => {
    const p = await open({ id: S1, ...query });
    expect(texts(p, '.detail__sku--on .detail__sku-name')).toEqual(chosen ? [chosen] : []);
    // The original price belongs to the service as a whole and gives way as soon as a SKU is
    // chosen.
    expect($(p, '.detail__market')).toHaveLength(chosen ? 0 : 1);
    if (!chosen) expect(texts(p, '.detail__name')).toEqual(['全屋深度保洁套餐']);
  });

  it('a SKU with a name and no value makes the title its name and a blank', async () => {
    const p = await open({ id: S1 });
    await tap(p, $(p, '.detail__sku')[5]);
    // Read from the component and not from the DOM, so the trailing blank left by the missing
    // value is compared exactly.
    expect(p.vm.productData.name).toBe('基础款 ');
    expect($(p, '.detail__sku--on')).toHaveLength(1);
  });

  it('opening the sheet with nothing chosen chooses the first SKU; one SKU without a name keeps the title', async () => {
    const p = await open({ id: S3 });
    await tap(p, byText(p, '.detail__bar button', '加入购物车'));
    // Opening the sheet made the choice; no SKU was tapped. With a single nameless SKU there is
    // also no list to tap.
    expect(p.vm.skuItem.id).toBe(S3_SKU);
    expect(texts(p, '.detail__name')).toEqual(['玻璃擦洗']);
    expect($(p, '.sku-sheet__list')).toEqual([]);
    expect(texts(p, '.sku-sheet__price')).toEqual(['39元']);
    await tap(p, $(p, '.page-sheet__backdrop')[0]);
    expect(p.vm.showMask).toBe(false);
  });
});

describe('service detail: quantity', () => {
  // Opens the sheet with the quantity box straight through the component, with no button involved;
  // the value 1 used in the coupon tests opens the coupon sheet.
  async function sheet(id: number): Promise<Page> {
    const p = await open({ id });
    p.vm.openMask(2);
    await p.settle();
    return p;
  }
  // Looked up on each call, so a redrawn input is never read through an old reference.
  const field = (p: Page) => $(p, '.num-box__field')[0] as HTMLInputElement;

  it('starts at the minimum, keeps typed numbers between it and 999, and does nothing past 999', async () => {
    const p = await sheet(S2);
    clearToasts(p);
    expect(field(p).value).toBe('2');
    expect($(p, '.num-box__button--off')).toHaveLength(1);
    // The change event triggers the correction. With a minimum of 2, a typed 0 becomes 2, and 1500
    // is cut to 999.
    await type(p, field(p), '0', { change: true });
    expect(field(p).value).toBe('2');
    await type(p, field(p), '1500', { change: true });
    expect(field(p).value).toBe('999');
    // Index 1 is the plus and index 0 the minus. At 999 the plus leaves the number alone and,
    // unlike the minus at the minimum, says nothing.
    await tap(p, $(p, '.num-box__button')[1]);
    expect(p.vm.proNum).toBe(999);
    expect(toasts(p)).toEqual([]);
  });

  it('the minus at the minimum says "件" whatever the unit; the booking check says the unit', async () => {
    const p = await sheet(S2);
    clearToasts(p);
    await tap(p, $(p, '.num-box__button')[0]);
    expect(toasts(p)).toEqual(['最少购买2件哦！']);
    // Set on the component because the input would raise 1 back to the minimum of 2 and the
    // booking check could not be seen failing.
    p.vm.proNum = 1;
    expect(p.vm.minBuyNumCheck()).toBe(false);
    expect(toasts(p).at(-1)).toBe('最少购买2小时哦！');
    p.vm.proNum = 2;
    expect(p.vm.minBuyNumCheck()).toBe(true);
  });

  it('a service without a minimum starts at 1', async () => {
    const backend = devBackend();
    const p = await open({ id: S1 }, { backend });
    expect(p.vm.proNum).toBe(1);
  });
});

describe('service detail: the cart', () => {
  // Ends with a quantity of 2: the box starts at 1 and the plus is tapped once. Opening the sheet
  // chooses the first SKU, so the second has to be tapped before adding.
  async function addSecondSku(p: Page) {
    await tap(p, byText(p, '.detail__bar button', '加入购物车'));
    await tap(p, $(p, '.sku-sheet__item')[1]);
    await tap(p, $(p, '.num-box__button')[1]);
    await tap(p, byText(p, '.sku-sheet__buttons button', '加入购物车'));
  }

  it('adds 2 of a SKU the cart holds 3 times as an update of that item to 5; the sheet stays open', async () => {
    const p = await open({ id: S1 });
    await addSecondSku(p);
    // The request carries the new total, 3 + 2 = 5, and not the increment. The item's id marks it
    // as an update of the existing row.
    expect(await sent(p, PATH.cartItem)).toEqual([{ cartId: MEMBER_1_CART, num: CART_SECOND_SKU_NUM + 2, shopId: DETAIL_STORE.id, skuId: S1_SKUS[1], id: 19001 }]);
    expect(toasts(p)).toContain('已添加到购物车');
    expect($(p, '.sku-sheet')).toHaveLength(1);
    // Read back from the backend, since the request alone does not show the outcome: one row with
    // 5 means that no second row for the SKU was made.
    const cart = await p.vm.$service.cart.pageQueryCurrentMember({ c_page: 1, page_size: 60 });
    expect(cart.rst.filter((r: { skuId: number }) => r.skuId === S1_SKUS[1]).map((r: { num: number }) => r.num)).toEqual([CART_SECOND_SKU_NUM + 2]);
  });

  it('two quick taps each add their quantity: 3 in the cart and 2 twice make 7, each tap saying so', async () => {
    const p = await open({ id: S1 });
    await tap(p, byText(p, '.detail__bar button', '加入购物车'));
    await tap(p, $(p, '.sku-sheet__item')[1]);
    await tap(p, $(p, '.num-box__button')[1]);
    clearToasts(p);
    const add = byText(p, '.sku-sheet__buttons button', '加入购物车');
    // Plain clicks with no wait between them, so the second arrives before the first add has been
    // answered.
    add!.click();
    add!.click();
    await p.settle();
    // The adds must run one after the other. If both had read the cart at 3, both would send 5 and
    // one tap would be lost; in turn they send 5 and then 7.
    expect((await sent(p, PATH.cartItem)).map((b) => b.num)).toEqual([CART_SECOND_SKU_NUM + 2, CART_SECOND_SKU_NUM + 4]);
    expect(toasts(p)).toEqual(['已添加到购物车', '已添加到购物车']);
    const cart = await p.vm.$service.cart.pageQueryCurrentMember({ c_page: 1, page_size: 60 });
    expect(cart.rst.filter((r: { skuId: number }) => r.skuId === S1_SKUS[1]).map((r: { num: number }) => r.num)).toEqual([CART_SECOND_SKU_NUM + 4]);
  });

  it('after a failed read of the cart adds without merging', async () => {
    const p = await open({ id: S1 });
    // Placed after the load, which has already obtained the cart id, so only the reading done by
    // the add itself fails.
    await p.backend.fault(PATH.cart, { kind: 'flagFalse' });
    await addSecondSku(p);
    // Without the cart's rows there is no item to update, so the request has no id and carries
    // just the 2 being added.
    expect(await sent(p, PATH.cartItem)).toEqual([{ cartId: MEMBER_1_CART, num: 2, shopId: DETAIL_STORE.id, skuId: S1_SKUS[1] }]);
  });

  it('a member without a cart gets one made at load, and the add goes to it', async () => {
    const p = await open({ id: S1 }, { signedIn: MEMBER_2 });
    expect(await p.backend.requests(PATH.newCart)).toHaveLength(1);
    await addSecondSku(p);
    const [body] = await sent(p, PATH.cartItem);
    expect(body).toMatchObject({ cartId: p.vm.cartId, num: 2, skuId: S1_SKUS[1] });
    // A newly made cart has no row for this SKU, so nothing is merged and the number stays 2.
    expect(body).not.toHaveProperty('id');
    // Needed beside the comparison above, which would also hold if both ids were empty.
    expect(p.vm.cartId).not.toBe('');
  });
});

describe('service detail: store coupons', () => {
  it('reads the first of each list in the row and claims one in the sheet', async () => {
    const p = await open({ id: S1 });
    expect(texts(p, '.detail__coupon-tags span')).toEqual(['领券', '满200元减30元', '已领', '满100元减10.5元']);
    await tap(p, $(p, '.detail__coupons')[0]);
    expect(texts(p, '.sheet__group')).toEqual(['可领取优惠券', '已领取优惠券（满足条件后即可用于当前商品）']);
    expect(texts(p, '.coupon__condition')).toEqual(['满200元可用', '立减10元', '满100元可用']);
    expect(texts(p, '.coupon__tag')).toEqual(['满减类券', '立减券', '满减类券']);
    // The second button belongs to the 10 off coupon, which the summary row did not show because
    // it lists just the first claimable one.
    await tap(p, $(p, '.coupon__button')[1]);
    expect(await sent(p, PATH.claim)).toEqual([{ couponId: DETAIL_COUPON.off10 }]);
    expect(p.store.state.loadingState.times).toBe(0);
    expect(toasts(p)).toContain('领取成功');
    // The claimed coupon moves to the held group, leaving one button to claim and two marked as
    // held.
    expect(texts(p, '.coupon__button')).toEqual(['立即领取', '已领取', '已领取']);
    // One query from the load and one after the claim, so the groups are redrawn from the
    // backend's answer.
    expect(await p.backend.requests(PATH.coupons)).toHaveLength(2);
  });

  it('a held coupon does nothing; a refused claim stays claimable', async () => {
    const p = await open({ id: S1 });
    p.vm.openMask(1);
    await p.settle();
    await tap(p, $(p, '.coupon__button--own')[0]);
    expect(await p.backend.requests(PATH.claim)).toEqual([]);
    // Placed after the held coupon was tapped, so the refusal meets the claimable coupon below.
    await p.backend.fault(PATH.claim, { kind: 'flagFalse', retmsg: '优惠券已领完' });
    clearToasts(p);
    await tap(p, $(p, '.coupon__button')[0]);
    expect(toasts(p)).toEqual(['优惠券已领完']);
    expect(texts(p, '.coupon__button')[0]).toBe('立即领取');
    expect(p.store.state.loadingState.times).toBe(0);
  });
});

describe('service detail: favourite, share, contact, store link', () => {
  it('adds and removes the favourite it just added, leaving member 2 alone', async () => {
    const p = await open({ id: S1 });
    expect(p.vm.ifFav).toBe(false);
    clearToasts(p);
    await tap(p, $(p, '.fav-toggle')[0]);
    expect(toasts(p)).toEqual(['收藏成功']);
    // This id comes from the answer to the add. The removal has to send it back, and not an id
    // found during the load.
    const favoriteId = p.vm.favId;
    expect(favoriteId).not.toBe('');
    await tap(p, $(p, '.fav-toggle')[0]);
    expect(toasts(p)).toEqual(['收藏成功', '已取消收藏']);
    expect(await sent(p, PATH.delFavourite)).toEqual([{ id: String(favoriteId) }]);
    expect(p.vm.ifFav).toBe(false);
    // The second page shares the first one's backend, so it would show a removal that had hit the
    // other member's favourite.
    const other = await open({ id: S1 }, { backend: p.backend, signedIn: MEMBER_2 });
    expect(other.vm.favId).toBe(MEMBER_2_FAVOURITE);
  });

  it('a removal tapped before the add answered waits for its id', async () => {
    const backend = devBackend();
    const release = gate(backend, PATH.addFavourite);
    const p = await open({ id: S1 }, { backend });
    clearToasts(p);
    // Two clicks in a row: the first sends the add, which the gate holds, and the second asks for
    // a removal whose id is not yet known.
    $(p, '.fav-toggle')[0].click();
    $(p, '.fav-toggle')[0].click();
    await p.settle();
    // A removal sent now could only carry an empty id, so it must wait until the add has answered.
    expect(await p.backend.requests(PATH.delFavourite)).toEqual([]);
    release();
    await p.settle();
    const dels = await sent(p, PATH.delFavourite);
    expect(dels).toHaveLength(1);
    expect(dels[0].id).not.toBe('');
    expect(toasts(p)).toEqual(['收藏成功', '已取消收藏']);
  });

  it('member 2 sees the favourite marked', async () => {
    const p = await open({ id: S1 }, { signedIn: MEMBER_2 });
    expect(p.vm.ifFav).toBe(true);
    expect(p.vm.favId).toBe(MEMBER_2_FAVOURITE);
  });

  it('shares a card carrying the chosen SKU, titled by it', async () => {
    const p = await open({ id: S1, skuId: S1_SKUS[1] });
    clearToasts(p);
    await tap(p, $(p, '.top-tabs__share')[0]);
    // The link's query names only the service, while the card's path further down also carries the
    // chosen SKU.
    expect(await sent(p, PATH.scheme)).toEqual([{ path: '/pages/index/index', query: `jumpType=toPro&id=${S1}` }]);
    const [card] = p.platform.share.calls;
    // The title is the SKU's name and value joined by a blank; the service's own name moves into
    // the summary.
    expect(card).toMatchObject({ title: '三居室 120㎡以内', summary: '全屋深度保洁套餐，邻里优选家政上门服务' });
    expect(card.miniProgram?.path).toBe(`/pages/index/index?jumpType=toPro&id=${S1}&sku=${S1_SKUS[1]}`);
    expect(toasts(p)).toEqual(['分享成功']);
  });

  it('a refused share link toasts its message and shares nothing', async () => {
    const p = await open({ id: S3 });
    clearToasts(p);
    await tap(p, $(p, '.top-tabs__share')[0]);
    expect(toasts(p)).toEqual(['分享功能暂不可用']);
    // The link is obtained before sharing, so a refusal must end the action without calling the
    // platform.
    expect(p.platform.share.calls).toEqual([]);
  });

  it('contacts the store by its chat account; a store without one opens nothing', async () => {
    const p = await open({ id: S1 });
    await tap(p, byText(p, '.detail__bar-icon', '联系商家'));
    expect(p.runtime.top!.route).toBe('myModule/onlineMessage/customerService');
    // The chat page is addressed by the store's chat account, built from the store id, and not by
    // the bare id.
    expect(p.runtime.top!.options).toEqual({ index: `qx_store_${DETAIL_STORE.id}` });
    const plain = await open({ id: S3 });
    await tap(plain, byText(plain, '.detail__bar-icon', '联系商家'));
    // Still on the detail page: without an account the tap pushes nothing.
    expect(plain.runtime.top!.route).toBe(ROUTE.slice(1));
  });

  it('opens the store page from the store row, and nothing for an offline store', async () => {
    const p = await open({ id: S1 });
    await tap(p, $(p, '.detail__store')[0]);
    expect(p.runtime.top!.route).toBe('categoryModule/storeIndex/storeIndex');
    // Page options travel in a URL, so the numbers arrive as strings.
    expect(p.runtime.top!.options).toEqual({ platCatelogId: '1', storeName: DETAIL_STORE.storeName, storeId: String(DETAIL_STORE.id), fromDetail: 'fromDetail' });
    const offline = await open({ id: S5 });
    // Uses the bar's icon where the first half used the store row, so both ways into the store are
    // exercised.
    await tap(offline, byText(offline, '.detail__bar-icon', '进店'));
    expect(offline.runtime.top!.route).toBe(ROUTE.slice(1));
  });
});

describe('service detail: the first appraisals', () => {
  it('S1, counts as a list: "全部评价" with the total, the good rate, and the first two in the detail list', async () => {
    const p = await open({ id: S1 });
    // For this service the counts come as a list whose first entry is the total.
    expect(texts(p, '.detail__comment-head .detail__row-title')).toEqual([`全部评价(${SERVICE_COUNTS[0]})`]);
    expect(texts(p, '.detail__good-rate')).toEqual(['好评率97%']);
    expect($(p, '.detail__comments .comment')).toHaveLength(2);
    await tap(p, $(p, '#comment')[0]);
    expect(p.runtime.top!.route).toBe('indexSubMod/comment/comment');
    expect(p.runtime.top!.options).toEqual({ productId: String(S1) });
  });

  it('a service whose counts come as a record reads its allCount', async () => {
    const id = Number(appraiseRows.find((r) => r.storeId === APPRAISED_STORE.id)!.productId);
    const p = await open({ id });
    // Counted from the same seed rows the backend serves, so the expected heading follows any
    // change to the seed.
    const count = appraiseRows.filter((r) => r.productId === id).length;
    expect(texts(p, '.detail__comment-head .detail__row-title')).toEqual([`全部评价(${count})`]);
  });

  it('a service without appraisals reads "暂无评价" and no good rate', async () => {
    const p = await open({ id: UNAPPRAISED_SERVICE.id });
    expect(texts(p, '.detail__comment-head .detail__row-title')).toEqual(['暂无评价']);
    // No appraisals means no rate at all, not a rate of 0%.
    expect($(p, '.detail__good-rate')).toEqual([]);
    expect($(p, '.detail__comments')).toEqual([]);
  });
});
