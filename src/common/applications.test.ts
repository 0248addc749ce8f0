// @vitest-environment node
import { merchantProblem, workerProblem } from './applications';

/**
 * Passes every merchant rule, so a case below fails only through the fields it changes.
 */
const good = { businessName: '张三', businessMobile: '13800000009', businessStoreName: '邻家保洁', businessCity: '杭州', businessIndustry: '家政', businessStoreCount: '3' };

describe('application checks', () => {
  // With name and store name both too short, the name's message comes back, as its rules are named
  // first. "2.5" fails because the dot is no digit, "1234567890" because it has ten digits and
  // nine are allowed.
  it.each([
    [{ businessName: '张' }, '姓名应为2-20个字符'],
    [{ businessName: '张', businessStoreName: '邻' }, '姓名应为2-20个字符'],
    [{ businessMobile: '12800000000' }, '请正确填写手机号'],
    [{ businessStoreName: '邻' }, '店名/品牌名应为2-30个字符'],
    [{ businessStoreCount: '1234567890' }, '请正确填写门店数'],
    [{ businessStoreCount: '2.5' }, '请正确填写门店数'],
    // Blanks fill a field for the button but are no answer.
    [{ businessMobile: '           ' }, '请正确填写手机号'],
    [{ businessStoreCount: ' ' }, '请正确填写门店数'],
    [{ businessName: '  ' }, '姓名应为2-20个字符'],
    [{}, undefined],
  ])('merchant %j', (change, message) => {
    expect(merchantProblem({ ...good, ...change })).toBe(message);
  });

  // Six blanks have the length the code must have, yet they fail `required`, which trims before it
  // tests.
  it.each([
    [{ code: '12345' }, '请填写正确的验证码'],
    [{ city: '杭' }, '城市名应为2-20个字符'],
    [{ mobile: '           ' }, '请正确填写手机号'],
    [{ code: '      ' }, '请填写正确的验证码'],
    [{}, undefined],
  ])('worker %j', (change, message) => {
    expect(workerProblem({ name: '李四', mobile: '13800000009', code: '123456', city: '杭州', ...change })).toBe(message);
  });
});
