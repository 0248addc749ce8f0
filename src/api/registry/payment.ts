// Payment channels, refunds and payouts.
import { GET, POST, ali, api, font, get, keyOnly, post, wx, type Params, type Rst, type Row } from './op';

/**
 * `refund` joins two path forms under one key: /font/refund/refundMoney keeps its name, while
 * /wx/refund becomes `wxrefund`. The root in the name keeps the `wx` and `ali` operations apart
 * from the others, so `wx('app', GET)` gives `app.wxapp` on /wx/app. Some names occur at two
 * levels: `WxPay.getQrPayUrl` and `WxPay.jsapi` are operations, whereas the top-level keys
 * `getQrPayUrl` and `jsapi` are empty. Likewise `WxPay.toH5Pay` is on /api/WxPay/toH5Pay, but
 * `toH5Pay.alitoH5Pay` is on /ali/toH5Pay.
 */
export const paymentArea = {
  WxPay: api('WxPay', {
    getQrPayUrl: GET,
    jsapi: GET,
    toH5Pay: GET,
    wxPayOrder: get<Params, Rst<Row>>(),
    wxPayOrderDiff: get<Params, Rst<Row>>(),
    wxNotify: POST,
    wxRefundNotify: POST,
  }),
  aLiPay: api('aLiPay', {
    aLiPayOrder: get<Params, Rst<string>>(),
    aLiPayOrderDiff: get<Params, Rst<string>>(),
    aLiNotify: POST,
    aLiRefundNotify: POST,
  }),
  weixinappletpay: api('weixinappletpay', {
    getPhoneNumber: get<Params, Rst<{ phoneNumber: string }>>(),
    loginByWxa: POST,
    /** `OT` is the sign-in token. */
    loginByWxaV2: post<Params, Rst<unknown, string>>(),
    notify: POST,
    refundNotify: POST,
    unifiedorder: post<Params, Rst<unknown, Row>>(),
  }),
  qoxwenPay: api('qoxwenPay', { qxPayOrder: GET }),
  toH5Pay: ali('toH5Pay', GET),
  refund: {
    ...font('refund', {
      refundMoney: POST,
      refundOrderDiff: POST,
      refundStoreDeposit: POST,
    }),
    ...wx('refund', GET),
  },
  cashout: font('cashout', { alipayCashOut: POST }),
  app: wx('app', GET),
  close: wx('close', GET),
  downloadbill: wx('downloadbill', GET),
  facePay: wx('facePay', GET),
  microPay: wx('microPay', GET),
  query: wx('query', GET),
  secondaryInterface: wx('secondaryInterface', GET),
  toQrPay: wx('toQrPay', GET),
  transfer: wx('transfer', GET),
  transferPayBank: wx('transferPayBank', GET),
  transferQuery: wx('transferQuery', GET),
  getQrPayUrl: keyOnly(),
  jsapi: keyOnly(),
  refundquery: keyOnly(),
};
