// The order detail page's copy of an order: every field of the answer's record, amounts as yuan
// texts, times as shown, pictures as addresses, and the first item's and first coupon's fields.
import { ossImage } from '@/common/image';
import { formatMoney, toNumber } from '@/common/money';
import { serverTimeText } from '@/common/time';
import { utils } from '@/common/utils';
import { isCanRefund } from './refundWindow';
import { isRecord, present } from '@/common/fields';

type Fields = Record<string, unknown>;

export interface OrderCopy extends Fields {
  amount: string;
  payAmt: string;
  memberAmt: string;
  refundAmt: string;
  taxiFee: string;
  nightFee: string;
  visitFee: string;
  /** The part paid, or still to pay, through a payment channel. */
  payAmtWithMemberAmt: string;
  time: string;
  consignee: unknown;
  remark: unknown;
  orderCode: unknown;
  storeLogo: string;
  isCanRefund: boolean;
}

const AMOUNTS = ['amount', 'payAmt', 'memberAmt', 'refundAmt', 'taxiFee', 'nightFee', 'visitFee'] as const;
const ITEM_FIELDS = ['num', 'productMinBuyNum', 'priceTypeDesc', 'specValue', 'skuId'] as const;

const firstOf = (list: unknown): Fields | undefined => (Array.isArray(list) && isRecord<Fields>(list[0]) ? list[0] : undefined);

export interface CopyResult {
  order: OrderCopy;
  /** The order came without a store logo: the page says so. */
  logoMissing: boolean;
}

/** The copy of the order an answer's `rst` holds, a record or a list of one; none for an empty answer. */
export function orderCopy(rst: unknown, now: number): CopyResult | undefined {
  const o = utils.getRes(rst)[0];
  if (!isRecord<Fields>(o)) return undefined;
  const copy: Fields = { ...o };
  for (const f of AMOUNTS) copy[f] = formatMoney(o[f]);
  copy.payAmtWithMemberAmt = formatMoney(toNumber(o.payAmt) - toNumber(o.memberAmt));
  copy.time = serverTimeText(typeof o.created === 'string' ? o.created : '');
  copy.consignee = present(o.consignee) ? o.consignee : o.memberName;
  copy.remark = present(o.remark) ? o.remark : '';
  copy.orderCode = o.code;
  copy.storeLogo = ossImage(o.storeLogo);
  copy.isCanRefund = isCanRefund(o, now);
  const item = firstOf(o.orderItems);
  if (item) {
    for (const f of ITEM_FIELDS) copy[f] = item[f];
    copy.orderItemName = item.name;
    copy.unitPrice = formatMoney(item.price);
    copy.itemPrice = copy.unitPrice;
    copy.thuImg = ossImage(item.thuImg);
    copy.isShowAnotherOrder = toNumber(item.isSale) === 1;
  }
  const coupon = firstOf(o.orderCoupons);
  if (coupon) copy.roleLessAmt = formatMoney(coupon.roleLessAmt);
  return { order: copy as OrderCopy, logoMissing: !present(o.storeLogo) };
}
