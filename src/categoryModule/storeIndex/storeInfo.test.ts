/*
 * Opens the store info page against the development backend and checks what it takes from the
 * query and what it asks for itself. Name, logo and introduction come in with the query, while the
 * follower count, the follow state and the licence picture are separate requests that can each
 * fail on their own. S_QUERY is a store with all of these and U_QUERY one without followers,
 * licence or introduction. A follow changes the backend of its test, so a test that looks at the
 * result from another side passes the same backend on.
 */
import { MEMBER_1, MEMBER_2 } from '../../../server/seed/roles';
import { STORE_S, STORE_S_BUSINESS, STORE_S_INTRODUCTION, STORE_U, STORE_U_BUSINESS } from '../../../server/seed/storePages';
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/categoryModule/storeIndex/storeInfo';
const FOLLOWS = '/font/qxFavorite/pageQueryByDataType';

beforeAll(async () => {
  await import('./storeInfo.vue');
});

/**
 * The logo address has its own "?" and "&", so it arrives whole only if the query is encoded and
 * decoded properly.
 */
const queryOf = (store: typeof STORE_S, businessId: number, storeIntroduction: string) => ({
  storeId: store.id,
  businessId,
  storeName: store.storeName,
  storeLogo: 'http://127.0.0.1:8080/oss/images/store/logo.png?a=1&b=2',
  storeIntroduction,
});
const S_QUERY = queryOf(STORE_S, STORE_S_BUSINESS, STORE_S_INTRODUCTION);
const U_QUERY = queryOf(STORE_U, STORE_U_BUSINESS, '');

async function open(o: OpenPageOptions = {}) {
  const p = await openPage(ROUTE, { signedIn: true, query: S_QUERY, ...o });
  const toasts = () => p.platform.toast.shown.map((t: { title?: string }) => t.title);
  // count() gives null when the line is absent, which is not the same as a line showing zero.
  // follow() expects its button to exist and throws otherwise.
  return { ...p, toasts, count: () => $(p, '.store-info__count')[0]?.textContent ?? null, follow: () => $(p, '.store-info__follow')[0]!.textContent };
}

describe('store info page', () => {
  it('shows the query values as they came, the count of 1 follower, not followed, and the introduction with its spaces', async () => {
    const p = await open();
    expect($(p, '.store-info__name')[0]!.textContent).toBe(STORE_S.storeName);
    expect($(p, '.store-info__logo')[0]!.getAttribute('src')).toBe(S_QUERY.storeLogo);
    expect(p.count()).toBe('1人已关注');
    expect(p.follow()).toBe('+关注');
    expect($(p, '.store-info__intro-text')[0]!.textContent).toBe(STORE_S_INTRODUCTION);
    expect($(p, '.store-info__header')[0]!.textContent).toBe('店铺简介');
  });

  it('opens the preview of the one licence picture', async () => {
    const p = await open();
    await tap(p, '.store-info__row');
    // The preview gets a list of one picture with its full address, opened at index 0.
    expect(p.platform.media.preview.openings).toEqual([{ urls: [expect.stringMatching(/\/oss\/images\/store\/store_s_licence\.png$/)], current: 0, open: true }]);
  });

  it('follows: the count the backend gives afterwards, and a second tap deletes the record just made', async () => {
    const p = await open();
    await tap(p, '.store-info__follow');
    expect(p.follow()).toBe('已关注');
    // The seeded count is 1 and the signed-in member makes it 2; the unfollow below brings it back
    // to 1.
    expect(p.count()).toBe('2人已关注');
    const made = (await p.backend.requests('/font/qxFavorite/insertByDataType')).length;
    expect(made).toBe(1);
    await tap(p, '.store-info__follow');
    const [deleted] = await p.backend.requests('/font/qxFavorite/delById');
    const follows = await p.backend.requests(FOLLOWS);
    // Lookups on load, after the follow and after the unfollow; the second one provides the id
    // that the deletion sends.
    expect(follows).toHaveLength(3);
    expect(p.follow()).toBe('+关注');
    expect(p.count()).toBe('1人已关注');
    expect(deleted.query.id).not.toBe('');
    // Member 2's follow stays.
    const again = await open({ backend: p.backend, signedIn: MEMBER_2 });
    // Signing in as the other member on the same backend shows that the deletion took one member's
    // record and not every follow of the store.
    expect(again.follow()).toBe('已关注');
  });

  it('a store without followers, licence or introduction: no count line, an empty text, and a toast for the licence', async () => {
    // An absent count leaves out the whole line, while the introduction keeps its heading over an
    // empty text.
    const p = await open({ query: U_QUERY });
    expect(p.count()).toBeNull();
    expect($(p, '.store-info__intro-title')[0]!.textContent).toBe('商家简介');
    expect($(p, '.store-info__intro-text')[0]!.textContent).toBe('');
    await tap(p, '.store-info__row');
    expect(p.toasts()).toContain('暂无营业资质图片');
  });

  it('takes refused answers as no count, not followed and no licence', async () => {
    const backend = devBackend();
    for (const path of ['/font/qxFavorite/queryFavoriteNumber', FOLLOWS, '/font/business/selectById']) await backend.fault(path, { kind: 'flagFalse' });
    // Member 2 does follow this store, as the test above shows, so "+关注" here can only come from
    // the refused answer.
    const p = await open({ backend, signedIn: MEMBER_2 });
    expect(p.count()).toBeNull();
    expect(p.follow()).toBe('+关注');
    await tap(p, '.store-info__row');
    expect(p.toasts()).toContain('暂无营业资质图片');
  });

  it.each([
    ['no-token', 'noToken', '未登录'],
    ['token-fail', 'tokenFail', '登录信息过期'],
  ] as const)('shows "%s" as its toast and changes nothing', async (_, kind, toast) => {
    const backend = devBackend();
    // Only the count request gets the fault, so the missing count line is the effect of that
    // answer.
    await backend.fault('/font/qxFavorite/queryFavoriteNumber', { kind });
    const p = await open({ backend, signedIn: MEMBER_1 });
    expect(p.toasts()).toContain(toast);
    expect(p.count()).toBeNull();
  });
});
