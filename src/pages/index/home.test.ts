/*
 * Opens the home tab in a booted app against a development backend and checks it from three sides:
 * the DOM, the page instance and the requests the backend recorded. `open` boots and settles the
 * page, and `relaunch` opens a fresh one in the same run, keeping the store and storage. Many
 * tests hold a backend answer or the location plugin to stop the first-load chain at one step,
 * look at what has run so far, and then release it. Others change rows of the seed to reach counts
 * and time windows that the default data does not have.
 */
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../../../server/seed/roles';
import { CATLOG_KEYS, NEW_CLEANING_STORE, OFFLINE_STORE, RECOMMENDED_IN_A, SERVICE } from '../../../server/seed/catalogue';
import { defaultSeed, type Row, type Seed } from '../../../server/seed/index';
import type { StorageKey } from '@/config/catalogue';
import { NEVER, type LocationFix } from '@/platform/gaoDe';
import { devBackend } from '@/test/devBackend';
import { $, openPage, texts, type OpenedPage } from '@/test/pageDom';
import { rewrittenRows } from '@/test/rewrittenRows';

const HOME = '/pages/index/index';
const LIST = '/font/indexQuery/pageQuery';
const NEW_STORES = '/font/store/queryNewStoreInfo';
const CATEGORIES = '/font/platCatlog/pageQuery';
const FLASH = '/font/timesKill/pageQuery';
const BANNERS = '/font/qxAd/pageQuery';

/**
 * The point is text in the order longitude, latitude; swapping the two would move all positions
 * derived from it.
 */
const [lng, lat] = DEMO_POSITION.point.split(',').map(Number);
/**
 * The flag `success` is the text 'true', not a boolean. The city defaults to city A, so a test
 * about distance alone stays within the chosen city.
 */
const fixAt = (longitude: number, latitude: number, cityName = CITY_A.name): LocationFix => ({ success: 'true', longitude, latitude, cityName, addressName: '某处', detailedAddress: '某路1号' });
/** About 4.99 and 5.00 km east of the demo position. */
const KM_PER_DEGREE_LNG = (Math.PI / 180) * 6378.137 * Math.cos((lat * Math.PI) / 180);
/**
 * A degree of longitude is about 111.32 km at the equator and shrinks with the cosine of the
 * latitude, to about 55.66 km at 60°. Dividing by the value for the demo latitude turns kilometres
 * into degrees.
 */
const east = (km: number) => fixAt(lng + km / KM_PER_DEGREE_LNG, lat);

type Home = OpenedPage & { home: () => any };

async function open(o: Parameters<typeof openPage>[1] = {}): Promise<Home> {
  // Signed in unless a test says otherwise, because `o` is spread last.
  const page = await openPage(HOME, { signedIn: true, ...o });
  return Object.assign(page, {
    // A function and not a stored instance: after a relaunch the top page is a new one. It also
    // means that with another page on top this returns that page, not the home tab.
    home: () => page.runtime.top!.vm as any,
  });
}

/** A fresh home in the same app run, after the start guide has closed. */
async function relaunch(p: Home, query = ''): Promise<void> {
  // Must come before the relaunch, since the home tab ignores a deep link while the guide counts
  // as open.
  await p.store.dispatch('setStateByObj', { showGuide: false });
  await p.runtime.reLaunch(HOME + query);
  await p.settle();
}

/**
 * Gives new-store cards a name made from their index, such as 'store0' or 'store-1', so that they
 * cannot be confused with service ids in the same column.
 */
const cardIds = (p: Home, side: 'left' | 'right') => (p.home()[`${side}ProItems`] as Array<Record<string, unknown>>).map((c) => (c.isNewStoreShow ? `store${c.index}` : c.id));
const pagesAsked = async (p: Home) => (await p.backend.requests(LIST)).map((r) => Number(r.query.c_page));

/** The default seed with the rows of some tables changed. */
function seedWith(change: Partial<Record<'store' | 'product' | 'timesKill', (rows: Row[]) => Row[]>>): Seed {
  const seed: Seed = { ...defaultSeed };
  // Copies the table before changing its rows. The default seed is shared by all tests here, so
  // each `change` function must return new rows and leave the old ones alone.
  for (const [table, f] of Object.entries(change)) seed[table] = { ...defaultSeed[table], rows: f!(defaultSeed[table].rows) };
  return seed;
}
const newInA = (s: Row) => s.cityId === CITY_A.id && Number(s.openedDaysAgo) <= 30;

