/*
 * Exercises the search page against a development backend: the panel of hot and past words, the
 * result list, the cards and the header. The helpers type, tap and read the DOM, while `searched`
 * reads the queries the backend recorded, so a test can compare what is shown with what was asked.
 * Tests about a restart or a stored history hand storage to openPage, and those about failures set
 * a fault on the backend. Where timing matters, fake timers take over after the page has opened.
 */
import { CITY_A, DEMO_POSITION } from '../../../server/seed/roles';
import { FIRST_SEARCH_SERVICE_ID, SEARCH_WORD } from '../../../server/seed/search';
import { devBackend } from '@/test/devBackend';
import { $, enter, openPage, pullDown, texts, tap, type, scrollToEnd, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/indexModule/search/search';
const SEARCH = '/font/indexQuery/pageQuery';

beforeAll(async () => {
  await import('./search.vue');
});
// Runs after a failed test as well, so a fake clock cannot leak into the next one and stall its
// waits.
afterEach(() => vi.useRealTimers());

type Page = OpenedPage;

const open = (o: OpenPageOptions = {}): Promise<Page> => openPage(ROUTE, o);

const historyShown = (p: Page) => texts(p, '.search-item__history .search-item__word');
const hotShown = (p: Page) => texts(p, '.search-item__hot .search-item__word');
const cardNames = (p: Page) => texts(p, '.search-card__name');
const input = (p: Page) => p.el.querySelector<HTMLInputElement>('.search__box input')!;

/** Searches as the customer does: types into the box and, unless told not to, presses the search key. */
const search = (p: Page, text: string, confirm = true) => type(p, input(p), text, { confirm });

/**
 * Looks through history and hot words together and takes the first whose trimmed text is equal, so
 * the word must be on the panel at that moment.
 */
const tapWord = (p: Page, text: string) => tap(p, $(p, '.search-item__word').find((w) => w.textContent?.trim() === text));

const searched = async (p: Page) => (await p.backend.requests(SEARCH)).map((r) => r.query);

describe('search page: panel', () => {
  it('shows the hot words by their text before the first "-", a tag image for a tag, and no technician-led word', async () => {
    const p = await open();
    expect(hotShown(p)).toEqual(['全屋焕新', '日常保洁', '墙面焕新', '空调清洗', '沙发焕新', '开荒保洁']);
    // Keeps just the file name after "/appdefault/"; a word without an image gives null, as the
    // sixth one does.
    const tags = $(p, '.search-item__hot .search-item__word').map((w) => w.querySelector('img')?.getAttribute('src')?.replace(/^.*\/appdefault\//, '') ?? null);
    expect(tags).toEqual(['user_search_icon_01.png', 'user_search_icon_02.png', 'user_search_icon_03.png', 'user_search_icon_04.png', 'user_search_icon_02.png', null]);
    expect($(p, '.search-item__history')).toEqual([]);
    expect(input(p).placeholder).toBe('搜索关键字');
    expect(await searched(p)).toEqual([]);
  });

  it('shows a hot word of the home ticker as the placeholder and searches nothing until confirmed', async () => {
    const p = await open({ query: { keyWord: '墙面焕新' } });
    expect(input(p).placeholder).toBe('墙面焕新');
    expect(await searched(p)).toEqual([]);
  });

  it.each([
    ['a refused read', { kind: 'flagFalse' as const }],
    ['an answer without a body', { kind: 'noBody' as const }],
  ])('after %s of the hot words shows the hot block without words', async (_, fault) => {
    const backend = devBackend();
    // Set before the page opens, because the hot words are read during opening.
    await backend.fault('/font/pubParm/selectValueByKey', fault);
    const p = await open({ backend });
    expect(hotShown(p)).toEqual([]);
    expect(texts(p, '.search-item__title')).toEqual(['热门搜索']);
  });
});

describe('search page: history', () => {
  it('keeps a repeated word in its place, drops the oldest past ten, and shows the same after a restart', async () => {
    const first = await open();
    const words = Array.from({ length: 10 }, (_, i) => `词${i + 1}`);
    for (const w of words) await search(first, w);
    await search(first, '词3');
    // The history is newest first, 词10 to 词1. Searching 词3 again neither moves it to the front nor
    // adds a second entry.
    expect(first.store.state.historyItems).toEqual([...words].reverse());
    await search(first, '词11');
    // 词11 goes in front and 词1, the oldest, drops out: 词11, then 词10 down to 词2, ten entries in
    // all.
    const expected = ['词11', ...words.slice(1).reverse()];
    expect(first.store.state.historyItems).toEqual(expected);
    first.unmount();

    // The second page starts from the first one's storage data, so the history it shows must have
    // been written there.
    const again = await open({ storage: first.platform.storage.data });
    expect(historyShown(again)).toEqual(expected);
  });

  it('shows a word with "-" whole and searches it only up to the first "-", recording what it searched', async () => {
    const p = await open();
    await search(p, '墙面焕新-3-x');
    // Brings the panel back without a search, so the two queries expected below are the typed one
    // and the tapped one.
    await search(p, '墙', false);
    expect(historyShown(p)).toEqual(['墙面焕新-3-x']);
    await tapWord(p, '墙面焕新-3-x');
    // The cut applies to a tapped word only: typed text is sent whole, while the tap sends the
    // part before the first "-".
    expect((await searched(p)).map((q) => q.query_name)).toEqual(['墙面焕新-3-x', '墙面焕新']);
    expect(cardNames(p)).toEqual(['墙面焕新']);
    // The shortened word counts as a new entry and goes in front of the whole one.
    expect(p.store.state.historyItems).toEqual(['墙面焕新', '墙面焕新-3-x']);
  });

  it('searches an empty keyword with an empty name and gives it a place in the history without showing it', async () => {
    const words = Array.from({ length: 10 }, (_, i) => `词${i + 1}`);
    // Storage holds the history as one comma-joined string, newest word first.
    const p = await open({ storage: { historyItems: [...words].reverse().join(',') } });
    await search(p, '');
    expect((await searched(p)).at(-1)).toMatchObject({ query_name: '' });
    // The empty keyword takes one of the ten places, so 词1 drops out and nine visible words
    // remain.
    expect(p.store.state.historyItems).toEqual(['', ...[...words].reverse().slice(0, 9)]);
    await search(p, '词', false);
    expect(historyShown(p)).toEqual([...words].reverse().slice(0, 9));
  });

  it('asks before emptying the history; cancel keeps it, OK empties it here and in storage', async () => {
    const p = await open({ storage: { historyItems: '墙面焕新,全屋焕新' } });
    const remove = () => tap(p, '.search-item__remove');
    await remove();
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['是否清除历史记录?']);
    p.platform.dialog.answer(false);
    await p.settle();
    expect(historyShown(p)).toEqual(['墙面焕新', '全屋焕新']);
    await remove();
    p.platform.dialog.answer(true);
    await p.settle();
    expect($(p, '.search-item__history')).toEqual([]);
    expect(p.platform.storage.getItem('historyItems')).toBe('');
  });
});

describe('search page: results', () => {
  it('asks for the keyword in city A near the chosen point, pages 25 results in three pages, then stops', async () => {
    const p = await open();
    await search(p, SEARCH_WORD);
    // The point is stored as text with the longitude first; swapping the two names would break the
    // expected query.
    const [lng, lat] = DEMO_POSITION.point.split(',');
    expect(await searched(p)).toEqual([
      { lng, lat, c_page: '1', page_size: '10', query_cityId: String(CITY_A.id), query_name: SEARCH_WORD, query_type: '2', query_isMarket: '1' },
    ]);
    expect(cardNames(p)).toHaveLength(10);
    expect($(p, '.search-item')).toEqual([]);
    expect(p.store.state.loadingState.show).toBe(false);

    await scrollToEnd(p);
    await scrollToEnd(p);
    // One scroll more than there are pages: the search loaded page 1 and the first two scrolls
    // pages 2 and 3 (10 + 10 + 5 cards), so this one must send nothing.
    await scrollToEnd(p);
    expect((await searched(p)).map((q) => q.c_page)).toEqual(['1', '2', '3']);
    expect(cardNames(p)).toHaveLength(25);
    // Names are distinct in the expected result, so a page appended twice would show up here as a
    // smaller set.
    expect(new Set(cardNames(p)).size).toBe(25);
    expect(cardNames(p).every((n) => n.includes(SEARCH_WORD))).toBe(true);
    expect(texts(p, '.pull-tail__footer')).toEqual(['-- 到底啦 --']);
  });

  it('draws a card from its row: image, name, subtitle, store, price in yuan with two decimals and the subsidy tag', async () => {
    const p = await open();
    await tapWord(p, '全屋焕新');
    const [card] = $(p, '.search-card');
    expect(card.querySelector('.search-card__image')?.getAttribute('src')).toMatch(/\/oss\/images\/product\/refresh_01\.png$/);
    expect(texts([...card.querySelectorAll<HTMLElement>('.search-card__name, .search-card__sub, .search-card__store-name, .search-card__price')])).toEqual([
      '全屋焕新',
      '软装、墙面、地面一次焕新，专人统筹',
      '匠心家居服务',
      '1999.00元',
    ]);
    expect(card.querySelector('.search-card__store-logo')?.getAttribute('src')).toMatch(/\/oss\/images\/store\/refresh_logo\.png$/);
    expect(card.querySelector('.search-card__subsidy')?.getAttribute('src')).toMatch(/\/images\/appdefault\/butie\/tag\.png$/);
  });

  it('shows the empty state in place of the list when nothing matches, and the panel again on typing', async () => {
    const p = await open();
    await tapWord(p, '空调清洗');
    expect(texts(p, '.search__empty div')).toEqual(['暂无此类商家', '请看看别的吧']);
    expect($(p, '.search__empty img')[0].getAttribute('src')).toMatch(/user_search_icon_04\.png$/);
    // The list stays in the DOM and is hidden by its style, so looking for a missing element would
    // not work here.
    expect($(p, '.search__list')[0].style.display).toBe('none');
    await search(p, '日常', false);
    expect($(p, '.search__empty')).toEqual([]);
    expect(hotShown(p)).toContain('日常保洁');
  });

  it('counts an answer without rows as no rows', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    await backend.fault(SEARCH, { kind: 'noRst' });
    await search(p, SEARCH_WORD);
    expect($(p, '.search__empty')).toHaveLength(1);
  });

  it('a tapped word replaces the cards of the search before it', async () => {
    const p = await open();
    await search(p, SEARCH_WORD);
    // Typing alone reopens the panel over the earlier results, which makes the hot word available
    // to tap.
    await search(p, '沙发', false);
    await tapWord(p, '沙发焕新');
    expect(cardNames(p)).toEqual(['布艺沙发焕新', '皮沙发焕新']);
  });

  it('drops the answer of a search overtaken by a newer one, and takes the overlay down with the newer answer', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    await backend.fault(SEARCH, { kind: 'delay', ms: 1000 });
    // The fake clock must be in place before the first search, so that the 1000 ms delay runs on
    // it and can be stepped through.
    vi.useFakeTimers();
    // Not awaited to its answer: the second search has to start while this one is still pending.
    enter(p, input(p), '沙发焕新', { confirm: true });
    await vi.advanceTimersByTimeAsync(10);
    enter(p, input(p), SEARCH_WORD, { confirm: true });
    // The newer search starts at 10 ms and has its cards by 110 ms, long before the older answer
    // is due at about 1000 ms.
    await vi.advanceTimersByTimeAsync(100);
    const newer = cardNames(p);
    expect(newer).toHaveLength(10);
    expect(p.store.state.loadingState.show).toBe(false);
    // Moves the clock to 1110 ms, past the delayed answer, so the unchanged cards below show that
    // it was dropped and not merely still on its way.
    await vi.advanceTimersByTimeAsync(1000);
    await p.settle();
    expect((await searched(p)).map((q) => q.query_name)).toEqual(['沙发焕新', SEARCH_WORD]);
    expect(cardNames(p)).toEqual(newer);
  });

  it('a pull-down starts the same search again from page 1', async () => {
    const p = await open();
    await search(p, SEARCH_WORD);
    await scrollToEnd(p);
    await pullDown(p, '.search__list .van-pull-refresh__track');
    expect((await searched(p)).map((q) => [q.c_page, q.query_name]).at(-1)).toEqual(['1', SEARCH_WORD]);
    // The scroll had brought the list to 20 cards; 10 means that the reload replaced them instead
    // of appending.
    expect(cardNames(p)).toHaveLength(10);
  });

  it('ends a refused search (no city chosen) in the list, the overlay left to its time-out', async () => {
    const p = await open({ storage: { cityId: null } });
    vi.useFakeTimers();
    await search(p, SEARCH_WORD);
    // With no city the search ends before any request is sent, so no answer arrives to take the
    // overlay down.
    expect(await searched(p)).toEqual([]);
    expect(p.store.state.loadingState.show).toBe(true);
    // Nothing but the overlay's own time-out can hide it here, and that has run out once 8000 ms
    // have passed.
    await vi.advanceTimersByTimeAsync(8000);
    expect(p.store.state.loadingState.show).toBe(false);
    expect(cardNames(p)).toEqual([]);
  });
});

describe('search page: a card', () => {
  it.each([
    ['signed out, opens the sign-in page', false, 'orderModule/login/login', {}],
    ['signed in, opens the service detail', true, 'indexModule/projectDetail/index', { id: String(FIRST_SEARCH_SERVICE_ID) }],
  ])('%s', async (_, signedIn, route, options) => {
    const p = await open({ signedIn });
    await tapWord(p, '全屋焕新');
    await tap(p, '.search-card');
    // Polled because the navigation may finish after the tap has settled.
    await vi.waitFor(() => expect(p.runtime.getCurrentPages().at(-1)).toEqual({ route, options }));
  });
});

describe('search page: header', () => {
  it('"取消" goes back one page', async () => {
    const p = await open();
    await p.runtime.navigateTo(ROUTE);
    await p.settle();
    // Goes through the runtime's top page, since `p.el` belongs to the first page and the cancel
    // button to press is on the second.
    (p.runtime.top!.vm!.$el as HTMLElement).querySelector<HTMLElement>('.search__cancel')!.click();
    await vi.waitFor(() => expect(p.runtime.getCurrentPages()).toHaveLength(1));
  });
});
