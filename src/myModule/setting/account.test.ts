/*
 * Tests three settings pages: the account page, the phone-change page and the about page. Each
 * test goes through `open`, which signs in, puts the member's data in the store and adds a reader
 * for the toasts. The phone-change tests cover field checks and the code countdown, and expect no
 * backend request from either. The about page takes its texts from build variables and system
 * data, so these are set before it opens.
 */
import { $, openPage, tap, texts, type, type OpenPageOptions } from '@/test/pageDom';
import type { RoutePath } from '@/common/route';

const OSS = 'http://127.0.0.1:8080/oss/';

beforeAll(async () => {
  await Promise.all([import('./account.vue'), import('./checkPhone.vue'), import('./aboutUs.vue')]);
});
// Undoes the faked timers and the build variables, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

async function open(route: RoutePath, o: OpenPageOptions & { member?: Record<string, unknown> } = {}) {
  const { member, ...options } = o;
  const page = await openPage(route, { signedIn: true, ...options });
  // Starts from the user info that the signed-in opening left in storage; fields given in `member`
  // win over the stored ones.
  await page.store.dispatch('setUserInfo', { ...JSON.parse(page.platform.storage.getItem('userInfo')!), ...member });
  await page.settle();
  return { ...page, toasts: () => page.platform.toast.texts() };
}

describe('account page', () => {
  it.each([
    ['a path', 'images/member/head_1.png', `${OSS}images/member/head_1.png`],
    ['nothing', '', `${OSS}images/appdefault/my/no_avatar.png`],
  ])('shows the number and, for an avatar stored as %s, its picture', async (_, headPic, src) => {
    const page = await open('/myModule/setting/account');
    // Only the empty case changes the store, since the stored member already has the path the
    // other row expects.
    if (!headPic) await page.store.dispatch('setStateByObj', { userInfo: { ...page.store.state.userInfo, headPic } });
    await page.settle();
    expect($(page, '.account__avatar')[0].getAttribute('src')).toBe(src);
    expect(texts(page, '.account__mobile')).toEqual(['13800000001']);
    $(page, '.account__row')[0].click();
    // The click is not awaited, so the test polls until the new page is on top.
    await vi.waitFor(() => expect(page.runtime.top!.route).toBe('myModule/setting/checkPhone'));
  });
});

describe('phone-change page', () => {
  async function phonePage() {
    const page = await open('/myModule/setting/checkPhone');
    // The field is looked up on each call, so a re-rendered element is not missed.
    const input = (name: 'sjh' | 'yzm') => $(page, `.phone__${name}`)[0] as HTMLInputElement;
    const next = () => $(page, '.phone__next')[0] as HTMLButtonElement;
    return { ...page, input, type: (name: 'sjh' | 'yzm', value: string) => type(page, input(name), value), next, label: () => texts(page, '.phone__code')[0] };
  }

  it('focuses the phone field when ready; its confirm key moves to the code field; the clear icons empty one field each', async () => {
    const page = await phonePage();
    expect(document.activeElement).toBe(page.input('sjh'));
    await page.type('sjh', '13800000001');
    await page.type('yzm', '123456');
    page.input('sjh').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(document.activeElement).toBe(page.input('yzm'));
    await tap(page, '.phone__clear-sjh');
    expect([page.input('sjh').value, page.input('yzm').value]).toEqual(['', '123456']);
    // The clear icon goes away once its field is empty.
    expect($(page, '.phone__clear-sjh')).toEqual([]);
    expect(texts(page, '.phone__notes-title')).toEqual(['注意事项:']);
    expect($(page, '.phone__notes p')).toHaveLength(7);
  });

  // The button only needs both fields filled: "1" and "1" enable it, though neither would pass the
  // checks made on tapping it.
  it.each([
    ['', '', true],
    ['13800000001', '', true],
    ['', '123456', true],
    ['1', '1', false],
  ])('"下一步" with %j and %j is disabled: %s', async (sjh, yzm, disabled) => {
    const page = await phonePage();
    await page.type('sjh', sjh);
    await page.type('yzm', yzm);
    expect(page.next().disabled).toBe(disabled);
  });

  // The two refused numbers fail at their first or second digit. The code must be exactly six
  // digits: five, seven, or six characters with a letter are refused.
  it.each([
    // The number is checked first, even when the code is wrong too.
    ['23800000001', '12', '请正确填写手机号'],
    ['12800000001', '123456', '请正确填写手机号'],
    ['13800000001', '12345', '请正确填写验证码'],
    ['13800000001', '12345a', '请正确填写验证码'],
    ['13800000001', '1234567', '请正确填写验证码'],
    ['13800000001', '123456', '验证通过! 请观察控制台'],
  ])('"下一步" with %s and %s says "%s", sends nothing and stays', async (sjh, yzm, message) => {
    const page = await phonePage();
    await page.type('sjh', sjh);
    await page.type('yzm', yzm);
    await tap(page, page.next());
    expect(page.toasts()).toEqual([message]);
    expect(await page.backend.requests()).toEqual([]);
    expect(page.runtime.top!.route).toBe('myModule/setting/checkPhone');
  });

  // Covers a wrong first digit, 10 digits, 12 digits and an empty field. The unchanged label shows
  // that no countdown began.
  it.each(['23800000001', '1380000000', '138000000012', ''])('the code button refuses %j with "请正确填写手机号码"', async (sjh) => {
    const page = await phonePage();
    await page.type('sjh', sjh);
    $(page, '.phone__code')[0].click();
    expect(page.toasts()).toEqual(['请正确填写手机号码']);
    expect(page.label()).toBe('获取验证码');
  });

  it('counts "发送中...", 59 down to 0 "秒重发", then "重新发送" at 61 s, deaf to taps meanwhile and asking no backend', async () => {
    // Faked before the page opens, so that the countdown's timer runs on the test's clock.
    vi.useFakeTimers();
    const page = await phonePage();
    await page.type('sjh', '13800000001');
    const tapCode = () => $(page, '.phone__code')[0].click();
    tapCode();
    // Advancing by 0 ms lets pending promises finish without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    const labels = [page.label()];
    // After s seconds the label reads 60 - s: 59 at s = 1, 30 at s = 30, 0 at s = 60. Second 61
    // brings "重新发送", which makes 62 labels with the first one.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(page.label());
      // A tap in mid-count must neither restart the numbers nor add a second toast; both are
      // checked below.
      if (s === 30) tapCode();
    }
    expect(labels).toEqual(['发送中...', ...Array.from({ length: 60 }, (_, i) => `${59 - i}秒重发`), '重新发送']);
    expect(page.toasts()).toEqual(['短信已发送，请注意查收']);
    // Five more seconds change nothing, so the count does not run on below 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.label()).toBe('重新发送');
    tapCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.label()).toBe('发送中...');
    expect(page.toasts()).toHaveLength(2);
    expect(await page.backend.requests()).toEqual([]);
  });

  it('stops counting when the page closes mid-countdown', async () => {
    vi.useFakeTimers();
    const page = await phonePage();
    await page.type('sjh', '13800000001');
    $(page, '.phone__code')[0].click();
    await vi.advanceTimersByTimeAsync(3000);
    // Keeps the instance from before the relaunch, so its state can still be read once the page is
    // gone.
    const vm = page.vm as unknown as { codeLabel: string; timer: unknown };
    await page.runtime.reLaunch('/pages/my/my');
    await page.settle();
    await vi.advanceTimersByTimeAsync(5000);
    // Three seconds in, the label is 57. A timer still running would have brought it to 52 by now,
    // and null shows that it was released.
    expect([vm.codeLabel, vm.timer]).toEqual(['57秒重发', null]);
  });
});

