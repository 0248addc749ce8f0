/*
 * Checks the address book in its three modes: booking, locating and managing, chosen by the "from"
 * value of the query. The book is mostly opened over the My tab, so that a tap on a row can go
 * back and the page underneath can be seen on top. Rows come from the seed, or from a backend
 * whose answers are rewritten per row when a test needs particular values. Results are read from
 * the rendered rows, the route stack, the toasts and the recorded list requests.
 */
import { FAR_ADDRESS, HOME_ADDRESS, MEMBER_1_CITY_A, NARROW_STORE, PLAIN_ADDRESS, SPECIAL_ADDRESS } from '../../../server/seed/addresses';
import { defaultSeed, type Row } from '../../../server/seed/index';
import { CITY_A, CITY_B, MEMBER_1 } from '../../../server/seed/roles';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { rewrittenRows } from '@/test/rewrittenRows';
import { $, openPage, texts, type OpenedPage } from '@/test/pageDom';
import { buildUrl } from '@/platform/runtime/url';

/**
 * BOOK has the leading slash of a navigation target and FORM has none, as on the route stack;
 * hence the slice when BOOK is compared with a route.
 */
const BOOK = '/myModule/address/address';
const FORM = 'myModule/address/addAddress';
const FILTER = '/font/qxAddress/filterMemberAddressInStore';

beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./addAddress.vue')]);
});
afterEach(() => vi.useRealTimers());

const routes = (p: OpenedPage) => p.runtime.stack.map((e) => e.route);
const upperPlaces = (p: OpenedPage) => texts(p, '.book-row:not(.book-row--out) .book-row__address1');
const lowerPlaces = (p: OpenedPage) => texts(p, '.book-row--out .book-row__address1');
/**
 * The text before the first "|", which is what a row's first line shows; a text without a bar
 * comes back whole.
 */
const place = (a: { addressDesc: string }) => a.addressDesc.split('|')[0];

/** The book opened over the booking page's stand-in (the My tab), as the booking page opens it. */
async function bookOver(query: Record<string, string> = {}, o: { backend?: DevBackend; storage?: Record<string, string | null> } = {}): Promise<OpenedPage> {
  // A page below is needed for the modes that go back after a tap. Backend and storage are passed
  // on as given, so a test can set them before the first page loads.
  const p = await openPage('/pages/my/my', { signedIn: true, ...o });
  await p.runtime.navigateTo(buildUrl(BOOK, query));
  await p.settle();
  return p;
}

/**
 * Ids are text because they travel in a URL. The store id makes the backend judge each row against
 * that store's service area.
 */
const BOOKING = { from: 'bookOrder', query_storeid: String(NARROW_STORE.id), areaIds: String(CITY_A.id) };

