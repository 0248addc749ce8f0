/*
 * Mounts the technician card page against a test backend and checks how it fills its cards from
 * the stored servicer query, which card stands in front, how a swipe turns the stack and what a
 * choice sends back. Each test goes through cards(), which puts the query into the store before it
 * navigates, because the page takes its request from there and not from the route.
 */
import { PICKER_SERVICE, PICKER_TECHNICIANS, firstSkuOf } from '../../../server/seed/timeSheet';
import { CITY_A } from '../../../server/seed/roles';
import { $, openPage, type OpenedPage } from '@/test/pageDom';
import { buildUrl } from '@/platform/runtime/url';

const CARDS = '/indexSubMod/techDetail/techDetail';
const SERVICERS = '/font/projectUser/pageQueryServicer';

beforeAll(async () => {
  await import('./techDetail.vue');
});

// The picker's latest query, as it stores it: page 2 of the model 2 store's technicians at 14:00.
const STORED = { c_page: 2, page_size: 10, query_skuid: firstSkuOf(PICKER_SERVICE), service_date: '2026-03-05', lat: '', lng: '', query_areaid: CITY_A.id, productThirdId: 0, productId: PICKER_SERVICE, servicetime: 120, fastarray: 30, datetime: '14:00', store_id: 13, sort: 0 };

/**
 * Opens the page twice: first without a query, which loads nothing, then on top of it with the
 * query under test, so that going back leaves one page. Pass null to leave the store unset;
 * leaving the argument out gives STORED.
 */
async function cards(query: Record<string, string>, stored: Record<string, unknown> | null = STORED): Promise<OpenedPage> {
  const p = await openPage(CARDS, { signedIn: true });
  if (stored) await p.store.dispatch('setStateByObj', { techQueryParams: stored });
  await p.runtime.navigateTo(buildUrl(CARDS, query));
  await p.settle();
  return p;
}

/**
 * The front card is told by its z-index of 100, not by its place in the DOM. With no such card the
 * lookup throws.
 */
const front = (p: OpenedPage) => $(p, '.tech-card').find((c) => c.style.zIndex === '100')!.querySelector('.tech-card__name')!.textContent!.trim();

function swipe(el: HTMLElement, from: [number, number], to: [number, number]): void {
  const at = ([x, y]: [number, number]) => [{ pageX: x, pageY: y, clientX: x, clientY: y, identifier: 0, target: el }];
  el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { changedTouches: at(from), touches: at(from) }));
  el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { changedTouches: at(to), touches: [] }));
}

describe('technician card page', () => {
  it('repeats the stored query unchanged and stands the tapped technician in front', async () => {
    const p = await cards({ query_id: String(PICKER_SERVICE), techId: String(PICKER_TECHNICIANS[11]), clockNum: '3' });
    const [sent] = await p.backend.requests(SERVICERS);
    // A query string carries text, so the stored numbers are compared as strings: page 2 is
    // expected as "2".
    expect(sent.query).toEqual(Object.fromEntries(Object.entries(STORED).map(([k, v]) => [k, String(v)])));
    expect($(p, '.tech-card')).toHaveLength(2);
    expect(front(p)).toBe('孙悦');
    const card = $(p, '.tech-card')[1];
    expect(card.querySelector('.tech-card__intro')!.textContent).toContain('\n擅长  日常');
    expect(card.querySelectorAll('.tech-card__tag')).toHaveLength(2);
    expect(card.querySelector<HTMLImageElement>('.tech-card__sex')!.src).toMatch(/user_teacher_list_icon_06\.png$/);
  });

  it('turns the stack one step for any sideways drift and not for a tap', async () => {
    const p = await cards({ techId: String(PICKER_TECHNICIANS[10]) });
    const stack = p.runtime.top!.vm!.$el as HTMLElement;
    expect(front(p)).toBe('徐亮');
    swipe(stack, [200, 300], [200, 300]);
    await p.settle();
    expect(front(p)).toBe('徐亮');
    // One pixel sideways is enough, even beside 200 pixels of vertical travel.
    swipe(stack, [200, 300], [199, 100]);
    await p.settle();
    expect(front(p)).toBe('孙悦');
    // With two cards, a step either way brings the other one forward.
    swipe(stack, [200, 300], [260, 300]);
    await p.settle();
    expect(front(p)).toBe('徐亮');
  });

  it('a tapped technician of another page is not found: the first row stands in front', async () => {
    // Index 0 belongs to page 1, while the stored query asks for page 2, whose rows start at index
    // 10.
    const p = await cards({ techId: String(PICKER_TECHNICIANS[0]) });
    expect(front(p)).toBe('徐亮');
  });

  it('chooses a card: "detailEmit" with the row as received and its index, then back one page', async () => {
    const p = await cards({ techId: String(PICKER_TECHNICIANS[11]) });
    $(p, '.tech-card__choose-icon')[1].click();
    await p.settle();
    const [sent] = p.platform.events.emitted.filter((e) => e.name === 'detailEmit');
    expect(JSON.parse(String(sent.payload))).toMatchObject({ idx: 1, itm: { userId: PICKER_TECHNICIANS[11], sex: 1 } });
    expect(p.runtime.stack).toHaveLength(1);
  });

  it.each([
    ['without techId', {}, STORED],
    ['without a stored query', { techId: String(PICKER_TECHNICIANS[0]) }, null],
  ])('shows no card %s', async (_, query, stored) => {
    const p = await cards(query, stored);
    expect($(p, '.tech-card')).toEqual([]);
    // The log covers both openings of the page by cards(), so neither of them sent a query.
    expect(await p.backend.requests(SERVICERS)).toEqual([]);
  });
});