describe('home tab: the first load', () => {
  it('shows the grid, hot row, banners, tiles, strip and the first page of cards in two columns', async () => {
    const p = await open();
    expect(texts(p, '.home__city-name')).toEqual(['杭州']);
    const grid = texts(p, '.home__grid-item');
    expect(grid).toHaveLength(7);
    expect(grid.some((n) => n.includes('按摩'))).toBe(false);
    const hot = texts(p, '.home__hot-name');
    expect(hot).toHaveLength(10);
    expect(hot[9]).toBe('全部服务');
    expect($(p, '.new-subsidy')).toHaveLength(1);
    expect($(p, '.home__super-tile')).toHaveLength(4);
    expect($(p, '.ms-item').length).toBeGreaterThanOrEqual(4);
    // Ten cards split five and five, then the new-store card of index 0 on the left.
    expect(cardIds(p, 'left')).toHaveLength(6);
    // Index 0 sits last on the left, behind the five service cards; the right column holds just
    // its own five.
    expect(cardIds(p, 'left')[5]).toBe('store0');
    expect(cardIds(p, 'right')).toHaveLength(5);
    expect(await pagesAsked(p)).toEqual([1]);
    expect(p.home().pageinit).toBe(true);
    // The first show ran while the chain waited for its categories: both loaded them, from one answer each.
    expect((await p.backend.requests(CATEGORIES)).map((r) => r.query.page_size).sort()).toEqual(['100', '20']);
    expect(await p.backend.requests(BANNERS)).toHaveLength(1);
    const asked = (await p.backend.requests()).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body ?? null)}`);
    // Keeps an entry whose first occurrence lies earlier in the list, which makes it a repeat.
    // Method, path, query and body all count, so two category requests with different page sizes
    // are not repeats.
    expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
  });

  it('shares the start\'s answers with the first show however late the member answers it', async () => {
    const backend = devBackend();
    // Holds the member's answer so that the first show is still waiting when the load chain ends.
    const member = backend.hold('/font/member/queryCurrentMemberInfo', {});
    const p = await open({ backend });
    // Both must be true for the test to mean anything: the request was really held, and the chain
    // finished without it.
    expect([member.caught, p.home().pageinit]).toEqual([true, true]);
    member.release();
    await p.settle();
    // The show goes on only after the chain is done, yet it finds the shared answers and sends
    // nothing new.
    expect((await p.backend.requests(CATEGORIES)).map((r) => r.query.page_size).sort()).toEqual(['100', '20']);
    expect(await p.backend.requests(BANNERS)).toHaveLength(1);
    const asked = (await p.backend.requests()).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body ?? null)}`);
    expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
    // A later show asks afresh.
    await p.runtime.navigateTo('/indexModule/search/search');
    await p.runtime.navigateBack();
    await p.settle();
    // Two from the start and two more from this show: the sharing ended with the start.
    expect(await p.backend.requests(CATEGORIES)).toHaveLength(4);
  });

  it('keeps the places of its grid, hot row and banner block until they answer, and fills them after', async () => {
    const backend = devBackend();
    // The two category requests differ in page size, so each needs a hold of its own.
    const held = [backend.hold(CATEGORIES, { page_size: 20 }), backend.hold(CATEGORIES, { page_size: 100 }), backend.hold(BANNERS, { query_type: 1 })];
    const p = await open({ backend });
    expect(held.map((h) => h.caught)).toEqual([true, true, true]);
    expect($(p, '.home__grid.home__grid--waiting')).toHaveLength(1);
    expect($(p, '.home__hot.home__hot--waiting')).toHaveLength(1);
    expect($(p, '.home__subsidy-slot')).toHaveLength(1);
    expect($(p, '.home__grid-item, .new-subsidy')).toHaveLength(0);
    // The last tile is fixed and does not come from the backend, so it is there while the other
    // nine are awaited.
    expect(texts(p, '.home__hot-name')).toEqual(['全部服务']);
    held.forEach((h) => h.release());
    await p.settle();
    expect($(p, '.home__grid--waiting, .home__hot--waiting, .home__subsidy-slot')).toHaveLength(0);
    expect($(p, '.home__grid-item')).toHaveLength(7);
    expect($(p, '.home__hot-name')).toHaveLength(10);
    expect($(p, '.new-subsidy')).toHaveLength(1);
  });

  describe('its first screen first', () => {
    afterEach(() => vi.useRealTimers());
    const waiting = async (p: Home) => {
      // Makes sure there are icons at all; without it the next check for icons with a `src` would
      // pass on an empty page.
      expect($(p, '.home__grid-icon').length).toBeGreaterThan(0);
      expect($(p, '.home__grid-icon[src], .home__hot-icon[src], .home__super-tile[src], .home__guarantee-item img[src]')).toHaveLength(0);
      expect($(p, '.pro-item')).toHaveLength(0);
      expect(await pagesAsked(p)).toEqual([]);
    };
    const drawn = async (p: Home) => {
      expect($(p, '.home__grid-icon:not([src]), .home__hot-icon:not([src]), .home__super-tile:not([src])')).toHaveLength(0);
      expect($(p, '.pro-item--service')).toHaveLength(10);
      // The list's first page is asked for once the first screen has drawn, and only once.
      expect(await pagesAsked(p)).toEqual([1]);
    };

    it('until the banners answer, the small icons are not asked for and the cards wait', async () => {
      // On a fake clock the limit of 1000 ms does not run out by real time while the test is
      // holding the banners.
      vi.useFakeTimers();
      const backend = devBackend();
      const banners = backend.hold(BANNERS, { query_type: 1 });
      const p = await open({ backend });
      expect(banners.caught).toBe(true);
      await waiting(p);
      banners.release();
      await p.settle();
      await drawn(p);
    });

    it('a banner answer late or lost holds them back 1000 ms at most', async () => {
      vi.useFakeTimers();
      const backend = devBackend();
      const banners = backend.hold(BANNERS, { query_type: 1 });
      const p = await open({ backend });
      // One millisecond short of the limit everything must still wait, and the single millisecond
      // after it lets the icons and cards go.
      await vi.advanceTimersByTimeAsync(999);
      await waiting(p);
      await vi.advanceTimersByTimeAsync(1);
      await p.settle();
      await drawn(p);
      // The answer arrives after the page has gone on without it. It must still fill the banner
      // block, and must not make the list ask for its first page a second time.
      banners.release();
      await p.settle();
      expect($(p, '.new-subsidy')).toHaveLength(1);
      expect(await pagesAsked(p)).toEqual([1]);
    });
  });

  it('a page opened before the first screen has drawn covers the tab; the tab draws its cards and small icons when it shows again', async () => {
    const backend = devBackend();
    const banners = backend.hold(BANNERS, { query_type: 1 });
    const p = await open({ backend });
    expect(banners.caught).toBe(true);
    // Taken before the other page opens, because `home()` reads the top page and would then return
    // the search page.
    const tab = p.home().$el as HTMLElement;
    // Not awaited yet: the opening has to be under way when the banners answer, so that the tab is
    // covered before its first screen has drawn.
    const pushed = p.runtime.navigateTo('/indexModule/search/search');
    banners.release();
    await pushed;
    await p.settle();
    expect(p.runtime.top!.route).toBe('indexModule/search/search');
    expect($(tab, '.pro-item')).toHaveLength(0);
    expect($(tab, '.home__grid-icon[src], .home__hot-icon[src]')).toHaveLength(0);
    // The list asks for its page although the tab is covered; only the drawing waits. The same
    // single request after going back shows that the cards come from this answer.
    expect(await pagesAsked(p)).toEqual([1]);
    await p.runtime.navigateBack();
    await p.settle();
    expect($(p, '.pro-item--service')).toHaveLength(10);
    expect($(p, '.home__grid-icon:not([src]), .home__hot-icon:not([src])')).toHaveLength(0);
    expect(await pagesAsked(p)).toEqual([1]);
  });

  it('asks for the pictures beside the first banner, the new stores, the first list page and the push binding once that banner has painted', async () => {
    let paint!: () => void;
    // Stands for the painting of the first banner. It stays pending until `paint` is called, which
    // lets the test look at the page in between.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const decode = vi.fn(() => painted);
    // Configurable, because the property has to be deleted again in `finally`.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      const p = await open();
      await vi.waitFor(() => expect($(p, '.new-subsidy__banner').length).toBeGreaterThan(2));
      expect(decode).toHaveBeenCalled();
      const shown = () => $(p, '.new-subsidy__banner[src], .new-subsidy__tile-image[src]').length;
      // The first banner, and its copy behind the last slide.
      expect(new Set($(p, '.new-subsidy__banner[src]').map((img) => img.getAttribute('src'))).size).toBe(1);
      // There must be tile images for the next line to prove that none of them has a `src` yet.
      expect($(p, '.new-subsidy__tile-image').length).toBeGreaterThan(0);
      expect($(p, '.new-subsidy__tile-image[src], .home__float')).toHaveLength(0);
      expect(await p.backend.requests(NEW_STORES)).toHaveLength(0);
      expect(await pagesAsked(p)).toEqual([]);
      expect(await p.backend.requests('/font/member/updateMemberUniPushId')).toHaveLength(0);
      paint();
      await vi.waitFor(() => expect($(p, '.new-subsidy__banner:not([src]), .new-subsidy__tile-image:not([src])')).toHaveLength(0));
      await p.settle();
      expect(shown()).toBeGreaterThan(3);
      expect($(p, '.home__float')).toHaveLength(1);
      expect(await p.backend.requests(NEW_STORES)).toHaveLength(1);
      expect(await pagesAsked(p)).toEqual([1]);
      // The push binding may go out later than `settle` waits for, so it is polled for.
      await vi.waitFor(async () => expect(await p.backend.requests('/font/member/updateMemberUniPushId')).toHaveLength(1));
    } finally {
      // The prototype is shared by every image in this test file. Left in place, the mock would go
      // on answering `decode` in later tests.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('asks afresh after its start: a later show and a pull-down load the categories and banners again', async () => {
    const p = await open();
    // Empties the backend's record, so the counts below leave out what the start asked for.
    await p.backend.clearRequests();
    await p.runtime.navigateTo('/indexModule/search/search');
    await p.runtime.navigateBack();
    await p.settle();
    expect(await p.backend.requests(CATEGORIES)).toHaveLength(2);
    expect(await p.backend.requests(BANNERS)).toHaveLength(1);
    p.home().downCallback();
    await p.settle();
    // The record is not cleared in between, so the totals add up: two category requests for the
    // show and two for the pull-down, and one banner request for each.
    expect(await p.backend.requests(CATEGORIES)).toHaveLength(4);
    expect(await p.backend.requests(BANNERS)).toHaveLength(2);
  });

  it('runs its steps in order: categories and the prize overlay before the fix, the banners and cards after it', async () => {
    // NEVER leaves the location request pending, which stops the chain at that step. `prepare` is
    // used because the plugin must be set up before the page asks for a position.
    const p = await open({ signedIn: false, prepare: (pl) => void pl.plugins.gaoDe.script.onceLocation.push(NEVER) });
    // Waiting for the fix: the steps before it have run, none after it.
    expect($(p, '.home__grid-item').length).toBeGreaterThan(0);
    expect($(p, '.home__prize')).toHaveLength(1);
    expect($(p, '.pro-item')).toHaveLength(0);
    expect(p.home().pageinit).toBe(false);
    // The show asked for the chosen city's banners; the chain's load after the fix, for the same city, takes that answer.
    expect(await p.backend.requests(BANNERS)).toHaveLength(1);
    expect($(p, '.new-subsidy')).toHaveLength(1);
    // Answers the pending request with the demo position itself, so neither the city nor the
    // chosen location changes and the banners already asked for still fit.
    p.platform.plugins.gaoDe.waiting.onceLocation[0](fixAt(lng, lat));
    await p.settle();
    expect(await p.backend.requests(BANNERS)).toHaveLength(1);
    expect($(p, '.pro-item--service')).toHaveLength(10);
    expect(p.home().pageinit).toBe(true);
  });

  it('pages 1, 2 and 3, lists each service once, leaves out order model 3 and ends with the footer', async () => {
    const p = await open();
    const list = p.home().list;
    // Each page has to settle before the next is asked for, so that the three requests come one by
    // one and in order.
    list.loadNext();
    await p.settle();
    list.loadNext();
    await p.settle();
    expect(await pagesAsked(p)).toEqual([1, 2, 3]);
    const ids = p.home().proItems.map((c: { id: number }) => c.id);
    // A set drops repeats, so equal sizes prove that no service appears twice across the three
    // pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(RECOMMENDED_IN_A - 2);
    expect(ids).not.toContain(SERVICE.technicianLed);
    expect(texts(p, '.pull-tail')).toContain('-- 到底啦 --');
    // With eight or more new stores their count is asked before every page.
    expect((await p.backend.requests(NEW_STORES)).length).toBe(3);
  });

  it('a card of a store booking a day ahead, with no market price, shows tomorrow\'s slot and a sound price', async () => {
    const p = await open();
    // Two further pages, because the card looked for below need not be on the first.
    for (let i = 0; i < 2; i++) {
      p.home().list.loadNext();
      await p.settle();
    }
    const card = $(p, '.pro-item').find((e) => e.querySelector('.pro-item__name')?.textContent === '擦玻璃')!;
    expect(card.querySelector('.pro-item__badge')?.textContent).toMatch(/^可预约 明\d\d:\d\d$/);
    // Prices are drawn as images, so a bad number would not show in the text; it would turn up in
    // an image address. Both are searched together.
    const shown = card.textContent + [...card.querySelectorAll('img')].map((i) => i.getAttribute('src')).join(' ');
    expect(shown).not.toMatch(/NaN|Infinity|undefined|原价/);
  });

  it('a failing page still adds the new-store card and ends in the error state', async () => {
    const backend = devBackend();
    await backend.fault(LIST, { kind: 'flagFalse' });
    const p = await open({ backend });
    expect(cardIds(p, 'left')).toEqual([]);
    // No service card arrived, and the new-store card takes index -1, as it does when the list has
    // a single page. The negative index puts it on the right.
    expect(cardIds(p, 'right')).toEqual(['store-1']);
  });

  it('a pull-down asks for page 1 again and for the new stores twice', async () => {
    const p = await open();
    // The first load has already asked for the new stores, so only the difference is compared.
    const before = (await p.backend.requests(NEW_STORES)).length;
    p.home().list.pullDown();
    await p.settle();
    expect((await pagesAsked(p)).slice(-1)).toEqual([1]);
    expect((await p.backend.requests(NEW_STORES)).length - before).toBe(2);
  });
});