describe('address book: lists', () => {
  // Assigned to the six rows by index. In booking mode 1 and "1" go to the upper list, 0 and "0"
  // to the lower one, and the rows with null or undefined appear in neither. The other two modes
  // ignore the value and list all six.
  const areas = [1, '1', 0, '0', null, undefined];
  const [a1, a2, a3, a4, a5, a6] = MEMBER_1_CITY_A.map(place);
  it.each([
    ['booking', BOOKING, [a1, a2], [a3, a4]],
    ['locate', { from: 'locateAddress' }, [a1, a2, a3, a4, a5, a6], []],
    ['manage', {}, [a1, a2, a3, a4, a5, a6], []],
  ])('in %s mode splits the rows by their service area', async (_, query, upper, lower) => {
    const p = await bookOver(query, { backend: rewrittenRows(devBackend(), FILTER, (r, i) => ({ ...r, inServiceArea: areas[i] })) });
    expect([upperPlaces(p), lowerPlaces(p)]).toEqual([upper, lower]);
    // The heading of the lower list must be absent when that list is empty, as it is outside
    // booking mode.
    expect(texts(p, '.book__outside')).toEqual(lower.length ? ['超出服务范围地址'] : []);
  });

  it("books from the store's area: the far address greyed and inert with the whole number, its edit icon working", async () => {
    const p = await bookOver(BOOKING);
    expect(lowerPlaces(p)).toEqual([place(FAR_ADDRESS)]);
    const far = $(p, '.book-row--out')[0];
    expect(far.querySelector('.book-row__phone')!.textContent).toBe(MEMBER_1.mobile);
    // Rows within the area mask the middle of the number, while the far row above shows it in
    // full.
    expect($(p, '.book-row:not(.book-row--out) .book-row__phone')[0].textContent).toBe('138****0001');
    far.click();
    await p.settle();
    expect(routes(p).at(-1)).toBe(BOOK.slice(1));
    // The icon sits inside the inert row, so disabling clicks for the row as a whole would break
    // editing of far addresses.
    far.querySelector<HTMLElement>('.book-row__edit')!.click();
    await p.settle();
    expect(routes(p).at(-1)).toBe(FORM);
    expect((p.runtime.top!.vm as unknown as { id: string }).id).toBe(String(FAR_ADDRESS.id));
  });

  it('asks for the page\'s city, else the chosen one, and with no city at all sends nothing and lists nothing', async () => {
    const p = await bookOver({ from: 'locateAddress' });
    expect((await p.backend.requests(FILTER)).map((r) => r.query)).toEqual([{ c_page: '1', page_size: '100', query_storeid: '', query_cityid: String(CITY_A.id) }]);
    // A null removes the stored city, and the empty query supplies none either, so there is no
    // city to ask for.
    const none = await bookOver({}, { storage: { cityId: null } });
    expect(await none.backend.requests(FILTER)).toEqual([]);
    expect($(none, '.book-row')).toEqual([]);
    // With no request there is no answer to take the overlay down, so an overlay raised before the
    // city check would stay up.
    expect(none.store.state.loadingState.show).toBe(false);
  });

  it('shows a row without "|" whole on its first line and an empty second line, and marks the default', async () => {
    const p = await bookOver();
    const rows = $(p, '.book-row');
    const plain = rows[MEMBER_1_CITY_A.indexOf(PLAIN_ADDRESS)];
    expect([plain.querySelector('.book-row__place')!.textContent, plain.querySelector('.book-row__detail')!.textContent]).toEqual([PLAIN_ADDRESS.addressDesc, '']);
    expect(texts(p, '.book-row__default')).toEqual(['默认']);
    expect(rows[MEMBER_1_CITY_A.indexOf(HOME_ADDRESS)].querySelector('.book-row__default')).not.toBeNull();
  });

  it('pages by the total: a second page of 100 appended, then no more', async () => {
    // 130 rows at a page size of 100 make a full page and a rest of 30. After the second page the
    // loaded count equals the total, so the next loadNext must send nothing.
    const many: Row[] = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, memberId: MEMBER_1.id, cityId: CITY_A.id, addressDesc: `地址${i + 1}|${i + 1}号`, contactPerson: '林', mobilePhone: MEMBER_1.mobile }));
    const backend = devBackend({ seed: { ...defaultSeed, qxAddress: { ...defaultSeed.qxAddress, rows: many } } });
    const p = await bookOver({}, { backend });
    expect($(p, '.book-row')).toHaveLength(100);
    (p.runtime.top!.vm as unknown as { list: { loadNext(): void } }).list.loadNext();
    await p.settle();
    expect($(p, '.book-row')).toHaveLength(130);
    (p.runtime.top!.vm as unknown as { list: { loadNext(): void } }).list.loadNext();
    await p.settle();
    // loadNext ran twice after the first load, yet pages 1 and 2 are all that was asked for.
    expect((await backend.requests(FILTER)).map((r) => r.query.c_page)).toEqual(['1', '2']);
  });
});

