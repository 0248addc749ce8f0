// What the price-difference page sends: the typed yuan as cents from the text itself, the channel and
// the note only when there is one.
import { formatMoney, yuanTextCents } from '@/common/money';

export const NOT_ABOVE_ZERO = '补单金额必须大于0';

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
 * The insert body, `undefined` while nothing is typed, or the refusal to show. A text that is no
 * plain amount counts as 0 and is refused like 0.
 */
export function diffInsertBody(form: DiffForm, curPay: unknown): Record<string, unknown> | { refused: string } | undefined {
  if (form.amount === '') return undefined;
  const cents = yuanTextCents(form.amount);
  if (cents <= 0) return { refused: NOT_ABOVE_ZERO };
  const body: Record<string, unknown> = { ...form, amount: cents, payAmt: cents, payId: appChannel(curPay) };
  if (form.remark === '') delete body.remark;
  return body;
}

/** The payable amount of the body as yuan text. */
export const bodyYuan = (body: Record<string, unknown>): string => formatMoney(body.amount);