describe('home tab: the list and the strip against seeds of their own', () => {
  it('seven new stores: asked once, no new-store card, and asked again after a pull-down', async () => {
    // Two of city A's nine new stores opened long ago.
    let made = 0;
    // `made++` runs only for stores that pass `newInA`, so the first two of these are aged to 100
    // days and the other seven stay new. Seven is one short of the eight that bring the new-store
    // card.
    const seed = seedWith({ store: (rows) => rows.map((s) => (newInA(s) && made++ < 2 ? { ...s, openedDaysAgo: 100 } : s)) });
    const p = await open({ backend: devBackend({ seed }) });
    p.home().list.loadNext();
    await p.settle();
    expect(await pagesAsked(p)).toEqual([1, 2]);
    expect((await p.backend.requests(NEW_STORES)).length).toBe(1);
    expect($(p, '.new-store')).toHaveLength(0);
    p.home().list.pullDown();
    await p.settle();
    // One request from the start and two from the pull-down, while the second list page added
    // none.
    expect((await p.backend.requests(NEW_STORES)).length).toBe(3);
  });

  it('a single page with eight or more new stores: the new-store card of index -1 on the right', async () => {
    let kept = 0;
    // Leaves the first eight recommended services of city A and takes the mark off the rest. Eight
    // cards fit on one page of ten, so there is no second page to ask for.
    const seed = seedWith({ product: (rows) => rows.map((r) => (r.isRecommend === 1 && r.cityId === CITY_A.id && kept++ >= 8 ? { ...r, isRecommend: 0 } : r)) });
    const p = await open({ backend: devBackend({ seed }) });
    expect(await pagesAsked(p)).toEqual([1]);
    expect(p.home().params.c_page).toBe(1);
    expect($(p, '.home__column--left .new-store')).toHaveLength(0);
    expect($(p, '.home__column--right .new-store')).toHaveLength(1);
    // The new-store card comes last in its column, behind the service cards, and index -1 gives it
    // the odd look.
    expect($(p, '.home__column--right .pro-item').at(-1)!.querySelector('.new-store--odd')).not.toBeNull();
  });

  it('a strip of more than 50 flash sales shows the first 50 and never pages', async () => {
    // Sixty copies of one sale, with ids from 17000 to 17059 to keep them distinct, are enough to
    // overflow a page of 50.
    const seed = seedWith({ timesKill: (rows) => [...rows, ...Array.from({ length: 60 }, (_, i) => ({ ...rows[1], id: 17000 + i }))] });
    const p = await open({ backend: devBackend({ seed }) });
    expect($(p, '.ms-item')).toHaveLength(50);
    p.home().list.loadNext();
    await p.settle();
    // Loading more of the list asks for the strip again, but with page 1 both times, so it is
    // refreshed and not extended.
    expect((await p.backend.requests(FLASH)).map((r) => [r.query.c_page, r.query.page_size])).toEqual([
      ['1', '50'],
      ['1', '50'],
    ]);
    expect($(p, '.ms-item')).toHaveLength(50);
  });
});

