// The feedback form's checks, in the order the customer meets them.
import { check, type Rules } from '@/common/check';

export const FEEDBACK_MAX = 200;

export interface FeedbackForm {
  feedBackDesc: string;
  mobile: string;
}

const RULES: Rules<FeedbackForm> = {
  feedBackDesc: [
    { required: true, message: '请先输入意见描述(2-200字)' },
    { min: 2, max: FEEDBACK_MAX, message: '意见描述为2-200字' },
  ],
  // Optional: an empty number passes, a typed one must be a mobile number.
  mobile: [{ mobile: true, message: '请输入正确的手机号' }],
};

/** The message of the first failing check; undefined when the form may be sent. */
export function feedbackProblem(form: FeedbackForm): string | undefined {
  return check({ ...form }, RULES)?.message;
}

/** The pictures' stored paths in tile order, as the form sends them. */
export const joinedImages = (pictures: readonly { name: string }[]) => pictures.map((p) => p.name).join(',');
