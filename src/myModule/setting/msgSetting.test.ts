/*
 * Opens the chat setting page with and without a stored choice and checks that the switch, the
 * tip, the store and the storage agree. One helper reads the four together, so an expectation
 * compares them all at once. The switch is on for "禁止", so on means forbidden.
 */
import { openPage, type OpenedPage } from '@/test/pageDom';

const SETTING = '/myModule/setting/msgSetting';
const ALLOWED_TIP = '已允许你浏览过、关注过的商家主动发消息给你';
const FORBIDDEN_TIP = '已禁止你浏览过、关注过的商家主动发消息给你';

beforeAll(async () => {
  await import('./msgSetting.vue');
});

/**
 * In order: switch on, tip text, store value, stored value. The last is null until something is
 * stored.
 */
const state = (p: OpenedPage) => [
  p.el.querySelector('.van-switch')!.classList.contains('van-switch--on'),
  p.el.querySelector('.msg-setting__tip')!.textContent,
  p.store.state.isDisturb,
  p.platform.storage.getItem('isDisturb'),
];

describe('chat setting', () => {
  it.each([
    ['without the key: allowed, nothing stored', {}, [false, ALLOWED_TIP, '允许', null]],
    ['with "禁止" stored', { isDisturb: '禁止' }, [true, FORBIDDEN_TIP, '禁止', '禁止']],
  ])('%s', async (_, storage, expected) => {
    const p = await openPage(SETTING, { storage });
    expect(state(p)).toEqual(expected);
  });

  it('a toggle writes the other value to the store and storage, twice back', async () => {
    const p = await openPage(SETTING);
    const toggle = async () => {
      (p.el.querySelector('.van-switch') as HTMLElement).click();
      await p.settle();
    };
    await toggle();
    expect(state(p)).toEqual([true, FORBIDDEN_TIP, '禁止', '禁止']);
    await toggle();
    expect(state(p)).toEqual([false, ALLOWED_TIP, '允许', '允许']);
  });
});