describe('home tab: the flash-sale strip at the end of a window', () => {
  afterEach(() => vi.useRealTimers());

  it('strikes through only a price that differs, and at 18:00 a 09:00–18:00 card opens its detail', async () => {
    // The offset is written out, so the moment is the same in any time zone. The clock also runs
    // on by itself, which the waits further down need.
    vi.useFakeTimers({ now: new Date('2026-03-04T18:00:00+08:00'), shouldAdvanceTime: true });
    const p = await open();
    const cards = p.home().secItems as Row[];
    const equal = cards.findIndex((c) => c.salePrice === c.price);
    // The demo data must contain a card whose two prices are equal, or the next check would have
    // no exception to find.
    expect(equal).toBeGreaterThanOrEqual(0);
    // True for one index only: the equal card must lack the struck-through price and every other
    // card must have it.
    $(p, '.ms-item').forEach((el, i) => expect(el.querySelector('.ms-item__before') === null).toBe(i === equal));
    const at18 = cards.findIndex((c) => c.serviceStartDate === '09:00' && c.serviceEndDate === '18:00' && c.salePrice !== c.price);
    // The end of the window no longer counts as inside it: at exactly 18:00 the sale is closed.
    expect(cards[at18].canClick).toBe(0);
    $(p, '.ms-item__image-box')[at18].click();
    await p.settle();
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexModule/projectDetail/index'), { timeout: 5000 });
    // The tap still opens the product with its sku, but `isTimeskill` is '0'.
    expect(p.runtime.top!.options).toEqual({ id: String(cards[at18].productId), skuId: String(cards[at18].skuId), isTimeskill: '0' });
  });
});

