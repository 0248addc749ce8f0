// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RecordingRouter } from '@/platform/router';
import { bootApp } from '@/test/bootApp';

const MEMBER = { id: 7, name: '李四', gender: '1', headPic: 'h.png', mobile: 13800000001, rankLevel: '2', user_sig: 'sig' };

describe('signing out on the device', () => {
  // The second column runs on the booted app just before the sign-out. Both rows share one set of
  // expectations, because signOutOnDevice neither waits for the chat logout nor lets its refusal
  // through: the rejection ends in a logged error.
  it.each([
    ['everything answering', () => undefined],
    ['the chat service refusing its logout', (app: Awaited<ReturnType<typeof bootApp>>) => app.platform.im.hub.refuse('logout')],
  ])('with %s forgets the member, keeps the chosen city and starts the My tab', async (_, prepare) => {
    const app = await bootApp({ storage: { hasLogin: '是', token: 'tk', userInfo: JSON.stringify(MEMBER), cityId: '1', cityLocation: '杭州市' } });
    await app.store.dispatch('setStateByObj', { userInfo: MEMBER, childData: { time: '2026-03-04' }, conversationList: [{ conversationID: 'C2Cadmin' }] });
    prepare(app);
    const { signOutOnDevice } = await import('./logout');
    await signOutOnDevice();
    expect(app.store.state.userInfo).toEqual({ id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' });
    expect([app.store.state.hasLogin, app.store.state.childData, app.store.state.conversationList]).toEqual(['否', null, []]);
    expect(Object.fromEntries(app.platform.storage.data)).toMatchObject({ hasLogin: '否', token: '', cityId: '1', cityLocation: '杭州市' });
    expect(app.platform.storage.data.has('userInfo')).toBe(false);
    // The recorded calls are searched as one JSON text, so the check needs the page's path but not
    // the shape of a recorded call.
    expect(JSON.stringify((app.platform.router as RecordingRouter).calls)).toContain('pages/my/my');
  });

  it('a storage that cannot be cleared still signs the member out of the app, with the failure logged', async () => {
    const app = await bootApp({ storage: { hasLogin: '是', token: 'tk' } });
    await app.store.dispatch('setStateByObj', { userInfo: MEMBER });
    // Storage starts failing after the boot and the dispatch, so the sign-out is what meets the
    // failure.
    app.platform.storage.failing = true;
    const { signOutOnDevice } = await import('./logout');
    // writeSignOut runs first and has no catch around it in signOutOnDevice. An error escaping
    // from it would reject here and leave the store signed in.
    await expect(signOutOnDevice()).resolves.toBeUndefined();
    expect(app.store.state.hasLogin).toBe('否');
    expect(app.store.state.userInfo.id).toBe('');
    expect(app.platform.logger.lines.some((l) => l.level === 'error')).toBe(true);
  });
});
