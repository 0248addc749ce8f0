/*
 * Opens the browsing history page and checks what it requests, how it draws its cards and how it
 * is emptied. Paging and the sign-in prompt are handed to helpers that take the route; the rest is
 * tested here against seeded services. Results are read from the cards, the page stack and the
 * backend's recorded requests.
 */
import { CLOSED_STORE_SERVICE, PET } from '../../../server/seed/memberLists';
import { CITY_A } from '../../../server/seed/roles';
import { OFFLINE_STORE } from '../../../server/seed/catalogue';
import { $, texts, tap } from '@/test/pageDom';
import { itAsksToSignIn, itPagesItsKind, lat, lng, open, queries, top } from '@/test/keptLists';

const ROUTE = '/myModule/history/history';
const CLEAR = '/font/qxFavorite/delHistoryByMemberId';

// Loading the component once up front keeps its first import out of the first test's time limit.
beforeAll(async () => {
  await import('./history.vue');
});

describe('history: paging', () => {
  // The city id is compared as text, since the recorded query holds strings.
  itPagesItsKind(ROUTE, { data_type: '2', ref_type: '2', lng, lat, query_cityid: String(CITY_A.id) });
  itAsksToSignIn(ROUTE);

  it('sends no history query without a chosen city and shows the error state', async () => {
    const p = await open(ROUTE, { storage: { cityId: null } });
    expect(await queries(p)).toEqual([]);
    expect($(p, '.history-card')).toEqual([]);
    expect($(p, '.pull-tail__empty')).toHaveLength(1);
  });
});

describe('history: rows', () => {
  it('shows the history marks and leaves the closed store\'s card inert while its store line opens the store', async () => {
    const p = await open(ROUTE);
    // Finds a card through its position in the page's own `cards`, so the page must draw one
    // `.history-card` for each entry, in the same order.
    const card = (id: number) => $(p, '.history-card')[(p.vm as unknown as { cards: { id: number }[] }).cards.findIndex((c) => c.id === id)];
    const marks = (id: number) => [card(id).querySelector('.history-card__sales')!.textContent, card(id).querySelector('.history-card__rating')!.textContent];
    expect(marks(PET.fresh)).toEqual(['新上架', '暂无评价']);
    expect(marks(PET.popular)).toEqual(['已售25', '好评98%']);
    expect(card(PET.selected).querySelector('.history-card__hot')).not.toBeNull();
    await tap(p, card(CLOSED_STORE_SERVICE));
    // A stack of one page means the tap on the closed store's card opened nothing.
    expect(p.runtime.stack).toHaveLength(1);
    await tap(p, card(CLOSED_STORE_SERVICE).querySelector<HTMLElement>('.history-card__store')!);
    expect(top(p)).toMatchObject({ route: 'categoryModule/storeIndex/storeIndex', query: { storeId: String(OFFLINE_STORE.id), storeName: OFFLINE_STORE.storeName, fromDetail: 'homeClean' } });
  });

  it('"清空" then "关闭" sends nothing; "确认" clears and the reload shows the empty list', async () => {
    const p = await open(ROUTE);
    await tap(p, $(p, '.history__clear')[0]);
    expect(texts(p, '.com-dialog__content')).toEqual(['是否清除历史浏览记录？']);
    await tap(p, $(p, '.history__button').find((b) => b.textContent === '关闭'));
    expect($(p, '.com-dialog')).toEqual([]);
    // The dialog's "关闭" must end without a request; the single request counted further down then
    // belongs to "确认" alone.
    expect(await p.backend.requests(CLEAR)).toEqual([]);
    await tap(p, $(p, '.history__clear')[0]);
    await tap(p, $(p, '.history__button').find((b) => b.textContent === '确认'));
    expect(await p.backend.requests(CLEAR)).toHaveLength(1);
    expect($(p, '.history-card')).toEqual([]);
    // The first page 1 is the opening load and the second is the reload after clearing. A reload
    // after "关闭" would make it three.
    expect((await queries(p)).map((q) => q.c_page)).toEqual(['1', '1']);
  });
});
