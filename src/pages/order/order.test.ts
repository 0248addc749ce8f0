import { LIST_ORDERS, LIST_SERVICER_PHONE, ORDER_LIST_NOW } from '../../../server/seed/orderList';
import { MEMBER_1 } from '../../../server/seed/roles';
import { devBackend } from '@/test/devBackend';
import { openPage } from '@/test/openPage';

const LIST = '/font/order/pageQueryOrderListByType';
const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';

beforeAll(async () => {
  await import('./order.vue');
});

async function open(o: { signedIn?: boolean; storage?: Record<string, string | null> } = {}) {
  const backend = devBackend();
  await backend.setClock(ORDER_LIST_NOW);
  const page = await openPage('/pages/order/order', { signedIn: o.signedIn ?? true, storage: o.storage, backend });
  const all = (selector: string) => [...page.el.querySelectorAll(selector)] as HTMLElement[];
  const card = (id: number) => page.el.querySelector(`[data-order="${id}"]`) as HTMLElement | null;
  const button = (id: number, name: string) => card(id)!.querySelector(`[data-button="${name}"]`) as HTMLElement;
  const tapTab = async (text: string) => {
    all('.order-tabs__item').find((t) => t.textContent!.trim() === text)!.click();
    await page.settle();
  };
  const loadAll = async () => {
    const vm = page.vm as unknown as { list: { loadNext(): void } };
    for (let i = 0; i < 10; i++) {
      vm.list.loadNext();
      await page.settle();
    }
  };
  const tap = async (el: HTMLElement) => {
    el.click();
    await page.settle();
  };
  const listed = async () => (await backend.requests(LIST)).map((r) => [r.query.c_page, r.query.query_order_status]);
  const cardIds = () => all('[data-order]').map((c) => Number(c.dataset.order));
  const route = () => page.runtime.top!.route;
  return { ...page, all, card, button, tapTab, loadAll, tap, listed, cardIds, route };
}

type Opened = Awaited<ReturnType<typeof open>>;

const backToTab = async (page: Opened) => {
  await page.runtime.navigateBack(1);
  await page.settle();
};

describe('order tab: the show sequence', () => {
  it('signed out shows the sign-in prompt without a backend call; a tab tap only selects', async () => {
    const page = await open({ signedIn: false });
    expect(page.el.textContent).toContain('登录后同步账号的全部订单');
    expect(page.el.querySelector('.page-pull-list')).toBeNull();
    await page.tapTab('待付款');
    expect(page.el.querySelector('.order-tabs__item--on')!.textContent!.trim()).toBe('待付款');
    expect(await page.backend.requests()).toEqual([]);
    await page.tap(page.el.querySelector('.order-out__login') as HTMLElement);
    expect(page.route()).toBe('orderModule/login/login');
  });

  it('signed in lists with one refresh, stores the member, and refreshes at every later show', async () => {
    const page = await open();
    expect(await page.listed()).toEqual([['1', '5']]);
    expect(JSON.parse(page.platform.storage.getItem('userInfo')!)).toMatchObject({ id: MEMBER_1.id, mobile: MEMBER_1.mobile });
    expect(page.cardIds().slice(0, 3)).toEqual([LIST_ORDERS.unpaid, LIST_ORDERS.unpaidToCancel, LIST_ORDERS.unpaidAllWallet]);
    await page.tap(page.card(LIST_ORDERS.unpaid)!.querySelector('.order-card__body') as HTMLElement);
    expect(page.route()).toBe('orderModule/payFail/payFail');
    expect(page.runtime.top!.options).toEqual({ orderId: String(LIST_ORDERS.unpaid) });
    await backToTab(page);
    expect(await page.listed()).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);
    expect(await page.backend.requests(MEMBER_QUERY)).toHaveLength(2);
  });

  it('after a sign-out elsewhere shows the prompt without a call, and after a sign-in one refresh of the chosen tab', async () => {
    const page = await open();
    await page.tap(page.card(LIST_ORDERS.unpaid)!.querySelector('.order-card__body') as HTMLElement);
    page.platform.storage.setItem('hasLogin', '否');
    await page.backend.clearRequests();
    await backToTab(page);
    expect(page.el.textContent).toContain('登录后同步账号的全部订单');
    await page.tapTab('待服务');
    expect(await page.backend.requests()).toEqual([]);
    await page.tap(page.el.querySelector('.order-out__login') as HTMLElement);
    page.platform.storage.setItem('hasLogin', '是');
    await backToTab(page);
    expect(await page.listed()).toEqual([['1', '2']]);
  });

  it('pages 10, 10 and the rest to the end, and keeps the old cards until the new tab answers', async () => {
    const page = await open();
    await page.loadAll();
    const total = (await page.backend.requests(LIST)).length;
    expect(total).toBe(3);
    expect(page.cardIds()).toHaveLength(new Set(page.cardIds()).size);
    expect(page.cardIds().length).toBeGreaterThan(20);
    expect(page.el.querySelector('.page-pull-list')!.textContent).toMatch(/没有更多|到底/);

    await page.backend.fault(LIST, { kind: 'delay', ms: 50 });
    const before = page.cardIds();
    page.all('.order-tabs__item')[1].click();
    await Promise.resolve();
    expect(page.cardIds()).toEqual(before);
    await page.settle();
    expect(page.cardIds()).toEqual([LIST_ORDERS.unpaid, LIST_ORDERS.unpaidToCancel, LIST_ORDERS.unpaidAllWallet]);
  });

  it('drops an overtaken page of another tab', async () => {
    const page = await open();
    await page.backend.fault(LIST, { kind: 'delay', ms: 80 });
    page.all('.order-tabs__item')[3].click();
    await new Promise((r) => setTimeout(r, 5));
    await page.tapTab('待付款');
    await new Promise((r) => setTimeout(r, 120));
    await page.settle();
    expect(page.cardIds().every((id) => [LIST_ORDERS.unpaid, LIST_ORDERS.unpaidToCancel, LIST_ORDERS.unpaidAllWallet].includes(id))).toBe(true);
  });

  it('keeps the cards when a page fails', async () => {
    const page = await open();
    const before = page.cardIds();
    await page.backend.fault(LIST, { kind: 'flagFalse' });
    await page.tapTab('待评价');
    expect(page.cardIds()).toEqual(before);
  });
});