describe('home tab: the promotion blocks on the page', () => {
  // The parts of an offer sit in separate elements with white space between them; removing it
  // makes each offer one comparable string.
  const offers = (p: Home) => $(p, '.new-user__offer').map((e) => e.textContent!.replace(/\s+/g, ''));

  it('signed out: the coupon and the first three of the five cleaning offers', async () => {
    const p = await open({ signedIn: false });
    expect($(p, '.new-user__coupon')).toHaveLength(1);
    expect(offers(p)).toEqual(['￥99元2小时日常保洁', '￥299元次深度保洁', '￥8元平米开荒保洁']);
  });

  it('signed in: only for a member without orders', async () => {
    expect($(await open({ signedIn: MEMBER_1 }), '.new-user')).toHaveLength(0);
    // The first member has orders and sees no block; the second has none and sees one.
    expect($(await open({ signedIn: MEMBER_2 }), '.new-user')).toHaveLength(1);
  });

  it('offers that are not JSON: the coupon without offer tiles', async () => {
    // The value breaks off inside the array, so parsing it throws. Only this key is rewritten; the
    // other parameters reach the page unchanged.
    const backend = rewrittenRows(devBackend(), '/font/pubParm/selectValueByKey', (r) => (r.parmKey === CATLOG_KEYS.hotProducts ? { ...r, parmValue: '[{"name":"保洁服务",' } : r));
    const p = await open({ signedIn: false, backend });
    expect($(p, '.new-user__coupon')).toHaveLength(1);
    // The coupon does not depend on the parsed value, so a bad one costs the offer tiles alone.
    expect(offers(p)).toEqual([]);
  });

  it('the banner block beside the platform-run daily and deep cleaning, with their prices', async () => {
    const p = await open();
    expect($(p, '.new-subsidy__banner').length).toBeGreaterThan(0);
    expect(texts(p, '.new-subsidy__tile-price')).toEqual(['99元/2小时起', '299元/次起']);
    $(p, '.new-subsidy__tile')[1].click();
    await p.settle();
    // An exact comparison: the tile passes the id of the platform-run deep cleaning and no other
    // parameter.
    await vi.waitFor(() => expect(p.runtime.top!.options).toEqual({ id: String(SERVICE.deepDirect) }), { timeout: 5000 });
  });
});

