/*
 * Checks the cart at two levels: first the card rules as plain functions on made-up rows, then the
 * page itself against the development backend. The page tests share one opener that finds cards by
 * cart item id, and they compare three views of a count: the stepper, the requests sent and the
 * row the backend holds. Delays and refusals are set on the backend to fix the order in which
 * answers arrive, which is what the quantity and delete tests are about. The later tests follow
 * the ways out of the cart, to sign-in, booking, store and service.
 */
import { CART_ITEM, CART_ROW_SERVICES, CART_SERVICE, CART_STORE } from '../../../server/seed/memberHoldings';
import { BOOKING_STORE, SKU } from '../../../server/seed/booking';
import { DIRECT_STORE } from '../../../server/seed/catalogue';
import { S2, S2_SKUS } from '../../../server/seed/serviceDetail';
import { scrollBodyToEnd } from '@/components/pullList/testKit';
import { devBackend } from '@/test/devBackend';
import { rewrittenRows } from '@/test/rewrittenRows';
import { $, openPage, type OpenedPage } from '@/test/pageDom';
import { itAsksToSignIn } from '@/test/keptLists';
import { cartCard, cutName, minBuyText, pageCards } from './cartRules';

const CART = '/font/cart/pageQueryCurrentMember';
const UPDATE = '/font/cartItem/update';
const DELETE = '/font/cartItem/delById';
const STORE = '/font/store/selectById';

beforeAll(async () => {
  // The other four are pages the tests navigate to. Loading them here keeps the cost of a first
  // import out of the single tests.
  await Promise.all([import('./shoppingCart.vue'), import('@/orderModule/bookOrder/bookOrder.vue'), import('@/orderModule/login/login.vue'), import('@/categoryModule/storeIndex/storeIndex.vue'), import('@/indexModule/projectDetail/index.vue')]);
});
afterEach(() => vi.useRealTimers());

describe('cart cards', () => {
  // Prices are in cents, so 1250 is 12.50. The overrides are spread last and win, even with
  // undefined, which is how a row without a flash price or without a SKU is made.
  const row = (o: Record<string, unknown>) => ({ cartItemId: 1, skuId: 2, shopId: 3, shopName: '店', salePrice: 1250, killPrice: 0, num: 3, productMinBuyNum: 1, priceTypeDesc: '', productName: '名', skuPic: 'images/s.png', ...o });
  // The wanted fields are matched as a subset, so a row names just what it is about. Worked
  // totals: 1250 × 3 is 3750 cents, "37.50"; with the flash price 990 × 2 is 1980, "19.80"; 1 ×
  // 999 is "9.99". "3小时" is a length of service, so its minimum reads "2件", while "次" is kept as
  // the unit.
  it.each([
    ['no flash price', {}, { price: '12.50', killPriceText: '', unitPrice: '12.50', count: 3, total: '37.50', storeId: 3, storeName: '店' }, '(1件起购)'],
    ['a flash price', { killPrice: 990, num: 2 }, { price: '12.50', killPriceText: '9.90', unitPrice: '9.90', total: '19.80' }, '(1件起购)'],
    ['no flash price field, sold by 3 hours', { killPrice: undefined, priceTypeDesc: '3小时', productMinBuyNum: 2 }, { killPriceText: '', unitPrice: '12.50' }, '(2件起购)'],
    ['another unit', { priceTypeDesc: '次' }, {}, '(1次起购)'],
    ['the most', { num: 999, salePrice: 1 }, { total: '9.99' }, '(1件起购)'],
  ])('%s', (_, over, want, min) => {
    const card = cartCard(row(over));
    expect(card).toMatchObject(want);
    expect(minBuyText(card)).toBe(min);
  });

  it('cuts a name of 17 characters to 16 and "...", keeps 16, and leaves out a row without its SKU', () => {
    expect([cutName('一二三四五六七八九十一二三四五六七'), cutName('一二三四五六七八九十一二三四五六')]).toEqual(['一二三四五六七八九十一二三四五六...', '一二三四五六七八九十一二三四五六']);
    // A missing SKU drops the whole row, so one card is left of two.
    expect(pageCards([row({ cartItemId: 1 }), row({ cartItemId: 2, skuId: undefined })]).map((c) => c.cartItemId)).toEqual([1]);
  });
});

type CartPage = OpenedPage & { card: (id: number) => HTMLElement | undefined; tap: (e: Element) => Promise<void>; toasts: () => string[]; ids: () => number[] };

/**
 * Signs in by default and opens the cart; the ids come from the page's own card list.
 */
