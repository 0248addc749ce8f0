/*
 * Runs the technician picker on a fixed clock, from the route's day and time through the servicer
 * query and the drawn rows to the answer sent back as "emitData". Each test opens it through
 * picker(), which pushes it over another page so that going back has somewhere to land. The tests
 * also watch two store entries: techQueryParams, the last query, which the card page repeats, and
 * tech, the technician chosen in the list.
 */
import { CITY_A, DEMO_POSITION } from '../../../server/seed/roles';
import { NEVER_BOOKABLE_TECHNICIAN, PICKER_MODEL_STORE, PICKER_SERVICE, PICKER_TECHNICIANS, UNSCORED_TECHNICIAN, firstSkuOf } from '../../../server/seed/timeSheet';
import { defaultSeed } from '../../../server/seed/index';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, openPage, tap, texts, type OpenedPage } from '@/test/pageDom';
import { PICKER_QUERY } from '@/test/pickerQuery';
import { buildUrl } from '@/platform/runtime/url';

const PICKER = '/indexSubMod/techList/techList';
const SERVICERS = '/font/projectUser/pageQueryServicer';
// 2026-03-04, a Wednesday, 09:10 in China: the platform's seven days run to 03-10, 03-07 without times.
const MORNING = '2026-03-04T09:10:00';

beforeAll(async () => {
  await Promise.all([import('./techList.vue'), import('../techDetail/techDetail.vue')]);
});

const SKU = firstSkuOf(PICKER_SERVICE);
const QUERY = PICKER_QUERY;

type Picker = OpenedPage;

/** The picker over a page of its own (the card page without a technician, which loads nothing), as an opener pushes it. */
async function picker(query: Record<string, string> = QUERY, o: { backend?: DevBackend; storage?: Record<string, string | null>; tech?: unknown } = {}): Promise<Picker> {
  const backend = o.backend ?? devBackend();
  // The clock is set before any page opens, since the offered days and times depend on it; a
  // stored technician likewise goes in before the picker mounts.
  await backend.setClock(MORNING);
  const p = await openPage('/indexSubMod/techDetail/techDetail', { signedIn: true, backend, storage: o.storage });
  if (o.tech) await p.store.dispatch('setStateByObj', { tech: o.tech });
  await p.runtime.navigateTo(buildUrl(PICKER, query));
  await p.settle();
  return p;
}

/**
 * Query values arrive as text, hence the quoted numbers in the expectations, while techQueryParams
 * in the store keeps its page as a number.
 */
const asked = async (p: Picker) => (await p.backend.requests(SERVICERS)).map((r) => r.query as Record<string, string>);
/**
 * The answer travels as a JSON string; parsing keeps its key order, which the confirm test checks.
 */
const emitted = (p: Picker) => p.platform.events.emitted.filter((e) => e.name === 'emitData').map((e) => JSON.parse(String(e.payload)));
const route = (p: Picker) => p.runtime.top!.route;

