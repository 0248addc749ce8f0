/*
 * Drives the address form as a customer would: a test opens it over the address book, types and
 * taps in the rendered page, then reads the toasts, the route stack and the requests the backend
 * recorded. Queries built from seed rows put the form in edit mode, and an empty query leaves it
 * adding. Map picks, permission answers and refusals are scripted on the opened page's platform or
 * backend before the tap that needs them. Component state is read through the page on top of the
 * stack, so it has to be read while the form is still open.
 */
import { HOME_ADDRESS, MEMBER_1_CITY_A, PLAIN_ADDRESS, SPECIAL_ADDRESS } from '../../../server/seed/addresses';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1 } from '../../../server/seed/roles';
import type { PickedLocation } from '@/platform/mapPicker';
import { buildUrl } from '@/platform/runtime/url';
import { $, enter, openPage, view, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const FORM = '/myModule/address/addAddress';
const BOOK = '/myModule/address/address';
const INSERT = '/font/qxAddress/insert';
const UPDATE = '/font/qxAddress/update';
const LOOKUP = '/font/location/initQxAreaFromLatAndLng';

// Loads both page modules ahead of the tests, so that their import time falls on this hook and not
// on the first test that opens them.
beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./addAddress.vue')]);
});
afterEach(() => vi.useRealTimers());

/**
 * The fields the tests read from the component. cityid may be a number or text, depending on
 * whether it came from a lookup or from the URL, so comparisons go through String.
 */
interface Form {
  userName: string;
  phoneNum: string;
  addressDesc: string;
  addressMore: string;
  cityid: string | number;
  isDefault: number | string;
}

/**
 * The seed writes a point as "longitude,latitude", the reverse of the usual spoken order; swapping
 * the two names here would move every pick made at AT_DEMO.
 */
const [DEMO_LNG, DEMO_LAT] = DEMO_POSITION.point.split(',').map(Number);
const AT_DEMO = { latitude: DEMO_LAT, longitude: DEMO_LNG };
/**
 * A point in the open ocean, for which the city lookup finds nothing; picks here exercise the
 * failed lookup.
 */
const SEA = { latitude: 20, longitude: 150 };

const form = (p: OpenedPage) => p.runtime.top!.vm as unknown as Form;
const toasts = (p: OpenedPage) => p.platform.toast.shown.map((t) => t.title);
const routes = (p: OpenedPage) => p.runtime.stack.map((e) => e.route);
/**
 * Bodies of the requests to one path in the order they were sent, refused ones included; an empty
 * list therefore proves that the form stopped before sending.
 */
const sent = async (p: OpenedPage, path: string) => (await p.backend.requests(path)).map((r) => r.body as Record<string, unknown>);

/**
 * The name is that of the input element, which can differ from the component's field: "name" fills
 * userName and "phoneno" fills phoneNum.
 */
const fill = (p: OpenedPage, name: string, value: string) => enter(p, `input[name="${name}"]`, value);

/** The form opened over the address book, as the customer reaches it. */
async function formOver(query: Record<string, unknown> = {}, o: OpenPageOptions = {}): Promise<OpenedPage> {
  // The book is opened first so that a save or a deletion has a page to go back to. Options are
  // spread last and may override signedIn.
  const p = await openPage(BOOK, { signedIn: true, ...o });
  await p.runtime.navigateTo(buildUrl(FORM, query));
  await p.settle();
  return p;
}

/**
 * Turns a seed row into the query of the edit form. addressDesc goes in whole, "|" included,
 * because the split into place and detail is the form's work; lat and lng are the two halves of
 * the point, still as text.
 */
const editQuery = (a: typeof HOME_ADDRESS) => {
  const [lng, lat] = a.point.split(',');
  return { cityId: a.city.id, id: a.id, userName: a.contactPerson, phoneNum: a.mobilePhone, addressDesc: a.addressDesc, isDefault: a.isDefault, lat, lng };
};

