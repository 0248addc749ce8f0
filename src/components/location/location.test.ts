/*
 * Mounts the location-permission banner and the city label on a freshly booted app and checks what
 * they render, what they ask of the platform and what they leave in the store. The helper boots
 * the app, sets the answer of the plugin's permission query, and only then imports and mounts the
 * components, so the answer must be chosen when the helper is called. Banner and label share that
 * app's store, which lets a test change the state and watch the mounted component follow.
 */
import { mount } from '@vue/test-utils';
import { bootApp } from '@/test/bootApp';

const PROMPT = '手机定位服务未开启，定位功能无法使用。请开启位置权限。';

async function phone(o: { state?: number | 'none'; storage?: Record<string, string> } = {}) {
  const app = await bootApp({ storage: o.storage ?? {} });
  const gaoDe = app.platform.plugins.gaoDe;
  // With 'none' the query itself is absent, which differs from a query answering 0.
  if (o.state === 'none') gaoDe.withoutConfigLocationManager();
  else if (o.state !== undefined) gaoDe.defaults.configLocationManager = o.state;
  const { default: NoLocationPremission } = await import('./noLocationPremission.vue');
  const { default: CityFixed } = await import('./cityFixed.vue');
  const { installFilters } = await import('@/common/filters');
  const global = { plugins: [app.store, installFilters] };
  const banner = async (props: { isConfirm?: boolean; top?: string } = {}) => {
    const w = mount(NoLocationPremission, { props, global, attachTo: document.body });
    // No call can be awaited in a shell without the query, so 'none' passes at once. The timer
    // turn after it lets the answer reach the store and the page.
    await vi.waitFor(() => expect(gaoDe.calls.length > 0 || o.state === 'none').toBe(true));
    await new Promise((r) => setTimeout(r, 0));
    return w;
  };
  return { ...app, gaoDe, banner, label: (type?: number) => mount(CityFixed, { props: type === undefined ? {} : { type }, global }) };
}

describe('the location-permission banner', () => {
  it.each([false, true])('in a shell without the permission query shows nothing (prompt form: %s)', async (isConfirm) => {
    const app = await phone({ state: 'none' });
    // The flag starts as true, so it is set to false here; otherwise a hidden bar would prove
    // nothing about the absent query.
    app.store.commit('setIsAllowLocationPremission', false);
    const w = await app.banner({ isConfirm });
    expect(w.find('.no-location').exists()).toBe(false);
    expect(app.platform.dialog.shown).toEqual([]);
    expect(app.platform.gps.requests).toEqual([]);
  });

  it('as a bar tests without asking, opens the app\'s settings, and its close mark holds until the next test', async () => {
    const app = await phone({ state: 0 });
    const w = await app.banner();
    expect(app.platform.gps.requests).toEqual([]);
    expect(app.store.state.isAllowLocationPremission).toBe(false);
    expect(w.find('.no-location').text()).toContain('打开位置开关，马上获取您附近的贴心服务');
    expect((w.find('.no-location').element as HTMLElement).style.top).toBe('calc(120 * var(--rpx))');
    await w.find('.no-location__go').trigger('click');
    expect(app.platform.gps.appSettingsOpened).toBe(1);
    await w.find('.no-location__close').trigger('click');
    expect(w.find('.no-location').exists()).toBe(false);
    // The first bar was closed, but a new mount queries again, gets 0 again and shows its own bar.
    const next = await app.banner();
    expect(next.find('.no-location').exists()).toBe(true);
    expect(app.platform.dialog.shown).toEqual([]);
  });

  it('as a prompt asks at every creation while the permission is missing and leaves the store alone', async () => {
    const app = await phone({ state: 0 });
    await app.banner({ isConfirm: true });
    expect(app.platform.dialog.open[0]).toMatchObject({ title: '温馨提示', content: PROMPT, confirmText: '去开启', cancelText: '暂不' });
    // A refusal is not remembered: the second creation asks again, which makes two dialogs in all.
    app.platform.dialog.answer(false);
    await app.banner({ isConfirm: true });
    app.platform.dialog.answer(true);
    await vi.waitFor(() => expect(app.platform.gps.appSettingsOpened).toBe(1));
    expect(app.platform.dialog.shown).toHaveLength(2);
    // The bar sets this flag to false for the same answer 0; the prompt form must not.
    expect(app.store.state.isAllowLocationPremission).toBe(true);
  });
});

describe('the city label', () => {
  it('shows the chosen city without "市", follows a new choice, and shows nothing without a city', async () => {
    const app = await phone({ storage: { cityLocation: '杭州市' } });
    const w = app.label(2);
    expect(w.text()).toBe('杭州');
    expect(w.classes()).toContain('city-fixed--second');
    expect(w.find('img').attributes('src')).toBe('http://127.0.0.1:8080/oss/images/appdefault/city_show_location.png');
    await app.store.dispatch('setLastLocationBykey', { key: 'cityLocation', data: '' });
    expect(w.find('.city-fixed').exists()).toBe(false);
    // Both "市" go, the leading one too, so the removal is not limited to the end of the name.
    await app.store.dispatch('setLastLocationBykey', { key: 'cityLocation', data: '市中市' });
    expect(w.text()).toBe('中');
  });
});