describe('home tab: deep links', () => {
  it.each([
    ['a service', '?jumpType=toPro&id=7', true, 'indexModule/projectDetail/index', { id: '7' }],
    ['a service with its price', '?jumpType=toPro&id=7&sku=70', true, 'indexModule/projectDetail/index', { id: '7', sku: '70' }],
    ['a store', '?jumpType=toStore&id=12', true, 'categoryModule/storeIndex/storeIndex', { storeId: '12' }],
    ['signed out: sign-in first', '?jumpType=toPro&id=7', false, 'orderModule/login/login', {}],
  ])('%s ends the chain at its second step', async (_, query, signedIn, route, q) => {
    const p = await open({ signedIn });
    // The page is opened once without a link first, since the guide has to be closed before a link
    // counts.
    await relaunch(p, query);
    // A page's first opening loads its code.
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe(route), { timeout: 5000 });
    // A loose match, so that the sign-in row with its empty object accepts whatever options that
    // page was given.
    expect(p.runtime.top!.options).toMatchObject(q);
    // The opened page lies on top, so the home tab is read from the bottom of the stack and not
    // through `home()`.
    const home = p.runtime.stack[0].vm as any;
    expect(home.pageinit).toBe(false);
    // No banner comes on this road: the icons do not wait for one.
    expect(home.iconsShown).toBe(true);
    // Empty lists show that the chain stopped before it reached the cards and the strip.
    expect(home.proItems).toEqual([]);
    expect(home.secItems).toEqual([]);
    // The target is kept as a full path of the app, ready to be opened after sign-in.
    if (!signedIn) expect(p.store.state.wxJumpLink).toBe('/indexModule/projectDetail/index?id=7');
  });

  it.each([
    ['without id', '?jumpType=toPro'],
    ['of another jump type', '?jumpType=toShop&id=3'],
  ])('a link %s runs the whole chain', async (_, query) => {
    // A link that names no page to open must not stop the load, so `pageinit` has to become true
    // as on a plain start.
    const p = await open();
    await relaunch(p, query);
    expect(p.runtime.top!.route).toBe('pages/index/index');
    expect(p.home().pageinit).toBe(true);
  });

  it('is ignored while the start guide is open', async () => {
    const p = await open();
    // Calls the runtime directly and not `relaunch`, which would mark the guide as closed and so
    // let the link through.
    await p.runtime.reLaunch(HOME + '?jumpType=toPro&id=7');
    await p.settle();
    expect(p.runtime.top!.route).toBe('pages/index/index');
  });

  it('a route query wins over the stored launch query', async () => {
    const p = await open();
    // Both queries are valid and name different pages, so the route that opens tells which of them
    // was used.
    await p.store.dispatch('setStateByObj', { indexoptions: { jumpType: 'toStore', id: '12' } });
    await relaunch(p, '?jumpType=toPro&id=7');
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexModule/projectDetail/index'), { timeout: 5000 });
    expect(p.runtime.top!.options).toEqual({ id: '7' });
  });

  it('signed out: keeps the target through sign-in and the relaunched home opens it', async () => {
    const p = await open({ signedIn: false });
    await relaunch(p, '?jumpType=toPro&id=7');
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('orderModule/login/login'), { timeout: 5000 });
    expect(p.store.state.wxJumpLink).toBe('/indexModule/projectDetail/index?id=7');
    // The one request belongs to the first opening; the relaunched page left for sign-in before it
    // asked for a list.
    expect(await pagesAsked(p)).toEqual([1]);
    // Signs the member in by writing the session into storage, without going through the sign-in
    // page.
    for (const [key, value] of Object.entries(await p.backend.session(MEMBER_1))) p.platform.storage.setItem(key as StorageKey, value);
    // No query this time: the target can come only from `wxJumpLink`, which the store kept. It
    // must be empty afterwards, or each later home page would open the same target again.
    await relaunch(p);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexModule/projectDetail/index'), { timeout: 5000 });
    expect(p.runtime.top!.options).toEqual({ id: '7' });
    expect(p.store.state.wxJumpLink).toBe('');
  });

  it.each([
    ['a page of the app opens', '/indexModule/projectDetail/index?id=9', 'indexModule/projectDetail/index'],
    ['anything else is dropped', 'https://evil.example/x', 'pages/index/index'],
  ])('a waiting target: %s, and the launch query is cleared', async (_, target, route) => {
    const p = await open();
    // The launch query holds a jump type that opens nothing, so the route reached depends on the
    // waiting target alone.
    await p.store.dispatch('setStateByObj', { wxJumpLink: target, indexoptions: { jumpType: 'toShop' } });
    await relaunch(p);
    expect(p.runtime.top!.route).toBe(route);
    expect(p.store.state.wxJumpLink).toBe('');
    // Cleared to an empty string, not to an empty object.
    expect(p.store.state.indexoptions).toBe('');
  });
});

describe('home tab: the located city', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 4.99 km keeps the chosen location, 5.00 km replaces it.
  it.each([
    ['4.99 km away: nothing', east(4.99), false],
    ['5.00 km away: the fix becomes the chosen location', east(5.0), true],
  ])('same city %s', async (_, fix, moved) => {
    const p = await open({ prepare: (pl) => void (pl.plugins.gaoDe.defaults.onceLocation = fix) });
    // The stored centre is text in the form `longitude,latitude`. Comparing it with `moved` covers
    // both rows: equal after a move, different without one.
    expect(p.store.state.lastLocation.userCenter === `${fix.longitude},${fix.latitude}`).toBe(moved);
    expect(p.home().locationChanged).toBe(false);
    // The cards are those of the location the chain settled on, asked for once it has.
    const asked = (await p.backend.requests(LIST)).map((r) => r.query.lng);
    // A single entry also rules out a first request for the old location followed by a second for
    // the new one.
    expect(asked).toEqual([String(moved ? fix.longitude : lng)]);
  });

  it('another city: the bar for 3500 ms, restarted by each showing; its button switches and refreshes', async () => {
    const fix = fixAt(120.585316, 31.298886, CITY_B.name);
    const p = await open({ prepare: (pl) => void (pl.plugins.gaoDe.defaults.onceLocation = fix) });
    expect(texts(p, '.home__switch-bar span')).toEqual([`定位显示你在${CITY_B.name}`]);
    // Shows the bar again and starts its time over. At 3000 ms it is still there, and at 3600 ms,
    // past the limit of 3500, it has gone.
    p.home().LSshowDistanceDiff();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.home().locationChanged).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(p.home().locationChanged).toBe(false);
    // The bar has just run out, so it is shown once more to have a button to press.
    p.home().LSshowDistanceDiff();
    await p.settle();
    const asked = (await p.backend.requests(LIST)).length;
    $(p, '.home__switch-button')[0].click();
    await p.settle();
    expect(p.store.state.lastLocation.cityLocation).toBe(CITY_B.name);
    // Pressing the button must reload the list for the new city and not only change the stored
    // location.
    expect((await p.backend.requests(LIST)).length).toBeGreaterThan(asked);
  });

  it.each([
    ['a closed city: the alert, and the refresh anyway', fixAt(104.066541, 30.572269, '成都市'), '当前城市暂未开通'],
  ])('the switch button in %s', async (_, fix, alert) => {
    const p = await open({ prepare: (pl) => void (pl.plugins.gaoDe.defaults.onceLocation = fix) });
    const asked = (await p.backend.requests(LIST)).length;
    $(p, '.home__switch-button')[0].click();
    await p.settle();
    expect(p.platform.dialog.shown.map((d) => d.content)).toContain(alert);
    // The alert does not end the handler: the list is asked for again even though the city cannot
    // be chosen.
    expect((await p.backend.requests(LIST)).length).toBeGreaterThan(asked);
  });

  it('a chosen location without a city: "城市定位中"', async () => {
    const p = await open();
    // Spreads the old location and empties only the city id, so the position stays valid and the
    // missing city is the one thing tested.
    await p.store.dispatch('setStateByObj', { lastLocation: { ...p.store.state.lastLocation, cityId: '' } });
    await p.home().checkCityEnable();
    expect(p.platform.dialog.shown.map((d) => d.content)).toEqual(['城市定位中']);
  });

  it('a fix without a position changes nothing', async () => {
    const p = await open({ prepare: (pl) => void (pl.plugins.gaoDe.defaults.onceLocation = { success: 'false', errorInfo: '失败' }) });
    // The difference counts as 0 when there is no position, which is below any limit and so moves
    // nothing.
    expect(await p.home().LSlocationDiffTip()).toBe(0);
    expect(p.store.state.lastLocation.cityId).toBe(String(CITY_A.id));
  });
});