/**
 * The result is queued before the tap, since the picker takes its answer from the script when it
 * opens. With nothing queued the pick counts as cancelled.
 */
async function pick(p: OpenedPage, picked: PickedLocation): Promise<void> {
  p.platform.mapPicker.script.push(picked);
  await tap(p, '.form-row__locate');
}

describe('address form: start', () => {
  it('adds with the stored mobile, an empty contact and place, and the button disabled', async () => {
    const p = await formOver();
    expect($(p, '.form__title')[0]!.textContent).toBe('新增地址');
    expect($(p, '.form__delete')[0]).toBeUndefined();
    expect(form(p).phoneNum).toBe(MEMBER_1.mobile);
    expect($(p, '.form-row__empty')[0]!.textContent).toBe('点击定位选择所在位置');
    expect(($(p, '.form__save')[0] as HTMLButtonElement).disabled).toBe(true);
  });

  // "杭州市民中心|3号楼1201室" yields the two halves as place and detail. Without a bar the whole text
  // becomes the place and the detail is empty, so saving that row unchanged sends its text with a
  // "|" appended.
  it.each([
    ['place and detail', HOME_ADDRESS, '杭州市民中心', '3号楼1201室'],
    ['a place without "|"', PLAIN_ADDRESS, PLAIN_ADDRESS.addressDesc, ''],
  ])('edits %s: title, delete icon and the split at the first "|"', async (_, address, place, detail) => {
    const p = await formOver(editQuery(address));
    expect($(p, '.form__title')[0]!.textContent).toBe('编辑地址');
    expect($(p, '.form__delete')[0]).toBeDefined();
    expect([form(p).addressDesc, form(p).addressMore]).toEqual([place, detail]);
    await tap(p, '.form__save');
    expect((await sent(p, UPDATE)).map((b) => b.addressDesc)).toEqual([`${place}|${detail}`]);
    expect(toasts(p)).toEqual(['保存成功']);
    await vi.waitFor(() => expect(routes(p)).toEqual([BOOK.slice(1)]));
  });

  it('gets a detail holding "&", "=", "#" and "%" from the edit icon unchanged', async () => {
    const p = await openPage(BOOK, { signedIn: true });
    // Goes through the book's own icon instead of editQuery, so the page's encoding of the query
    // is covered too: unencoded, the "&" would end the value after "A". The index works because
    // the book lists the rows in the order of MEMBER_1_CITY_A.
    view(p).querySelectorAll<HTMLElement>('.book-row__edit')[MEMBER_1_CITY_A.indexOf(SPECIAL_ADDRESS)].click();
    await vi.waitFor(() => expect(routes(p).at(-1)).toBe(FORM.slice(1)));
    expect(form(p).addressMore).toBe('A&B=C#D%E');
  });
});

