// What the price-difference page sends: the typed yuan as cents from the text itself, the channel and
// the note only when there is one.
import { formatMoney, plainYuanCents } from '@/common/money';

export const NOT_ABOVE_ZERO = '补单金额必须大于0';
export const NOT_AN_AMOUNT = '请输入正确的金额';
/** The amount field keeps this many characters of what is typed. */
export const AMOUNT_MAX_LENGTH = 8;

/** What the amount field keeps of a typed text. */
export const keptAmount = (typed: string): string => typed.slice(0, AMOUNT_MAX_LENGTH);

export interface DiffForm {
  amount: string;
  remark: string;
  storeId: unknown;
  orderId: unknown;
  payId: unknown;
  payAmt: unknown;
  createdId: unknown;
}

export const emptyDiffForm = (): DiffForm => ({ amount: '', remark: '', storeId: '', orderId: '', payId: '', payAmt: '', createdId: '' });

/** WeChat's mini-program channel pays as the app's WeChat. */
export const appChannel = (payId: unknown): number => (Number(payId) === 3 ? 1 : Number(payId));

/**
 * The insert body, `undefined` while nothing is typed, or the refusal to show. Only a plain amount
 * with at most two decimals goes out: "1e3" would be 1000 yuan and "12.345" a rounded cent.
 */
export function diffInsertBody(form: DiffForm, curPay: unknown): Record<string, unknown> | { refused: string } | undefined {
  if (form.amount === '') return undefined;
  const cents = plainYuanCents(form.amount);
  if (cents === undefined) return { refused: NOT_AN_AMOUNT };
  if (cents <= 0) return { refused: NOT_ABOVE_ZERO };
  const body: Record<string, unknown> = { ...form, amount: cents, payAmt: cents, payId: appChannel(curPay) };
  if (form.remark === '') delete body.remark;
  return body;
}

/** The payable amount of the body as yuan text. */
export const bodyYuan = (body: Record<string, unknown>): string => formatMoney(body.amount);
