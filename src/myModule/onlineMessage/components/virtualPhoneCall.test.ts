/*
 * Mounts the call pop-up by itself and checks which number pairs it asks the backend to bind,
 * which number it then dials and what it tells the customer. A signed-in page is opened first only
 * to lend its services, so requests, toasts and phone calls all end up on that page's test backend
 * and platform. Tests drive the pop-up through its DOM and read the results from there. The clock
 * is fake from just before the mount, so time between taps passes only when a test waits.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { STORE_S_PHONE } from '../../../../server/seed/chat';
import { MEMBER_1 } from '../../../../server/seed/roles';
import { settings } from '@/config/settings';
import { PRIVACY_POOL } from '../../../../server/handlers/privacyNumbers';
import { openPage } from '@/test/pageDom';

const BIND = '/font/bindAxbController/bindPhoneAxb';

// The helper below switches to fake timers inside a test, so real ones are put back here, or the
// next test would open its page on a frozen clock.
afterEach(() => vi.useRealTimers());

async function popup(to: string) {
  // The page opens before the timers become fake, so its own loading runs on real time.
  const p = await openPage('/myModule/setting/aboutUs', { signedIn: true });
  vi.useFakeTimers();
  const { default: VirtualPhoneCall } = await import('./virtualPhoneCall.vue');
  const w = mount(VirtualPhoneCall, { props: { to }, attachTo: document.body, global: { mocks: { $service: p.vm.$service, $ui: p.ui } } });
  onTestFinished(() => w.unmount());
  // Looked up anew on each use, because the pop-up may be redrawn between steps; null means it
  // isn't in the document.
  const box = () => document.querySelector<HTMLElement>('[data-virtual-call]');
  const click = async (sel: string) => {
    box()!.querySelector<HTMLElement>(sel)!.click();
    await p.settle();
  };
  const open = async () => {
    (w.vm as unknown as { openPopup(): void }).openPopup();
    await p.settle();
  };
  const typeNumber = async (v: string) => {
    const input = box()!.querySelector<HTMLInputElement>('input')!;
    input.value = v;
    // Setting the value from a script fires nothing by itself, so the component learns of the text
    // only through this event.
    input.dispatchEvent(new Event('input'));
    await p.settle();
  };
  const toasts = () => p.platform.toast.texts();
  const binds = async () => (await p.backend.requests(BIND)).map((r) => r.query);
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  return { p, w, box, click, open, typeNumber, binds, wait, toasts };
}

describe('privacy-number call', () => {
  it('calls from the stored number, dials the bound number and stays open; a second tap within 2 s asks nothing', async () => {
    const c = await popup(STORE_S_PHONE);
    await c.open();
    expect(c.box()!.textContent).toContain('即将用该号码呼出');
    expect(c.box()!.textContent).toContain(MEMBER_1.mobile);
    await c.click('[data-call]');
    // No wait separates the two taps, so the second falls inside the 2 s pause: one bind request
    // and one call come out of both.
    await c.click('[data-call]');
    expect(await c.binds()).toEqual([{ phonea: MEMBER_1.mobile, phoneb: STORE_S_PHONE }]);
    expect(c.p.platform.telephony.calls).toHaveLength(1);
    expect(PRIVACY_POOL).toContain(c.p.platform.telephony.calls[0]);
    expect(c.box()).not.toBeNull();
    await c.wait(2000);
    await c.click('[data-call]');
    expect(await c.binds()).toHaveLength(2);
    // Comparing with the first call twice proves two calls to one number: binding the same pair
    // again gives the same privacy number.
    expect(c.p.platform.telephony.calls).toEqual([c.p.platform.telephony.calls[0], c.p.platform.telephony.calls[0]]);
  });

  it.each([
    { typed: '1234', valid: false },
    { typed: '12912345678', valid: false },
    { typed: '13912345678', valid: true },
  ])('in the edit view $typed is valid: $valid', async ({ typed, valid }) => {
    const c = await popup(settings.serviceHotline);
    await c.open();
    await c.click('[data-change]');
    expect(c.box()!.textContent).toContain('用本机号码呼出');
    expect(c.box()!.querySelector<HTMLInputElement>('input')!.value).toBe('');
    await c.typeNumber(typed);
    // 12912345678 has eleven digits like the valid 13912345678, yet the button stays off, so
    // length alone does not make a number valid.
    expect(c.box()!.querySelector('.virtual-call__button--off') === null).toBe(valid);
    await c.click('[data-call]');
    expect(await c.binds()).toEqual(valid ? [{ phonea: typed, phoneb: settings.serviceHotline }] : []);
    expect(c.toasts()).toEqual(valid ? [] : ['请输入正确的手机号']);
    expect(c.p.platform.telephony.calls).toHaveLength(valid ? 1 : 0);
  });

  it('opens again in the confirm view with the stored number after an edit', async () => {
    const c = await popup(STORE_S_PHONE);
    await c.open();
    await c.click('[data-change]');
    // The half-typed number must not survive the next opening, which starts from the stored mobile
    // without an input field.
    await c.typeNumber('139');
    await c.open();
    expect(c.box()!.querySelector('input')).toBeNull();
    expect(c.box()!.textContent).toContain(MEMBER_1.mobile);
  });

  it('dials nothing when the backend refuses the pair; its message is all the customer sees', async () => {
    const c = await popup('13800000002');
    await c.open();
    await c.click('[data-call]');
    expect(c.p.platform.telephony.calls).toEqual([]);
    expect(c.toasts()).toEqual(['该号码不支持隐私号呼叫']);
  });
});