describe('address form: saving', () => {
  // The contacts have 1 and 21 characters, just outside the range of 2 to 20. The bad number has
  // the full 11 digits, so a check of the length alone would let it through.
  it.each([
    ['a contact of one character', { name: '林' }, '联系人应为2-20个字符'],
    ['a contact of 21 characters', { name: '林'.repeat(21) }, '联系人应为2-20个字符'],
    ['a bad number', { phoneno: '12345678901' }, '请正确填写手机号'],
    ['a place of one character', { addressDesc: '杭' }, '请选择所在地区'],
  ])('refuses %s and sends nothing', async (_, change, message) => {
    const p = await formOver(editQuery(HOME_ADDRESS));
    for (const [name, value] of Object.entries(change)) fill(p, name, value);
    await tap(p, '.form__save');
    expect(toasts(p)).toEqual([message]);
    expect(await sent(p, UPDATE)).toEqual([]);
  });

  it('without a city id asks to locate again; after a pick it inserts with an empty id and the place followed by "|"', async () => {
    const p = await formOver();
    fill(p, 'name', '林小栖');
    // The pick fills in a place but brings no city id, and the form was opened without one, so the
    // save stops at the city check and not at the place check.
    await pick(p, { name: '外海', address: '', ...SEA });
    await tap(p, '.form__save');
    expect(toasts(p)).toEqual(['城市初始化异常请重新定位选择服务地址']);
    expect(await sent(p, INSERT)).toEqual([]);

    await pick(p, { name: DEMO_POSITION.placeName, address: DEMO_POSITION.addressText, ...AT_DEMO });
    await tap(p, '.form__save');
    // The single record shows that the earlier attempt sent nothing. The coordinates are numbers
    // here because they come from the pick, not from a query.
    expect(await sent(p, INSERT)).toEqual([
      { id: '', isDefault: 0, contactPerson: '林小栖', mobilePhone: MEMBER_1.mobile, addressDesc: `${DEMO_POSITION.placeName}|`, cityId: CITY_A.id, lng: DEMO_LNG, lat: DEMO_LAT },
    ]);
  });

  it.each([
    ['its reason', '该地址不在服务范围内', '该地址不在服务范围内'],
    ['the general text for a blank reason', '  ', '提交失败，请稍后再试'],
  ])('a refused save says %s and stays open with what was typed; a retry sends the same record once', async (_, retmsg, shown) => {
    const p = await formOver(editQuery(HOME_ADDRESS));
    fill(p, 'addressMore', '5号楼');
    // The refusal applies to one request, so the second tap on save gets through and the form
    // closes.
    await p.backend.fault(UPDATE, { kind: 'flagFalse', retmsg });
    await tap(p, '.form__save');
    expect(toasts(p)).toEqual([shown]);
    expect(routes(p).at(-1)).toBe(FORM.slice(1));
    expect(form(p).addressMore).toBe('5号楼');
    await tap(p, '.form__save');
    const [refused, retried] = await sent(p, UPDATE);
    expect(retried).toEqual(refused);
    expect(routes(p)).toEqual([BOOK.slice(1)]);
  });
});

