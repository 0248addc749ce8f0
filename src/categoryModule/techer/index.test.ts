/*
 * Drives the technician list page and judges it mostly by the queries it sends. Helpers work the
 * header (sort, store, filter and search) and then read the logged list requests, oldest first,
 * with `last` giving the effect of the latest action. The first group follows the parameters from
 * the route and the header into those requests, the second checks where a card leads, and the
 * third covers the end of the list and answers that arrive out of order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TUINA_CATEGORY, TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { defaultSeed, type Row } from '../../../server/seed/index';
import { T1, techerRows } from '../../../server/seed/techer';
import { devBackend } from '@/test/devBackend';
import { $, enter, openPage, bareTexts, tap, type, scrollToEnd, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/categoryModule/techer/index';
const LIST = '/font/projectUser/pageQueryServicer';
const PARM = '/font/pubParm/selectValueByKey';

beforeAll(async () => {
  await import('./index.vue');
});
afterEach(() => vi.useRealTimers());

type Page = OpenedPage;

/**
 * Spreading `o` last lets a test hand in a backend with faults or its own seed, which must exist
 * before the page sends its first request.
 */
async function open(query: Record<string, unknown> = {}, o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(ROUTE, { signedIn: true, query, ...o });
  return page;
}

/**
 * List requests only, in the order they were sent; category and store queries are logged under
 * other paths.
 */
const sent = async (p: Page) => (await p.backend.requests(LIST)).map((r) => r.query);
const last = async (p: Page) => (await sent(p)).at(-1)!;

/**
 * Matches the whole trimmed text, so a longer label that contains the same characters is not
 * picked.
 */
const byText = (p: Page, sel: string, text: string) => $(p, sel).find((e) => e.textContent?.trim() === text);
/**
 * Tab 0 opens the sorts, 1 the stores and 2 the filters. The tab is looked up at each call, as its
 * text can change after a choice.
 */
const tab = (p: Page, i: number) => $(p, '.techer-head__tab')[i];

/**
 * `typeName` serves the overtaking test, which starts it without awaiting and steps a fake clock
 * itself; the other tests await `search`.
 */
const typeName = (p: Page, text: string) => enter(p, '.techer-head__search input', text, { confirm: true });
const search = (p: Page, text: string) => type(p, '.techer-head__search input', text, { confirm: true });

