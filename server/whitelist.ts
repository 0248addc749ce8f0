/** Path fragments open without sign-in; the client holds the same list and the same substring test. */
export const whiteList: readonly string[] = [
  '/font/member/pwdLogin',
  '/font/member/smsLoginSend',
  '/font/member/smsLogin',
  '/font/member/smsRegisterSend',
  '/font/member/register',
  '/font/member/smsResetPwdSend',
  '/font/member/resetLoginPwd',
  '/font/pubParm/selectValueByKey',
  '/font/pubParm/pageQuery',
  '/font/indexQuery/pageQuery',
  '/font/area/pageQuery',
  '/font/qxAd/pageQuery',
  '/font/platCatlog/pageQuery',
  '/font/qxMerchants/insert',
  '/font/timesKill/pageQuery',
  '/font/store/selectById',
  '/font/location/getMilesByAddress',
  '/font/location/getMilsLocation',
  '/font/member/newUserBindMobile',
  '/font/member/loginByOneButton',
  '/font/member/loginByWeChat',
  '/font/member/smsBindPhoneSend',
  '/font/member/newAppUserBindMobile',
  '/font/member/loginByApple',
  '/api/weixinappletpay/getPhoneNumber',
  '/api/weixinappletpay/loginByWxa',
  'font/errorLog/insert',
  'font/store/pageQuerySubCouponStore',
  'font/product/pageQuerySubCouponProduct',
  'font/qxAd/adClickOn',
  'font/store/queryNewStoreInfo',
  'font/product/selectDirectStoreProduct',
];

/** Tested on the path alone, never the query, so that a parameter cannot open a path. */
export function isOpenPath(path: string): boolean {
  return whiteList.some((fragment) => path.includes(fragment));
}