describe('address form: places', () => {
  // "杭州市" goes in front when the place does not already contain "杭州": "钱江新城" gains it, "杭州东站" does
  // not. The address text replaces the name for a pick called "地图位置"; a pick with a name of its
  // own keeps it, as the insert test shows.
  it.each([
    ['a map point: its address text, the city in front', { name: '地图位置', address: '上城区解放东路18号', ...AT_DEMO }, '杭州市上城区解放东路18号', CITY_A.id],
    ['a place without the city', { name: '钱江新城', address: '', ...AT_DEMO }, '杭州市钱江新城', CITY_A.id],
    ['a place with "杭州" but not "市"', { name: '杭州东站', address: '', ...AT_DEMO }, '杭州东站', CITY_A.id],
    ['a failed lookup: the city id kept, no city in front', { name: '钱江新城', address: '', ...SEA }, '钱江新城', CITY_B.id],
  ])('takes %s', async (_, picked, place, cityid) => {
    // Starts in the other city, so that a lookup that sets CITY_A and a failed one that keeps
    // CITY_B give different results.
    const p = await formOver({ ...editQuery(HOME_ADDRESS), cityId: CITY_B.id });
    await pick(p, picked);
    expect([form(p).addressDesc, String(form(p).cityid)]).toEqual([place, String(cityid)]);
    expect((await p.backend.requests(LOOKUP)).map((r) => r.query)).toEqual([{ lat: String(picked.latitude), lng: String(picked.longitude) }]);
  });

  it('keeps everything when the pick is cancelled', async () => {
    const p = await formOver(editQuery(HOME_ADDRESS));
    await tap(p, '.form-row__locate');
    // Proves that the picker did open, so the unchanged form is the effect of the cancelled pick
    // and not of a tap that went nowhere.
    expect(p.platform.mapPicker.opened).toBe(1);
    expect(form(p).addressDesc).toBe('杭州市民中心');
    expect(await p.backend.requests(LOOKUP)).toEqual([]);
  });

  type Setup = (p: OpenedPage) => void | Promise<void>;
  // A case without a platform runs as Android. There a stored ADGPSPermApply of "1" leads to an
  // alert in place of the picker, while a switched-off GPS or a refusal on iOS leads to the page's
  // own dialog. With an iOS query already in flight the tap shows nothing at all.
  it.each<[string, OpenPageOptions, Setup, { dialog: boolean; alert?: string; picker: number }]>([
    ['with the switch off', {}, (p) => void (p.platform.gps.enabled = false), { dialog: true, picker: 0 }],
    ['on Android refused before', { storage: { ADGPSPermApply: '1' } }, () => undefined, { dialog: false, alert: 'GPS定位权限未授权无法使用，请在授权后使用', picker: 0 }],
    ['on Android', {}, () => undefined, { dialog: false, picker: 1 }],
    ['on iOS refused', { system: { platform: 'ios' } }, (p) => void p.platform.plugins.gaoDe.script.configLocationManager.push('2'), { dialog: true, picker: 0 }],
    ['on iOS allowed', { system: { platform: 'ios' } }, () => undefined, { dialog: false, picker: 1 }],
    ['on iOS with a query in flight', { system: { platform: 'ios' } }, (p) => p.store.dispatch('getIOSLocatePem'), { dialog: false, picker: 0 }],
  ])('locates %s', async (_, o, setup, expected) => {
    const p = await formOver(editQuery(HOME_ADDRESS), o);
    await setup(p);
    await tap(p, '.form-row__locate');
    // Without a dialog the optional chain gives undefined, which the fallback turns into false for
    // the comparison.
    expect(view(p).querySelector('.com-dialog')?.textContent?.includes('是否进入设置页面打开权限？') ?? false).toBe(expected.dialog);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(expected.alert ? [expected.alert] : []);
    expect(p.platform.mapPicker.opened).toBe(expected.picker);
  });

  it('opens the app\'s permission settings from the permission dialog', async () => {
    const p = await formOver(editQuery(HOME_ADDRESS));
    p.platform.gps.enabled = false;
    await tap(p, '.form-row__locate');
    const yes = [...view(p).querySelectorAll<HTMLElement>('.com-dialog button')].find((b) => b.textContent === '是')!;
    yes.click();
    await p.settle();
    expect([p.platform.gps.appSettingsOpened, $(p, '.com-dialog').length]).toEqual([1, 0]);
  });
});

describe('address form: deleting', () => {
  it.each([
    ['deletes', undefined],
    ['goes back even after a refusal, saying why', { kind: 'flagFalse' as const, retmsg: '地址已被订单使用' }],
  ])('%s after "确认", the dialog not closed by a tap outside', async (_, fault) => {
    const p = await formOver(editQuery(HOME_ADDRESS));
    if (fault) await p.backend.fault('/font/qxAddress/deleteAddressById', fault);
    await tap(p, '.form__delete');
    // A tap on the dialog's backdrop; the dialog is looked up again afterwards, so the next steps
    // fail if the tap closed it.
    await tap(p, '.com-dialog');
    const dialog = $(p, '.com-dialog')[0]!;
    expect(dialog.textContent).toContain('是否删除所选地址？');
    [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确认')!.click();
    await p.settle();
    expect((await p.backend.requests('/font/qxAddress/deleteAddressById')).map((r) => r.query.id)).toEqual([String(HOME_ADDRESS.id)]);
    await vi.waitFor(() => expect(routes(p)).toEqual([BOOK.slice(1)]));
    const shown = view(p).querySelectorAll('.book-row__address1').length;
    // After a deletion the book has to show one row less than it had when the form was opened over
    // it; after a refusal the row is still there.
    expect(shown).toBe(fault ? MEMBER_1_CITY_A.length : MEMBER_1_CITY_A.length - 1);
    if (fault) expect(toasts(p)).toEqual([fault.retmsg]);
  });
});

