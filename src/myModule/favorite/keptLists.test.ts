/*
 * Tests favourites, follows and history side by side, since the three pages read the same list
 * endpoint and differ in the kind they ask for. Requests recorded by the backend show what was
 * asked, while the DOM, toasts, dialogs and page stack show what the user gets. The shopping cart
 * joins only for the signed-out case.
 */
import { CLOSED_STORE_SERVICE, FOLLOWED_STORES, PET, PET_NAMES } from '../../../server/seed/memberLists';
import { CITY_A, DEMO_POSITION } from '../../../server/seed/roles';
import { OFFLINE_STORE } from '../../../server/seed/catalogue';
import { devBackend } from '@/test/devBackend';
import { $, openPage, texts, tap, type OpenedPage, type OpenPageOptions, type RoutePath } from '@/test/pageDom';

const LIST = '/font/qxFavorite/pageQueryByDataType';
const DEL = '/font/qxFavorite/delById';
const CLEAR = '/font/qxFavorite/delHistoryByMemberId';
const FAVORITE: RoutePath = '/myModule/favorite/favorite';
const ATTENTION: RoutePath = '/myModule/attention/attention';
const HISTORY: RoutePath = '/myModule/history/history';

beforeAll(async () => {
  await Promise.all([import('./favorite.vue'), import('../attention/attention.vue'), import('../history/history.vue'), import('../shoppingCart/shoppingCart.vue')]);
});

/**
 * Signs in by default; options passed by a test are spread later and can override that.
 */
const open = (route: RoutePath, o: OpenPageOptions = {}) => openPage(route, { signedIn: true, ...o });
const top = (p: OpenedPage) => {
  const e = p.runtime.stack.at(-1)!;
  return { route: e.route, query: e.options };
};
/**
 * Reads only the queries sent to the list endpoint, in the order recorded, so deletes and clears
 * do not appear here.
 */
const queries = async (p: OpenedPage) => (await p.backend.requests(LIST)).map((r) => r.query);
/**
 * The point is a text with longitude first, and the history query sends the two halves as separate
 * parameters.
 */
const [lng, lat] = DEMO_POSITION.point.split(',');

