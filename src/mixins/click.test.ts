/*
 * Checks the click lock that the mixin gives a component: vclick runs its action at once, then
 * drops further calls until the interval has passed. Fake timers move the time by hand, and a
 * fresh host for each series keeps one lock from affecting another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { bootApp, type BootedApp } from '@/test/bootApp';

type Host = { vclick(action: () => unknown, interval?: number): void; mixinClickFlag: boolean; mixinTimer: unknown };

async function host() {
  // Imported here, not at the top, so that it loads after beforeEach has booted the app.
  const { default: mixin } = await import('./click');
  const wrapper = mount(defineComponent({ mixins: [mixin], render: () => h('div') }));
  return { wrapper, vm: wrapper.vm as unknown as Host };
}

let app: BootedApp;
beforeEach(async () => {
  app = await bootApp();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** Calls `vclick` at each moment (ms from the start) and gives the moments at which the action ran. */
async function runsAt(moments: number[], interval?: number): Promise<number[]> {
  const { vm } = await host();
  const ran: number[] = [];
  let now = 0;
  for (const at of moments) {
    // The moments count from the start, so the clock moves by the difference; they must be in
    // ascending order.
    vi.advanceTimersByTime(at - now);
    now = at;
    vm.vclick(() => ran.push(at), interval);
  }
  return ran;
}

describe('vclick', () => {
  // A dropped call does not extend the lock: after a run at 0 the call at 1500 is ignored, yet
  // 2100 runs because the lock ended at 2000.
  it.each([
    { moments: [0, 1500, 2100], ran: [0, 2100] },
    { moments: [0, 1999, 2000], ran: [0, 2000] },
    { moments: [0, 2000, 3999, 4000], ran: [0, 2000, 4000] },
  ])('with the default interval, calls at $moments run at $ran', async ({ moments, ran }) => {
    expect(await runsAt(moments)).toEqual(ran);
  });

  it('locks for the interval given', async () => {
    expect(await runsAt([0, 499, 500], 500)).toEqual([0, 500]);
  });

  it('holds the lock even when the action throws', async () => {
    const { vm } = await host();
    expect(() => vm.vclick(() => { throw new Error('boom'); })).toThrow('boom');
    const action = vi.fn();
    // No time has passed since the throw, so this call meets the lock left by the failed one.
    vm.vclick(action);
    expect(action).not.toHaveBeenCalled();
  });

  it('locks each host on its own', async () => {
    const a = await host();
    const b = await host();
    const ran: string[] = [];
    a.vm.vclick(() => ran.push('a'));
    b.vm.vclick(() => ran.push('b'));
    a.vm.vclick(() => ran.push('a again'));
    expect(ran).toEqual(['a', 'b']);
  });

  it('cancels the pending timer when the host is destroyed', async () => {
    const { wrapper, vm } = await host();
    vm.vclick(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(app.platform.logger.has('mixinClick组件销毁，定时器销毁')).toBe(true);
  });
});
