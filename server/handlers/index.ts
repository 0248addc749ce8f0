import type { OperationTable } from '../operations';
import { appraiseHandlers } from './appraise';
import { areaHandlers } from './area';
import { indexQueryHandlers } from './indexQuery';
import { memberHandlers } from './member';
import { orderHandlers } from './order';
import { orderCouponHandlers } from './orderCoupon';
import { memberAccountHandlers } from './memberAccount';
import { locationHandlers } from './location';
import { loginHandlers } from './login';
import { miniProgramHandlers } from './miniProgram';
import { memberPushHandlers } from './memberPush';
import { oneButtonHandlers } from './oneButton';
import { platCatlogHandlers } from './platCatlog';
import { pubParmHandlers } from './pubParm';
import { productHandlers } from './product';
import { qxAdHandlers } from './qxAd';
import { qxAddressHandlers } from './qxAddress';
import { qxNoticeHandlers } from './qxNotice';
import { storeHandlers } from './store';
import { subCouponHandlers } from './subCoupon';
import { timesKillHandlers } from './timesKill';
import { timHandlers } from './tim';
import { skuHandlers } from './sku';
import { cartHandlers } from './cart';
import { couponHandlers } from './coupon';
import { qxFavoriteHandlers } from './qxFavorite';
import { wxaShareHandlers } from './wxaShare';
import { projectUserHandlers } from './projectUser';
import { storeBusyTimeHandlers } from './storeBusyTime';
import { subsidyCouponHandlers } from './subsidyCoupon';
import { paymentHandlers } from './payments';
import { orderEngineHandlers } from './orderEngine';
import { privacyNumberHandlers } from './privacyNumbers';
import { orderListHandlers } from './orderList';
import { adUserHandlers } from './adUser';
import { bindPhoneAxbHandlers } from './bindPhoneAxb';
import { qxFeedBackHandlers } from './qxFeedBack';
import { qxComplaintHandlers } from './qxComplaint';
import { qxQuestionResultHandlers } from './qxQuestionResult';
import { recruitProjectUserHandlers } from './recruitProjectUser';
import { orderRefundHandlers } from './orderRefund';
import { orderDiffHandlers } from './orderDiff';
import { zenTauHandlers } from './zenTau';

/** Each entity keeps its handlers in its own file; every table is listed here. */
export const handlerTables: Record<string, OperationTable> = {
  area: areaHandlers,
  member: memberHandlers,
  oneButton: oneButtonHandlers,
  qxAd: qxAdHandlers,
  memberPush: memberPushHandlers,
  tim: timHandlers,
  memberAccount: memberAccountHandlers,
  pubParm: pubParmHandlers,
  indexQuery: indexQueryHandlers,
  login: loginHandlers,
  miniProgram: miniProgramHandlers,
  qxAddress: qxAddressHandlers,
  location: locationHandlers,
  product: productHandlers,
  store: storeHandlers,
  subCoupon: subCouponHandlers,
  timesKill: timesKillHandlers,
  qxNotice: qxNoticeHandlers,
  sku: skuHandlers,
  cart: cartHandlers,
  coupon: couponHandlers,
  qxFavorite: qxFavoriteHandlers,
  wxaShare: wxaShareHandlers,
  orderCoupon: orderCouponHandlers,
  platCatlog: platCatlogHandlers,
  appraise: appraiseHandlers,
  order: orderHandlers,
  projectUser: projectUserHandlers,
  storeBusyTime: storeBusyTimeHandlers,
  subsidyCoupon: subsidyCouponHandlers,
  payment: paymentHandlers,
  orderEngine: orderEngineHandlers,
  orderList: orderListHandlers,
  privacyNumbers: privacyNumberHandlers,
  adUser: adUserHandlers,
  bindPhoneAxb: bindPhoneAxbHandlers,
  qxFeedBack: qxFeedBackHandlers,
  qxComplaint: qxComplaintHandlers,
  qxQuestionResult: qxQuestionResultHandlers,
  recruitProjectUser: recruitProjectUserHandlers,
  orderRefund: orderRefundHandlers,
  orderDiff: orderDiffHandlers,
  zenTau: zenTauHandlers,
};

/** Every operation with its own handler. */
export const operationHandlers: OperationTable = Object.assign({}, ...Object.values(handlerTables));
