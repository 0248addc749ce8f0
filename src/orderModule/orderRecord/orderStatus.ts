// The order statuses 1 to 14 as the order detail page shows them: header label, notice line, refund
// card, and which actions each status offers; and the order list's labels, buttons and technician pictures.

/** The detail page's header label; 13 and 14 have none. */
export const DETAIL_LABELS: Readonly<Record<number, string>> = {
  1: '等待付款',
  2: '待接单',
  3: '已接单',
  4: '服务中',
  5: '服务已完成',
  6: '服务已完成',
  7: '退款中',
  8: '退款中',
  9: '已退款',
  10: '已退款',
  11: '支付超时，交易关闭',
  12: '已取消',
};

const REFUND_NOTICE = '退款进度：您的退款订单正在处理中，如有疑问请咨询客服';

/** The notice line above the address, which opens the progress page. */
export const NOTICE_LINES: Readonly<Record<number, string>> = {
  7: REFUND_NOTICE,
  8: REFUND_NOTICE,
  11: '订单关闭：您的订单超时未支付已关闭如有疑问请咨询客服',
  12: '订单取消：您的订单已取消如有疑问请咨询客服',
};

/** The refund type of the refund card. */
export const REFUND_CARDS: Readonly<Record<number, string>> = { 9: '部分退款', 10: '全额退款' };

export const detailLabel = (status: unknown): string => DETAIL_LABELS[Number(status)] ?? '';
export const noticeLine = (status: unknown): string => NOTICE_LINES[Number(status)] ?? '';
export const refundCard = (status: unknown): string => REFUND_CARDS[Number(status)] ?? '';

export type DetailAction = 'pay' | 'complaint' | 'refund' | 'withdrawRefund' | 'priceDifference' | 'bookAgain';

/** When a status offers an action: always, inside the refund window, without an unpaid difference, or while the first item is on sale. */
type Condition = 'always' | 'refundable' | 'noUnpaidDiff' | 'onSale';

const ACTIONS_BY_STATUS: Readonly<Record<number, Partial<Record<DetailAction, Condition>>>> = (() => {
  const t: Record<number, Partial<Record<DetailAction, Condition>>> = {};
  const set = (codes: number[], row: Partial<Record<DetailAction, Condition>>) => codes.forEach((c) => (t[c] = row));
  set([1], { pay: 'always' });
  set([2, 3, 4], { complaint: 'always', refund: 'always', priceDifference: 'noUnpaidDiff' });
  set([5, 6], { complaint: 'always', refund: 'refundable', priceDifference: 'noUnpaidDiff', bookAgain: 'onSale' });
  set([7], { complaint: 'always', withdrawRefund: 'always', priceDifference: 'noUnpaidDiff' });
  set([8], { complaint: 'always', priceDifference: 'noUnpaidDiff' });
  set([9, 10], { priceDifference: 'noUnpaidDiff', bookAgain: 'onSale' });
  set([11, 12], { bookAgain: 'onSale' });
  set([13, 14], { priceDifference: 'noUnpaidDiff' });
  return t;
})();

export interface ActionOrder {
  orderStatus?: unknown;
  orderModel?: unknown;
  orderSource?: unknown;
  technicianName?: unknown;
  /** The first item is on sale. */
  isShowAnotherOrder?: unknown;
  isCanRefund?: unknown;
}

export interface DetailActions {
  /** The actions of the status, in the bottom bar's order. */
  byStatus: DetailAction[];
  /** "联系商家": always. */
  contactStore: true;
  /** "联系" + `technicianName`: a partner order of model 3 that was accepted. */
  contactTechnician: boolean;
  /** "再来一单" with the same partner technician. */
  partnerBookAgain: boolean;
}

const ORDER: DetailAction[] = ['pay', 'complaint', 'refund', 'withdrawRefund', 'priceDifference', 'bookAgain'];

/**
 * What the detail page offers for the order. `hasUnpaidDiff`: a price difference of the order is
 * still unpaid. A partner order (`orderSource` 1) never offers the store's book-again.
 */
export function detailActions(order: ActionOrder, hasUnpaidDiff: boolean): DetailActions {
  const status = Number(order.orderStatus);
  const partner = Number(order.orderSource) === 1;
  const holds: Record<Condition, boolean> = {
    always: true,
    refundable: order.isCanRefund === true,
    noUnpaidDiff: !hasUnpaidDiff,
    onSale: order.isShowAnotherOrder === true,
  };
  const row = ACTIONS_BY_STATUS[status] ?? {};
  const byStatus = ORDER.filter((a) => row[a] !== undefined && holds[row[a]!] && !(a === 'bookAgain' && partner));
  const named = typeof order.technicianName === 'string' && order.technicianName !== '';
  return {
    byStatus,
    contactStore: true,
    contactTechnician: Number(order.orderModel) === 3 && status === 3 && partner,
    partnerBookAgain: partner && named,
  };
}

