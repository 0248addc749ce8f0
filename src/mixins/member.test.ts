/*
 * Checks how the page's current member is fetched, kept and dropped, and how an answer requested
 * ahead of time is used. Each test boots an app with chosen storage and either a fake fetch or a
 * replaced service method, then mounts a bare host with the mixin. The stored token drives most
 * outcomes: without one nothing is asked, and a token that changes during a query decides whose
 * stored member may be touched. Tests of the early answer count the service calls to tell a reused
 * answer from a new query.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { bootApp, type BootOptions } from '@/test/bootApp';
import type { AppServiceRegistry } from '@/app/context';
import { devBackend } from '@/test/devBackend';

type Host = { getCurrentMember(): Promise<unknown>; member: unknown };

/**
 * The optional function receives the real service and returns the one to register, so a test can
 * replace a single method and keep the rest. It is registered before the host is mounted.
 */
async function setup(options: BootOptions, service?: (real: AppServiceRegistry) => AppServiceRegistry) {
  const app = await bootApp(options);
  const { createService } = await import('@/api/service');
  const { default: request } = await import('@/common/request');
  const { provideApp } = await import('@/app/context');
  const real = createService(request);
  provideApp('service', service ? service(real) : real);
  const { default: mixin } = await import('./member');
  const vm = mount(defineComponent({ mixins: [mixin], render: () => h('div') })).vm as unknown as Host;
  return { ...app, vm };
}

describe('getCurrentMember', () => {
  // The fetch would answer with a valid member, so false can only come from the token check ahead
  // of the query.
  it('without a stored token gives false and sends nothing', async () => {
    const app = await setup({ fetch: () => Response.json({ FLAG: true, RST: { rst: { id: 1 } } }) });
    expect(await app.vm.getCurrentMember()).toBe(false);
    expect(app.platform.http.calls).toHaveLength(0);
  });

  it('keeps the signed-in member on the page, in storage and in the store', async () => {
    const backend = devBackend();
    const app = await setup({ storage: { hasLogin: '是', token: await backend.token() }, fetch: backend.fetch });
    const member = await app.vm.getCurrentMember();
    expect(member).toMatchObject({ id: 1, name: '林小栖', mobile: '13800000001' });
    expect(app.vm.member).toEqual(member);
    expect(JSON.parse(app.platform.storage.getItem('userInfo') ?? '')).toEqual(member);
    expect(app.store.state.userInfo).toEqual(member);
    expect(app.platform.http.calls[0]).toMatchObject({ method: 'GET', url: 'http://127.0.0.1:8080/qx_font/font/member/queryCurrentMemberInfo' });
  });

  // None of these passes isMemberRecord; {} fails for having no keys. The value is handed back as
  // it came, and the earlier userInfo with id 9 must be neither overwritten nor removed.
  it.each([
    ['no rst', {}, undefined],
    ['a null rst', { rst: null }, null],
    ['an empty rst', { rst: {} }, {}],
  ])('with %s gives it back and stores nothing', async (_, rst, expected) => {
    const app = await setup({ storage: { hasLogin: '是', token: 't', userInfo: '{"id":9}' }, fetch: () => Response.json({ FLAG: true, RST: rst }) });
    expect(await app.vm.getCurrentMember()).toEqual(expected);
    expect(app.vm.member).toBeNull();
    expect(app.platform.storage.getItem('userInfo')).toBe('{"id":9}');
  });

  // The token is still 't' when the query fails, so the stored member belongs to this sign-in and
  // is removed.
  it('drops the stored member, logs and gives false when the query fails', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const app = await setup({ storage: { hasLogin: '是', token: 't', userInfo: '{"id":9}' } }, (real) => ({
      ...real,
      member: { ...real.member, queryCurrentMemberInfo: failing },
    }));
    expect(await app.vm.getCurrentMember()).toBe(false);
    expect(app.platform.storage.getItem('userInfo')).toBeNull();
    expect(app.platform.logger.lines.some((l) => l.level === 'error')).toBe(true);
  });

  it('a failure after another member signed in leaves his stored member', async () => {
    let failNow: (() => void) | undefined;
    // Stays pending until failNow is called, which leaves room to change the sign-in while the
    // query is under way.
    const late = () => new Promise<void>((resolve) => (failNow = resolve)).then(() => Promise.reject(new Error('offline')));
    const app = await setup({ storage: { hasLogin: '是', token: 't' } }, (real) => ({ ...real, member: { ...real.member, queryCurrentMemberInfo: late as never } }));
    const found = app.vm.getCurrentMember();
    // The service is called in a later microtask, so failNow is not yet set when getCurrentMember
    // returns.
    await vi.waitFor(() => expect(failNow).toBeDefined());
    // The query began with 't'; finding 'other' on failure makes the mixin leave storage alone, so
    // id 2 survives.
    app.platform.storage.setItem('token', 'other');
    app.platform.storage.setItem('userInfo', '{"id":2}');
    failNow!();
    expect(await found).toBe(false);
    expect(app.platform.storage.getItem('userInfo')).toBe('{"id":2}');
  });

  describe('asked early', () => {
    type Answer = ReturnType<AppServiceRegistry['member']['queryCurrentMemberInfo']>;
    // Hands out the answers in order, one for each call. A call beyond the list throws, so an
    // unexpected query cannot pass unnoticed as an empty answer.
    const counted = (answers: Array<() => Promise<unknown>>) => {
      const asked = vi.fn(() => answers.shift()!() as Answer);
      return { asked, swap: (real: AppServiceRegistry) => ({ ...real, member: { ...real.member, queryCurrentMemberInfo: asked } }) };
    };
    const ok = (id: number) => () => Promise.resolve({ rst: { id } });

    it('the first call takes the early answer, a later one asks again', async () => {
      const { asked, swap } = counted([ok(1), ok(2)]);
      const app = await setup({ storage: { hasLogin: '是', token: 't' } }, swap);
      const { askMemberEarly } = await import('./member');
      askMemberEarly();
      // The second request finds the first still held and returns, hence one call in the count
      // below.
      askMemberEarly();
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      expect(await app.vm.getCurrentMember()).toEqual({ id: 1 });
      // Still one call: the early answer was used. Taking it also empties the slot, so the next
      // call has to ask and gets id 2.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(await app.vm.getCurrentMember()).toEqual({ id: 2 });
    });

    // In the first case the rejection empties the slot before the call. In the second the answer
    // succeeded but was asked under 't', and the call finds 'other', so id 1 is thrown away.
    it.each([
      ['one that failed before it was taken', [() => Promise.reject(new Error('offline')), ok(2)], 't'],
      ['one asked for another sign-in', [ok(1), ok(2)], 'other'],
    ])('%s is dropped and the call asks anew', async (_, answers, tokenAtCall) => {
      const { asked, swap } = counted(answers);
      const app = await setup({ storage: { hasLogin: '是', token: 't' } }, swap);
      const { askMemberEarly } = await import('./member');
      askMemberEarly();
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      // Gives the rejection a further turn to reach the handler that drops the early answer.
      await Promise.resolve();
      app.platform.storage.setItem('token', tokenAtCall);
      expect(await app.vm.getCurrentMember()).toEqual({ id: 2 });
      expect(asked).toHaveBeenCalledTimes(2);
    });

    it('signed out, asks nothing', async () => {
      const { asked, swap } = counted([ok(1)]);
      await setup({}, swap);
      const { askMemberEarly } = await import('./member');
      askMemberEarly();
      // The query would start in a microtask, so checking at once would pass even if one had been
      // scheduled.
      await Promise.resolve();
      expect(asked).not.toHaveBeenCalled();
    });
  });
});
