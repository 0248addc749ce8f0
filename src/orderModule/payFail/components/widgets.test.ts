/*
 * Checks two pieces of the order detail page in a mounted DOM: the technician banner and the night
 * notice. The banner tests go through a signed-in page on the dev backend, whose service is handed
 * to the separately mounted banner, so the requests it makes can be counted and made to fail. What
 * the banner shows is reduced to a text and distance pair for comparison. The night notice needs
 * no backend and runs on fake timers instead.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { ossBase } from '@/common/image';
import { PARTNER_TECHNICIAN } from '../../../../server/seed/orderDetail';
import { DEMO_POSITION } from '../../../../server/seed/roles';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';
import NightNotice from './nightNotice.vue';

const SITE = '/font/order/getTechLastSite';
const [lng, lat] = DEMO_POSITION.point.split(',');

/** The banner on an app signed in against the dev backend, so that it asks the backend itself. */
async function banner(order: Record<string, unknown>, backend: DevBackend = devBackend()) {
  // The default backend is created anew on each call, so the request counts below start from
  // nothing in every test.
  const p = await openPage('/orderModule/payFailure/payFailure', { signedIn: true, backend });
  // Loaded after the app started, so that it logs to the app's platform.
  const { default: TecherInfo } = await import('./techerInfo.vue');
  const w = mount(TecherInfo, {
    props: { order: { lng, lat, technicianId: PARTNER_TECHNICIAN.userId, orderModel: 3, orderSource: 1, ...order } },
    global: { mocks: { $service: p.vm.$service } },
  });
  await p.settle();
  await flushPromises();
  return { w, p };
}

/**
 * Null means no banner at all, while a null second entry means a banner without a distance.
 */
const shown = (w: Awaited<ReturnType<typeof banner>>['w']) =>
  w.find('.techer-info').exists() ? [w.find('.techer-info__text').text(), w.find('.techer-info__distance').exists() ? w.find('.techer-info__distance').text() : null] : null;

describe('technician banner', () => {
  // The "set off" row gives its statuses as texts and the others as numbers; both forms have to
  // work.
  it.each([
    ['accepted (3/1): no distance', { orderStatus: 3, serviceStatus: 1 }, ['技师已接单，请等待技师上门服务……', null]],
    ['set off (3/2): the distance', { orderStatus: '3', serviceStatus: '2' }, ['技师已出发，请等待技师上门服务……', '1.24km']],
    ['in service (4)', { orderStatus: 4, serviceStatus: 2 }, ['正在服务，如有问题请直接与技师沟通！', null]],
    ['status 2: none', { orderStatus: 2, serviceStatus: 1 }, null],
    ['status 5: none', { orderStatus: 5, serviceStatus: 2 }, null],
    ['status 3 with another progress: none', { orderStatus: 3, serviceStatus: 3 }, null],
  ])('%s, the position asked once all the same', async (_, order, expected) => {
    const { w, p } = await banner(order);
    expect(shown(w)).toEqual(expected);
    // Holds for the rows without a banner too: the position is requested whatever the status.
    expect((await p.backend.requests(SITE)).map((r) => r.body)).toEqual([{ lng, lat, technicianId: PARTNER_TECHNICIAN.userId }]);
  });

  it('shows the round avatar and the distance picture of the answer', async () => {
    const { w } = await banner({ orderStatus: 3, serviceStatus: 2 });
    expect(w.find('.techer-info__avatar').attributes('src')).toBe(ossBase() + PARTNER_TECHNICIAN.avatar);
    expect(w.find('.techer-info__icon').attributes('src')).toBe(`${ossBase()}images/appdefault/techer_order_detail_icon_04.png`);
  });

  it('keeps only its text after a refused request, and logs it', async () => {
    const backend = devBackend();
    // Set before mounting, because the banner sends its request as soon as it is mounted.
    await backend.fault(SITE, { kind: 'flagFalse', retmsg: '技师信息不存在' });
    const { w, p } = await banner({ orderStatus: 3, serviceStatus: 2 }, backend);
    expect(shown(w)).toEqual(['技师已出发，请等待技师上门服务……', null]);
    expect(w.find('.techer-info__avatar').exists()).toBe(false);
    expect(p.platform.logger.has('技师位置获取失败')).toBe(true);
  });

  it('follows a reloaded order without asking again', async () => {
    const { w, p } = await banner({ orderStatus: 3, serviceStatus: 1 });
    // A new object rather than a changed field, as a reloaded order would arrive. The distance
    // from the first answer then appears without a second request.
    await w.setProps({ order: { ...w.props('order'), serviceStatus: 2 } });
    expect(shown(w)).toEqual(['技师已出发，请等待技师上门服务……', '1.24km']);
    await w.setProps({ order: { ...w.props('order'), orderStatus: 4 } });
    expect(shown(w)).toEqual(['正在服务，如有问题请直接与技师沟通！', null]);
    expect(await p.backend.requests(SITE)).toHaveLength(1);
  });
});

describe('night notice', () => {
  // Puts the real clock back even after a failed test, so fake timers don't leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('waits above the screen and slides in right after its first display, staying in its place on reloads', async () => {
    vi.useFakeTimers();
    const w = mount(NightNotice, { props: { order: { isShowNightTip: 1 } } });
    expect(w.text()).toBe('尊敬的客户您好，现在是服务人员休息时间，到营业时间后，我们会第一时间接单并联系您，请您耐心等待，感谢支持。');
    expect(w.classes()).not.toContain('night-notice--shown');
    // Advancing by 0 ms runs only what is already due, which proves the slide starts without a
    // delay of its own.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.classes()).toContain('night-notice--shown');
    await w.setProps({ order: { isShowNightTip: 1, orderStatus: 3 } });
    expect(w.classes()).toContain('night-notice--shown');
  });

  it('cancels its timer when destroyed first', () => {
    vi.useFakeTimers();
    const w = mount(NightNotice);
    // The count of 1 shows that a timer was pending, so the 0 after unmounting is the component's
    // doing.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
