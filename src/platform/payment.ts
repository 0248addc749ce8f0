// The phone's payment channels (WeChat Pay, Alipay, the mini-program payment). A launch returns at
// once; the channel later calls exactly one of `success` or `fail` (a cancel is a fail). The browser
// plays the channel's cashier with a sheet that reads the pay order from the dev backend and tells the
// app success only once the dev backend has recorded the payment.
import { serverOrigin } from './serverOrigin';
import { webSheet } from './webSheet';

export type PaymentProvider = 'wxpay' | 'alipay';

/** The app form: `orderInfo` exactly as the backend answered it (a record for WeChat, a text for Alipay). */
export interface AppPayment {
  provider: PaymentProvider;
  orderInfo: unknown;
}

/** The mini-program form. */
export interface MiniProgramPayment {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'MD5';
  paySign: string;
}

export type PaymentForm = AppPayment | MiniProgramPayment;

export interface PaymentOutcome {
  errMsg: string;
}

export type PaymentRequest = PaymentForm & {
  success(res: PaymentOutcome): void;
  fail(err: PaymentOutcome): void;
};

export interface PaymentService {
  requestPayment(o: PaymentRequest): void;
}

export const PAID: PaymentOutcome = { errMsg: 'requestPayment:ok' };
export const CANCELLED: PaymentOutcome = { errMsg: 'requestPayment:fail cancel' };

/** Where the dev backend's pay orders carry their token: WeChat's `prepayid`, Alipay's `prepay_token`, the mini-program's package. */
export function payToken(form: PaymentForm): string | undefined {
  if ('provider' in form) {
    const info = form.orderInfo;
    if (typeof info === 'string') return new URLSearchParams(info).get('prepay_token') ?? undefined;
    if (info && typeof info === 'object') {
      const id = (info as Record<string, unknown>).prepayid;
      return typeof id === 'string' ? id : undefined;
    }
    return undefined;
  }
  return /^prepay_id=(.+)$/.exec(form.package)?.[1];
}

export type ScriptedOutcome = 'success' | 'fail' | 'cancel' | 'never';

/** One call's outcome, or a function that decides it (it may first tell the in-process dev backend). */
export type PaymentScript = ScriptedOutcome | ((call: PaymentForm) => ScriptedOutcome | Promise<ScriptedOutcome>);

export interface MemoryPayment extends PaymentService {
  /** Outcomes of the next calls, oldest first; "never" when none is left. */
  outcomes: PaymentScript[];
  /** Every call's options, without the callbacks. */
  readonly calls: PaymentForm[];
}

function formOf(o: PaymentRequest): PaymentForm {
  const { success: _s, fail: _f, ...form } = o;
  return structuredClone(form) as PaymentForm;
}

export function memoryPayment(): MemoryPayment {
  const m: MemoryPayment = {
    outcomes: [],
    calls: [],
    requestPayment(o) {
      const form = formOf(o);
      m.calls.push(form);
      const script = m.outcomes.shift() ?? 'never';
      // Callbacks come later, as a channel's do.
      void Promise.resolve()
        .then(() => (typeof script === 'function' ? script(form) : script))
        .catch(() => 'fail' as const)
        .then((outcome) => {
          if (outcome === 'success') o.success({ ...PAID });
          else if (outcome === 'fail') o.fail({ errMsg: 'requestPayment:fail' });
          else if (outcome === 'cancel') o.fail({ ...CANCELLED });
        });
    },
  };
  return m;
}

export interface PayOrderView {
  channel: PaymentProvider;
  /** Cents. */
  amount: number;
  sn: string;
}

const CHANNEL_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };

const devPayUrl = (token: string) => `${serverOrigin()}/__dev/pay/${encodeURIComponent(token)}`;

async function readPayOrder(token: string | undefined): Promise<PayOrderView | string> {
  if (!token) return '支付参数中没有支付单号';
  try {
    const res = await fetch(devPayUrl(token));
    const body = (await res.json()) as Partial<PayOrderView> & { error?: string };
    return res.ok ? (body as PayOrderView) : (body.error ?? `未知的支付单（${res.status}）`);
  } catch {
    return '无法连接开发后台';
  }
}

/** Posts the channel's notice; answers the reason when the dev backend did not record the payment. */
async function notifyPaid(token: string): Promise<string | undefined> {
  try {
    const res = await fetch(devPayUrl(token), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ outcome: 'paid' }) });
    const body = (await res.json()) as { recorded?: boolean; error?: string };
    return res.ok && body.recorded ? undefined : (body.error ?? `支付未记录（${res.status}）`);
  } catch {
    return '无法连接开发后台';
  }
}

type Choice = 'pay' | 'fail' | 'cancel';

async function cashier(o: PaymentRequest): Promise<void> {
  const form = formOf(o);
  const token = payToken(form);
  const view = await readPayOrder(token);
  if (typeof view === 'string') {
    await webSheet({ name: 'payment', title: '模拟收银台', lines: [view], choices: [{ text: '关闭', value: 'close', primary: true }], dismissed: 'close' });
    o.fail({ errMsg: `requestPayment:fail ${view}` });
    return;
  }
  const choice = await webSheet<Choice>({
    name: 'payment',
    title: CHANNEL_NAMES[view.channel] ?? '支付',
    rows: [
      ['金额', `¥${(view.amount / 100).toFixed(2)}`],
      ['订单号', view.sn],
    ],
    lines: ['模拟支付渠道的收银台。'],
    choices: [
      { text: '确认支付', value: 'pay', primary: true },
      { text: '模拟失败', value: 'fail' },
      { text: '取消支付', value: 'cancel' },
    ],
    dismissed: 'cancel',
  });
  if (choice === 'cancel') return o.fail({ ...CANCELLED });
  if (choice === 'fail') return o.fail({ errMsg: 'requestPayment:fail' });
  const refused = await notifyPaid(token!);
  if (refused === undefined) o.success({ ...PAID });
  else o.fail({ errMsg: `requestPayment:fail ${refused}` });
}

export function webPayment(): PaymentService {
  return {
    requestPayment(o) {
      void cashier(o);
    },
  };
}