describe('favourites, follows and history: paging', () => {
  it.each([
    [FAVORITE, { data_type: '1', ref_type: '2' }],
    [ATTENTION, { data_type: '1', ref_type: '1' }],
    [HISTORY, { data_type: '2', ref_type: '2', lng, lat, query_cityid: String(CITY_A.id) }],
  ])('%s asks page 1 by itself with its kind', async (route, kind) => {
    const p = await open(route);
    // The comparison is exact: one request, with no parameter beyond paging and the kind. History
    // is the only one of the three that adds the position and the city.
    expect(await queries(p)).toEqual([{ c_page: '1', page_size: '10', ...kind }]);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('sends no history query without a chosen city and shows the error state', async () => {
    // Clearing cityId removes the value the history query needs for query_cityid, so the page must
    // stop before sending.
    const p = await open(HISTORY, { storage: { cityId: null } });
    expect(await queries(p)).toEqual([]);
    expect($(p, '.history-card')).toEqual([]);
    expect($(p, '.pull-tail__empty')).toHaveLength(1);
  });

  it.each([
    ['noToken', '未登录'],
    ['tokenFail', '登录信息过期'],
  ] as const)('%s: toasts "%s" and opens the sign-in page', async (kind, text) => {
    for (const route of [FAVORITE, ATTENTION, HISTORY]) {
      // Each route gets its own backend, so a fault or a recorded request cannot carry over to the
      // next page.
      const backend = devBackend();
      await backend.fault(LIST, { kind });
      const p = await open(route, { backend });
      expect(p.platform.toast.texts()).toContain(text);
      expect(top(p).route).toBe('orderModule/login/login');
    }
  });
});

describe('favourites, follows and history: rows', () => {
  it('cuts a favourite of 13 characters to 12 and "...", keeps one of 12, and opens the detail page', async () => {
    const p = await open(FAVORITE);
    const names = texts(p, '.favorite-card__name');
    expect(names.slice(0, 2)).toEqual([`${Array.from(PET_NAMES.long).slice(0, 12).join('')}...`, PET_NAMES.twelve]);
    expect(texts(p, '.favorite-card__price')[0]).toBe('￥128.00');
    await tap(p, $(p, '.favorite-card')[1]);
    expect(top(p)).toMatchObject({ route: 'indexModule/projectDetail/index', query: { id: String(PET.twelve) } });
  });

  it('shows the history marks and leaves the closed store\'s card inert while its store line opens the store', async () => {
    const p = await open(HISTORY);
    // Finds a card's element by the position of its id in the page's cards array. This holds only
    // while the cards are rendered in array order, one element for each entry.
    const card = (id: number) => $(p, '.history-card')[(p.vm as unknown as { cards: { id: number }[] }).cards.findIndex((c) => c.id === id)];
    const marks = (id: number) => [card(id).querySelector('.history-card__sales')!.textContent, card(id).querySelector('.history-card__rating')!.textContent];
    expect(marks(PET.fresh)).toEqual(['新上架', '暂无评价']);
    expect(marks(PET.popular)).toEqual(['已售25', '好评98%']);
    expect(card(PET.selected).querySelector('.history-card__hot')).not.toBeNull();
    await tap(p, card(CLOSED_STORE_SERVICE));
    // The stack still has one page, so tapping the closed store's card opened nothing.
    expect(p.runtime.stack).toHaveLength(1);
    // The store line lies inside the same card but has its own action, which works even though the
    // card's does not.
    await tap(p, card(CLOSED_STORE_SERVICE).querySelector<HTMLElement>('.history-card__store')!);
    expect(top(p)).toMatchObject({ route: 'categoryModule/storeIndex/storeIndex', query: { storeId: String(OFFLINE_STORE.id), storeName: OFFLINE_STORE.storeName, fromDetail: 'homeClean' } });
  });

  it('"清空" then "关闭" sends nothing; "确认" clears and the reload shows the empty list', async () => {
    const p = await open(HISTORY);
    await tap(p, $(p, '.history__clear')[0]);
    expect(texts(p, '.com-dialog__content')).toEqual(['是否清除历史浏览记录？']);
    // The dialog's buttons share one class, so the text tells them apart.
    await tap(p, $(p, '.history__button').find((b) => b.textContent === '关闭'));
    expect($(p, '.com-dialog')).toEqual([]);
    expect(await p.backend.requests(CLEAR)).toEqual([]);
    await tap(p, $(p, '.history__clear')[0]);
    await tap(p, $(p, '.history__button').find((b) => b.textContent === '确认'));
    expect(await p.backend.requests(CLEAR)).toHaveLength(1);
    expect($(p, '.history-card')).toEqual([]);
    // The first query comes from opening the page and the second from the reload after clearing,
    // which starts at page 1 again.
    expect((await queries(p)).map((q) => q.c_page)).toEqual(['1', '1']);
  });

  it('"取消关注" reloads after a true FLAG and leaves the row after a false one, saying why, without opening the store', async () => {
    const backend = devBackend();
    const p = await open(ATTENTION, { backend });
    expect(texts(p, '.attention-row__name')).toEqual(FOLLOWED_STORES.map((s) => s.storeName));
    await backend.fault(DEL, { kind: 'flagFalse', retmsg: '关注记录不存在' });
    await tap(p, $(p, '.attention-row__cancel')[0]);
    // The refused delete leaves the three rows in place, and the toast shows the server's own
    // message.
    expect(texts(p, '.attention-row__name')).toHaveLength(3);
    expect(p.platform.toast.texts()).toEqual(['关注记录不存在']);
    await tap(p, $(p, '.attention-row__cancel')[0]);
    expect(texts(p, '.attention-row__name')).toEqual(FOLLOWED_STORES.slice(1).map((s) => s.storeName));
    expect(p.runtime.stack).toHaveLength(1);
    await tap(p, $(p, '.attention-row')[0]);
    // The first store is gone by now, so the top row is FOLLOWED_STORES[1]; its id travels as text
    // in the query.
    expect(top(p)).toMatchObject({ route: 'categoryModule/storeIndex/storeIndex', query: { storeId: String(FOLLOWED_STORES[1].id), fromDetail: 'attention' } });
  });
});

describe('signed out', () => {
  it.each<RoutePath>([FAVORITE, ATTENTION, HISTORY, '/myModule/shoppingCart/shoppingCart'])('%s asks to sign in with no overlay left up behind the question', async (route) => {
    // Uses openPage directly, because the local open would sign the member in.
    const p = await openPage(route);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    // A loading overlay still showing here would lie behind the question, so the flag must be down
    // while the dialog is open.
    expect(p.store.state.loadingState.show).toBe(false);
  });
});