describe('technician list: the request record', () => {
  it('reads the category once before page 1 when the route has no cid, and not for later pages', async () => {
    const p = await open();
    await scrollToEnd(p);
    // The whole log is taken and then narrowed to two paths, because separate lists per path could
    // not show that the category read came before page 1.
    const log = await p.backend.requests();
    const paths = log.map((r) => r.path).filter((x) => x === PARM || x === LIST);
    expect(paths.slice(0, 2)).toEqual([PARM, LIST]);
    expect(paths.filter((x) => x === PARM)).toHaveLength(1);
    expect((await p.backend.requests(PARM))[0]!.query).toEqual({ parmKey: 'SPECIAL_CATLOG_TUINA' });
    const [first, second] = await sent(p);
    // An exact match: before the header reports anything, the request has no `name`, `sex`,
    // `servicer_status` or `storeId` key at all, not even an empty one.
    expect(first).toEqual({ c_page: '1', page_size: '10', query_areaid: '1', lat: expect.any(String), lng: expect.any(String), sort: '0', store_id: '' });
    expect(second!.c_page).toBe('2');
  });

  it('goes on with an empty cid after a failed category read', async () => {
    const backend = devBackend();
    await backend.fault(PARM, { kind: 'flagFalse' });
    const p = await open({}, { backend });
    // The failed category read must not hold back the list: one page is still requested and its
    // ten rows are shown.
    expect(await sent(p)).toHaveLength(1);
    expect($(p, '.techer-card')).toHaveLength(10);
  });

  it('sends the route store, then after a header report the header store and the route store as storeId', async () => {
    const p = await open({ cid: TUINA_CATEGORY.id, store_id: TECHNICIAN_STORE.id });
    expect(await p.backend.requests(PARM)).toEqual([]);
    expect(await last(p)).toMatchObject({ store_id: String(TECHNICIAN_STORE.id), sort: '0' });
    await tap(p, tab(p, 0));
    await tap(p, byText(p, '.techer-head__sort span', '服务时间')?.parentElement as HTMLElement);
    // After a header report `store_id` means the header's own choice, still empty here, and the
    // route store moves to `storeId`. The list also starts again from page 1, and the header's
    // unset filters go out as "".
    expect(await last(p)).toMatchObject({ c_page: '1', sort: '6', store_id: '', storeId: String(TECHNICIAN_STORE.id), servicer_status: '', sex: '', name: '' });
    expect(bareTexts([tab(p, 0)!])).toEqual(['服务时间']);
    expect($(p, '.techer-head__panel')).toHaveLength(0);
  });

  it('"服务商": the route store starts highlighted and "确定" applies it; "重置" then "确定" keeps ""', async () => {
    const p = await open({ cid: TUINA_CATEGORY.id, store_id: TECHNICIAN_STORE.id });
    const stores = (await p.backend.requests('/font/store/queryStoreByCatLogId')).map((r) => r.query);
    expect(stores).toEqual([{ c_page: '1', page_size: '100', query_platCatelogId: String(TUINA_CATEGORY.id), query_areaid: '1', query_storeStatus: '1', store_id: String(TECHNICIAN_STORE.id) }]);
    await tap(p, tab(p, 1));
    // Nobody has tapped a store yet, so this highlight comes from the route. It becomes the
    // header's choice only with "确定", which then sends the same store under both keys.
    expect(bareTexts(p, '.techer-head__store--on')).toEqual([TECHNICIAN_STORE.storeName]);
    await tap(p, byText(p, '.techer-head__ok', '确定'));
    expect(await last(p)).toMatchObject({ store_id: String(TECHNICIAN_STORE.id), storeId: String(TECHNICIAN_STORE.id) });
    await tap(p, tab(p, 1));
    await tap(p, byText(p, '.techer-head__reset', '重置'));
    // "重置" sends a request by itself; before it the last `store_id` was the route store's id.
    expect(await last(p)).toMatchObject({ store_id: '' });
    await tap(p, tab(p, 1));
    // An emptied choice must stay different from one never made. If "" fell back to the route
    // store, the highlight would return here and "确定" would send the store again.
    expect($(p, '.techer-head__store--on')).toHaveLength(0);
    await tap(p, byText(p, '.techer-head__ok', '确定'));
    expect(await last(p)).toMatchObject({ store_id: '', storeId: String(TECHNICIAN_STORE.id) });
    await scrollToEnd(p);
    // Once answered, the store query is not repeated by loading further pages.
    expect(await p.backend.requests('/font/store/queryStoreByCatLogId')).toHaveLength(1);
  });

  it('asks for the stores again with the next page after a failed store query', async () => {
    const backend = devBackend();
    // The fault hits one request only: the query sent with page 1 fails, the one sent with page 2
    // succeeds, which makes two in all and fills the panel.
    await backend.fault('/font/store/queryStoreByCatLogId', { kind: 'flagFalse' });
    const p = await open({ cid: TUINA_CATEGORY.id }, { backend });
    expect($(p, '.techer-card')).toHaveLength(10);
    await scrollToEnd(p);
    expect(await p.backend.requests('/font/store/queryStoreByCatLogId')).toHaveLength(2);
    await tap(p, tab(p, 1));
    expect(bareTexts(p, '.techer-head__store')).toContain(TECHNICIAN_STORE.storeName);
  });

  it('"筛选": "可服务" and "女技师" give the badge 2 and narrow the rows; "重置" clears both', async () => {
    const p = await open();
    await tap(p, tab(p, 2));
    await tap(p, byText(p, '.techer-head__chip', '可服务'));
    await tap(p, byText(p, '.techer-head__chip', '女技师'));
    await tap(p, byText(p, '.techer-head__ok', '确定'));
    // The badge counts applied choices, one for the status and one for the sex, so 1 + 1 = 2.
    expect(bareTexts(p, '.techer-head__badge')).toEqual(['2']);
    expect(await last(p)).toMatchObject({ servicer_status: '1', sex: '1' });
    await tap(p, tab(p, 2));
    await tap(p, byText(p, '.techer-head__reset', '重置'));
    expect($(p, '.techer-head__badge')).toHaveLength(0);
    expect(await last(p)).toMatchObject({ servicer_status: '', sex: '' });
  });

  it('keeps highlights of a panel closed by the dimmed layer, unapplied until "确定"', async () => {
    const p = await open();
    await tap(p, tab(p, 2));
    await tap(p, byText(p, '.techer-head__chip', '男技师'));
    // Taken after the chip is highlighted, so the equal count below shows that neither the
    // highlight nor closing by the dimmed layer sends a request.
    const before = (await sent(p)).length;
    await tap(p, $(p, '.techer-head__mask')[0]);
    expect(await sent(p)).toHaveLength(before);
    await tap(p, tab(p, 2));
    expect(bareTexts(p, '.techer-head__chip--on')).toEqual(['男技师']);
    await tap(p, byText(p, '.techer-head__ok', '确定'));
    // "0" is a real choice, the male technicians, and "" means none; the badge must therefore
    // count "0" as 1.
    expect(await last(p)).toMatchObject({ sex: '0', servicer_status: '' });
    expect(bareTexts(p, '.techer-head__badge')).toEqual(['1']);
  });

  it('a search confirm sends the name, clearing sends ""', async () => {
    const p = await open();
    await search(p, '晓');
    expect(await last(p)).toMatchObject({ c_page: '1', name: '晓' });
    expect(bareTexts(p, '.techer-card__name')).toContain(T1.userName);
    // Vant's field shows its clear icon only while the input has focus and a value, so the icon
    // does not exist before this event.
    p.el.querySelector('.techer-head__search input')!.dispatchEvent(new Event('focus'));
    await p.settle();
    p.el.querySelector('.techer-head__search .van-field__clear')!.dispatchEvent(new Event('touchstart'));
    await p.settle();
    expect(await last(p)).toMatchObject({ name: '' });
  });
});

