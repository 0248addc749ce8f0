// The phone-change form: its checks and the code button's countdown. Nothing here talks to a backend.
import { check, type Rules } from '@/common/check';

export type PhoneForm = {
  sjh: string;
  yzm: string;
};

const FORM_RULES: Rules<PhoneForm> = {
  sjh: [
    { required: true, message: '请正确填写手机号' },
    { mobile: true, message: '请正确填写手机号' },
  ],
  yzm: [
    { required: true, message: '请正确填写验证码' },
    { digits: 6, message: '请正确填写验证码' },
  ],
};

// The code button asks less of the number than the form does: "1" and ten more digits.
const CODE_RULES: Rules<Pick<PhoneForm, 'sjh'>> = {
  sjh: [
    { required: true, message: '请正确填写手机号码' },
    { min: 11, max: 11, message: '请正确填写手机号码' },
    { pattern: /^1\d{10}$/, message: '请正确填写手机号码' },
  ],
};

/** The message of the first check of "下一步" that fails, in order; undefined when both pass. */
export const formProblem = (form: PhoneForm): string | undefined => check(form, FORM_RULES)?.message;

/** Why no code may be asked for this number; undefined when it may. */
export const codePhoneProblem = (sjh: string): string | undefined => check({ sjh }, CODE_RULES)?.message;

export const CODE_LABEL = '获取验证码';
export const SENDING_LABEL = '发送中...';
export const RESEND_LABEL = '重新发送';
export const COUNTDOWN_SECONDS = 60;

/** The button sends only while it is not counting. */
export const mayAskCode = (label: string): boolean => label === CODE_LABEL || label === RESEND_LABEL;

/** One second of the countdown: the seconds left and the label, or the end of it. */
export function countdownTick(seconds: number): { seconds: number; label: string; done: boolean } {
  if (seconds < 1) return { seconds, label: RESEND_LABEL, done: true };
  return { seconds: seconds - 1, label: `${seconds - 1}秒重发`, done: false };
}
