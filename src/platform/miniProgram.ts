// What the WeChat mini-program environment hands out on the customer's consent: the phone number
// (encrypted, for the backend to open) and the user information. In the app no page asks; the
// browser asks with a sheet "允许"/"拒绝".
import { webSheet } from './webSheet';

export interface PhoneAuthorisation {
  /** "getPhoneNumber:ok" when granted. */
  errMsg: string;
  encryptedData?: string;
  iv?: string;
}

export interface MiniProgramUser {
  /** "getUserInfo:ok" when granted. */
  errMsg: string;
  encryptedData?: string;
  iv?: string;
  rawData?: string;
  signature?: string;
}

export interface MiniProgramService {
  /** The result of the phone-number button; never rejects. */
  getPhoneNumber(): Promise<PhoneAuthorisation>;
  getUserInfo(): Promise<MiniProgramUser>;
}

export type Consent = 'allow' | 'deny';

export interface MemoryMiniProgram extends MiniProgramService {
  /** Next answers, oldest first; "allow" when none is left. */
  answers: Consent[];
  readonly calls: Array<'getPhoneNumber' | 'getUserInfo'>;
}

// The stand-in's data: the dev backend reads the demo number out of any such pair.
const DEMO_CIPHER = { encryptedData: 'ZGVtby1waG9uZQ==', iv: 'ZGVtby1pdg==' };

function granted(kind: 'getPhoneNumber' | 'getUserInfo', consent: Consent): PhoneAuthorisation & MiniProgramUser {
  if (consent === 'deny') return { errMsg: `${kind}:fail user deny` };
  if (kind === 'getPhoneNumber') return { errMsg: 'getPhoneNumber:ok', ...DEMO_CIPHER };
  return { errMsg: 'getUserInfo:ok', ...DEMO_CIPHER, rawData: JSON.stringify({ nickName: '栖邻用户' }), signature: 'demo-signature' };
}

export function memoryMiniProgram(): MemoryMiniProgram {
  const m: MemoryMiniProgram = {
    answers: [],
    calls: [],
    getPhoneNumber() {
      m.calls.push('getPhoneNumber');
      return Promise.resolve(granted('getPhoneNumber', m.answers.shift() ?? 'allow'));
    },
    getUserInfo() {
      m.calls.push('getUserInfo');
      return Promise.resolve(granted('getUserInfo', m.answers.shift() ?? 'allow'));
    },
  };
  return m;
}

const ask = (title: string, line: string) =>
  webSheet<Consent>({
    name: 'mini-program',
    title,
    lines: [line],
    choices: [
      { text: '拒绝', value: 'deny' },
      { text: '允许', value: 'allow', primary: true },
    ],
    dismissed: 'deny',
  });

export function webMiniProgram(): MiniProgramService {
  return {
    getPhoneNumber: async () => granted('getPhoneNumber', await ask('申请获取你的手机号', '模拟小程序的授权：允许后交出演示手机号。')),
    getUserInfo: async () => granted('getUserInfo', await ask('申请获取你的昵称、头像', '模拟小程序的授权：允许后交出演示用户信息。')),
  };
}
