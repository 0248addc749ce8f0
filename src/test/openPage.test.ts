/*
 * Checks how an app page opens for a test: what the page stack, store and storage hold when
 * `openPage` returns, how its options change that start, and how `settle` ends. The restart case
 * feeds the storage left by one opened page into the next. Two cases slow one backend path, and
 * they set that fault after the page is open so that opening it is not held up.
 */
import { CITY_A, DEMO_POSITION, MEMBER_2 } from '../../server/seed/roles';
import { devBackend } from './devBackend';
import { openPage } from './openPage';
import type { RoutePath } from '@/platform/runtime/routes';

// One case fakes the timers and may fail before its end, so the real ones come back here, not in
// the case itself.
afterEach(() => vi.useRealTimers());

describe('openPage', () => {
  it('opens the route as the only page with its query, in the start state, city A chosen', async () => {
    const page = await openPage('/orderModule/payFail/payFail', { query: { orderId: 8, name: '家庭 保洁&1' } });
    // Query values travel through a URL, so the number 8 arrives as the text "8", while the space
    // and the "&" inside the name must survive the encoding.
    expect(page.runtime.getCurrentPages()).toEqual([{ route: 'orderModule/payFail/payFail', options: { orderId: '8', name: '家庭 保洁&1' } }]);
    expect(document.body.contains(page.el)).toBe(true);
    expect(page.store.state.lastLocation).toEqual({
      cityId: String(CITY_A.id),
      cityLocation: CITY_A.name,
      cityCenter: CITY_A.centre,
      userAddress: DEMO_POSITION.addressText,
      addressName: DEMO_POSITION.placeName,
      userCenter: DEMO_POSITION.point,
    });
    expect(page.platform.storage.getItem('launchFlag')).toBe('1');
    expect(page.store.state.hasLogin).toBe('否');
    expect(page.platform.storage.getItem('token')).toBeNull();
    // The start guide stayed out of the way: no update check went out.
    expect(await page.backend.requests()).toEqual([]);
  });

  it('signs in the member named, with a token the backend knows', async () => {
    const page = await openPage('/pages/my/my', { signedIn: MEMBER_2 });
    expect(page.store.state.hasLogin).toBe('是');
    expect(JSON.parse(page.platform.storage.getItem('userInfo')!)).toMatchObject({ id: MEMBER_2.id, mobile: MEMBER_2.mobile });
    const { default: service } = await import('@/api/service');
    expect(await service.member.queryCurrentMemberInfo()).toMatchObject({ rst: { id: MEMBER_2.id } });
  });

  it('lays the given storage over the start state, and takes a Map as the whole storage of a restart', async () => {
    const first = await openPage('/pages/my/my', { storage: { cityId: null, historyItems: '保洁' } });
    expect(first.platform.storage.getItem('cityId')).toBeNull();
    expect(first.platform.storage.getItem('historyItems')).toBe('保洁');
    first.platform.storage.removeItem('launchFlag');
    first.unmount();
    // A Map is returned as it stands before `signedIn` is looked at, so no `token`, `hasLogin` or
    // `userInfo` appears in the keys below, and `cityId` and `launchFlag` stay removed.
    const again = await openPage('/pages/my/my', { storage: first.platform.storage.data, signedIn: true });
    expect(again.platform.storage.keys().sort()).toEqual(['AppFirstTimeRunToHere', 'addressName', 'cityCenter', 'cityLocation', 'historyItems', 'userAddress', 'userCenter']);
  });

  it('settle() waits for the answers of requests still under way', async () => {
    const backend = devBackend();
    const page = await openPage('/pages/my/my', { backend, signedIn: true });
    // The pending request resets the count of quiet turns to zero, so `settle` cannot return
    // during these 30 ms.
    await backend.fault('/font/member/queryCurrentMemberInfo', { kind: 'delay', ms: 30 });
    const { default: service } = await import('@/api/service');
    let answer: unknown;
    void service.member.queryCurrentMemberInfo().then((a) => (answer = a));
    await page.settle();
    expect(answer).toMatchObject({ rst: { id: 1 } });
    expect(backend.pending).toEqual([]);
  });

  it('settle() names a request that never gets its answer', async () => {
    const page = await openPage('/pages/my/my', { signedIn: true });
    // Faked only now, since opening the page needs real time. From here each turn of `settle`
    // advances the clock by 0 ms, so the 600,000 ms delay never passes and the turns run out.
    vi.useFakeTimers();
    await page.backend.fault('/font/member/queryCurrentMemberInfo', { kind: 'delay', ms: 600_000 });
    const { default: service } = await import('@/api/service');
    void service.member.queryCurrentMemberInfo().catch(() => undefined);
    await expect(page.settle()).rejects.toThrow('GET /qx_font/font/member/queryCurrentMemberInfo');
  });

  it('refuses a route that is not in the table', async () => {
    // The cast gets past the compile-time check of routes, leaving the refusal to happen at run
    // time.
    await expect(openPage('/pages/no/such' as RoutePath)).rejects.toThrow('is not found');
  });
});
