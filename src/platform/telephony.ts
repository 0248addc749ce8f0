// The phone's dialler. In the browser nothing is dialled: a sheet shows the number being called.
import { webSheet } from './webSheet';

export interface TelephonyService {
  /** Resolves once the call is under way; rejects for an empty number. */
  makePhoneCall(number: string): Promise<void>;
}

export interface MemoryTelephony extends TelephonyService {
  /** Every number asked for, in order, refused ones too. */
  readonly calls: string[];
}

function checked(number: unknown): string {
  if (typeof number !== 'string' || number.trim() === '') throw new Error('makePhoneCall:fail parameter error');
  return number;
}

export function memoryTelephony(): MemoryTelephony {
  const calls: string[] = [];
  return {
    calls,
    makePhoneCall(number) {
      calls.push(String(number));
      try {
        checked(number);
      } catch (e) {
        return Promise.reject(e);
      }
      return Promise.resolve();
    },
  };
}

export function webTelephony(): TelephonyService {
  return {
    makePhoneCall(number) {
      try {
        checked(number);
      } catch (e) {
        return Promise.reject(e);
      }
      // The call is under way while the sheet shows; its button ends it.
      void webSheet({ name: 'phoneCall', title: '正在呼叫', rows: [['号码', number]], choices: [{ text: '挂断', value: undefined, primary: true }], dismissed: undefined });
      return Promise.resolve();
    },
  };
}
