// What the payment success page reads of its route and shows of a recommended service. The opener
// states the amounts in yuan; the recommendations come in cents.
import { formatMoney, toNumber } from '@/common/money';
import { ossImage } from '@/common/image';
import { text } from '@/common/fields';

export interface PaidAmounts {
  payMoney: number;
  storeId: string;
  memberAmt: string;
  max_coupon_fee: number;
  order_sum_amt: string;
}

/** The five route values: the two that are compared as numbers, the others as they arrive. */
export function paidAmounts(q: Record<string, string | undefined>): PaidAmounts {
  return {
    payMoney: toNumber(q.payMoney),
    storeId: text(q.storeId),
    memberAmt: text(q.memberAmt),
    max_coupon_fee: toNumber(q.max_coupon_fee),
    order_sum_amt: text(q.order_sum_amt),
  };
}

export interface RecommendTile {
  id: string;
  image: string;
  name: string;
  price: string;
  sold: string;
}

/** A recommended service as its tile shows it. */
export function recommendTile(row: Record<string, unknown>): RecommendTile {
  return {
    id: text(row.id),
    image: ossImage(row.defaultImage),
    name: text(row.name),
    price: `${formatMoney(row.salePrice)}元/${text(row.priceTypeDesc)}`,
    sold: `已售${text(row.totalSale)}`,
  };
}
