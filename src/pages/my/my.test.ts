import { MEMBER_2 } from '../../../server/seed/roles';
import { openPage } from '@/test/openPage';

const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';
const BIND = '/font/member/updateMemberUniPushId';
const OSS = 'http://127.0.0.1:8080/oss/';

beforeAll(async () => {
  await Promise.all([import('./my.vue'), import('@/myModule/userInfo/userInfo.vue'), import('@/myModule/setting/setting.vue')]);
});

async function open(signedIn: boolean | typeof MEMBER_2) {
  const page = await openPage('/pages/my/my', { signedIn });
  const el = (selector: string) => page.el.querySelector(selector) as HTMLElement | null;
  const tapTo = async (selector: string, route: string) => {
    el(selector)!.click();
    await vi.waitFor(() => expect(page.runtime.top!.route).toBe(route));
    await page.settle();
  };
  return { ...page, el, tapTo, name: () => el('.my__name')!.textContent };
}

describe('My tab', () => {
  it('signed out shows "登录/注册", which opens the sign-in page, and asks nothing', async () => {
    const page = await open(false);
    expect(page.name()).toBe('登录/注册');
    expect(page.el('.my__setting-row')).toBeNull();
    expect(await page.backend.requests()).toEqual([]);
    await page.tapTo('.my__member', 'orderModule/login/login');
  });

  it('signed in refreshes the member at every show, binds the push client and shows the name', async () => {
    const page = await open(MEMBER_2);
    expect(page.name()).toBe('王邻');
    expect(page.store.state.userInfo).toMatchObject({ id: MEMBER_2.id, mobile: MEMBER_2.mobile });
    const stored = JSON.parse(page.platform.storage.getItem('userInfo')!);
    expect(stored).toMatchObject({ id: MEMBER_2.id, headPic: '', headPicFormat: '' });
    expect((await page.backend.requests(BIND)).map((r) => r.body)).toEqual([{ id: MEMBER_2.id, unipushId: 'android:memory-push-client' }]);
    await page.tapTo('.my__setting-row', 'myModule/setting/setting');
    await page.runtime.navigateBack(1);
    await page.settle();
    expect(await page.backend.requests(MEMBER_QUERY)).toHaveLength(3);
  });

  it('keeps the avatar\'s whole address as headPicFormat, and its name opens the profile page', async () => {
    const page = await open(true);
    expect(JSON.parse(page.platform.storage.getItem('userInfo')!).headPicFormat).toBe(`${OSS}images/member/head_1.png`);
    expect(page.el('.my__avatar')!.getAttribute('src')).toBe(`${OSS}images/member/head_1.png`);
    await page.tapTo('.my__member', 'myModule/userInfo/userInfo');
    expect(page.runtime.top!.vm!.$el.querySelector('.profile__name').textContent).toContain('林小栖');
  });

  it.each([
    ['refused', 'flagFalse'],
    ['answered without a member', 'noRst'],
  ] as const)('keeps what it had when the refresh is %s', async (_, kind) => {
    const page = await open(true);
    // The settings page asks too, then the tab again on its return.
    await page.backend.fault(MEMBER_QUERY, { kind, times: 2 });
    const before = page.platform.storage.getItem('userInfo');
    await page.tapTo('.my__setting-row', 'myModule/setting/setting');
    await page.runtime.navigateBack(1);
    await page.settle();
    expect(page.platform.storage.getItem('userInfo')).toBe(before);
    expect(page.name()).toBe('林小栖');
    expect(await page.backend.requests(BIND)).toHaveLength(1);
  });
});
