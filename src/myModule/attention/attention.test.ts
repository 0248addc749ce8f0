/*
 * Checks the list of followed stores. Paging and the sign-in question come from shared helpers
 * that get this page's route and query kind, while unfollowing and opening a store are tested here
 * against a backend that refuses once.
 */
import { FOLLOWED_STORES } from '../../../server/seed/memberLists';
import { devBackend } from '@/test/devBackend';
import { $, texts, tap } from '@/test/pageDom';
import { itAsksToSignIn, itPagesItsKind, open, top } from '@/test/keptLists';

const ROUTE = '/myModule/attention/attention';
const DEL = '/font/qxFavorite/delById';

beforeAll(async () => {
  await import('./attention.vue');
});

describe('follows', () => {
  itPagesItsKind(ROUTE, { data_type: '1', ref_type: '1' });
  itAsksToSignIn(ROUTE);

  it('"取消关注" reloads after a true FLAG and leaves the row after a false one, saying why, without opening the store', async () => {
    const backend = devBackend();
    const p = await open(ROUTE, { backend });
    expect(texts(p, '.attention-row__name')).toEqual(FOLLOWED_STORES.map((s) => s.storeName));
    // The fault answers one request only: the first tap is refused and the second, with nothing
    // reset, succeeds.
    await backend.fault(DEL, { kind: 'flagFalse', retmsg: '关注记录不存在' });
    await tap(p, $(p, '.attention-row__cancel')[0]);
    expect(texts(p, '.attention-row__name')).toHaveLength(3);
    expect(p.platform.toast.texts()).toEqual(['关注记录不存在']);
    await tap(p, $(p, '.attention-row__cancel')[0]);
    expect(texts(p, '.attention-row__name')).toEqual(FOLLOWED_STORES.slice(1).map((s) => s.storeName));
    // The cancel control sits inside the row, so a stack of one page proves its tap did not also
    // open the store.
    expect(p.runtime.stack).toHaveLength(1);
    await tap(p, $(p, '.attention-row')[0]);
    expect(top(p)).toMatchObject({ route: 'categoryModule/storeIndex/storeIndex', query: { storeId: String(FOLLOWED_STORES[1].id), fromDetail: 'attention' } });
  });
});