describe('technician list: cards', () => {
  const top = (p: Page) => ({ route: p.runtime.top!.route, query: p.runtime.top!.options });
  // Found by T1's name instead of by position, so the order of the rows does not matter.
  const card = (p: Page) => $(p, '.techer-card').find((c) => c.querySelector('.techer-card__name')?.textContent === T1.userName);

  it('a card opens the detail page with id, cityId, platCatelogId and storeId in that order', async () => {
    const p = await open({ cid: TUINA_CATEGORY.id });
    await tap(p, card(p));
    expect(top(p).route).toBe('categoryModule/techer/detail');
    // Entries keep the key order, which `toEqual` on objects would ignore. The route had no store,
    // so `storeId` comes from the technician's row.
    expect(Object.entries(top(p).query)).toEqual([
      ['id', String(T1.id)],
      ['cityId', '1'],
      ['platCatelogId', String(TUINA_CATEGORY.id)],
      ['storeId', String(TECHNICIAN_STORE.id)],
    ]);
  });

  it('the store row opens the store page only', async () => {
    const p = await open({ cid: TUINA_CATEGORY.id });
    await tap(p, card(p)!.querySelector<HTMLElement>('.techer-card__store')!);
    // The store row lies inside the card. A tap that also reached the card would put the detail
    // page on the stack as a third entry.
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['categoryModule/techer/index', 'categoryModule/storeIndex/storeIndex']);
    expect(top(p).query).toEqual({ storeId: String(TECHNICIAN_STORE.id), platCatelogId: String(TUINA_CATEGORY.id), storeName: TECHNICIAN_STORE.storeName });
  });
});

describe('technician list: paging', () => {
  // Replaces only the technician rows; the rest of the default seed stays, so the category and the
  // stores can still be read.
  const seedWith = (n: number) => devBackend({ seed: { ...defaultSeed, projectUser: { rows: techerRows.slice(0, n) as Row[] } } });

  // A page holds ten. Ten rows fill page 1, so the end shows only when a second request comes back
  // empty; seven are fewer than a page and end the list after one request. An empty tail text
  // means that it is not checked.
  it.each([
    [10, 10, 2, ''],
    [7, 7, 1, '--没有更多了--'],
    [0, 0, 1, '暂无相关数据'],
  ])('a city of %i technicians: %i cards after the end is reached, %i page requests', async (n, cards, requests, tail) => {
    const p = await open({}, { backend: seedWith(n) });
    await scrollToEnd(p);
    expect($(p, '.techer-card')).toHaveLength(cards);
    expect(await sent(p)).toHaveLength(requests);
    if (tail) expect(p.el.textContent?.replace(/\s+/g, '')).toContain(tail);
  });

  it('drops the answer of a load that a newer header report overtook', async () => {
    const p = await open();
    // Set after the page has opened, so the delay falls on the first search and not on the initial
    // load.
    await p.backend.fault(LIST, { kind: 'delay', ms: 1000 });
    vi.useFakeTimers();
    typeName(p, '不存在的名字');
    await vi.advanceTimersByTimeAsync(10);
    typeName(p, '晓');
    // The second search is answered within these 100 ms, while the first is still held.
    await vi.advanceTimersByTimeAsync(100);
    const newer = bareTexts(p, '.techer-card__name');
    expect(newer).toContain(T1.userName);
    // The clock is now at 10 + 100 + 1000 = 1110 ms, past the first search's delay of 1000 ms, so
    // the late answer has arrived and had its chance to replace the rows.
    await vi.advanceTimersByTimeAsync(1000);
    await p.settle();
    // Shows that the overtaken search was really sent; without this, unchanged rows could simply
    // mean that it never went out.
    expect((await sent(p)).map((q) => q.name)).toEqual([undefined, '不存在的名字', '晓']);
    expect(bareTexts(p, '.techer-card__name')).toEqual(newer);
  });
});
