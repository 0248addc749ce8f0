/*
 * Drives the category tab in a running app against the seeded development backend: the tree and
 * hot groups it draws, where a tap leads, how the left column follows scrolling, and which
 * requests each show sends. The shared helpers find elements by their visible text and read the
 * route on top of the stack. Layout is supplied as made-up boxes and time by a faked clock, so the
 * scroll cases depend on the order of setting boxes, scrolling and advancing the clock.
 */
import { catlogRows, CLEANING_CATEGORY, TUINA_CATEGORY } from '../../../server/seed/catalogue';
import { defaultSeed } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { $, advance, openPage, texts, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const TAB = '/pages/category/category';

beforeAll(async () => {
  await import('./category.vue');
});
// Some cases fake the clock; without this reset the following ones would wait on it as well.
afterEach(() => vi.useRealTimers());

type Tab = OpenedPage & { tab: () => any };

async function open(o: OpenPageOptions = {}): Promise<Tab> {
  const page = await openPage(TAB, o);
  // The tab is the bottom of the stack, so its instance can be read even while another page covers
  // it. It is looked up at each call, not kept from the opening.
  return Object.assign(page, {
    tab: () => page.runtime.stack[0].vm as any,
  });
}

const section = (p: Tab, name: string) => $(p, '.category__section').find((s) => s.querySelector('.category__section-name')?.textContent === name)!;
/**
 * Matches the caption on screen, which may be cut, so a long name has to be given as "新房开荒...".
 */
const tile = (p: Tab, category: string, name: string) => [...section(p, category).querySelectorAll<HTMLElement>('.category__tile')].find((t) => t.textContent?.trim() === name);
const viewAll = (p: Tab, category: string) => section(p, category).querySelector<HTMLElement>('.category__all')!;
const highlighted = (p: Tab) => texts(p, '.category__entry--on');
const shown = (p: Tab) => ({ route: p.runtime.top!.route, query: { ...p.runtime.top!.options } });

describe('category tab: the tree', () => {
  it('shows every category but "按摩" with its tiles, and only the hot groups that have items', async () => {
    const p = await open();
    // One entry for the banner and one for each of the seven categories; the scroll cases below
    // count on this order.
    expect(texts(p, '.category__entry')).toEqual(['热门推荐', '保洁服务', '家电清洗', '家电维修', '推拿理疗', '搬家搬运', '开锁换锁', '管道疏通']);
    expect(highlighted(p)).toEqual(['热门推荐']);
    expect(texts(p, '.category__group-name')).toEqual(['保洁服务', '推拿理疗', '家电清洗']);
    expect(texts(p, '.category__hot-price').slice(0, 2)).toEqual(['99元2小时', '299元次']);
    expect(texts([...section(p, '保洁服务').querySelectorAll<HTMLElement>('.category__tile-name')])).toEqual(['日常保洁', '开荒保洁', '深度保洁', '擦玻璃', '家具保养']);
    expect(section(p, '开锁换锁').querySelectorAll('img.category__tile-image')).toHaveLength(1);
  });

  it('cuts a 5-character tile name to 4 and "..." and opens it by its whole name; a tile without a name takes its category\'s', async () => {
    // Only rows 22 and 24 are changed, in copies, so the shared seed stays intact for other cases.
    const rows = catlogRows.map((r) => (r.id === 22 ? { ...r, catlogName: '新房开荒保洁' } : r.id === 24 ? { ...r, catlogName: '' } : r));
    const p = await open({ signedIn: true, backend: devBackend({ seed: { ...defaultSeed, platCatlog: { rows } } }) });
    const names = texts([...section(p, '保洁服务').querySelectorAll<HTMLElement>('.category__tile-name')]);
    expect(names).toEqual(['日常保洁', '新房开荒...', '深度保洁', '', '家具保养']);
    await tap(p, tile(p, '保洁服务', '新房开荒...'));
    // The caption is cut but the route carries the whole name, so the list page can show it in
    // full. Navigation finishes some time after the tap, hence the polling.
    await vi.waitFor(() => expect(shown(p)).toEqual({ route: 'subpages/category/list', query: { id: '1', name: '新房开荒保洁', sid: '22' } }), { timeout: 5000 });
    p.runtime.navigateBack();
    await p.settle();
    // The nameless tile has an empty caption and is found by it. Its own id still goes along as
    // the second-level id; only the name is borrowed from the category.
    await tap(p, tile(p, '保洁服务', ''));
    await vi.waitFor(() => expect(shown(p)).toEqual({ route: 'subpages/category/list', query: { id: '1', name: '保洁服务', sid: '24' } }), { timeout: 5000 });
  });

  it('logs a hot-group value that is not a JSON list and keeps the groups it showed', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    expect($(p, '.category__group')).toHaveLength(3);
    await p.runtime.navigateTo('/indexModule/search/search');
    await p.settle();
    // The fault is set after the first load has succeeded, so only the reload on coming back meets
    // it. Its missing value cannot be parsed as a list, and the three groups already shown must
    // survive.
    await backend.fault('/font/pubParm/selectValueByKey', { kind: 'noRst' });
    p.runtime.navigateBack();
    await p.settle();
    expect($(p, '.category__group')).toHaveLength(3);
    expect(p.platform.logger.has('热门推荐加载失败')).toBe(true);
  });
});

