// The merchant and worker application forms: their fields, the checks in order, and when a form may go.
import { check, type Rules } from './check';

/**
 * One input of a form. `F` ties `field` to the keys of that form's record, so a misspelt key does
 * not compile.
 */
export interface ApplyField<F extends string = string> {
  label: string;
  field: F;
  /** "number" gives the numeric keyboard. */
  input: 'text' | 'number';
  /**
   * Independent of the rules: the worker's `code` has no `maxlength` here, yet its rule takes
   * exactly six characters.
   */
  maxlength?: number;
  placeholder: string;
}

/**
 * All values are strings, the store count included: its rule tests the digits as text, and
 * `allFilled` compares each value with "".
 */
export type MerchantForm = Record<'businessName' | 'businessMobile' | 'businessStoreName' | 'businessCity' | 'businessIndustry' | 'businessStoreCount', string>;
export type WorkerForm = Record<'name' | 'mobile' | 'code' | 'city', string>;

/**
 * This order does not decide which problem is reported first; that follows the keys of
 * `MERCHANT_RULES`.
 */
export const MERCHANT_FIELDS: ApplyField<keyof MerchantForm>[] = [
  { label: '姓名', field: 'businessName', input: 'text', placeholder: '请输入真实姓名' },
  { label: '手机号', field: 'businessMobile', input: 'number', maxlength: 11, placeholder: '请输入手机号码' },
  { label: '店名/品牌名', field: 'businessStoreName', input: 'text', placeholder: '请输入店名/品牌名' },
  { label: '所属城市', field: 'businessCity', input: 'text', placeholder: '请输入城市' },
  { label: '行业', field: 'businessIndustry', input: 'text', placeholder: '请输入行业' },
  { label: '门店数', field: 'businessStoreCount', input: 'number', placeholder: '请输入门店数' },
];

export const WORKER_FIELDS: ApplyField<keyof WorkerForm>[] = [
  { label: '姓名', field: 'name', input: 'text', placeholder: '请输入真实姓名' },
  { label: '手机号', field: 'mobile', input: 'number', maxlength: 11, placeholder: '请输入手机号码' },
  { label: '验证码', field: 'code', input: 'text', placeholder: '请输入验证码' },
  { label: '所属城市', field: 'city', input: 'text', placeholder: '请输入城市' },
];

// "2,20" and "2,30" are length ranges, "int 1,9" a whole number of 1 to 9 digits, "6" exactly six characters.
const MERCHANT_RULES: Rules<MerchantForm> = {
  businessName: [{ required: true, message: '姓名应为2-20个字符' }, { min: 2, max: 20, message: '姓名应为2-20个字符' }],
  businessMobile: [{ required: true, message: '请正确填写手机号' }, { mobile: true, message: '请正确填写手机号' }],
  businessStoreName: [{ required: true, message: '店名/品牌名应为2-30个字符' }, { min: 2, max: 30, message: '店名/品牌名应为2-30个字符' }],
  businessCity: [{ required: true, message: '城市名应为2-20个字符' }, { min: 2, max: 20, message: '城市名应为2-20个字符' }],
  businessIndustry: [{ required: true, message: '行业名应为2-20个字符' }, { min: 2, max: 20, message: '行业名应为2-20个字符' }],
  businessStoreCount: [{ required: true, message: '请正确填写门店数' }, { pattern: /^\d{1,9}$/, message: '请正确填写门店数' }],
};

/**
 * The order of the keys is the order of the checks: `city` stands before `code`, so with both
 * wrong the city's message comes back, although `WORKER_FIELDS` lists the code first. `required`
 * repeats the message of the rule after it because an empty value passes a length or mobile rule
 * and would otherwise go through.
 */
const WORKER_RULES: Rules<WorkerForm> = {
  name: [{ required: true, message: '姓名应为2-20个字符' }, { min: 2, max: 20, message: '姓名应为2-20个字符' }],
  mobile: [{ required: true, message: '请正确填写手机号' }, { mobile: true, message: '请正确填写手机号' }],
  city: [{ required: true, message: '城市名应为2-20个字符' }, { min: 2, max: 20, message: '城市名应为2-20个字符' }],
  code: [{ required: true, message: '请填写正确的验证码' }, { min: 6, max: 6, message: '请填写正确的验证码' }],
};

/**
 * The message of the first failing rule only, undefined when every field passes; a store count of
 * "0" passes, being one digit.
 */
export const merchantProblem = (form: MerchantForm) => check(form, MERCHANT_RULES)?.message;
export const workerProblem = (form: WorkerForm) => check(form, WORKER_RULES)?.message;

/** The submit button takes taps only while every field holds something. */
export const allFilled = (form: Record<string, string>) => Object.values(form).every((v) => v !== '');

/**
 * `as const` makes the list read-only and keeps each number and text as a literal type.
 */
export const RECRUIT_TYPES = [
  { recruitType: 1, text: '保洁' },
  { recruitType: 2, text: '保姆' },
  { recruitType: 3, text: '月嫂' },
  { recruitType: 4, text: '育儿嫂' },
] as const;
