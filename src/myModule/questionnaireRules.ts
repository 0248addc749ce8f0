// The questionnaire's seven questions, how an answer is recorded and what "提交" sends.
export type QuestionType = 'radio' | 'checkbox' | 'rate' | 'input' | 'textarea';

export interface Question {
  id: number;
  question: string;
  type: QuestionType;
  answers: { text: string; value: string }[];
  required: boolean;
  value: string | number | null;
}

const options = (...texts: string[]) => texts.map((text) => ({ text, value: text }));

/** A fresh set of questions, unanswered but for the rating, which starts at 5. */
export function questions(): Question[] {
  return [
    { id: 1, question: '您的性别是', type: 'radio', answers: options('男', '女'), required: true, value: null },
    { id: 2, question: '您的年龄段是', type: 'radio', answers: options('18-30岁', '31-40岁', '41-50岁', '51岁以上'), required: true, value: null },
    { id: 3, question: '请问您是如何找到栖邻app的', type: 'radio', answers: options('应用市场搜索', '广告', '朋友推荐', '其他'), required: true, value: null },
    // Made-up names: no real firm's app is named.
    { id: 4, question: '近一个月您使用过较多的家政类app', type: 'checkbox', answers: options('家政应用甲', '家政应用乙', '家政应用丙', '家政应用丁', '家政应用戊', '其他'), required: true, value: null },
    { id: 5, question: '最近一次使用app的满意度', type: 'rate', answers: [], required: true, value: 5 },
    { id: 6, question: '是否会推荐给家人', type: 'radio', answers: options('推荐', '不推荐'), required: true, value: null },
    { id: 7, question: '建议和吐槽', type: 'textarea', answers: [], required: false, value: null },
  ];
}

/** Ticked boxes in the group's order, joined by the full-width comma; none ticked is no answer. */
export const checkboxValue = (ticked: readonly string[]): string | null => (ticked.length ? ticked.join('，') : null);

const unanswered = (v: Question['value']) => v === null || v === '';

/** The number of the first required question left unanswered, or undefined. */
export function firstUnanswered(list: readonly Question[]): number | undefined {
  return list.find((q) => q.required && unanswered(q.value))?.id;
}

export const questionJson = (list: readonly Question[]) => JSON.stringify(list.map((q) => ({ question: q.question, value: unanswered(q.value) ? null : q.value })));
