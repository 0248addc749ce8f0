// Sign-in and account creation.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * Keys are the names callers use, values the registry operations, and the two can differ:
 * `loginByWXApp` is POST /font/member/loginByWeChat. `getTestGoodsId` is the general parameter
 * read, the same operation as `selectValueByKey` in the search table, so nothing here fixes which
 * parameter it reads.
 */
export const loginApiTable = {
  login: r.member.pwdLogin,
  getTestGoodsId: r.pubParm.selectValueByKey,
  smsLoginSend: r.member.smsLoginSend,
  smsLogin: r.member.smsLogin,
  smsRegisterSend: r.member.smsRegisterSend,
  register: r.member.register,
  smsResetPwdSend: r.member.smsResetPwdSend,
  resetLoginPwd: r.member.resetLoginPwd,
  loginByWxa: r.weixinappletpay.loginByWxa,
  get_phone_number: r.weixinappletpay.getPhoneNumber,
  newUserBindMobile: r.member.newUserBindMobile,
  smsBindPhoneSend: r.member.smsBindPhoneSend,
  loginByWXApp: r.member.loginByWeChat,
  newAppUserBindMobile: r.member.newAppUserBindMobile,
  loginByApple: r.member.loginByApple,
  timShoperLogin: r.tim.timShoperLogin,
  loginByOneButton: r.member.loginByOneButton,
};

export const createLoginApi = (client: EncryptedClient) => direct(loginApiTable, client);