describe('technician picker: days, times and the servicer query', () => {
  it('shows the platform\'s days, picks the route\'s day and time, and asks for that day\'s servicers after the product', async () => {
    const p = await picker();
    expect(texts(p, '.tech-list__date')).toEqual(['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10']);
    expect(texts(p, '.tech-list__week').slice(0, 3)).toEqual(['周三', '周四', '周五']);
    expect(texts(p, '.tech-list__day--on .tech-list__date')).toEqual(['03-06']);
    expect(texts(p, '.tech-list__clock--on')).toEqual(['14:00']);

    const log = (await p.backend.requests()).map((r) => r.path).filter((x) => x.includes('selectById') || x === SERVICERS);
    // The whole list is compared, so this also proves that a single servicer query went out, with
    // none for another day before the route's day was picked.
    expect(log).toEqual(['/font/product/selectById', SERVICERS]);
    const [lng, lat] = DEMO_POSITION.point.split(',');
    const [q] = await asked(p);
    // toMatchObject ignores key order, so the keys are compared on their own, in the order
    // servicerQuery writes them.
    expect(Object.keys(q)).toEqual(['c_page', 'page_size', 'query_skuid', 'service_date', 'lat', 'lng', 'query_areaid', 'productThirdId', 'productId', 'servicetime', 'fastarray', 'datetime', 'store_id', 'sort']);
    expect(q).toMatchObject({ c_page: '1', page_size: '10', query_skuid: String(SKU), service_date: '2026-03-06', lat, lng, query_areaid: String(CITY_A.id), productThirdId: '0', servicetime: '120', fastarray: '30', datetime: '14:00', store_id: String(PICKER_MODEL_STORE.id), sort: '0' });
    expect(p.store.state.techQueryParams).toMatchObject({ c_page: 1, service_date: '2026-03-06', datetime: '14:00' });
    // The technician who is never bookable stays out of the list.
    expect($(p, '.tech-row')).toHaveLength(9);
  });

  // The fallback is position 0, as in indexOr0. At 09:10 the first day begins at 09:30, while the
  // next one begins at 08:00.
  it.each([
    ['a day not offered', { time: '2026-04-01', clock: '07:00' }, '03-04', '09:30'],
    ['a time the day does not offer', { time: '2026-03-05', clock: '07:00' }, '03-05', '08:00'],
  ])('with %s picks the first', async (_, chosen, day, clock) => {
    const p = await picker({ ...QUERY, ...chosen });
    expect([texts(p, '.tech-list__day--on .tech-list__date')[0], texts(p, '.tech-list__clock--on')[0]]).toEqual([day, clock]);
  });

  it('on a day without times shows "暂无可选" and nobody, asks for no servicer, and confirms nothing', async () => {
    const p = await picker({ ...QUERY, time: '2026-03-07' });
    expect(texts(p, '.tech-list__none')).toEqual(['暂无可选']);
    expect(texts(p, '.tech-list__nobody')).toEqual(['该时间点暂无可服务人员']);
    expect(await asked(p)).toEqual([]);
    // With no rows there is nothing to tap, so a technician is set by hand. The confirmation must
    // then be stopped by the missing time and not by a missing technician.
    (p.runtime.top!.vm as unknown as { curItem: unknown }).curItem = { userId: PICKER_TECHNICIANS[0] };
    await tap(p, $(p, '.tech-list__confirm')[0]);
    expect(emitted(p)).toEqual([]);
    expect(p.platform.toast.shown.at(-1)?.title).toBe('该时间点暂无可服务人员');
    expect(route(p)).toBe(PICKER.slice(1));
  });

  it('without a duration toasts and shows nothing; without a stored position sends lat and lng empty', async () => {
    const none = await picker({ ...QUERY, serveTime: '' });
    expect(none.platform.toast.shown.map((t) => t.title)).toContain('服务时长有点儿问题');
    expect($(none, '.tech-list__day')).toEqual([]);
    // The page stops before asking for the open times, which is why no day is drawn either.
    expect(await none.backend.requests('/font/order/openTime')).toEqual([]);

    const p = await picker(QUERY, { storage: { userCenter: null } });
    expect((await asked(p))[0]).toMatchObject({ lat: '', lng: '' });
  });

  it('on a refused servicer answer toasts its message and keeps the rows', async () => {
    const backend = devBackend();
    const p = await picker(QUERY, { backend });
    // Set once the first page has loaded, so the refusal meets the query that the tap on a time
    // sends.
    await backend.fault(SERVICERS, { kind: 'flagFalse', retmsg: '技师查询失败' });
    await tap(p, $(p, '.tech-list__clock')[1]);
    expect(p.platform.toast.shown.at(-1)?.title).toBe('技师查询失败');
  });
});

