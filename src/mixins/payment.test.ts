/*
 * Runs the payment mixin inside small mounted hosts, with a stub of the pre-order services and the
 * recording platform that `bootApp` returns. `setup` scripts one outcome and picks one kind of
 * host; a case then sets the channel, calls `pay()`, flushes promises and reads the recorded
 * calls, loading, dialogs and routes. A table crosses hosts, channels 1 and 2 and outcomes, while
 * separate cases cover channel 3 and a payment whose outcome has not come yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { bootApp } from '@/test/bootApp';
import type { AppServiceRegistry } from '@/app/context';
import type { RecordingRouter } from '@/platform/router';
import type { ScriptedOutcome } from '@/platform/payment';

type Outcome = 'refused' | 'no rst' | ScriptedOutcome | 'thrown';
type HostKind = 'default' | 'hooks' | 'own linkToFailPage' | 'difference';

const WX_PARAMS = { appid: 'a', prepayid: 'p1' };
const ALI_TEXT = 'app_id=a&prepay_token=p2';

/** The three pre-order operations, answering by the scripted outcome; every call recorded. */
function stubService(outcome: Outcome) {
  const calls: Array<[string, unknown]> = [];
  // Records the call before it answers, so a refused pre-order still shows in `calls`. 'no rst'
  // resolves to `{}`, which the mixin reads as undefined and treats like a refusal.
  const answer = (name: string, rst: unknown) => (params: unknown) => {
    calls.push([name, params]);
    if (outcome === 'refused') return Promise.reject(new Error('refused'));
    return Promise.resolve(outcome === 'no rst' ? {} : rst);
  };
  const service = {
    WxPay: { wxPayOrder: answer('wxPayOrder', { rst: WX_PARAMS }), wxPayOrderDiff: answer('wxPayOrderDiff', { rst: WX_PARAMS }) },
    aLiPay: { aLiPayOrder: answer('aLiPayOrder', { rst: ALI_TEXT }), aLiPayOrderDiff: answer('aLiPayOrderDiff', { rst: ALI_TEXT }) },
    weixinappletpay: { unifiedorder: answer('unifiedorder', { OT: { timeStamp: 1, nonceStr: 'n', package: 'prepay_id=p3', sign: 's' } }) },
  };
  return { calls, service: service as unknown as AppServiceRegistry };
}

type Vm = {
  setPayment(id: number): void;
  pay(): Promise<unknown>;
  payOrder: Record<string, unknown>;
  currentPaymentId: number;
  paymentList: unknown[];
};

async function setup(kind: HostKind, outcome: Outcome) {
  const { calls, service } = stubService(outcome);
  const app = await bootApp({ service });
  const { default: payment } = await import('./payment');
  const hooks = { afterPaySuccess: vi.fn(), afterPayFail: vi.fn(), afterCreatePayOrderFail: vi.fn(() => 'hooked') };
  const own = vi.fn();
  const host = defineComponent({
    mixins: [payment],
    // The amounts reach the success page's address. `orderDiff.orderId` is 77 while `payOrder.id`
    // is 26001, so the failure address tells which of the two was used.
    data: () => ({
      order_pay_amtWithMemberAmt: '39.00',
      memberAmtPayRadioOption: { memberAmt: '10.00', max_coupon_fee: '5.00', order_sum_amt: '54.00' },
      ...(kind === 'difference' ? { orderDiff: { orderId: 77 } } : {}),
    }),
    methods: kind === 'hooks' ? hooks : kind === 'own linkToFailPage' ? { linkToFailPage: own } : {},
    render: () => h('div'),
  });
  const vm = mount(host).vm as unknown as Vm;
  vm.payOrder = { id: 26001, payAmt: '39.00', storeId: 8, ...(kind === 'difference' ? { diffSn: 'D1' } : {}) };
  // A synchronous throw lands in the catch of `pay`, not in the `fail` callback, and this
  // replacement records nothing. The two pre-order failures script no outcome, because the channel
  // is not launched.
  if (outcome === 'thrown') app.platform.payment.requestPayment = () => { throw new Error('channel gone'); };
  else if (outcome !== 'refused' && outcome !== 'no rst') app.platform.payment.outcomes.push(outcome);
  return { ...app, vm, calls, hooks, own, router: app.platform.router as RecordingRouter };
}

const SUCCESS_URL = '/orderModule/paySuccess/paySuccess?payMoney=39.00&storeId=8&memberAmt=10.00&max_coupon_fee=5.00&order_sum_amt=54.00';