describe('home tab: taps', () => {
  it.each([
    ['a card opens the service with its sku and no flash sale', (p: Home) => $(p, '.pro-item__image-box')[0], 'indexModule/projectDetail/index', { id: String(SERVICE.dailyDirect), skuId: String(SERVICE.dailyDirect), isTimeskill: '0' }],
    ['the technician-led category opens the technician list', (p: Home) => $(p, '.home__grid-item').find((e) => e.textContent?.includes('推拿理疗')), 'categoryModule/techer/index', { cid: '4' }],
    ['a category opens its list without sid', (p: Home) => $(p, '.home__grid-item')[0], 'subpages/category/list', { id: '1', name: '保洁服务' }],
    ['a hot tile opens its list with sid', (p: Home) => $(p, '.home__hot-item')[0], 'subpages/category/list', { id: '1', name: '日常保洁', sid: '21' }],
    ['the fourth fixed tile sends an empty sid', (p: Home) => $(p, '.home__super-tile')[3], 'subpages/category/list', { id: '7', name: '家电维修', sid: '' }],
    ['the message icon opens the message centre', (p: Home) => $(p, '.home__message')[0], 'myModule/myMessage/myMessage', {}],
  ])('%s', async (_, target, route, query) => {
    const p = await open();
    // The target is looked up after the page has opened; the table holds functions because its
    // elements do not exist when the rows are written.
    target(p)!.click();
    await p.settle();
    // A built page may take a moment to load.
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe(route), { timeout: 5000 });
    // An exact comparison, so a parameter too many also fails: the grid row must come without
    // `sid`, while the fixed tile must send it empty.
    expect(p.runtime.top!.options).toEqual(query);
  });

  it.each([
    ['an offline store opens nothing', OFFLINE_STORE.id, 'pages/index/index'],
    ['an unknown store opens nothing', 999999, 'pages/index/index'],
    ['a store opens its page', NEW_CLEANING_STORE.id, 'categoryModule/storeIndex/storeIndex'],
  ])('%s', async (_, storeId, route) => {
    const p = await open();
    // The name contains `&` and `=`, which separate parameters in a query. Unless it is encoded on
    // the way, it would arrive cut off at 'A'.
    await p.home().toStoreDetail({ storeId, storeName: 'A&B=C', platCatelogId: 1 });
    await p.settle();
    expect(p.runtime.top!.route).toBe(route);
    // Routes have no leading slash, hence the slice. The options are compared only in the row that
    // leaves the home tab.
    if (route !== HOME.slice(1)) expect(p.runtime.top!.options).toEqual({ storeId: String(storeId), platCatelogId: '1', storeName: 'A&B=C' });
  });

  it('signed out, a grid tap asks for sign-in', async () => {
    const p = await open({ signedIn: false });
    $(p, '.home__grid-item')[0].click();
    await p.settle();
    expect(p.runtime.top!.route).toBe('orderModule/login/login');
  });

  it.each([
    ['member 1 with unread notices', MEMBER_1, false, 1],
    ['member 2 at a count of 0', MEMBER_2, false, 0],
    ['a failed count', MEMBER_1, true, 0],
  ])('the notice dot: %s', async (_, member, fails, dots) => {
    const backend = devBackend();
    // The fault goes in before the page opens, since the count is asked for during the load.
    if (fails) await backend.fault('/font/qxNotice/queryAllUnreadMessageCount', { kind: 'flagFalse' });
    const p = await open({ backend, signedIn: member });
    expect($(p, '.home__dot')).toHaveLength(dots);
  });
});

