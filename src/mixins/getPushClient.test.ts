/*
 * Drives the push binding mixin with fake timers against an in-process backend. Cases build their
 * app through `setup`, script what the synchronous and asynchronous reads give, call
 * `getPushClient` on a mounted host and move the clock so that the one-second retries run. The
 * outcome is read from the store's `clientid`, the update requests sent, and the counters and
 * timer handles in `PUSHDATA`.
 */
import { imHarness, type ImHarnessOptions } from '@/test/imHarness';
import type { PushRead } from '@/platform/push';
import type { PushData } from './getPushClient';

const BIND = '/font/member/updateMemberUniPushId';

interface Host {
  PUSHDATA: PushData;
  getPushClient(): Promise<void>;
}

// `setup` leaves fake timers on, so they come off here even when an assertion failed midway.
afterEach(() => vi.useRealTimers());

/** Lets pending answers (the in-process backend's among them) come in, then moves the clock. */
const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  // Timers fired by the first advance may start further promise work; the zero-length advance lets
  // that settle before a case asserts.
  await vi.advanceTimersByTimeAsync(0);
};

async function setup(o: { sync?: PushRead[]; async?: PushRead[]; storeMember?: Record<string, unknown>; storage?: Record<string, string> } & ImHarnessOptions = {}) {
  vi.useFakeTimers();
  const app = await imHarness({ memberId: 1, ...o });
  if (o.sync) app.platform.push.syncReads = o.sync;
  if (o.async) app.platform.push.asyncReads = o.async;
  // A store record with an id wins in `currentMember`; without this option the binding falls back
  // to the member kept in storage.
  if (o.storeMember) await app.store.dispatch('setStateByObj', { userInfo: o.storeMember });
  const { default: getPushClient } = await import('./getPushClient');
  const vm = app.host({ mixins: [getPushClient] }).vm as unknown as Host;
  const reads = (kind: 'sync' | 'async') => app.platform.push.reads.filter((r) => r.kind === kind).length;
  return { ...app, vm, reads, binds: () => app.sent(BIND).map((r) => r.data) };
}