describe('payment mixin', () => {
  it('starts with the three methods, channel 1 and an empty pay order', async () => {
    const { vm, platform } = await setup('default', 'never');
    expect(vm.paymentList).toHaveLength(3);
    expect(vm.currentPaymentId).toBe(1);
    vm.setPayment(2);
    expect(vm.currentPaymentId).toBe(2);
    expect(platform.logger.has('设置支付方式ID')).toBe(true);
  });

  const outcomes: Outcome[] = ['refused', 'no rst', 'success', 'fail', 'cancel', 'thrown'];
  // 4 hosts × 2 channels × 6 outcomes give 48 cases.
  const cases = (['default', 'hooks', 'own linkToFailPage', 'difference'] as HostKind[]).flatMap((kind) =>
    [1, 2].flatMap((channel) => outcomes.map((outcome) => ({ kind, channel, outcome }))),
  );

  it.each(cases)('$kind host, channel $channel, $outcome', async ({ kind, channel, outcome }) => {
    const t = await setup(kind, outcome);
    t.vm.setPayment(channel);
    await t.vm.pay();
    // `pay` does not wait for the default failure handling or the channel's callbacks; the flush
    // lets them run before anything is checked.
    await flushPromises();

    const diff = kind === 'difference';
    const op = channel === 1 ? (diff ? 'wxPayOrderDiff' : 'wxPayOrder') : diff ? 'aLiPayOrderDiff' : 'aLiPayOrder';
    // A difference sends only its serial, though `payOrder.id` is set as well.
    expect(t.calls).toEqual([[op, diff ? { orderDiffSn: 'D1' } : { orderId: 26001 }]]);
    const preordered = outcome !== 'refused' && outcome !== 'no rst';
    expect(t.platform.payment.calls).toEqual(preordered && outcome !== 'thrown' ? [{ provider: channel === 2 ? 'alipay' : 'wxpay', orderInfo: channel === 2 ? ALI_TEXT : WX_PARAMS }] : []);
    // One show and one hide, whichever way the payment ends.
    expect(t.platform.loading.calls.map((c) => c.kind)).toEqual(['show', 'hide']);
    expect(t.platform.loading.calls[0]).toMatchObject({ title: '支付中' });

    // A thrown launch counts as 'fail': the catch passes the error to the same `failed` as the
    // channel's own callback.
    const end = !preordered ? 'create' : outcome === 'success' ? 'success' : 'fail';
    // Exactly one hook runs, and it replaces the default navigation and alert. Unary plus turns
    // the flags into call counts, so 'cancel' expects [0, 0, 1].
    if (kind === 'hooks') {
      expect([t.hooks.afterCreatePayOrderFail.mock.calls.length, t.hooks.afterPaySuccess.mock.calls.length, t.hooks.afterPayFail.mock.calls.length]).toEqual([
        +(end === 'create'),
        +(end === 'success'),
        +(end === 'fail'),
      ]);
      expect(t.router.calls).toEqual([]);
      expect(t.platform.dialog.shown).toEqual([]);
      return;
    }
    if (end === 'success') {
      expect(t.router.calls).toEqual([{ mode: 'navigateTo', url: SUCCESS_URL }]);
      return;
    }
    // The host's method wins over the mixin's of the same name, so the default alert does not
    // open.
    if (kind === 'own linkToFailPage') {
      expect(t.own).toHaveBeenCalledTimes(1);
      expect(t.platform.dialog.shown).toEqual([]);
      return;
    }
    // The default: "支付失败", then the detail page replaces this one once the alert is confirmed.
    expect(t.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
    // Nothing navigates while the alert is open; the redirect follows its answer.
    expect(t.router.calls).toEqual([]);
    t.platform.dialog.answer(true);
    await flushPromises();
    expect(t.router.calls).toEqual([{ mode: 'redirectTo', url: `/orderModule/payFail/payFail?orderId=${diff ? 77 : 26001}` }]);
  });

  it('returns once the channel is launched, before its outcome', async () => {
    const t = await setup('hooks', 'never');
    await t.vm.pay();
    await flushPromises();
    expect(t.platform.payment.calls).toHaveLength(1);
    // After a launch the loading is hidden by the `success` or `fail` callback, so it stays up
    // while neither has come.
    expect(t.platform.loading.visible).toBe(true);
    expect(t.hooks.afterPaySuccess).not.toHaveBeenCalled();
    expect(t.hooks.afterPayFail).not.toHaveBeenCalled();
  });

  it.each(['default', 'difference'] as HostKind[])('channel 3 (%s) sends nothing and fails at once', async (kind) => {
    const t = await setup(kind, 'success');
    // `getWxCode` rejects here, so `preorder` throws before any request and the scripted 'success'
    // is left unused.
    t.vm.setPayment(3);
    await t.vm.pay();
    await flushPromises();
    expect(t.calls).toEqual([]);
    expect(t.platform.payment.calls).toEqual([]);
    expect(t.platform.logger.has('下单支付流程异常')).toBe(true);
    expect(t.platform.loading.visible).toBe(false);
    expect(t.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
  });

  it('a mini-program code pays the difference with diffSn and no orderId, in the mini-program form', async () => {
    const t = await setup('difference', 'success');
    (t.vm as unknown as { getWxCode(): Promise<string> }).getWxCode = () => Promise.resolve('C1');
    t.vm.setPayment(3);
    await t.vm.pay();
    await flushPromises();
    // `orderId` is first set from `payOrder.id` and then deleted because `diffSn` is present.
    expect(t.calls).toEqual([['unifiedorder', { code: 'C1', diffSn: 'D1' }]]);
    // `timeStamp` 1 becomes the text '1' and `sign` is passed as `paySign`; this form carries no
    // `provider`.
    expect(t.platform.payment.calls).toEqual([{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p3', signType: 'MD5', paySign: 's' }]);
    expect(t.router.calls).toEqual([{ mode: 'navigateTo', url: SUCCESS_URL }]);
  });
});
