// Members, sign-in and messaging accounts.
import { GET, POST, admin, basic, font, get, keyOnly, post, type Page, type Params, type Rst, type Row } from './op';

/** The signed-in member's own record; the My tab also reads `questionNum` beside it. */
export type MemberInfo = Rst<Row> & { questionNum?: number };

/** A mini-program link for a shared service or store. */
export interface SchemeLink {
  /**
   * All three fields are optional, so a reply holding only some of them still fits the type.
   */
  errcode?: number;
  /**
   * Reaches the caller inside `OT` of `generateScheme`; check that it is present before using it.
   */
  openlink?: string;
  errmsg?: string;
}

/**
 * Each property name becomes the last path segment, so renaming one changes the request:
 * `pwdLogin` is sent to /font/member/pwdLogin. The same name under two entities is two operations,
 * as with `smsLoginSend` on `member` and on `adUser`. `member` picks three basics, so it has no
 * `insert` or `delById`, and `smsTemp` is built with `admin`, which puts its operations under
 * /admin/smsTemp/ instead of /font/. The last two entries are empty tables that only keep their
 * keys.
 */
export const memberArea = {
  member: font('member', {
    ...basic('pageQuery', 'selectById', 'update'),
    blackCheckFail: GET,
    loginCheckFail: GET,
    pageQueryByStoreId: GET,
    queryCurrentMember: GET,
    queryCurrentMemberAmtLogs: get<Params, Page>(),
    queryCurrentMemberInfo: get<Params, MemberInfo>(),
    resetLoginPwd: GET,
    setIsNotice: GET,
    updateOpenId: GET,
    updatePushMsg: GET,
    loginByApple: POST,
    loginByOneButton: POST,
    loginByWeChat: POST,
    loginByWeChatV2: POST,
    logout: POST,
    newAppUserBindMobile: POST,
    newUserBindMobile: POST,
    pwdLogin: POST,
    register: POST,
    smsBindPhoneSend: POST,
    smsLogin: POST,
    smsLoginSend: POST,
    smsRegisterSend: POST,
    smsResetPwdSend: POST,
    updateMemberUniPushId: POST,
  }),
  smsCtrl: font('smsCtrl', basic()),
  smsLog: font('smsLog', {
    ...basic(),
    checkSmsCode: POST,
    selectByPhoneAndType: POST,
    selectSumByPhoneAndType: POST,
  }),
  smsTemp: admin('smsTemp', {
    ...basic(),
    selectBySmsType: GET,
  }),
  adUser: font('adUser', {
    ...basic('selectById'),
    queryStoreInfoByUserName: get<Params, Rst<Row>>(),
    testWxPush: GET,
    testWxPushA: GET,
    pwdLoginResetWxOpenid: POST,
    reissueImChat: POST,
    smsLoginSend: POST,
  }),
  tim: font('tim', {
    getShopTimInfo: get<Params, Rst<unknown, { name: string }>>(),
    timMemberLogin: GET,
    /** `OT` is the member's instant-messaging signature. */
    timShoperLogin: get<Params, Rst<unknown, string>>(),
  }),
  appChat: font('appChat', basic()),
  notify: font('notify', { nim: POST }),
  mobPush: font('mobPush', { push: GET, testpush: GET }),
  wechat: font('wechat', { pushMsgOpenid: POST, pushMsgOpenidEnc: POST }),
  qxwechat: font('qxwechat', { pushMsgOpenid: POST, pushMsgOpenidEnc: POST }),
  wechatMini: font('wechatMini', { checkToken: GET }),
  qyWechat: font('qyWechat', {
    dec: POST,
    enc: POST,
    getQYUserId: POST,
    pushTextToUser: POST,
    pushToUserOpenid: POST,
    pushToUserV2: POST,
  }),
  wxaShare: font('wxaShare', { generateScheme: post<Params, Rst<unknown, SchemeLink>>() }),
  imListener: keyOnly(),
  qxLoginLog: keyOnly(),
};