describe('address book: taps', () => {
  it('in booking mode goes back first, then hands the row to the booking page', async () => {
    const p = await bookOver(BOOKING);
    const heard: Array<{ top: string; payload: unknown }> = [];
    // Records the top route at the moment of the event. The booking page must already be on top
    // then, so an event sent before going back would show the book's route here.
    p.platform.events.on('chooseAddress', (payload) => heard.push({ top: p.runtime.top!.route, payload }));
    $(p, '.book-row')[MEMBER_1_CITY_A.indexOf(SPECIAL_ADDRESS)].click();
    await p.settle();
    const [lng, lat] = SPECIAL_ADDRESS.point.split(',');
    // The address joins place and detail without the bar, while addressDesc keeps it. The phone
    // number is the whole one, although the row shows it masked, and the coordinates remain text
    // as split from the point.
    expect(heard).toEqual([
      {
        top: 'pages/my/my',
        payload: { address: '杭州市上城区新业路A&B=C#D%E', addressDesc: SPECIAL_ADDRESS.addressDesc, name: SPECIAL_ADDRESS.contactPerson, phoneNum: MEMBER_1.mobile, areaId: CITY_A.id, lat, lng },
      },
    ]);
    await vi.waitFor(() => expect(routes(p)).toEqual(['pages/my/my']));
  });

  // The row's city id is a number and the stored one is text, so a strict comparison without
  // conversion would refuse even the chosen city.
  it.each([
    ['the chosen city, a number against the stored text', CITY_A.id, []],
    ['another city', CITY_B.id, ['所选地址超出服务城市']],
  ])('in locate mode with %s', async (_, cityId, toasts) => {
    const p = await bookOver({ from: 'locateAddress' }, { backend: rewrittenRows(devBackend(), FILTER, (r) => ({ ...r, cityId })) });
    $(p, '.book-row__place')[0].click();
    await p.settle();
    expect(p.platform.toast.shown.map((t) => t.title)).toEqual(toasts);
    // An accepted row closes the book; a refused one leaves it open below the toast.
    expect(routes(p)).toEqual(toasts.length ? ['pages/my/my', BOOK.slice(1)] : ['pages/my/my']);
  });

  it('in manage mode a row does nothing, "新增地址" opens the empty form', async () => {
    const p = await bookOver();
    const heard: unknown[] = [];
    p.platform.events.on('chooseAddress', (x) => heard.push(x));
    $(p, '.book-row__place')[0].click();
    await p.settle();
    expect([routes(p).at(-1), heard]).toEqual([BOOK.slice(1), []]);
    $(p, '.book__add')[0].click();
    await p.settle();
    expect(p.runtime.top!.route).toBe(FORM);
    // The form tells adding from editing by its query, so a leftover id or field here would open
    // it with the wrong content.
    expect(p.runtime.top!.options).toEqual({});
  });

  it('with jump 1 opens the add form during the load, and lists the saved address on return', async () => {
    const p = await bookOver({ ...BOOKING, jump: '1' });
    // The form is already on top once opening settles, without a tap on the add button.
    expect(routes(p)).toEqual(['pages/my/my', BOOK.slice(1), FORM]);
    const before = (await p.backend.requests(FILTER)).length;
    p.ui.back(1);
    await p.settle();
    const after = await p.backend.requests(FILTER);
    // Exactly one new request, and for page 1: the return reloads the list from its start, which
    // is how a newly saved address gets in.
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)!.query.c_page).toBe('1');
  });
});

describe('address book: loads', () => {
  it('ends a load held by the sign-in prompt when the page hides: overlay down, rows kept', async () => {
    // The book alone: a page below it could meet the expired token with requests of its own meanwhile.
    const p = await openPage(BOOK, { signedIn: true });
    const rows = $(p, '.book-row').length;
    // The expired-token answer leaves the load waiting for the sign-in prompt, so the overlay
    // stays up even after everything has settled.
    await p.backend.fault(FILTER, { kind: 'data50014' });
    (p.runtime.top!.vm as unknown as { list: { reset(): void } }).list.reset();
    await p.settle();
    expect(p.store.state.loadingState.show).toBe(true);
    // Read at once: with the token gone, a later request of the next page may relaunch the home tab.
    await p.runtime.navigateTo('/myModule/setting/aboutUs');
    expect(p.store.state.loadingState.show).toBe(false);
    // The count must return to zero together with the flag; a leftover would upset the balance of
    // shows and hides for later loads.
    expect(p.store.state.loadingState.times).toBe(0);
    // The book is now second from the top. Its rows are counted in its own element, because the
    // page on top is a different one.
    expect((p.runtime.stack.at(-2)!.vm!.$el as HTMLElement).querySelectorAll('.book-row')).toHaveLength(rows);
  });
});
