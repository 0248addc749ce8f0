// The carrier's one-click number verification (`SecVerifyModule`). On a phone it is a native screen;
// the browser simulates it with a sheet and asks the dev backend for the carrier's tokens.
import { serverOrigin } from './serverOrigin';

/** One callback of the verification; code "4" carries the carrier's tokens. */
export interface SecVerifyResult {
  action: string;
  token?: string;
  opToken?: string;
  operator?: string;
  [field: string]: unknown;
}

/** The app's verdict, so that the plug-in can finish its screens. */
export interface SecVerifyReport {
  success: boolean;
  msg: string;
}

export interface SecVerifyPlugin {
  /** Starts the verification; the callback may be called more than once. */
  initMob(callback: (result: SecVerifyResult) => void): void;
  loginCallback(report: SecVerifyReport): void;
}

export interface MemorySecVerify extends SecVerifyPlugin {
  /** Results that each later `initMob` hands to its callback, one event each, in order. */
  results: SecVerifyResult[];
  /** The callback of the latest `initMob`. */
  callback: ((result: SecVerifyResult) => void) | null;
  readonly starts: number;
  readonly reports: SecVerifyReport[];
  /** Delivers a result to the latest callback, as the phone would. */
  answer(result: SecVerifyResult): void;
}

export function memorySecVerify(): MemorySecVerify {
  let starts = 0;
  const s: MemorySecVerify = {
    results: [],
    callback: null,
    get starts() {
      return starts;
    },
    reports: [],
    initMob(callback) {
      starts += 1;
      s.callback = callback;
      let chain = Promise.resolve();
      for (const r of s.results) chain = chain.then(() => callback({ ...r }));
    },
    loginCallback: (report) => void s.reports.push({ ...report }),
    answer(result) {
      if (!s.callback) throw new Error('SecVerifyModule.initMob was not called');
      s.callback(result);
    },
  };
  return s;
}

/** The simulated phone's own number; the dev backend seeds a member with it. */
export const DEMO_PHONE = '13800000001';

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText =
    'display:block;width:100%;margin-top:12px;padding:12px 0;border-radius:24px;font-size:16px;border:1px solid #fd6134;' +
    (primary ? 'background:#fd6134;color:#fff;' : 'background:#fff;color:#fd6134;');
  return b;
}

/**
 * Codes of the browser's sheet: "1" the sheet is up, "2" closed by the customer, "3" no carrier token,
 * "4" the tokens. The sheet stays until the app reports its verdict.
 */
export function webSecVerify(): SecVerifyPlugin {
  let sheet: HTMLElement | null = null;
  const close = () => {
    sheet?.remove();
    sheet = null;
  };
  return {
    initMob(callback) {
      close();
      const layer = document.createElement('div');
      // Above the app's loading overlay, as the native screen would be.
      layer.style.cssText = 'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;';
      const panel = document.createElement('div');
      panel.style.cssText = 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:24px 20px 32px;text-align:center;box-sizing:border-box;';
      const title = document.createElement('div');
      title.textContent = '本机号码一键登录';
      title.style.cssText = 'font-size:15px;color:#666;';
      const phone = document.createElement('div');
      phone.textContent = masked(DEMO_PHONE);
      phone.style.cssText = 'font-size:26px;font-weight:600;margin:16px 0;';
      const ok = button('确定', true);
      const cancel = button('取消', false);
      panel.append(title, phone, ok, cancel);
      layer.appendChild(panel);
      document.body.appendChild(layer);
      sheet = layer;

      cancel.addEventListener('click', () => {
        close();
        callback({ action: '2' });
      });
      ok.addEventListener('click', () => {
        ok.disabled = true;
        ok.textContent = '登录中…';
        fetch(`${serverOrigin()}/__dev/carrier-token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: DEMO_PHONE }),
        })
          .then((res) => (res.ok ? (res.json() as Promise<Record<string, unknown>>) : Promise.reject(new Error(String(res.status)))))
          .then(
            (t) => callback({ action: '4', token: String(t.token), opToken: String(t.opToken), operator: String(t.operator) }),
            () => {
              close();
              callback({ action: '3' });
            },
          );
      });
      setTimeout(() => callback({ action: '1' }), 0);
    },
    loginCallback() {
      close();
    },
  };
}
