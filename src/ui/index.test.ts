// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { recordingRouter, type RecordingRouter } from '@/platform/router';
import { createUi } from '@/ui';
import type { Ui } from '@/ui/types';

/**
 * The fake router compares addresses against these paths with the query cut off. A page added here
 * is refused by push and replace in every test of this file.
 */
const TABS = ['/pages/index/index', '/pages/category/category', '/pages/order/order', '/pages/my/my'];

/** Like the page runtime: push and replace refuse tab pages. */
function tabRefusingRouter(): RecordingRouter {
  // The returned object is a spread of this router, so both hold the same calls array. Refusals
  // pushed into it by hand therefore stand in order among the calls the inner router records.
  const router = recordingRouter();
  const refuseTabs = (mode: 'navigateTo' | 'redirectTo') => (url: string) => {
    // Only the part before the question mark is compared, so "/pages/my/my?from=a" counts as a tab
    // page too.
    if (!TABS.includes(url.split('?')[0])) return router[mode](url);
    // A refused call is recorded before it rejects, which lets a test tell a refusal from a call
    // that never reached the router.
    router.calls.push({ mode, url });
    return Promise.reject(new Error(`${mode}:fail can not navigate to a tabbar page`));
  };
  // The two refusing functions must come after the spread, or the router's own would overwrite
  // them. The other modes stay as they were, so tab pages still open by switchTab and reLaunch.
  return { ...router, navigateTo: refuseTabs('navigateTo'), redirectTo: refuseTabs('redirectTo') };
}

let platform: MemoryPlatform;
let router: RecordingRouter;
let ui: Ui;

beforeEach(() => {
  // The router is made first because the platform takes it as an option. The tests keep their own
  // reference to it in order to read its calls.
  router = tabRefusingRouter();
  platform = installPlatform(createMemoryPlatform({ router })) as MemoryPlatform;
  // A new library for each test brings its own dialog flag and navigation guard. Without that, a
  // dialog one test leaves unanswered would block the dialogs of the next.
  ui = createUi();
});

afterEach(() => {
  // This runs after a failed test too. The request tests wait on a real setTimeout and would hang
  // if a fake clock were left installed.
  vi.useRealTimers();
});

/**
 * The texts passed in carry their own offset, so the instant is the same whatever time zone the
 * tests run in.
 */
const at = (iso: string) => Date.parse(iso);