describe('category tab: opening a category', () => {
  // Each row gives the options, the element to tap, the answer to the sign-in question and the
  // route expected on top. Signed-in rows have no answer because no question is asked. The hot
  // item shows where its values come from: id 1 from its group, 23 from the item itself.
  it.each<[string, OpenPageOptions, (p: Tab) => HTMLElement | undefined, 'ok' | 'cancel' | 'busy' | undefined, ReturnType<typeof shown>]>([
    ['signed out, OK: sign-in', {}, (p) => tile(p, '保洁服务', '日常保洁'), 'ok', { route: 'orderModule/login/login', query: {} }],
    ['signed out, cancel: the home tab', {}, (p) => tile(p, '保洁服务', '日常保洁'), 'cancel', { route: 'pages/index/index', query: {} }],
    ['signed out with a question already open: the home tab', {}, (p) => tile(p, '保洁服务', '日常保洁'), 'busy', { route: 'pages/index/index', query: {} }],
    ['a tile of the technician category: the technician list', { signedIn: true }, (p) => tile(p, TUINA_CATEGORY.catlogName, '肩颈推拿'), undefined, { route: 'categoryModule/techer/index', query: { cid: String(TUINA_CATEGORY.id) } }],
    ['"查看全部": the whole category under its own name', { signedIn: true }, (p) => viewAll(p, CLEANING_CATEGORY.catlogName), undefined, { route: 'subpages/category/list', query: { id: '1', name: '保洁服务', sid: '' } }],
    ['a hot item: its group, title and second-level id', { signedIn: true }, (p) => $(p, '.category__hot')[1], undefined, { route: 'subpages/category/list', query: { id: '1', name: '深度保洁', sid: '23' } }],
  ])('%s', async (_, o, target, answer, expected) => {
    const p = await open(o);
    // This alert is left open and unanswered, so the sign-in question finds a dialog already
    // showing. The outcome is then the same as for cancel.
    if (answer === 'busy') void p.ui.alert('另一个提示');
    await tap(p, target(p));
    // In the busy case there is no sign-in question on screen, so there is nothing to check or
    // answer.
    if (answer === 'ok' || answer === 'cancel') {
      expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
      p.platform.dialog.answer(answer === 'ok');
      await p.settle();
    }
    await vi.waitFor(() => expect(shown(p)).toEqual(expected), { timeout: 5000 });
  });
});