describe('about page', () => {
  // `VITE_IS_TEST` changes the part before the slash; the app's own version follows it, and when
  // that is empty the slash goes too.
  it.each([
    ['a release build', {}, {}, 'V1.2.61/1.2.61'],
    ['a test build', { VITE_IS_TEST: 'true' }, {}, 'V3.1.36_debug/1.2.61'],
    ['an app without its version text', {}, { appVersion: '' }, 'V1.2.61'],
  ])('in %s shows the version line %s', async (_, env, system, line) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const page = await open('/myModule/setting/aboutUs', { system });
    expect(texts(page, '.about__version')).toEqual([line]);
    expect($(page, '.about__logo')[0].getAttribute('src')).toBe(`${OSS}images/appdefault/loginlogo.png`);
  });

  it.each([
    ['shared', 'success', '分享成功'],
    ['cancelled', 'cancel', '分享失败'],
  ] as const)('shares the app as a mini-program card and, %s, only logs it', async (_, answer, logged) => {
    vi.stubEnv('VITE_MINI_PROGRAM_ID', 'gh_test_mini');
    vi.stubEnv('VITE_DOWNLOAD_PAGE', 'https://qilin.example/download');
    const page = await open('/myModule/setting/aboutUs');
    // The share's outcome is queued before the tap, so the call finds its answer waiting.
    page.platform.share.answers.push(answer);
    await tap(page, '.about__share');
    expect(page.platform.share.calls).toEqual([
      {
        provider: 'weixin',
        kind: 'miniProgram',
        scene: 'WXSceneSession',
        title: '栖邻上门服务',
        imageUrl: `${OSS}images/appdefault/loginlogo.png`,
        miniProgram: { id: 'gh_test_mini', path: 'pages/index/index', type: 'release', webUrl: 'https://qilin.example/download' },
      },
    ]);
    // Either outcome leaves the screen without a toast; the log is where the result can be seen.
    expect(page.toasts()).toEqual([]);
    expect(page.platform.logger.has(logged)).toBe(true);
  });

  it('shows the legal notice the build sets', async () => {
    // Set before opening, and expected on the page word for word.
    vi.stubEnv('VITE_LEGAL_NOTICE', 'Copyright © 2021-2026 栖邻');
    const page = await open('/myModule/setting/aboutUs');
    expect(texts(page, '.about__notice')).toEqual(['Copyright © 2021-2026 栖邻']);
  });
});
