/*
 * Drives the complaint form from its route query to the body the test backend receives, and checks
 * the record builder on its own first. The page tests open the form, tap reasons and photos
 * through the DOM, submit, and read the insert requests back with `sent`, so a refused submit
 * shows as an empty list. Photos are uploaded on submit, before the record goes out, and the
 * upload count is checked apart from the record. Where the gap between two reason taps matters the
 * test moves a faked clock by hand, and the after hook puts the real one back.
 */
import { DETAIL_ORDER } from '../../../server/seed/orderDetail';
import { DETAIL_STORE } from '../../../server/seed/serviceDetail';
import { $, openPage, view, tap, type, type OpenedPage } from '@/test/pageDom';
import { newItem, type MediaItem } from '@/components/mediaUpload/mediaRules';
import { complaintRecord } from './complaintRules';

const INSERT = '/font/qxComplaint/insertComplaint';
const ROUTE = '/myModule/report/report';
/**
 * The id is padded to 12 digits after "QL": 27103 would give QL000000027103.
 */
const ORDER = `QL${String(DETAIL_ORDER.inService).padStart(12, '0')}`;
/**
 * `compType` is 9 here while the record must carry 2, so a page that passed the query's value on
 * would fail.
 */
const KEYS = { shopId: String(DETAIL_STORE.id), servicerId: '7', storeName: DETAIL_STORE.storeName, orderNumber: ORDER, compType: '9', storeLogo: 'https://oss.example/logo.png' };

beforeAll(async () => {
  await Promise.all([import('./report.vue'), import('../reportSuccess/reportSuccess.vue')]);
});
// Action sheet items are looked up in the whole document, so the body is emptied lest a later test
// find a sheet left by an earlier one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const sent = async (p: OpenedPage) => (await p.backend.requests(INSERT)).map((r) => r.body as Record<string, unknown>);

/**
 * Matches the whole title; an unknown title throws here instead of tapping nothing.
 */
const reason = (p: OpenedPage, title: string) => $(p, '.report-reason').find((r) => r.querySelector('.report-reason__title')!.textContent === title)!.querySelector<HTMLElement>('.report-reason__title')!;

/**
 * Queues one pick of n files before the sheet is opened, so the picker has its answer once "照片" is
 * tapped.
 */
async function addPhotos(p: OpenedPage, n: number): Promise<void> {
  p.platform.media.picks.push(Array.from({ length: n }, () => ({ size: 64 })));
  await tap(p, $(p, '.media-upload__add')[0]);
  await tap(p, [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === '照片'));
}

const typeDesc = (p: OpenedPage, text: string) => type(p, '.report__desc textarea', text);

describe('complaint record', () => {
  const form = { shopId: '1', servicerId: '2', orderNumber: 'QL1', typeIds: ['1', '5'], compDesc: '', isCall: '1' };
  // "差劲" has 2 characters, under the minimum of 3, so `compDesc` is left out; "太差劲" has 3 and is
  // kept. Without photos the `imgs` key is absent, not empty.
  it.each([
    ['差劲', [], { typeIds: '1,5' }, ['compDesc', 'imgs']],
    ['太差劲', ['report/a.png', 'report/b.png'], { compDesc: '太差劲', imgs: 'report/a.png,report/b.png' }, []],
  ])('text %j and stored paths %j', (compDesc, paths, has, absent) => {
    const items: MediaItem[] = paths.map((urlRelative) => ({ ...newItem('x', 'image'), progress: 100, urlRelative }));
    const r = complaintRecord({ ...form, compDesc }, items);
    expect(r).toMatchObject({ ...has, compType: 2, compStatus: 1 });
    for (const k of absent) expect(r).not.toHaveProperty(k);
  });
});