describe('category tab: left column and scroll spy', () => {
  const PAGE_TOP = 88;
  // Banner first, then the seven sections, so position i in the list belongs to entry i - 1.
  const ids = ['toView-1', ...Array.from({ length: 7 }, (_, i) => `toView${i}`)];
  /** Boxes as the viewport has them: the given tops in screen order, the page's own area starting under the title bar. */
  function boxes(p: Tab, tops: number[]): void {
    const box = (top: number) => ({ left: 0, right: 300, width: 300, top, bottom: top + 200, height: 200 });
    p.platform.measure.rects['#forSolveWhiteScreenBug'] = box(PAGE_TOP);
    // Sections without a given top are put at 2000 and beyond, below the page's top, so they count
    // as candidates for the highlight.
    ids.forEach((id, i) => (p.platform.measure.rects['#' + id] = box(tops[i] ?? 2000 + i)));
  }
  const scroll = (p: Tab) => $(p, '.category__right')[0].dispatchEvent(new Event('scroll'));

  it('highlights a tapped entry at once and still at rest, and "热门推荐" goes back to the banner', async () => {
    // The faked clock also moves along with real time, so waits inside opening and tapping can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    const entries = () => $(p, '.category__entry');
    await tap(p, entries()[3]);
    expect(highlighted(p)).toEqual(['家电维修']);
    expect(p.tab().toView).toBe('toView2');
    // The animation's events inside the lock measure nothing.
    boxes(p, [-900, -600, -300, -20, 500]);
    scroll(p);
    await advance(p, 200);
    expect(highlighted(p)).toEqual(['家电维修']);
    // At rest the section stands at the column's top, below the page's top.
    await advance(p, 400);
    // By now the lock is over and scrolling measures again: the top at 148 is at position 3, which
    // gives entry 2, the tapped "家电维修".
    boxes(p, [-900, -600, -300, PAGE_TOP + 60, 600]);
    scroll(p);
    await advance(p, 100);
    expect(highlighted(p)).toEqual(['家电维修']);

    await tap(p, entries()[0]);
    expect(highlighted(p)).toEqual(['热门推荐']);
    expect(p.tab().toView).toBe('toView-1');
  });

  it('follows the right column after a pause, keeps the highlight with every top above the page, and lets a running spy timer fire once in a lock', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    // The top at 388 is the first one past 88; position 2 gives entry 1, "家电清洗".
    boxes(p, [-400, -100, PAGE_TOP + 300]);
    scroll(p);
    await advance(p, 50);
    scroll(p);
    await advance(p, 50);
    // 100 ms have passed since the first event but only 50 since the second, so each event
    // restarts the pause.
    expect(highlighted(p)).toEqual(['热门推荐']);
    await advance(p, 50);
    expect(highlighted(p)).toEqual(['家电清洗']);

    // All eight tops are given here on purpose: a left-out one would be placed at 2000 or more and
    // would be picked.
    boxes(p, [-3000, -2800, -2600, -2400, -2200, -2000, -1800, -1600]);
    scroll(p);
    await advance(p, 100);
    expect(highlighted(p)).toEqual(['家电清洗']);

    // A spy timer started before the tap still fires during the lock; new events do not start one.
    boxes(p, [PAGE_TOP + 10]);
    scroll(p);
    await tap(p, $(p, '.category__entry')[5]);
    expect(highlighted(p)).toEqual(['搬家搬运']);
    await advance(p, 100);
    expect(highlighted(p)).toEqual(['热门推荐']);
    // These boxes would pick entry 3, "推拿理疗". The highlight does not move, since this scroll falls
    // inside the lock and starts no timer.
    boxes(p, [-900, -600, -300, -100, PAGE_TOP + 1]);
    scroll(p);
    await advance(p, 200);
    expect(highlighted(p)).toEqual(['热门推荐']);
  });
});

describe('category tab: each show', () => {
  // The order matters: it is the sequence in which one show sends its requests.
  const steps = ['/font/member/queryCurrentMemberInfo', '/font/qxNotice/queryAllUnreadMessageCount', '/font/platCatlog/pageQueryCatLogOrderBySort', '/font/pubParm/selectValueByKey'];
  // Strips the path prefix and drops requests outside the four steps, but keeps order and repeats,
  // so an extra request would be noticed.
  const asked = async (p: Tab) => (await p.backend.requests()).map((r) => r.path.replace('/qx_font', '')).filter((path) => steps.includes(path));

  it('signed in: the member, the unread count with its dot, the categories, then the hot groups, again on the next show', async () => {
    const p = await open({ signedIn: true });
    // The technician category's parameter is read once, at load.
    expect(await asked(p)).toEqual(['/font/pubParm/selectValueByKey', ...steps]);
    expect(JSON.parse(String(p.platform.storage.data.get('userInfo')))).toMatchObject({ id: 1 });
    expect($(p, '.category__dot')).toHaveLength(1);
    await p.runtime.navigateTo('/indexModule/search/search');
    await p.settle();
    // Emptying the log before going back leaves only the requests of the second show to compare.
    await p.backend.clearRequests();
    p.runtime.navigateBack();
    await p.settle();
    expect(await asked(p)).toEqual(steps);
  });

  it('signed out: neither the member nor the count; a count that is no number shows no dot', async () => {
    const out = await open();
    // Dropping the first two steps leaves the categories and the hot groups, which need no
    // sign-in.
    expect(await asked(out)).toEqual(['/font/pubParm/selectValueByKey', ...steps.slice(2)]);
    expect($(out, '.category__dot')).toHaveLength(0);
    out.unmount();

    const backend = devBackend();
    // The faulty answer carries no count, and the dot must then stay away instead of appearing for
    // an unreadable value.
    await backend.fault('/font/qxNotice/queryAllUnreadMessageCount', { kind: 'noRst' });
    const p = await open({ signedIn: true, backend });
    expect($(p, '.category__dot')).toHaveLength(0);
  });
});
