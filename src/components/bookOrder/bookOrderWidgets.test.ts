/*
 * Mounts four booking widgets one at a time and checks what the customer reads and what a tap
 * changes: the cancellation tip with its dialog, the travel-fee line, the amount breakdown and the
 * wallet rules popup. The breakdown cases go through two helpers: `option` completes a set of
 * amounts from a few overrides, and `rows` turns the drawn rows into plain strings to compare. The
 * popup is looked up in the document rather than in its wrapper, so its test has to attach and
 * unmount it.
 */
import { mount } from '@vue/test-utils';
import BookTip from './bookTip.vue';
import BookTipTaxiFee from './bookTipTaxiFee.vue';
import Guide from './guide.vue';
import MemberAmtPayRadio, { type MemberAmtPayOption } from './memberAmtPayRadio.vue';

/**
 * Squeezes the white space inside each direct child of a row, drops children without text and
 * joins the rest with one space, so a label and its amount read as `优惠 -￥12.00` however the
 * template is indented.
 */
const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('.pay-radio__row').map((r) => [...r.element.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' '));

describe('the cancellation tip', () => {
  it('opens the rule on a tap; the shade leaves it open and only "我知道了" closes it', async () => {
    const w = mount(BookTip);
    expect(w.text()).toContain('温馨提示:服务开始前120分钟可免费取消；不足120分钟取消订单平台将扣除您20%的支付金额(最多扣除30元)。');
    expect(w.find('.com-dialog').exists()).toBe(false);
    await w.find('.book-tip__line').trigger('click');
    expect(w.find('.com-dialog__title').text()).toBe('温馨提示');
    expect(w.find('.com-dialog__close').exists()).toBe(false);
    // Pairs each paragraph with whether it is emphasised; only the sentence about the deduction
    // may be.
    expect(w.findAll('.book-tip__rule p').map((p) => [p.text(), p.classes('book-tip__strong')])).toEqual([
      ['亲爱的用户,欢迎预定栖邻精选服务,为保障服务人员的时间效益,', false],
      ['如果在服务开始前120分钟内取消订单,将扣除您订单金额的一定比例数额,', true],
      ['具体规则如下:', false],
      ['1、服务前120分钟之外取消,退还100%支付金额。', false],
      ['2、服务前0—120分钟取消,将会扣除您支付金额的20%(最多扣除30元),退还剩余支付金额。', false],
    ]);
    // This click lands on the dialog's root, outside the panel.
    await w.find('.com-dialog').trigger('click');
    expect(w.find('.com-dialog').exists()).toBe(true);
    await w.find('.book-tip__ok').trigger('click');
    expect(w.find('.com-dialog').exists()).toBe(false);
  });

  it('shows the travel-fee remark as it came, and the label without one', () => {
    expect(mount(BookTipTaxiFee, { props: { content: '车费10元起' } }).text()).toBe('温馨提示:车费10元起');
    expect(mount(BookTipTaxiFee).text()).toBe('温馨提示:');
  });
});

describe('the amount breakdown', () => {
  const option = (o: Partial<MemberAmtPayOption>): MemberAmtPayOption => ({
    order_sum_amt: '49.00',
    max_coupon_fee: 0,
    memberAmt: 0,
    isShowAllMemberAmtPay: false,
    isShowPartMemberAmtPay: false,
    ...o,
  });

  // The flags decide whether the wallet row is drawn, not the amount: the last case has the same
  // 37.00 as the third but no flag, and shows no wallet row. In the third, 49.00 less the discount
  // of 12 leaves 37.00 for the wallet. A discount of "0.00" is a non-empty text and so truthy, yet
  // must draw no row.
  it.each([
    ['no discount, no wallet part', {}, ['订单金额 ￥49.00']],
    ['a discount of "0.00"', { max_coupon_fee: '0.00' }, ['订单金额 ￥49.00']],
    ['a discount and the wallet paying all', { max_coupon_fee: 12, memberAmt: '37.00', isShowAllMemberAmtPay: true }, ['订单金额 ￥49.00', '优惠 -￥12.00', '钱包余额 -￥37.00']],
    ['the wallet paying a part', { memberAmt: '10.00', isShowPartMemberAmtPay: true }, ['订单金额 ￥49.00', '钱包余额 账户余额不足 可组合支付 -￥10.00']],
    ['both flags false with a wallet amount', { memberAmt: '37.00' }, ['订单金额 ￥49.00']],
  ])('%s', (_, o, shown) => {
    expect(rows(mount(MemberAmtPayRadio, { props: { option: option(o) } }))).toEqual(shown);
  });

  it('follows a new option at once and taps change nothing', async () => {
    const w = mount(MemberAmtPayRadio, { props: { option: option({}) } });
    await w.setProps({ option: option({ max_coupon_fee: '5.00' }) });
    expect(rows(w)).toEqual(['订单金额 ￥49.00', '优惠 -￥5.00']);
    // Row 1 is the discount, which exists only since the new option came.
    await w.findAll('.pay-radio__row')[1].trigger('click');
    expect(w.emitted()).not.toHaveProperty('tapUpdateIsChooseMemberAmtPayAll');
  });
});

describe('the wallet rules popup', () => {
  it.each([['确认', '.wallet-guide__ok'], ['the close icon', '.wallet-guide__close']])('opens on `open` and closes by %s', async (_, close) => {
    // Attached to the body because the checks query `document`, where content drawn inside a
    // detached mount would not be found.
    const w = mount(Guide, { attachTo: document.body });
    expect(document.body.textContent).not.toContain('钱包余额支付规则');
    (w.vm as unknown as { open(): void }).open();
    await w.vm.$nextTick();
    const body = document.body.textContent ?? '';
    expect(body).toContain('钱包余额支付规则');
    expect(['一、“钱包”余额服务简介', '二、注意事项'].every((t) => body.includes(t))).toBe(true);
    expect(document.querySelectorAll('.wallet-guide__body p')).toHaveLength(8);
    (document.querySelector(close) as HTMLElement).click();
    await w.vm.$nextTick();
    // Reads the component's own flag, so the result does not depend on when the popup's elements
    // leave the page.
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false);
    // Without this, rules text left in the body would fail the first check of the next case.
    w.unmount();
  });
});