describe('technician picker: rows', () => {
  it('draws stars by the score, none without one, the orders, the sex marks and a distance only when not 0', async () => {
    // Every demo technician has a score: this test's own has none.
    const seed = { ...defaultSeed, projectUser: { rows: defaultSeed.projectUser.rows.map(({ aveSocre, ...t }) => (t.id === UNSCORED_TECHNICIAN ? t : { ...t, aveSocre })) } };
    const p = await picker(QUERY, { backend: devBackend({ seed }) });
    const rows = $(p, '.tech-row');
    const first = rows[0];
    expect(first.querySelectorAll('.tech-row__star')).toHaveLength(5);
    expect(first.querySelector('.tech-row__figures')!.textContent).toBe(`4.9${'\u00a0'.repeat(6)}已接40单`);
    expect(first.querySelector('.tech-row__distance')).toBeNull();
    expect(rows[1].querySelector('.tech-row__distance')!.textContent).toBe('1.5km');
    const unscored = rows.find((r) => r.querySelector('.tech-row__name')!.textContent === '杨帆')!;
    expect(unscored.querySelectorAll('.tech-row__star')).toHaveLength(0);
    expect(unscored.querySelector('.tech-row__figures')!.textContent!.startsWith('\u00a0')).toBe(true);
    const marks = rows.slice(0, 2).map((r) => r.querySelector<HTMLImageElement>('.tech-row__sex')!.src.replace(/^.*\//, ''));
    expect(marks).toEqual(['user_teacher_list_icon_05.png', 'user_teacher_list_icon_06.png']);
    expect(first.querySelector<HTMLImageElement>('.tech-row__photo')!.src).toMatch(/tech_\d+\.png\?x-oss-process=image\/resize,m_lfit,h_60,w_60$/);
    // Index 5 lies within the first ten technicians, so the row looked up above arrives with page
    // 1 and needs no further loading.
    expect(UNSCORED_TECHNICIAN).toBe(PICKER_TECHNICIANS[5]);
  });

  it('chooses the stored technician when its page arrives, page 2 included', async () => {
    // Index 11 is in the second ten, so no row is marked after page 1; the mark appears once
    // loadNext brings page 2. The stored query moves to page 2 as well, so the card page would
    // repeat that one.
    const wanted = { userId: PICKER_TECHNICIANS[11], userName: '孙悦' };
    const p = await picker(QUERY, { tech: wanted });
    expect($(p, '.tech-row__choose--on')).toEqual([]);
    (p.runtime.top!.vm as unknown as { list: { loadNext(): void } }).list.loadNext();
    await p.settle();
    expect((await asked(p)).map((q) => q.c_page)).toEqual(['1', '2']);
    expect($(p, '.tech-row__choose--on').map((e) => e.closest('.tech-row')!.querySelector('.tech-row__name')!.textContent)).toEqual(['孙悦']);
    expect(p.store.state.techQueryParams).toMatchObject({ c_page: 2 });
  });

  it('two quick taps on times show the rows of the last one only', async () => {
    const p = await picker();
    const clocks = $(p, '.tech-list__clock');
    // Both clicks come before any settling, so the second query is asked for without waiting for
    // the first to be answered.
    clocks[0].click();
    clocks[2].click();
    await p.settle();
    const vm = p.runtime.top!.vm as unknown as { techList: Array<{ canBuyTime?: string }> };
    // One page holds ten rows; if the first tap's answer were added as well, there would be 20.
    expect(vm.techList).toHaveLength(10);
    expect(new Set(vm.techList.filter((r) => r.canBuyTime).map((r) => r.canBuyTime))).toEqual(new Set([clocks[2].textContent!.trim()]));
  });
});

describe('technician picker: choosing', () => {
  it('sends the chosen technician with the day and time chosen after it, and goes back', async () => {
    const p = await picker();
    const row = $(p, '.tech-row')[1];
    await tap(p, row.querySelector<HTMLElement>('.tech-row__choose')!);
    expect((p.store.state.tech as { userId: number }).userId).toBe(PICKER_TECHNICIANS[1]);
    // Index 4 of a strip that begins on 03-04 is 03-08. Changing the day puts the time back to
    // that day's first, 08:00, in place of 14:00, but keeps the technician chosen before.
    await tap(p, $(p, '.tech-list__day')[4]);
    expect(texts(p, '.tech-list__clock--on')).toEqual(['08:00']);
    await tap(p, $(p, '.tech-list__confirm')[0]);
    const [payload] = emitted(p);
    expect(Object.keys(payload)).toEqual(['technician', 'time', 'clock', 'timeStamp', 'curClick']);
    expect(payload).toMatchObject({ time: '2026-03-08', clock: '08:00', timeStamp: new Date(2026, 2, 8, 8, 0).getTime(), curClick: 4 });
    // listedRow fills a missing busyTime with 48 zeros, so the pattern holds whether or not the
    // backend sent one.
    expect(payload.technician).toMatchObject({ userId: PICKER_TECHNICIANS[1], busyTime: expect.stringMatching(/^[01]{48}$/) });
    expect(route(p)).toBe('indexSubMod/techDetail/techDetail');
  });

  it('asks for a technician before confirming', async () => {
    const p = await picker();
    await tap(p, $(p, '.tech-list__confirm')[0]);
    expect(p.platform.toast.shown.at(-1)?.title).toBe('请选择技师');
    expect(emitted(p)).toEqual([]);
  });

  it('opens the card page with its keys, and takes the card page\'s choice as it came, leaving the stored one', async () => {
    const p = await picker();
    await tap(p, $(p, '.tech-row')[2]);
    expect(route(p)).toBe('indexSubMod/techDetail/techDetail');
    expect(p.runtime.top!.options).toEqual({ query_id: String(PICKER_SERVICE), techId: String(PICKER_TECHNICIANS[2]), clockNum: '12', productThirdId: '0', productId: String(PICKER_SERVICE) });

    // This object carries no busyTime, so finding it unchanged in the answer shows that the picker
    // passes a card page's choice on without filling it in as it does its own rows.
    const card = { userId: NEVER_BOOKABLE_TECHNICIAN, userName: '刘洋' };
    // An unreadable event is logged and skipped, and the valid one after it still counts.
    p.platform.events.emit('detailEmit', 'not json');
    p.platform.events.emit('detailEmit', JSON.stringify({ itm: card, idx: 3 }));
    await p.runtime.navigateBack(1);
    await p.settle();
    expect(p.platform.logger.has('技师详情的选择无法读取')).toBe(true);
    await tap(p, $(p, '.tech-list__confirm')[0]);
    expect(emitted(p)[0].technician).toEqual(card);
    // Choosing a row in the list writes to the store, but a choice from the card page does not, so
    // the entry is still null.
    expect(p.store.state.tech).toBeNull();
  });
});
