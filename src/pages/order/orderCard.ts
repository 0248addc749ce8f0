// One order row of the list answer as its card: the row's fields, its amounts as yuan texts, the
// first item's fields and what the card's rows and buttons read.
import { ossImage, ossResize } from '@/common/image';
import { formatMoney } from '@/common/money';
import { isCanRefund } from '@/orderModule/orderRecord/refundWindow';
import { text } from '@/common/fields';

export const PAGE_SIZE = 10;

type Row = Record<string, unknown>;

export interface OrderCard extends Row {
  id: number | string;
  orderStatus: number;
  amount: string;
  payAmt: string;
  memberAmt: string;
  refundAmt: string;
  payAmtWithMemberAmt: string;
  /** Yuan text of the first coupon's discount; the number 0 without coupons. */
  roleLessAmt: string | number;
  time: string;
  isCanRefund: boolean;
  storeLogo: string;
  thuImg: string;
  orderItemName: string;
  unitPrice: string;
  specValue: string;
  isShowAnotherOrder: boolean;
  /** The card's "更多" menu is open. */
  btnShow?: boolean;
}

export function orderCard(row: Row, now: number): OrderCard {
  const items = Array.isArray(row.orderItems) ? (row.orderItems as Row[]) : [];
  const item = items[0];
  const coupon = Array.isArray(row.orderCoupons) ? (row.orderCoupons[0] as Row | undefined) : undefined;
  const fromItem: Row = item
    ? {
        orderItemName: text(item.name),
        productMinBuyNum: item.productMinBuyNum,
        priceTypeDesc: item.priceTypeDesc,
        num: item.num,
        price: item.price,
        serviceTime: item.serviceTime,
        specValue: text(item.specValue),
        skuId: item.skuId,
        productId: item.productId,
        isSale: item.isSale,
        unitPrice: formatMoney(item.price),
        thuImg: ossImage(item.thuImg),
      }
    : { orderItemName: '', unitPrice: '', specValue: '', thuImg: '' };
  return {
    ...row,
    ...fromItem,
    id: row.id as number | string,
    orderStatus: Number(row.orderStatus),
    amount: formatMoney(row.amount),
    payAmt: formatMoney(row.payAmt),
    memberAmt: formatMoney(row.memberAmt),
    refundAmt: formatMoney(row.refundAmt),
    payAmtWithMemberAmt: formatMoney(Number(row.payAmt ?? 0) - Number(row.memberAmt ?? 0)),
    roleLessAmt: coupon ? formatMoney(coupon.roleLessAmt) : 0,
    time: text(row.bookDate),
    isCanRefund: isCanRefund(row, now),
    storeLogo: ossResize(row.storeLogo, 'm_fill', 80, 80, true),
    isShowAnotherOrder: Number(item?.isSale) === 1,
  } as OrderCard;
}

/** The quantity text: "×" + quantity with a spec, else "数量: " + quantity + the price unit ("份" without one). */
export function quantityText(card: OrderCard): string {
  if (card.specValue) return `×${text(card.quantity)}`;
  return `数量: ${text(card.quantity)}${text(card.priceTypeDesc) || '份'}`;
}

/** "服务时长:" figure: the service's minutes times the item's number. */
export const serviceMinutes = (card: OrderCard): number => Number(card.serviceTimes ?? 0) * Number(card.num ?? 0);

/** Whether the pay sheet shows the all-wallet or the part-wallet breakdown; amounts are yuan texts. */
export function walletParts(orderPayAmt: string, memberAmt: string): { isShowAllMemberAmtPay: boolean; isShowPartMemberAmtPay: boolean } {
  const rest = Number(orderPayAmt);
  const wallet = Number(memberAmt);
  return { isShowAllMemberAmtPay: rest === 0 && wallet > 0, isShowPartMemberAmtPay: rest > 0 && wallet > 0 };
}