export interface TechnicianProgress {
  orderStatus?: unknown;
  serviceStatus?: unknown;
}

/** The partner technician banner's text; none outside acceptance, departure and service. */
export function technicianStatusText(order: TechnicianProgress): string {
  const status = Number(order.orderStatus);
  const progress = Number(order.serviceStatus);
  if (status === 3 && progress === 1) return '技师已接单，请等待技师上门服务……';
  if (status === 3 && progress === 2) return '技师已出发，请等待技师上门服务……';
  if (status === 4) return '正在服务，如有问题请直接与技师沟通！';
  return '';
}

/** The technician has set off: the banner shows how far away he is. */
export const technicianOnTheWay = (order: TechnicianProgress): boolean => Number(order.orderStatus) === 3 && Number(order.serviceStatus) === 2;

/** The order list's label of a status: a text with its colour, or the completed stamp (5 and 6). */
export interface ListLabel {
  text: string;
  tone: 'warning' | 'grey' | '';
  /** Default-image name of the stamp drawn in place of a text. */
  stamp: string;
}

const COMPLETED_STAMP = 'orders/completed.png';

const LIST_LABELS: Readonly<Record<number, [string, ListLabel['tone']]>> = {
  1: ['等待付款', 'warning'],
  2: ['等待接单', ''],
  3: ['已接单', 'warning'],
  4: ['服务中', ''],
  7: ['申请退款中', 'warning'],
  8: ['退款中', ''],
  9: ['已退款', ''],
  10: ['已退款', ''],
  11: ['交易关闭', 'grey'],
  12: ['未支付已取消', 'grey'],
  13: ['拒绝退款', ''],
  14: ['交易关闭', ''],
};

export function listLabel(status: unknown): ListLabel {
  const code = Number(status);
  if (code === 5 || code === 6) return { text: '', tone: '', stamp: COMPLETED_STAMP };
  const [text, tone] = LIST_LABELS[code] ?? ['', ''];
  return { text, tone, stamp: '' };
}

/** The list card's buttons in the row's order; "offShelf" is the inert "已下架". */
export type ListButton = 'offShelf' | 'pay' | 'cancel' | 'bookAgain' | 'appraise' | 'complete' | 'withdrawRefund' | 'more';
/** The entries of a card's "更多" menu. */
export type MoreEntry = 'delete' | 'refund';

export const LIST_BUTTON_TEXTS: Readonly<Record<ListButton, string>> = {
  offShelf: '已下架',
  pay: '去支付',
  cancel: '取消订单',
  bookAgain: '再来一单',
  appraise: '评价晒单',
  complete: '完成订单',
  withdrawRefund: '取消退款',
  more: '更多',
};

export const MORE_ENTRY_TEXTS: Readonly<Record<MoreEntry, string>> = { delete: '删除订单', refund: '申请退款' };

export interface ListCardState {
  orderStatus?: unknown;
  serviceType?: unknown;
  isCanRefund?: unknown;
  isShowAnotherOrder?: unknown;
}

const BOOK_AGAIN = [2, 5, 6, 7, 9, 10, 11, 12];
const DELETABLE = [5, 6, 9, 10, 11, 12, 13];

/** The "更多" menu: delete for finished orders, refund for statuses 2 to 6 inside the refund window. */
export function moreEntries(card: ListCardState): MoreEntry[] {
  const status = Number(card.orderStatus);
  const entries: MoreEntry[] = [];
  if (DELETABLE.includes(status)) entries.push('delete');
  if (status >= 2 && status <= 6 && card.isCanRefund === true) entries.push('refund');
  return entries;
}

export function listButtons(card: ListCardState): ListButton[] {
  const status = Number(card.orderStatus);
  const onSale = card.isShowAnotherOrder === true;
  const shown: Record<ListButton, boolean> = {
    offShelf: !onSale,
    pay: status === 1,
    cancel: status === 1,
    bookAgain: onSale && BOOK_AGAIN.includes(status),
    appraise: status === 5,
    complete: status === 4 || (status === 3 && Number(card.serviceType) === 3),
    withdrawRefund: status === 7,
    more: moreEntries(card).length > 0,
  };
  return (Object.keys(LIST_BUTTON_TEXTS) as ListButton[]).filter((b) => shown[b]);
}

/**
 * The technician banner of a model 3 card in statuses 2 to 5: its picture (default-image name), ""
 * for a banner without one; null for no banner.
 */
export function technicianPicture(card: TechnicianProgress & { orderModel?: unknown }): string | null {
  const status = Number(card.orderStatus);
  if (Number(card.orderModel) !== 3 || status < 2 || status > 5) return null;
  if (status === 3) {
    const progress = Number(card.serviceStatus);
    return progress === 1 ? 'techer_order_status_3.png' : progress === 2 ? 'techer_service_status_2.png' : '';
  }
  return `techer_order_status_${status}.png`;
}