describe('order tab: cards', () => {
  it('draws labels, stamps, technician pictures, the flash mark, the direct mark and off-shelf', async () => {
    const page = await open();
    await page.loadAll();
    const text = (id: number, sel: string) => page.card(id)!.querySelector(sel)?.textContent?.trim();
    const img = (id: number, sel: string) => (page.card(id)!.querySelector(sel) as HTMLImageElement | null)?.src ?? null;
    expect(text(LIST_ORDERS.unpaid, '.order-card__label')).toBe('等待付款');
    expect(img(LIST_ORDERS.completed, '.order-card__stamp')).toMatch(/orders\/completed\.png$/);
    expect(img(LIST_ORDERS.techSetOff, '.order-card__tech-image')).toMatch(/techer_service_status_2\.png$/);
    expect(page.card(LIST_ORDERS.techOtherProgress)!.querySelector('.order-card__tech')).not.toBeNull();
    expect(img(LIST_ORDERS.techOtherProgress, '.order-card__tech-image')).toBeNull();
    expect(img(LIST_ORDERS.flashSale, '.order-card__flash')).toMatch(/new_qx_user_icon_01\.png$/);
    expect(text(LIST_ORDERS.direct, '.order-card__store')).toBe('栖邻直选');
    expect(text(LIST_ORDERS.withoutItems, '.order-card__buttons')).toMatch(/^已下架\s*更多$/);
    expect(text(LIST_ORDERS.unpaid, '.order-card__time')).toContain('预约时间: 2026-03-12 10:00');
    expect(text(LIST_ORDERS.belowMinimum, '.order-card__quantity')).toBe('数量: 1份');
    expect(page.card(LIST_ORDERS.refundUnderWay)!.querySelector('.order-card__buttons')).toBeNull();
  });

  it('closes every menu on a page scroll and opens the last card menu above its button', async () => {
    const page = await open();
    await page.loadAll();
    await page.tap(page.button(LIST_ORDERS.completed, 'more'));
    expect(page.card(LIST_ORDERS.completed)!.querySelector('.order-card__menu')).not.toBeNull();
    const body = page.el.closest('.ql-page__body') as HTMLElement;
    body.scrollTop = 40;
    body.dispatchEvent(new Event('scroll'));
    await page.settle();
    expect(page.el.querySelector('.order-card__menu')).toBeNull();
    const last = page.cardIds().at(-1)!;
    await page.tap(page.button(last, 'more'));
    expect(page.card(last)!.querySelector('.order-card__menu--up')).not.toBeNull();
  });
});