describe('navigate', () => {
  beforeEach(() => {
    // With the clock faked, time passes only through advanceTimersByTime, so the gaps between two
    // calls are exact to the millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(at('2024-05-01T10:00:00+08:00'));
  });

  // The window includes its end: 1000 ms later the repeat is still dropped, at 1001 ms it opens.
  // The second call is awaited in either case, so a dropped repeat must resolve and not reject.
  it.each([
    [300, 1],
    [1000, 1],
    [1001, 2],
    [1200, 2],
  ])('the same address again %i ms later opens %i page(s)', async (gap, opened) => {
    await ui.navigate('/orderModule/login/login');
    vi.advanceTimersByTime(gap);
    await ui.navigate('/orderModule/login/login');
    expect(router.calls).toHaveLength(opened);
  });

  // The clock never moves here, so all three calls fall in the same millisecond. The third passes
  // only because the guard compares with the latest address and keeps no list of recent ones.
  it('another address between lets the same address through again', async () => {
    await ui.navigate('/orderModule/login/login');
    await ui.navigate('/subpages/location/city');
    await ui.navigate('/orderModule/login/login');
    // A navigateBack entry has no url, so the mode is tested first. Such an entry would appear as
    // true in the list and fail the comparison.
    expect(router.calls.map((c) => c.mode === 'navigateBack' || c.url)).toEqual([
      '/orderModule/login/login',
      '/subpages/location/city',
      '/orderModule/login/login',
    ]);
  });

  // The calls fall at 0, 800 and 1100 ms. The third is 1100 ms after the one that opened but only
  // 300 ms after the ignored one, so it would be dropped if the ignored call had restarted the
  // window.
  it('an ignored call does not move the guard window', async () => {
    await ui.navigate('/a');
    vi.advanceTimersByTime(800);
    await ui.navigate('/a');
    vi.advanceTimersByTime(300);
    await ui.navigate('/a');
    expect(router.calls).toHaveLength(2);
  });

  it.each([
    ['navigateTo', 'rejects'],
    ['redirectTo', 'rejects'],
    ['switchTab', 'resolves'],
    ['reLaunch', 'resolves'],
  ] as const)('a tab page by %s %s', async (mode, outcome) => {
    const p = ui.navigate('/pages/index/index', mode);
    // The rejection carries undefined: the router's Error does not reach the caller, who learns
    // only that the page did not open.
    if (outcome === 'rejects') await expect(p).rejects.toBeUndefined();
    else await expect(p).resolves.toBeUndefined();
  });

  it('a tab page without a mode is pushed and so refused', async () => {
    await expect(ui.navigate('/pages/my/my')).rejects.toBeUndefined();
    // The recorded mode shows that navigateTo is the default and that a tab address is not turned
    // into switchTab on the caller's behalf.
    expect(router.calls).toEqual([{ mode: 'navigateTo', url: '/pages/my/my' }]);
  });

  // The two mocks serve both calls, so the counts add up: [0, 1] after the refusal, [1, 1] after
  // the page that opens. With callbacks a failure is reported through fail alone, and awaiting the
  // promise tells nothing about the outcome.
  it('with callbacks, the matching one runs and the promise resolves either way', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    await expect(ui.navigate('/pages/order/order', 'redirectTo', success, fail)).resolves.toBeUndefined();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    await expect(ui.navigate('/orderModule/login/login', 'navigateTo', success, fail)).resolves.toBeUndefined();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });

  // The space and the Chinese characters must arrive unencoded; a caller that needs them escaped
  // has to do so itself.
  it('the url reaches the router as given', async () => {
    await ui.navigate('/subpages/location/city?from=home&q=杭 州', 'redirectTo');
    expect(router.calls).toEqual([{ mode: 'redirectTo', url: '/subpages/location/city?from=home&q=杭 州' }]);
  });

  // Both a missing count and 0 become one page, so back(0) does not mean staying.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('back(%s) goes back %i page(s)', (n, delta) => {
    ui.back(n);
    expect(router.calls).toEqual([{ mode: 'navigateBack', delta }]);
  });
});

