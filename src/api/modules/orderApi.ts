// Booking, order actions, payment requests and price differences.
import { GET, catalogue as r, font } from '../registry';
import { direct, type EncryptedClient } from './direct';

// The one direct operation that the registry does not carry.
const { unbindOnePhoneAxb } = font('bindAxbController', { unbindOnePhoneAxb: GET });

/**
 * Several names stand for the basic `insert` of different entities: `createOrder` is
 * /font/order/insert, `applicationRefund` /font/orderRefund/insert and `createOrderDiff`
 * /font/orderDiff/insert. The payment requests differ in method too: `orderpay` is a POST on
 * /api/weixinappletpay/unifiedorder, while `wxPayOrder`, `orderpayAli` and their price-difference
 * counterparts are GETs. `getDefaultAddress` is typed as a page of addresses rather than one
 * record, so its caller has to read rows from `rst`.
 */
export const orderApiTable = {
  queryDDJL: r.location.getMilesByAddress,
  querySkuInfo: r.sku.selectById,
  queryStoreInfo: r.store.selectById,
  checkNightFee: r.store.checkNightFee,
  getCurrentMemberCoupons: r.orderCoupon.getCurrentMemberCoupons,
  pageQueryMemberStoreCoupons: r.orderCoupon.pageQuery,
  getMaxCouponsFee: r.orderCoupon.getMaxCouponsFee,
  getServicer: r.projectUser.selectById,
  createOrder: r.order.insert,
  cancelRefund: r.order.cancelRefund,
  selectOrderDetailsById: r.order.selectOrderDetailsById,
  getDefaultAddress: r.qxAddress.pageQueryCurrentMemberAddressList,
  cancelOrder: r.order.cancelOrder,
  deleteOrder: r.order.deleteOrder,
  orderpay: r.weixinappletpay.unifiedorder,
  orderpayAli: r.aLiPay.aLiPayOrder,
  wxPayOrder: r.WxPay.wxPayOrder,
  wxPayOrderDiff: r.WxPay.wxPayOrderDiff,
  orderDiffPayAli: r.aLiPay.aLiPayOrderDiff,
  autoCloseOrder: r.order.autoCloseOrder,
  applicationRefund: r.orderRefund.insert,
  completeOrder: r.order.completeOrder,
  bindPhoneAxb: r.bindAxbController.bindPhoneAxb,
  unbindOnePhoneAxb,
  getStoreBusyTime: r.storeBusyTime.pageQuery,
  createOrderDiff: r.orderDiff.insert,
  queryOrderDiff: r.orderDiff.pageQuery,
  orderDiffDel: r.orderDiff.delById,
};

export const createOrderApi = (client: EncryptedClient) => direct(orderApiTable, client);
