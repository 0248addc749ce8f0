// @vitest-environment node
import { bootApp } from '@/test/bootApp';

/**
 * Boots an Android phone by default and hands the hook back as `run`, so that a test can still
 * change the platform's answers between boot and launch. The default path is the guide page, so no
 * query reaches the store unless a test names the home path.
 */
async function launched(o: { path?: string; query?: Record<string, string>; platform?: 'ios' | 'android'; badge?: number; storage?: Record<string, string> } = {}) {
  const app = await bootApp({ system: { platform: o.platform ?? 'android' }, storage: o.storage });
  app.platform.push.badge = o.badge ?? 0;
  const { launch } = await import('./launch');
  return { ...app, run: () => launch({ path: o.path ?? 'pages/index/guide', query: o.query ?? {} }) };
}

describe('launch hook', () => {
  it('hands a launch query to the store only for the home path', async () => {
    const deepLink = { jumpType: 'toStore', id: '12' };
    const home = await launched({ path: 'pages/index/index', query: deepLink });
    home.run();
    // launch discards the promise of its dispatch, so there is nothing to await; the test yields
    // one microtask turn before it reads the state.
    await Promise.resolve();
    expect(home.store.state.indexoptions).toEqual(deepLink);

    const guide = await launched({ path: 'pages/index/guide', query: deepLink });
    guide.run();
    await Promise.resolve();
    expect(guide.store.state.indexoptions).toBeNull();
  });

  it('removes the messaging ready flag left by the previous run', async () => {
    // The token stands beside the flag to show that one key is removed and the storage is not
    // emptied.
    const app = await launched({ storage: { isTimSdkReady: '1', token: 't' } });
    app.run();
    expect(app.platform.storage.getItem('isTimSdkReady')).toBeNull();
    expect(app.platform.storage.getItem('token')).toBe('t');
  });

  // The columns are the badge before, the badge after and what the provider was told. A badge of 0
  // returns before the provider is asked for, hence null there; 5 becomes 4 in both places.
  it.each([
    [0, 0, null],
    [1, 0, 0],
    [5, 4, 4],
  ])('on iOS a badge of %i becomes %i, through the provider as well', async (badge, after, provider) => {
    const app = await launched({ platform: 'ios', badge });
    app.run();
    expect(app.platform.push.badge).toBe(after);
    expect(app.platform.push.providerBadge).toBe(provider);
    // guarded turns a throw into an error line, so a failed step shows up only here.
    expect(app.platform.logger.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('logs the missing provider class elsewhere and goes on with the other steps', async () => {
    const app = await launched({ platform: 'android', badge: 3 });
    // Three steps fail in this run: the badge, because providerClass throws before setBadge and
    // leaves the 3 alone, then this one, then the style. The orientation lock comes after all of
    // them and must still happen.
    app.platform.push.clear = () => {
      throw new Error('clear unsupported');
    };
    app.platform.device.failing.add('setUserInterfaceStyle');
    app.run();
    expect(app.platform.logger.has('设置角标失败')).toBe(true);
    expect(app.platform.push.badge).toBe(3);
    expect(app.platform.logger.has('清除通知失败')).toBe(true);
    expect(app.platform.logger.has('设置界面风格失败')).toBe(true);
    expect(app.platform.device.orientation).toBe('portrait-primary');
    // A null message has no type, so the listener logs it and returns. The well-formed one that
    // follows proves the listener still works: two deliveries, one notification.
    app.platform.push.deliver(null as never);
    app.platform.push.deliver({ type: 'receive', ups: { notification: { title: 't', body: 'b' } } });
    expect(app.platform.push.notifications).toHaveLength(1);
  });

  it('clears the shown notifications and sets the light style in portrait', async () => {
    const app = await launched();
    app.run();
    expect(app.platform.push.clearCalls).toBe(1);
    expect(app.platform.device.style).toBe('light');
    expect(app.platform.device.orientation).toBe('portrait-primary');
  });

  // The text sits under aps.alert on iOS and under ups.notification on Android. notificationText
  // picks the path by the phone, not by the message's shape, so an Android message on iOS falls
  // back to its whole JSON.
  const ios = { type: 'receive', aps: { alert: { title: '订单通知', body: '您的订单已接单' } } };
  const android = { type: 'receive', ups: { notification: { title: '订单通知', body: '您的订单已接单' } } };
  it.each([
    ['an iOS message on iOS', 'ios', ios, '您的订单已接单', '订单通知'],
    ['an Android message on Android', 'android', android, '您的订单已接单', '订单通知'],
    ['a message without ups on Android', 'android', { type: 'receive', payload: 'x' }, JSON.stringify({ type: 'receive', payload: 'x' }), '通知消息'],
    ['an Android message on iOS', 'ios', android, JSON.stringify(android), '通知消息'],
    ['a notification that is not a record', 'android', { type: 'receive', ups: { notification: 'oops' } }, JSON.stringify({ type: 'receive', ups: { notification: 'oops' } }), '通知消息'],
  ] as const)('turns %s into a local notification', async (_, platform, msg, content, subtitle) => {
    const app = await launched({ platform });
    app.run();
    app.platform.push.deliver(msg);
    expect(app.platform.push.notifications).toEqual([{ content, subtitle, payload: JSON.stringify(msg) }]);
    expect(app.platform.logger.lines).toContainEqual({ level: 'log', args: ['接收到消息', 'receive', msg] });
  });

  it('shows nothing for a message of another type, and logs it', async () => {
    const app = await launched();
    app.run();
    // The text is complete, so only the type can be what keeps the notification back.
    const msg = { type: 'click', ups: { notification: { title: 't', body: 'b' } } };
    app.platform.push.deliver(msg);
    expect(app.platform.push.notifications).toEqual([]);
    expect(app.platform.logger.lines).toContainEqual({ level: 'log', args: ['接收到消息', 'click', msg] });
  });

  it('emits "notify" with the message on a tap and opens no page', async () => {
    const app = await launched();
    app.run();
    const msg = { type: 'click', payload: { orderId: 7 } };
    app.platform.push.tap(msg);
    expect(app.platform.events.emitted).toEqual([{ name: 'notify', payload: msg }]);
    // The `in` test narrows the router's type; a router without `calls` would give false and fail
    // the comparison.
    expect('calls' in app.platform.router && app.platform.router.calls).toEqual([]);
  });
});