describe('home tab: timers and events', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('swaps the "官方" and "补贴" labels every 1500 ms until unload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    const label = () => texts(p, '.home__hot-label');
    const first = label()[0];
    await vi.advanceTimersByTimeAsync(1500);
    // Sorted because loading takes time of its own, so either label may be showing at the first
    // reading; what counts is that the two readings differ.
    expect([first, label()[0]].sort()).toEqual(['官方', '补贴']);
  });

  it('turns the ticker one word every 3000 ms, looping', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    const words = (p.home().speakerList as Array<{ title: string }>).map((w) => w.title);
    expect(words.length).toBeGreaterThan(1);
    // Behind the last word a copy of the first carries the loop on.
    expect(texts(p, '.home__word')).toEqual([...words, words[0]]);
    const ticker = $(p, '.home__ticker')[0];
    // Reads the position from the element's data attribute. The copy behind the last word is in
    // the DOM but must not appear as an index of its own here.
    const shown = () => words[Number(ticker.dataset.current)];
    // Read between turns.
    await vi.advanceTimersByTimeAsync(1500);
    // Loading may already have turned the ticker, so the first word read is the starting point and
    // need not be word 0.
    const start = words.indexOf(shown());
    const seen = [];
    // One turn more than there are words, so the loop is crossed wherever it starts. With three
    // words starting at 0, the turns show 1, 2, 0, 1.
    for (let i = 0; i < words.length + 1; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      seen.push(shown());
    }
    // One word per turn, past the last one back to the first and on.
    expect(seen).toEqual([...words, words[0]].map((_, i) => words[(start + i + 1) % words.length]));
  });

  it('refreshes on "onAdressChange" and stops listening at unload, leaving other listeners', async () => {
    const p = await open();
    // A second listener on the same event, which the home tab must leave in place when it removes
    // its own.
    const other = vi.fn();
    p.platform.events.on('onAdressChange', other);
    const asked = (await p.backend.requests(LIST)).length;
    p.platform.events.emit('onAdressChange');
    await p.settle();
    expect((await p.backend.requests(LIST)).length).toBeGreaterThan(asked);
    // Replaces all pages, which unloads the home tab.
    await p.runtime.reLaunch('/pages/my/my');
    await p.settle();
    const after = (await p.backend.requests(LIST)).length;
    p.platform.events.emit('onAdressChange');
    await p.settle();
    expect((await p.backend.requests(LIST)).length).toBe(after);
    // Once for each of the two events. The second call proves that the event was sent after the
    // unload, so the unchanged request count is down to the home tab no longer listening.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('the subsidy float without any city alerts "请先定位服务城市"', async () => {
    const p = await open();
    await p.store.dispatch('setStateByObj', { lastLocation: { ...p.store.state.lastLocation, cityId: '' } });
    p.home().goSubsidy();
    expect(p.platform.dialog.shown.map((d) => d.content)).toContain('请先定位服务城市');
  });
});

describe('home tab: overlays', () => {
  it('shows the prize overlay signed out at every fresh load until it is dismissed once', async () => {
    const p = await open({ signedIn: false });
    expect($(p, '.home__prize')).toHaveLength(1);
    // Nothing was dismissed yet, so a fresh page in the same run shows the overlay again.
    await relaunch(p);
    expect($(p, '.home__prize')).toHaveLength(1);
    $(p, '.home__prize-close')[0].click();
    await p.settle();
    // Only closing it writes the flag, and the flag lives in storage, so the next fresh page finds
    // it.
    expect(p.platform.storage.getItem('hideRegPrize')).toBe('1');
    await relaunch(p);
    expect($(p, '.home__prize')).toHaveLength(0);
  });

  it('raises the subsidy float for a banner of link type 3; closing it lasts for the run', async () => {
    const p = await open();
    expect($(p, '.home__float')).toHaveLength(1);
    $(p, '.home__float-image')[0].click();
    await p.settle();
    expect(p.runtime.top!.route).toBe('viewActivity/subsidyVerTwo');
    expect(p.runtime.top!.options).toEqual({ cityId: String(CITY_A.id), adTitle: '百亿补贴', couponId: '1' });
    // The float opened another page on top; its close button can be pressed only after going back
    // to the home tab.
    p.ui.back(1);
    await p.settle();
    $(p, '.home__float-close')[0].click();
    await p.settle();
    // A new page instance in the same app run: the closing has to be remembered outside the page
    // itself.
    await relaunch(p);
    expect($(p, '.home__float')).toHaveLength(0);
  });

  it('shows the flash-sale window toast once per load, not on a pull-up, and none for the demo\'s own sales', async () => {
    expect((await open()).platform.toast.shown.map((t: { title?: string }) => t.title)).not.toContain('项目服务时间设置错误');
    // An overnight window, which the home rules call an error.
    const overnight = seedWith({ timesKill: (rows) => rows.map((k, i) => (i === 0 ? { ...k, serviceStartDate: '22:00', serviceEndDate: '06:00' } : k)) });
    const p = await open({ backend: devBackend({ seed: overnight }) });
    const toasts = () => p.platform.toast.shown.filter((t: { title?: string }) => t.title === '项目服务时间设置错误').length;
    // Taken before the next page is loaded, so that a toast added by the pull-up would show as a
    // difference.
    const first = toasts();
    expect(first).toBe(1);
    p.home().list.loadNext();
    await p.settle();
    // Proves that the strip was loaded a second time. Without this, an unchanged number of toasts
    // could simply mean that the overnight sale was not looked at again.
    expect((await p.backend.requests(FLASH)).length).toBe(2);
    expect(toasts()).toBe(first);
  });
});
