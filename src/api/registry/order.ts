// Orders, order items and logs, price differences, refund applications and order payments.
import { GET, POST, basic, font, get, post, type Page, type Params, type Rst, type Row } from './op';

/** The travel fee of a technician booking, in cents. */
export type TaxiFee = Rst & { taxiFee?: number; remark?: string };

/** The technician's last position for an order. */
export type TechLastSite = Rst & { distance?: number | string; avator?: string; techLocation?: string };

/** The most that can be refunded for an order, in cents. */
export type MaxRefund = Rst & { maxRefundMoney?: number };

export const orderArea = {
  order: font('order', {
    ...basic(),
    autoCloseOrder: GET,
    cancelOrder: GET,
    cancelRefund: GET,
    completeOrder: GET,
    deleteOrder: GET,
    pageQueryByParam: GET,
    pageQueryByStoreIdAndMemberId: GET,
    pageQueryDistMember: GET,
    pageQueryOrderListByType: get<Params, Page>(),
    pageQueryServiceUserId: GET,
    pageQueryServicerOrdersByType: GET,
    queryOrderItemAndProductInfoByOrderId: GET,
    queryServicerOrderCount: GET,
    selectBySn: GET,
    selectOrderDetailsById: get<Params, Rst<Row>>(),
    updateOrderStatusByStartService: GET,
    updateServiceRemark: GET,
    updateServiceStatus: GET,
    userSign: GET,
    checkOrder: POST,
    getTaxiFree: post<Params, TaxiFee>(),
    getTechLastSite: post<Params, TechLastSite>(),
    openTime: post<Params, Page>(),
    sendWxNoticWithProductReview: POST,
    sendWxNoticWithRefuseOrder: POST,
    sendWxNoticWithStoreReview: POST,
    sendWxNoticWithWaitServiceOrder: POST,
    updateBookDate: POST,
    updateOrderPayment: POST,
    updateOrderStatus: POST,
    updateTimeKillNum: POST,
  }),
  orderItem: font('orderItem', {
    ...basic(),
    selectTotalSells: GET,
  }),
  orderLog: font('orderLog', basic()),
  orderDiff: font('orderDiff', {
    ...basic(),
    /** `OT` is the new price difference's number. */
    insert: basic.insert<Params, Rst<unknown, string | number>>(),
  }),
  orderRefund: font('orderRefund', {
    ...basic(),
    getOrderMaxRefundMoney: get<Params, MaxRefund>(),
  }),
  orderPay: font('orderPay', basic()),
};
