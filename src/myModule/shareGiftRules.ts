// The share gift's rule line: the coupon's threshold and amount in yuan, 0.01 for one never received.
import { moneyFormatInt } from '@/common/money';

export const SHARE_TITLE = '家务归栖邻，点保洁更省钱';

export function shareRule(roleMaxAmt: unknown, roleLessAmt: unknown): string {
  return `1.点击立即分享按钮，成功分享至微信好友/群聊内，即可获得一张满${moneyFormatInt(roleMaxAmt)}-${moneyFormatInt(roleLessAmt)}元的优惠券`;
}

/** The grant is asked for while the backend says the member lacks the coupon. */
export const wantsGrant = (haveCoupon: unknown) => Number(haveCoupon) === 0;
