/*
 * Opens the home tab on a simulated backend and looks at the requests it recorded, to show that
 * the push client is bound only after a member has loaded. Signed in, one member query is followed
 * by one binding that carries the member's id; signed out, neither is sent.
 */
import { MEMBER_1 } from '../../../server/seed/roles';
import { devBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';

const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';
const BIND = '/font/member/updateMemberUniPushId';

describe('home tab', () => {
  it.each([
    ['signed in', true, 1, [{ id: MEMBER_1.id, unipushId: 'android:memory-push-client' }]],
    ['signed out', false, 0, []],
  ])('%s loads the member and then binds the push client', async (_, signedIn, queries, binds) => {
    const page = await openPage('/pages/index/index', { signedIn });
    expect(await page.backend.requests(MEMBER_QUERY)).toHaveLength(queries);
    expect((await page.backend.requests(BIND)).map((r) => r.body)).toEqual(binds);
    if (signedIn) expect(page.store.state.userInfo).toMatchObject({ id: MEMBER_1.id, name: '林小栖' });
  });

  it.each(['noRst', 'flagFalse'] as const)('binds nothing when the member query answers %s', async (kind) => {
    const backend = devBackend();
    // The fault is in place before the page opens, because the first show already sends the query.
    await backend.fault(MEMBER_QUERY, { kind });
    const page = await openPage('/pages/index/index', { signedIn: true, backend });
    // The show asks once; the new-message banner may ask again when it connects 200 ms later.
    expect((await page.backend.requests(MEMBER_QUERY)).length).toBeGreaterThanOrEqual(1);
    expect(await page.backend.requests(BIND)).toEqual([]);
  });
});
