// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { check, isMobile, type Rules } from './check';

type Form = { mobile?: unknown; code?: unknown; name?: unknown; password?: unknown; again?: unknown };

const rules: Rules<Form> = {
  mobile: [
    { required: true, message: '请输入手机号' },
    { mobile: true, message: '手机号格式不正确' },
  ],
  code: [
    { required: true, message: '请输入验证码' },
    { digits: 6, message: '验证码为6位数字' },
  ],
  name: [
    { min: 2, max: 10, message: '姓名为2到10个字' },
    { pattern: /^[^\d]*$/g, message: '姓名不能含数字' },
  ],
  password: [{ min: 6, message: '密码至少6位' }],
  again: [{ custom: (v, all) => v === all.password, message: '两次密码不一致' }],
};

const good = { mobile: '13800000001', code: '123456', name: '张三', password: 'secret', again: 'secret' };

describe('the form checker', () => {
  it('passes a form whose every field is right', () => {
    expect(check(good, rules)).toBeUndefined();
  });

  it.each([
    // what changes, the field and message of the first failing rule
    [{ mobile: '' }, 'mobile', '请输入手机号'],
    [{ mobile: undefined }, 'mobile', '请输入手机号'],
    [{ mobile: '   ' }, 'mobile', '请输入手机号'],
    [{ mobile: '12800000001' }, 'mobile', '手机号格式不正确'],
    [{ mobile: '1380000000' }, 'mobile', '手机号格式不正确'],
    [{ mobile: '138000000012' }, 'mobile', '手机号格式不正确'],
    [{ mobile: ' 13800000001' }, 'mobile', '手机号格式不正确'],
    [{ mobile: 13800000001 }, undefined, undefined],
    // Fields fail in the order the rules name them: the mobile number before the code.
    [{ mobile: 'x', code: '' }, 'mobile', '手机号格式不正确'],
    [{ code: '' }, 'code', '请输入验证码'],
    [{ code: '12345' }, 'code', '验证码为6位数字'],
    [{ code: '12345a' }, 'code', '验证码为6位数字'],
    [{ code: '1234567' }, 'code', '验证码为6位数字'],
    // Length counts characters, so a name outside the basic plane is not counted twice.
    [{ name: '张' }, 'name', '姓名为2到10个字'],
    [{ name: '𠮷野' }, undefined, undefined],
    [{ name: '张三李四王五赵六孙七周' }, 'name', '姓名为2到10个字'],
    [{ name: '张三3' }, 'name', '姓名不能含数字'],
    // An optional field left empty passes its other rules; what is typed must still be right.
    [{ name: '' }, undefined, undefined],
    [{ password: '', again: '' }, undefined, undefined],
    [{ password: '12345', again: '12345' }, 'password', '密码至少6位'],
    // Blanks alone are typed, not empty: every rule that reads the text refuses them.
    [{ name: '   ' }, 'name', '姓名为2到10个字'],
    [{ password: '      ', again: '      ' }, 'password', '密码至少6位'],
    [{ code: '      ' }, 'code', '请输入验证码'],
    [{ again: 'secreT' }, 'again', '两次密码不一致'],
  ])('%j fails %s with %s', (change, field, message) => {
    const failure = check({ ...good, ...change }, rules);
    expect(failure).toEqual(field === undefined ? undefined : { field, message });
  });

  it('a global pattern answers the same on every check', () => {
    expect(check({ ...good, name: '李四' }, rules)).toBeUndefined();
    expect(check({ ...good, name: '李四' }, rules)).toBeUndefined();
  });

  it('tests only the fields that have rules, and a field without a value fails only what requires it', () => {
    expect(check({ other: 'x' }, { other: [] })).toBeUndefined();
    expect(check({} as Form, { code: [{ digits: 6, message: 'm' }] })).toBeUndefined();
  });
});

describe('the mobile rule', () => {
  // The sign-in pages, the recruiting form's code button and the booking form all ask this one rule.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [13800000001, true],
    ['12800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
    [null, false],
    [{ mobile: '13800000001' }, false],
  ])('%j: %j', (value, ok) => {
    expect(isMobile(value)).toBe(ok);
  });
});
