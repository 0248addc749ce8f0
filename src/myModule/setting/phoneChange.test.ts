// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE_LABEL, codePhoneProblem, countdownTick, formProblem, mayAskCode, RESEND_LABEL, SENDING_LABEL } from './phoneChange';

describe('the phone-change form', () => {
  // The phone is checked before the code: with "x" and an empty code both fields are wrong, and
  // the phone's message is the one returned. "12800000001" has eleven digits and still fails the
  // form.
  it.each([
    [{ sjh: '13800000001', yzm: '123456' }, undefined],
    [{ sjh: '', yzm: '123456' }, '请正确填写手机号'],
    [{ sjh: '12800000001', yzm: '123456' }, '请正确填写手机号'],
    [{ sjh: '13800000001', yzm: '' }, '请正确填写验证码'],
    [{ sjh: '13800000001', yzm: '12345a' }, '请正确填写验证码'],
    [{ sjh: 'x', yzm: '' }, '请正确填写手机号'],
    // A number typed into a numeric field counts as typed.
    [{ sjh: 13800000001, yzm: 123456 }, undefined],
  ])('%j: %s', (form, problem) => {
    // The cast lets the row with numbers through, since PhoneForm declares strings.
    expect(formProblem(form as never)).toBe(problem);
  });

  it.each([
    // The code button asks only "1" and ten more digits: a second digit below 3 may ask.
    ['12800000001', undefined],
    ['13800000001', undefined],
    ['', '请正确填写手机号码'],
    ['1380000000', '请正确填写手机号码'],
    ['23800000001', '请正确填写手机号码'],
    ['1380000000a', '请正确填写手机号码'],
  ])('a code for %j: %s', (sjh, problem) => {
    expect(codePhoneProblem(sjh)).toBe(problem);
  });

  it('counts down to the resend label, and the button asks only while not counting', () => {
    // Zero is still shown for one tick before the resend label. Starting from 60, the 60th tick
    // gives "0秒重发" and the 61st reports done.
    expect(countdownTick(60)).toEqual({ seconds: 59, label: '59秒重发', done: false });
    expect(countdownTick(1)).toEqual({ seconds: 0, label: '0秒重发', done: false });
    expect(countdownTick(0)).toEqual({ seconds: 0, label: RESEND_LABEL, done: true });
    expect([CODE_LABEL, RESEND_LABEL, SENDING_LABEL, '59秒重发'].map(mayAskCode)).toEqual([true, true, false, false]);
  });
});