describe('getPushClient', () => {
  // In the last two rows the synchronous read is unusable, so `errTime` goes from 0 to 1 and the
  // same attempt moves on to the asynchronous read.
  it.each([
    ['a usable id at the first synchronous read', { sync: ['abc'] }, { sync: 1, async: 0, errTime: 0 }],
    ['an empty id, then the asynchronous one', { sync: [''], async: ['abc'] }, { sync: 1, async: 1, errTime: 1 }],
    ['the text "null", then the asynchronous one', { sync: ['null'], async: ['abc'] }, { sync: 1, async: 1, errTime: 1 }],
  ])('binds after %s, once', async (_, reads, expected) => {
    const app = await setup(reads);
    await app.vm.getPushClient();
    // Room for five retries: the counts hold only because a finished binding clears both timers.
    await tick(5000);
    expect(app.store.state.clientid).toBe('abc');
    expect(app.binds()).toEqual([{ id: 1, unipushId: 'android:abc' }]);
    expect([app.reads('sync'), app.reads('async'), app.vm.PUSHDATA.errTime]).toEqual([expected.sync, expected.async, expected.errTime]);
  });

  // An equal id makes `bindClientId` answer true before any request, which counts as done just
  // like a sent update.
  it.each([
    ['equal to the bound value: nothing is sent', { id: 1, name: '林小栖', unipushId: 'android:abc' }, []],
    ['different: one update', { id: 1, name: '林小栖', unipushId: 'android:old' }, [{ id: 1, unipushId: 'android:abc' }]],
  ])('with the store member unipushId %s, and no further attempt', async (_, member, binds) => {
    const app = await setup({ sync: ['abc'], storeMember: member });
    await app.vm.getPushClient();
    await tick(5000);
    expect(app.store.state.clientid).toBe('abc');
    expect(app.binds()).toEqual(binds);
    expect(app.reads('sync')).toBe(1);
  });

  it('binds the stored member when the store has none, and retries while the stored one cannot be read', async () => {
    const stored = await setup({ sync: ['abc'] });
    await stored.vm.getPushClient();
    expect(stored.binds()).toEqual([{ id: 1, unipushId: 'android:abc' }]);

    // Without a readable member the binding answers false after `clientid` is already stored, so
    // the retry 1000 ms later makes the second synchronous read.
    const unreadable = await setup({ sync: ['abc'], storage: { userInfo: '{broken' } });
    await unreadable.vm.getPushClient();
    expect(unreadable.store.state.clientid).toBe('abc');
    expect(unreadable.binds()).toEqual([]);
    await tick(1000);
    expect(unreadable.reads('sync')).toBe(2);
    expect(unreadable.platform.storage.getItem('userInfo')).toBe('{broken');
  });

  it('sends one update when a registration answers two attempts at once, or an attempt comes while it is on its way', async () => {
    const app = await setup({ sync: [''] });
    // The browser's push client answers every read waiting on it when it registers.
    const waiting: Array<(info: { clientid: string }) => void> = [];
    app.platform.push.getClientInfoAsync = ({ success }) => void waiting.push(success);
    void app.vm.getPushClient();
    // `tbtimer` fires at 1000 ms although the first read is still open, so a second attempt queues
    // a second callback.
    await tick(1000);
    expect(waiting).toHaveLength(2);
    // Both answers lead to the key `1|android:abc`; the later one finds `sending` set and awaits
    // that promise instead of sending.
    waiting.splice(0).forEach((answer) => answer({ clientid: 'abc' }));
    await tick(5000);
    expect(app.binds()).toEqual([{ id: 1, unipushId: 'android:abc' }]);
    expect(app.vm.PUSHDATA).toMatchObject({ timer: null, tbtimer: null });

    const slow = await setup({ sync: ['abc'] });
    await slow.fault({ path: BIND, kind: 'delay', ms: 3000 });
    const first = slow.vm.getPushClient();
    // The second call falls at 1000 ms of a 3000 ms answer, while the first update is still in
    // `sending`.
    await tick(1000);
    const second = slow.vm.getPushClient();
    await tick(3000);
    await Promise.all([first, second]);
    expect(slow.binds()).toHaveLength(1);
    // Once answered, a later show sends it again: the member record is not refreshed.
    await slow.vm.getPushClient();
    await tick(3000);
    expect(slow.binds()).toHaveLength(2);
  });

  it('retries a refused update a second later', async () => {
    const app = await setup({ sync: ['abc'] });
    await app.fault({ path: BIND, kind: 'flagFalse', retmsg: '绑定失败' });
    await app.vm.getPushClient();
    expect(app.binds()).toHaveLength(1);
    await tick(1000);
    expect(app.binds()).toHaveLength(2);
    await tick(5000);
    expect(app.binds()).toHaveLength(2);
  });

  // The limits are 30 but compared with `<=`, so counts 0 to 30 allow 31 attempts. The 31st
  // failure raises `errTimeAsync` to 31, and `cancelAttempts` then also clears the `tbtimer` that
  // this attempt had set.
  it('with every read failing: 31 synchronous reads, and no attempt after the 31st failed asynchronous read', async () => {
    const app = await setup({ sync: [''], async: [{ fail: 'not registered' }] });
    void app.vm.getPushClient();
    await tick(60_000);
    expect(app.reads('sync')).toBe(31);
    expect(app.reads('async')).toBe(31);
    expect(app.vm.PUSHDATA).toMatchObject({ errTime: 31, errTimeAsync: 31, timer: null, tbtimer: null });
    expect(app.binds()).toEqual([]);
  });

  it('ends after the 31st asynchronous answer without an id, and after the 31st binding not done', async () => {
    const noId = await setup({ sync: [''], async: ['null'] });
    void noId.vm.getPushClient();
    await tick(60_000);
    expect(noId.reads('async')).toBe(31);
    expect(noId.vm.PUSHDATA.errTimeRetry).toBe(31);

    // The id is usable here, so `errTime` stays 0 and `errTimeRetry` alone ends the attempts.
    const noMember = await setup({ sync: ['abc'], storage: { userInfo: '' } });
    void noMember.vm.getPushClient();
    await tick(60_000);
    expect(noMember.reads('sync')).toBe(31);
    expect(noMember.binds()).toEqual([]);
  });

  it('keeps trying after its host is gone and binds the member stored meanwhile', async () => {
    const app = await setup({ sync: ['abc'], storage: { userInfo: '' } });
    const { default: getPushClient } = await import('./getPushClient');
    const wrapper = app.host({ mixins: [getPushClient] });
    await (wrapper.vm as unknown as Host).getPushClient();
    // Unmounting clears no timer, and each attempt looks the member up afresh, so the retry finds
    // the one stored below.
    wrapper.unmount();
    await app.store.dispatch('setStateByObj', { userInfo: { id: 1, name: '林小栖' } });
    await tick(1000);
    expect(app.binds()).toEqual([{ id: 1, unipushId: 'android:abc' }]);
  });
});
