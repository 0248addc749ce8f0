/*
 * Mounts the sign-in popup with a mocked $goLogin and checks its text, its picture and that one
 * tap calls the mock once.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoginPop from './loginPop.vue';

describe('loginPop', () => {
  it('welcomes and opens the sign-in page through $goLogin', async () => {
    const calls: unknown[] = [];
    const pop = mount(LoginPop, { global: { mocks: { $goLogin: () => Promise.resolve(void calls.push(1)) } } });
    // Whitespace is stripped so that the template's line breaks don't matter.
    expect(pop.text().replace(/\s+/g, '')).toBe('欢迎来到栖邻精选赶快去登录找服务吧马上登录');
    expect(pop.find('img').attributes('src')).toMatch(/images\/appdefault\/avatar_shoper\.png$/);
    await pop.find('.login-pop__button').trigger('click');
    expect(calls).toHaveLength(1);
  });
});