describe('complaint form', () => {
  it('uploads the photos but sends nothing without a reason, then sends them with two reasons and shows the success page', async () => {
    const p = await openPage(ROUTE, { signedIn: true, query: KEYS });
    expect(view(p).querySelector('.report__store-name')!.textContent).toBe(DETAIL_STORE.storeName);
    await addPhotos(p, 2);
    await tap(p, $(p, '.report__submit')[0]);
    expect(p.platform.upload.calls).toHaveLength(2);
    expect(p.platform.toast.texts().at(-1)).toBe('至少选择一项内容举报');
    expect(await sent(p)).toEqual([]);

    // Only Date is faked: real timers keep running for whatever the page awaits, while the clock
    // moves just when the test advances it.
    vi.useFakeTimers({ toFake: ['Date'] });
    await tap(p, reason(p, '商家爽约'));
    // The faked clock stands still by itself, so without this step the second reason would fall
    // within the 50 ms in which changes are ignored.
    vi.advanceTimersByTime(100);
    await tap(p, reason(p, '乱收费用'));
    await typeDesc(p, '太差了');
    await tap(p, $(p, '.report__contact')[1]);
    await tap(p, $(p, '.report__submit')[0]);
    // Still 2: this submit reuses the paths stored by the refused one and uploads nothing again.
    expect(p.platform.upload.calls).toHaveLength(2);
    const [record] = await sent(p);
    expect(record).toEqual({
      shopId: KEYS.shopId,
      servicerId: '7',
      isCall: '2',
      compType: 2,
      compStatus: 1,
      orderNumber: ORDER,
      typeIds: '1,6',
      compDesc: '太差了',
      imgs: expect.stringMatching(/^report\/image\/\d{4}-\d{2}-\d{2}\/[^,]+,report\/image\/\d{4}-\d{2}-\d{2}\/[^,]+$/),
    });
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['myModule/report/report', 'myModule/reportSuccess/reportSuccess']);
  });

  it('sends no complaint while a photo is refused, names it, and sends every photo once it is removed', async () => {
    const p = await openPage(ROUTE, { signedIn: true, query: KEYS });
    await tap(p, reason(p, '服务不好'));
    // The second file says it is a PNG but is none: the backend refuses to store it.
    p.platform.media.picks.push([{ size: 64 }, new File([new TextEncoder().encode('no picture')], 'x.png', { type: 'image/png' }), { size: 64 }]);
    await tap(p, $(p, '.media-upload__add')[0]);
    await tap(p, [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === '照片'));
    await tap(p, $(p, '.report__submit')[0]);
    // All three files are tried, although the second one fails.
    expect(p.platform.upload.calls).toHaveLength(3);
    // The message counts photos from 1, so the tile at index 1 is "第2张".
    expect(p.platform.toast.texts().at(-1)).toBe('第2张照片上传失败，请点击“失败重试”');
    expect(await sent(p)).toEqual([]);

    await vi.waitFor(() => expect($(p, '.media-upload__retry')).toHaveLength(1));
    await tap(p, $(p, '.media-upload__remove')[1]);
    await tap(p, $(p, '.report__submit')[0]);
    // Still 3 after the removal: the two photos already stored are not uploaded a second time.
    expect(p.platform.upload.calls).toHaveLength(3);
    const [record] = await sent(p);
    expect(String(record!.imgs).split(',')).toEqual([expect.stringMatching(/^report\/image\//), expect.stringMatching(/^report\/image\//)]);
  });

  it('ignores a reason change within 50 ms of the last one taken, and leaves out a text of 2 characters', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = await openPage(ROUTE, { signedIn: true, query: KEYS });
    await tap(p, reason(p, '商家爽约'));
    vi.advanceTimersByTime(30);
    await tap(p, reason(p, '服务不好'));
    expect((p.vm as unknown as { typeIds: string[] }).typeIds).toEqual(['1']);
    // The tap at 30 ms was dropped. This one comes 81 ms after the last change taken, and 51 ms
    // after the dropped one, so it counts either way.
    vi.advanceTimersByTime(51);
    await tap(p, reason(p, '服务不好'));
    await typeDesc(p, '很差');
    await tap(p, $(p, '.report__submit')[0]);
    const [record] = await sent(p);
    expect(record).toMatchObject({ typeIds: '1,2' });
    expect(record).not.toHaveProperty('compDesc');
    expect(record).not.toHaveProperty('imgs');
  });

  it('takes no key without the store name and sends empty ids; a refusal is toasted and the form stays', async () => {
    // KEYS still supplies the shop, servicer and order here; the empty store name alone makes the
    // form drop them.
    const p = await openPage(ROUTE, { signedIn: true, query: { ...KEYS, storeName: '' } });
    await tap(p, reason(p, '态度不好'));
    await tap(p, $(p, '.report__submit')[0]);
    expect((await sent(p))[0]).toMatchObject({ shopId: '', servicerId: '', orderNumber: '', compType: 2 });
    // The backend answers this order number with a refusal, so the form must remain the only page
    // on the stack.
    const q = await openPage(ROUTE, { signedIn: true, query: { ...KEYS, orderNumber: 'QL404' } });
    await tap(q, reason(q, '态度不好'));
    await tap(q, $(q, '.report__submit')[0]);
    expect(q.platform.toast.texts().at(-1)).toBe('订单不存在');
    expect(q.runtime.stack.map((e) => e.route)).toEqual(['myModule/report/report']);
  });
});