async function open(o: { backend?: ReturnType<typeof devBackend> } = {}): Promise<CartPage> {
  const p = await openPage('/myModule/shoppingCart/shoppingCart', { signedIn: true, ...o });
  const vm = p.vm as unknown as { cards: Array<{ cartItemId: number }> };
  const cards = () => $(p, '.cart-card');
  return {
    ...p,
    ids: () => vm.cards.map((c) => c.cartItemId),
    // Pairs the model with the drawn cards by position, so it needs one .cart-card per entry in
    // the same order. An id that is not listed gives index -1 and so undefined, which the tests'
    // "!" would turn into a thrown error.
    card: (id: number) => cards()[vm.cards.findIndex((c) => c.cartItemId === id)],
    tap: async (e: Element) => {
      (e as HTMLElement).click();
      await p.settle();
    },
    toasts: () => p.platform.toast.shown.map((t) => t.title),
  };
}

const top = (p: OpenedPage) => p.runtime.getCurrentPages().at(-1)!;
// What a pull-down does: the page's own refresh, then the list's reload from page 1.
const pullDown = (p: OpenedPage) => {
  const vm = p.vm as unknown as { refresh(): void; list: { reset(): void } };
  vm.refresh();
  vm.list.reset();
};
/**
 * The number shown in the card's stepper; num below reads the count the backend holds.
 */
const stepperValue = (p: CartPage, id: number) => p.card(id)!.querySelector<HTMLInputElement>('.van-stepper__input')!.value;
const num = async (p: OpenedPage, id: number) => {
  // Asks for 60 rows at once so that the wanted one need not be searched for over several pages.
  // It is itself a cart request, so do not call it in a test that counts those, such as the one
  // for deleting.
  const rows = (await p.vm.$service.cart.pageQueryCurrentMember({ c_page: 1, page_size: 60 }))?.rst as unknown as Array<{ cartItemId: number; num: number }>;
  return rows.find((r) => r.cartItemId === id)!.num;
};

