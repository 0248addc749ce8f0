// The wallet log's rows: the label of each kind of movement, and which kinds stand out.

export const PAGE_SIZE = 10;

const LABELS: Record<number, string> = {
  1: '后台充值',
  2: '订单支付',
  3: '提现',
  4: '用户充值',
  5: '订单取消',
  6: '订单超时关闭',
  7: '订单退款',
};

/** The kind's label; "" for a kind outside the table. */
export const amtTypeLabel = (amtType: unknown): string => LABELS[Number(amtType)] ?? '';

/** Every kind but a payment is drawn in the accent colour. */
export const accented = (amtType: unknown): boolean => Number(amtType) !== 2;