describe('alert and confirm', () => {
  it('show the default texts', async () => {
    const first = ui.confirm();
    // The confirm has to be answered and awaited before the alert is called, because a second
    // dialog is not shown while one is open.
    platform.dialog.answer(true);
    await first;
    void ui.alert('已提交');
    // Called without arguments, confirm uses the same default for title and content. An alert
    // still passes a cancel text, although showCancel hides that button.
    expect(platform.dialog.shown).toEqual([
      { title: '温馨提示', content: '温馨提示', showCancel: true, confirmText: '确定', cancelText: '取消' },
      { title: '温馨提示', content: '已提交', showCancel: false, confirmText: '确定', cancelText: '取消' },
    ]);
  });

  // The content comes first and the title second, the reverse of the order in which they appear on
  // screen.
  it('confirm carries its own title and button texts', () => {
    void ui.confirm('当前未登录，前往登录', '提示', '去登录', '再看看');
    expect(platform.dialog.open[0]).toMatchObject({ title: '提示', content: '当前未登录，前往登录', confirmText: '去登录', cancelText: '再看看' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('answering %s resolves %s', async (pressed, answer) => {
    const p = ui.confirm('确认取消订单？');
    platform.dialog.answer(pressed);
    await expect(p).resolves.toBe(answer);
  });

  it('one at a time: a call while one is open answers at once with no value; after it closes the next shows', async () => {
    const first = ui.confirm('第一个');
    // A blocked call resolves undefined while a cancelled dialog resolves false, so a caller must
    // compare with false or true to tell the two apart.
    await expect(ui.alert('第二个')).resolves.toBeUndefined();
    await expect(ui.confirm('第三个')).resolves.toBeUndefined();
    expect(platform.dialog.shown.map((d) => d.content)).toEqual(['第一个']);

    platform.dialog.answer(false);
    await expect(first).resolves.toBe(false);

    const next = ui.alert('下一个');
    // The open list holds just the unanswered dialog, while shown keeps the whole history.
    expect(platform.dialog.open.map((d) => d.content)).toEqual(['下一个']);
    platform.dialog.answer(true);
    await expect(next).resolves.toBe(true);
  });

  it('a dialog that fails to show counts as closed and frees the way', async () => {
    // The rejected showModal becomes false, the same answer as a cancel. The second alert then
    // proves that the failure released the flag: had it stayed set, the answer would be undefined
    // instead of true.
    platform.dialog.showModal = () => Promise.reject(new Error('no view'));
    await expect(ui.alert('x')).resolves.toBe(false);
    platform.dialog.showModal = () => Promise.resolve({ confirm: true, cancel: false });
    await expect(ui.alert('y')).resolves.toBe(true);
  });
});

describe('storage as text', () => {
  // The columns are the value, the text in storage and the text read back. An empty text reads as
  // false, just like an absent key, so an empty list is lost. Null, undefined and false come back
  // as non-empty texts, which are truthy.
  it.each([
    ['a negative number', -1, '-1', '-1'],
    ['zero', 0, '0', '0'],
    ['true', true, 'true', 'true'],
    ['false', false, 'false', 'false'],
    ['a list', ['a', 'b'], 'a,b', 'a,b'],
    ['an empty list', [], '', false],
    ['a record', { id: 1 }, '[object Object]', '[object Object]'],
    ['null', null, 'null', 'null'],
    ['undefined', undefined, 'undefined', 'undefined'],
    ['an empty text', '', '', false],
  ])('%s is stored as its text and read back', (_, value, stored, read) => {
    expect(ui.setStorage({ cityId: value })).toBe(true);
    expect(platform.storage.data.get('cityId')).toBe(stored);
    expect(ui.getStorage('cityId')).toBe(read);
  });

  it('an absent key reads as false', () => {
    expect(ui.getStorage('token')).toBe(false);
  });

  it('writes every key of the record and removes one', () => {
    ui.setStorage({ hasLogin: '是', token: 't-1', launchFlag: 1 });
    expect(ui.removeStorage('token')).toBe(true);
    expect(Object.fromEntries(platform.storage.data)).toEqual({ hasLogin: '是', launchFlag: '1' });
  });

  it('a broken storage never throws: writes and removes answer false, reads false', () => {
    // The token is put in before storage starts failing, so the false from the read stems from the
    // failure and not from a missing key.
    platform.storage.data.set('token', 't-1');
    platform.storage.failing = true;
    expect(ui.setStorage({ token: 'x' })).toBe(false);
    expect(ui.getStorage('token')).toBe(false);
    expect(ui.removeStorage('token')).toBe(false);
  });

  it('keys written before a failure stay written', () => {
    // The real function is kept before it is replaced; otherwise the replacement would call
    // itself.
    const setItem = platform.storage.setItem;
    platform.storage.setItem = (key, value) => {
      if (key === 'token') throw new Error('quota');
      setItem(key, value);
    };
    // Keys are written in the record's order: hasLogin goes in, token throws, and show_t is no
    // longer attempted. Nothing is rolled back, so false can mean a partial write.
    expect(ui.setStorage({ hasLogin: '是', token: 't', show_t: '1' })).toBe(false);
    expect(Object.fromEntries(platform.storage.data)).toEqual({ hasLogin: '是' });
  });

  // Only the first comma splits, so anything after it belongs to the latitude. An empty or absent
  // value gives two empty texts, but a value without a comma gives an undefined latitude.
  it.each([
    ['120.1,30.2', '120.1', '30.2'],
    ['', '', ''],
    [null, '', ''],
    ['120.1', '120.1', undefined],
    ['120.1,30.2,x', '120.1', '30.2,x'],
  ])('userCenter %j gives longitude %j and latitude %j', (center, lng, lat) => {
    // Null in the table means that the key is never written.
    if (center !== null) platform.storage.data.set('userCenter', center);
    expect([ui.getLng(), ui.getLat()]).toEqual([lng, lat]);
  });
});

describe('times', () => {
  const moment = at('2021-03-04T20:15:05+08:00');
  // Month, day, hour, minute and second are all single digits, so a part left unpadded shows at
  // once.
  const early = at('2021-01-02T03:04:05+08:00');

  it.each([
    ['str', '2021/03/04 20:15:05'],
    ['str2', '2021/03/04'],
    ['str3', '2021-03-04'],
    ['str4', '20:15:05'],
    ['str5', '15分05秒'],
  ] as const)('toDate kind %s gives %s, from seconds and from milliseconds alike', (kind, text) => {
    // The same instant goes in as milliseconds, as the number 1614860105 and as that number in
    // text form; the unit is judged from the size of the value.
    expect(ui.toDate(moment, kind)).toBe(text);
    expect(ui.toDate(moment / 1000, kind)).toBe(text);
    expect(ui.toDate(String(moment / 1000), kind)).toBe(text);
  });

  // The kind names do not match those of toDate: str3 is the time here but the dashed date there,
  // so the two functions cannot be swapped.
  it.each([
    ['str', '2021-01-02 03:04:05'],
    ['str2', '2021-01-02'],
    ['str3', '03:04:05'],
  ] as const)('toDate2 kind %s pads every part: %s', (kind, text) => {
    expect(ui.toDate2(early, kind)).toBe(text);
    expect(ui.toDate2(early / 1000, kind)).toBe(text);
  });

  it('another kind gives the six parts as a list', () => {
    expect(ui.toDate(early, 'list')).toEqual(['2021', '01', '02', '03', '04', '05']);
    expect(ui.toDate2(early)).toEqual(['2021', '01', '02', '03', '04', '05']);
  });

  // The switch lies between two neighbouring integers. 89,999,999,999 is taken as seconds and
  // lands in the year 4821; 90,000,000,000 is taken as milliseconds, about 1041 days after 1970.
  // Millisecond times before November 1972 would thus be misread as seconds.
  it.each([
    ['a fraction of a second is dropped', 1614860105.9, '2021-03-04 20:15:05'],
    ['the largest value read as seconds', 89_999_999_999, '4821-12-26 23:59:59'],
    ['the smallest value read as milliseconds', 90_000_000_000, '1972-11-08 00:00:00'],
  ])('%s', (_, time, text) => {
    expect(ui.toDate2(time, 'str')).toBe(text);
  });

  // The third column is the logged line. A text of the wrong shape, including mixed separators or
  // a trailing space, logs the E001 form; a right shape with a part out of range logs the plain
  // one. Hour 24, minute 60 and February 31 are accepted and roll over, the last to March 3.
  it.each([
    ['2021-03-04 10:00:00', at('2021-03-04T10:00:00+08:00'), null],
    ['2021/03/04 10:00:00', at('2021-03-04T10:00:00+08:00'), null],
    ['2021-03-04 24:00:00', at('2021-03-05T00:00:00+08:00'), null],
    ['2021-02-31 10:00:00', at('2021-03-03T10:00:00+08:00'), null],
    ['2021-03-04 10:60:00', at('2021-03-04T11:00:00+08:00'), null],
    ['2021-03-04 25:00:00', false, '时间格式错误'],
    ['2021-03-04 10:61:00', false, '时间格式错误'],
    ['2021-03-04 10:00:61', false, '时间格式错误'],
    ['0999-03-04 10:00:00', false, '时间格式错误'],
    ['2021-3-4 10:00:00', false, '时间格式错误 E001'],
    ['2021-03/04 10:00:00', false, '时间格式错误 E001'],
    ['2021-03-04T10:00:00', false, '时间格式错误 E001'],
    ['2021-03-04 10:00', false, '时间格式错误 E001'],
    ['2021-03-04 10:00:00 ', false, '时间格式错误 E001'],
    ['', false, '时间格式错误 E001'],
  ])('toTimeStamp(%j) is %s', (text, result, log) => {
    expect(ui.toTimeStamp(text)).toBe(result);
    const lines = platform.logger.lines.map((l) => l.args[0]);
    // The whole log is compared, so a text that converts must log nothing.
    expect(lines).toEqual(log ? [log] : []);
  });

  // A time without an offset is read as UTC and shown eight hours later, so 20:00 on December 31
  // becomes 04:00 on January 1. Empty input gives an empty text, but unreadable input gives a text
  // full of NaN.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2021-12-31T20:00:00', '2022/01/01 04:00:00'],
    ['2021-03-04T20:15:00.000+0000', '2021/03/05 04:15:00'],
    ['2021-03-04 20:15:00', '2021/03/05 04:15:00'],
    ['not a time', 'NaN/NaN/NaN NaN:NaN:NaN'],
  ])('switchTimeFormat(%j) is %j', (text, shown) => {
    expect(ui.switchTimeFormat(text)).toBe(shown);
  });

  it('a switched server time reads back through toTimeStamp', () => {
    expect(ui.toTimeStamp(ui.switchTimeFormat('2021-12-31T20:00:00').replace(/\//g, '-'))).toBe(at('2022-01-01T04:00:00+08:00'));
    expect(ui.toTimeStamp(ui.switchTimeFormat('2021-12-31T20:00:00'))).toBe(at('2022-01-01T04:00:00+08:00'));
  });

  it('now gives milliseconds with an offset, or the text of kind "str"', () => {
    vi.useFakeTimers();
    vi.setSystemTime(moment);
    expect(ui.now()).toBe(moment);
    expect(ui.now('number', 60_000)).toBe(moment + 60_000);
    expect(ui.now('text', 1000)).toBe('2021/03/04 20:15:06');
  });

  // Each pair of rows sits on either side of a limit: 180 seconds, one hour, one day. Units are
  // rounded down, so 3599 s is 59 minutes, and from a full day on the date is shown.
  it.each([
    [0, '刚刚'],
    [179, '刚刚'],
    [180, '3分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '2021-03-03'],
  ])('fromTime of %i s ago is %s', (ago, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(moment);
    expect(ui.fromTime(moment - ago * 1000)).toBe(text);
    expect(ui.fromTime(moment / 1000 - ago)).toBe(text);
  });
});

describe('money and text', () => {
  // The result is a number, so 150 gives 1.5 without a trailing zero. Zero, negative, missing and
  // non-numeric input all give 0.01, the same as one cent, so the result cannot show that an
  // amount was free or absent.
  it.each([
    [12345, 123.45],
    [150, 1.5],
    [100, 1],
    [199, 1.99],
    ['950', 9.5],
    [1, 0.01],
    [0, 0.01],
    [-5, 0.01],
    [undefined, 0.01],
    [null, 0.01],
    ['', 0.01],
    ['abc', 0.01],
  ])('moneyFormatInt(%j) is %s', (cents, yuan) => {
    expect(ui.moneyFormatInt(cents)).toBe(yuan);
  });

  // The limit counts the kept characters without the dots, so a cut text is three characters
  // longer than the limit. A text of exactly that length stays whole.
  it.each([
    ['上门保洁服务', 5, '上门保洁服...'],
    ['上门保洁服务', 6, '上门保洁服务'],
    ['', 3, ''],
    [null, 3, ''],
  ])('splitTextByLength(%j, %i) is %j', (text, n, out) => {
    expect(ui.splitTextByLength(text, n)).toBe(out);
  });

  it('msg shows a toast without icon', () => {
    ui.msg('已收藏');
    expect(platform.toast.shown).toEqual([{ title: '已收藏', icon: 'none' }]);
  });

  it('the library itself drives the native loading indicator', () => {
    ui.loading('加载中');
    ui.hideLoading();
    expect(platform.loading.calls).toEqual([{ kind: 'show', title: '加载中', mask: true }, { kind: 'hide' }]);
  });
});

describe('element measuring', () => {
  const rect = { left: 0, top: 100, right: 375, bottom: 150, width: 375, height: 50 };

  beforeEach(() => {
    platform.measure.rects['.tabs'] = rect;
    // A null rectangle is how the memory platform is told that a selector matches nothing.
    platform.measure.rects['.gone'] = null;
  });

  it('select answers the rectangle, or hands it to the callback and answers nothing', async () => {
    await expect(ui.select('.tabs')).resolves.toEqual(rect);
    const callback = vi.fn();
    // With a callback the promise still resolves, but with undefined, so a caller uses one way or
    // the other.
    await expect(ui.select('.tabs', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledWith(rect);
  });

  it('selectField answers the size, or null when nothing matches', async () => {
    await expect(ui.selectField('.tabs')).resolves.toEqual({ width: 375, height: 50 });
    await expect(ui.selectField('.gone')).resolves.toBeNull();
  });
});

describe('plain requests', () => {
  // These requests report through callbacks and are not awaited here. A zero timeout lets the
  // pending promise steps run before the expectations.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('get sends no-cache by default and hands the parsed body over', async () => {
    platform.http.handler = () => Response.json({ ok: 1 });
    const success = vi.fn();
    ui.get('http://h/x', { a: 1 }, undefined, success);
    await flush();
    expect(platform.http.calls[0]).toMatchObject({ url: 'http://h/x', method: 'GET', data: { a: 1 }, header: { 'Cache-Control': 'no-cache' } });
    expect(success).toHaveBeenCalledWith({ ok: 1 });
  });

  // Of the kinds tried only "json" sends JSON; a missing or unknown kind falls back to the form
  // encoding.
  it.each([
    [undefined, 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD'],
    ['form', 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD'],
    ['xml', 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD'],
    ['json', 'application/json', '{"a":1,"b":"中"}'],
  ])('post of kind %s sends %s', async (kind, type, body) => {
    let seen: { type: string | null; body: string } | undefined;
    // The type and body are read from the request that reaches the handler, after encoding, and
    // not from the arguments given to post.
    platform.http.handler = async (req) => {
      seen = { type: req.headers.get('content-type'), body: await req.text() };
      return new Response('plain text');
    };
    const success = vi.fn();
    ui.post('http://h/y', { a: 1, b: '中' }, kind, undefined, success);
    await flush();
    expect(seen).toEqual({ type, body });
    expect(platform.http.calls[0].header).toMatchObject({ 'Cache-Control': 'no-cache' });
    expect(success).toHaveBeenCalledWith('plain text');
  });

  it('a failed request shows "网络请求失败" unless a fail callback is given', async () => {
    platform.http.offline = true;
    ui.get('http://h/x');
    const fail = vi.fn();
    ui.post('http://h/y', {}, 'json', { 'X-A': '1' }, undefined, fail);
    await flush();
    // Both requests fail, yet only one toast appears: the get has no fail callback, and the post's
    // own callback replaces the toast.
    expect(platform.toast.texts()).toEqual(['网络请求失败']);
    expect(fail).toHaveBeenCalledOnce();
  });
});

describe('system', () => {
  // The model is lowercased and loses only its first space, hence "iphone11 pro max". Code
  // comparing model names has to use that form.
  it.each([
    ['iPhone X', 'iphonex', 50],
    ['iPhone 11 Pro Max', 'iphone11 pro max', 50],
    ['iPhone 13', 'iphone13', 0],
    ['QL-Phone 8', 'ql-phone8', 0],
  ])('model %s reads as %s with a bottom of %i rpx', (model, shown, rpx) => {
    platform.system.info = { ...platform.system.info, model, windowWidth: 375 };
    // A screen is 750 rpx wide, so at a window width of 375 one rpx is half a pixel and 50 rpx
    // give 25 px.
    expect(ui.system()).toMatchObject({ model: shown, iPhoneXBottomHeightRpx: rpx, iPhoneXBottomHeightPx: rpx / 2, appVersion: '1.2.61' });
  });

  it('answers nothing when the information cannot be read', () => {
    platform.system.getSystemInfoSync = () => {
      throw new Error('not ready');
    };
    // The error is swallowed, so callers must be ready for undefined before they read a field.
    expect(ui.system()).toBeUndefined();
  });
});