describe('cart page', () => {
  itAsksToSignIn('/myModule/shoppingCart/shoppingCart');

  it('lists a card per row with a SKU, page by page, with its shown values', async () => {
    const p = await open();
    // A page is 10 rows, not 10 cards: the row without a SKU is left out, which leaves 9.
    expect(p.ids()).toHaveLength(9);
    await scrollBodyToEnd(p.el);
    await p.settle();
    // The order matters here: the seed must declare CART_ITEM's entries in the order the backend
    // lists them, after 19001.
    expect(p.ids()).toEqual([19001, ...Object.values(CART_ITEM).filter((id) => id !== CART_ITEM.goneSku)]);
    const three = p.card(CART_ITEM.threeHours)!;
    expect(three.querySelector('.cart-card__name')!.textContent).toBe(CART_SERVICE.threeHours.name);
    expect([three.querySelector('.cart-card__unit')!.textContent, three.querySelector('.cart-card__min')!.textContent, three.querySelector('.cart-card__total')!.textContent]).toEqual(['12.50元', '(1件起购)', '合计:37.50元']);
    expect(p.card(CART_ITEM.longName)!.querySelector('.cart-card__name')!.textContent).toBe(cutName(CART_SERVICE.longName.name));
    expect(p.card(CART_ITEM.flash)!.querySelector('.cart-card__unit')!.textContent).toBe('66.00元');
    expect(p.card(CART_ITEM.atStore)!.querySelector('.cart-card__badge')!.textContent).toBe('到店');
    // The platform's own service has no store in its header, and its header opens nothing.
    const direct = p.card(CART_ITEM.minTwo)!;
    expect(direct.querySelector('.cart-card__store-name')).toBeNull();
    await p.tap(direct.querySelector('.cart-card__store')!);
    expect(top(p).route).toBe('myModule/shoppingCart/shoppingCart');
  });

  it('keeps the count within 1 and 999', async () => {
    const p = await open();
    const minus = p.card(CART_ITEM.flash)!.querySelector<HTMLElement>('.van-stepper__minus')!;
    // This row holds a count of 1, already the lowest allowed, so the tap below must send nothing.
    expect(minus.classList.contains('van-stepper__minus--disabled')).toBe(true);
    await p.tap(minus);
    expect(await p.backend.requests(UPDATE)).toEqual([]);
    // The count is written into the page's card directly, which reaches the upper limit without
    // 998 taps.
    (p.vm as unknown as { cards: Array<{ cartItemId: number; count: number }> }).cards.find((c) => c.cartItemId === CART_ITEM.flash)!.count = 999;
    await p.settle();
    const plus = p.card(CART_ITEM.flash)!.querySelector<HTMLElement>('.van-stepper__plus')!;
    expect(plus.classList.contains('van-stepper__plus--disabled')).toBe(true);
  });

  it('sends three quick steps on a slow backend one after another, in order; the reload shows 3 more, and a tap on the box opens nothing', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    const before = await num(p, CART_ITEM.threeHours);
    // With the delay the later taps happen while the first update is still unanswered.
    await backend.fault(UPDATE, { kind: 'delay', ms: 50 });
    const plus = p.card(CART_ITEM.threeHours)!.querySelector<HTMLElement>('.van-stepper__plus')!;
    // Each tap drawn before the next. The first update is held: sent side by side, it would land last.
    for (let i = 0; i < 3; i++) {
      plus.click();
      await p.vm.$nextTick();
    }
    // The total follows the taps before the updates have been answered. The row starts at 3, so it
    // reads (3 + 3) × 12.50, "75.00".
    expect(p.card(CART_ITEM.threeHours)!.querySelector('.cart-card__total')!.textContent).toBe(`合计:${((before + 3) * 12.5).toFixed(2)}元`);
    await p.settle();
    // An update carries the new count and not a difference: 4, 5, 6. Landing out of order, an
    // older count would overwrite a newer one.
    expect((await backend.requests(UPDATE)).map((r) => r.body)).toEqual([1, 2, 3].map((n) => ({ id: CART_ITEM.threeHours, num: before + n })));
    expect(await num(p, CART_ITEM.threeHours)).toBe(before + 3);
    expect(top(p).route).toBe('myModule/shoppingCart/shoppingCart');
  });

  it('a refresh that brings another count shows it and sends nothing', async () => {
    // The rewriting function reads this variable when a row is answered. The first load therefore
    // adds 0, and after it is set to 4 the reload brings 3 + 4 = 7, as if the cart had been
    // changed on another device.
    let elsewhere = 0;
    const backend = rewrittenRows(devBackend(), CART, (r) => (r.cartItemId === CART_ITEM.threeHours ? { ...r, num: Number(r.num) + elsewhere } : r));
    const p = await open({ backend });
    const before = Number(stepperValue(p, CART_ITEM.threeHours));
    elsewhere = 4;
    pullDown(p);
    await p.settle();
    expect(stepperValue(p, CART_ITEM.threeHours)).toBe(String(before + 4));
    // A count that arrives with a refresh also changes the stepper's value, but it must not be
    // taken for a step by the member and sent back.
    expect(await backend.requests(UPDATE)).toEqual([]);
  });

  it('a refresh answered before a slow step lands does not undo it: the step is sent once and stays', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    const before = await num(p, CART_ITEM.threeHours);
    await backend.fault(UPDATE, { kind: 'delay', ms: 50 });
    p.card(CART_ITEM.threeHours)!.querySelector<HTMLElement>('.van-stepper__plus')!.click();
    // No settling between the click and the pull-down, so the list is asked for again while the
    // update is held and can answer with the old count.
    pullDown(p);
    await p.settle();
    // A single request: the old count from the reload neither replaces the step nor causes a
    // second update.
    expect((await backend.requests(UPDATE)).map((r) => r.body)).toEqual([{ id: CART_ITEM.threeHours, num: before + 1 }]);
    expect(await num(p, CART_ITEM.threeHours)).toBe(before + 1);
    expect(stepperValue(p, CART_ITEM.threeHours)).toBe(String(before + 1));
    expect(p.card(CART_ITEM.threeHours)!.querySelector('.cart-card__total')!.textContent).toBe(`合计:${((before + 1) * 12.5).toFixed(2)}元`);
  });

  it('a refused delete says why, and the refresh brings the card back', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    // The backend keeps the row, so after the refusal the reload lists it again.
    await backend.fault(DELETE, { kind: 'flagFalse', retmsg: '购物车商品不存在' });
    await p.tap(p.card(CART_ITEM.perTime)!.querySelector<HTMLElement>('.cart-card__delete')!);
    expect(p.toasts()).toEqual(['购物车商品不存在']);
    expect(p.ids()).toContain(CART_ITEM.perTime);
  });

  it('removes a card at once, then reloads; after a sign-in text it only toasts', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    // The delay leaves time to see the card gone while the delete is still unanswered.
    await backend.fault(DELETE, { kind: 'delay', ms: 30 });
    p.card(CART_ITEM.perTime)!.querySelector<HTMLElement>('.cart-card__delete')!.click();
    await p.vm.$nextTick();
    expect(p.ids()).not.toContain(CART_ITEM.perTime);
    // The one request so far is the page's first load; the reload waits for the delete's answer.
    expect(await backend.requests(CART)).toHaveLength(1);
    await p.settle();
    expect(await backend.requests(CART)).toHaveLength(2);
    expect(p.ids()).not.toContain(CART_ITEM.perTime);
    expect(p.store.state.loadingState.show).toBe(false);
    for (const [kind, text, id] of [['noToken', '未登录', CART_ITEM.atStore], ['tokenFail', '登录信息过期', CART_ITEM.plainA]] as const) {
      await backend.fault(DELETE, { kind });
      await p.tap(p.card(id)!.querySelector('.cart-card__delete')!);
      expect(p.ids()).not.toContain(id);
      expect(p.toasts().at(-1)).toBe(text);
      // Still 2, so a sign-in text brings no reload. The removed card therefore stays out of the
      // list, unlike after an ordinary refusal.
      expect(await backend.requests(CART)).toHaveLength(2);
    }
  });

  it.each([
    ['no-token', 'noToken', '未登录'],
    ['token-fail', 'tokenFail', '登录信息过期'],
  ] as const)('a cart answer "%s" toasts and opens the sign-in page', async (_, kind, text) => {
    const backend = devBackend();
    // Set before the page opens, since the first list request is sent while it opens.
    await backend.fault(CART, { kind });
    const p = await open({ backend });
    expect(p.toasts()).toContain(text);
    expect(top(p).route).toBe('orderModule/login/login');
  });

  it('checks out: the minimum, the store read, then the booking page with its six keys and orderAgain "1"', async () => {
    const p = await open();
    const order = (id: number) => p.card(id)!.querySelector<HTMLElement>('.cart-card__order')!;
    // The row holds 1 and asks for at least 2, so the checkout stops before the store is read.
    await p.tap(order(CART_ITEM.minTwo));
    expect(p.toasts().at(-1)).toBe('最少购买2件哦！');
    await p.backend.fault(STORE, { kind: 'flagFalse', retmsg: '店铺不存在' });
    await p.tap(order(CART_ITEM.perTime));
    expect([top(p).route, p.toasts().at(-1), p.store.state.loadingState.show]).toEqual(['myModule/shoppingCart/shoppingCart', '店铺不存在', false]);
    // The same card again: the refusal was used up by the first store read, so this one goes
    // through.
    await p.tap(order(CART_ITEM.perTime));
    // Compared in full, so a missing or additional query key fails. The values are text even where
    // the row holds numbers.
    expect(top(p)).toEqual({
      route: 'orderModule/bookOrder/bookOrder',
      options: { skuId: String(SKU.plain), buyNum: '2', storeId: String(BOOKING_STORE.id), productId: String(CART_ROW_SERVICES.perTime), minBuyNum: '1', orderModel: '4', orderAgain: '1' },
    });
  });

  it('goes on with the minimum reached, and says "店铺信息异常" for a row without its store', async () => {
    // An empty shopId is treated like a missing one. This row passes the minimum check, which
    // comes first, so the store message is the one shown.
    const backend = rewrittenRows(devBackend(), CART, (r) => (r.cartItemId === CART_ITEM.longName ? { ...r, shopId: '' } : r));
    const p = await open({ backend });
    await p.tap(p.card(CART_ITEM.longName)!.querySelector('.cart-card__order')!);
    expect(p.toasts().at(-1)).toBe('店铺信息异常');
    const card = p.card(CART_ITEM.minTwo)!;
    // Takes the count from 1 to 2, and a count equal to the minimum passes. The checkout reads the
    // card's num and not its count, so buyNum "2" also shows that the step reached num.
    await p.tap(card.querySelector('.van-stepper__plus')!);
    await p.tap(card.querySelector('.cart-card__order')!);
    expect(top(p).options).toMatchObject({ skuId: String(S2_SKUS[0]), buyNum: '2', storeId: String(DIRECT_STORE.id), productId: String(S2), minBuyNum: '2' });
  });

  it('opens the store page from a header and the service from a body', async () => {
    const p = await open();
    const card = p.card(CART_ITEM.threeHours)!;
    await p.tap(card.querySelector('.cart-card__store')!);
    expect(top(p)).toEqual({ route: 'categoryModule/storeIndex/storeIndex', options: { platCatelogId: String(32001), storeName: CART_STORE.storeName, storeId: String(CART_STORE.id), fromDetail: 'shoppingCart' } });
    // The cart stays open beneath the store page, so the card element found earlier can be tapped
    // again after going back.
    await p.runtime.navigateBack(1);
    await p.settle();
    await p.tap(card.querySelector('.cart-card__body')!);
    expect(top(p)).toEqual({ route: 'indexModule/projectDetail/index', options: { id: String(CART_SERVICE.threeHours.id) } });
  });
});
