// The My tab's fixed entries: the grid in its order and the counters of the header.
import type { RoutePath } from '@/common/route';

export interface MenuEntry {
  text: string;
  /** Under "images/appdefault/". */
  icon: string;
  /** None: "官方客服", which dials the hotline. */
  route?: RoutePath;
  /** Only for a signed-in customer; signed out the tap opens the sign-in page. */
  isChecked: boolean;
  /** Only while the technician features are switched on. */
  isShouldHide: boolean;
}

export const HOTLINE_ENTRY = '官方客服';

export const tabList: readonly MenuEntry[] = Object.freeze([
  { text: '我的卡包', icon: 'my_card.png', route: '/myModule/coupon/coupon', isChecked: true, isShouldHide: false },
  { text: '我的地址', icon: 'my_address.png', route: '/myModule/address/address', isChecked: true, isShouldHide: false },
  { text: '我的评价', icon: 'my_comment.png', route: '/myModule/myAppraise/myAppraise', isChecked: true, isShouldHide: false },
  { text: HOTLINE_ENTRY, icon: 'my_invite.png', isChecked: false, isShouldHide: false },
  { text: '帮助中心', icon: 'my_help.png', route: '/myModule/myMessage/helpCenter', isChecked: false, isShouldHide: false },
  { text: '商家入驻', icon: 'my_business_in.png', route: '/indexModule/businessIn/businessIn', isChecked: false, isShouldHide: true },
  { text: '技师入驻', icon: 'my_technician_in.png', route: '/indexModule/projectUserIn/projectUserIn', isChecked: false, isShouldHide: true },
  { text: '用户反馈', icon: 'my_feedback.png', route: '/myModule/userFeedback/feedbackList', isChecked: true, isShouldHide: false },
]);

export interface HeaderEntry {
  text: string;
  /** The member record's field that counts it. */
  field: 'productNum' | 'storeNum' | 'historyNum' | 'cartNum';
  route: RoutePath;
}

export const headerList: readonly HeaderEntry[] = Object.freeze([
  { text: '商品收藏', field: 'productNum', route: '/myModule/favorite/favorite' },
  { text: '关注', field: 'storeNum', route: '/myModule/attention/attention' },
  { text: '足迹', field: 'historyNum', route: '/myModule/history/history' },
  { text: '购物车', field: 'cartNum', route: '/myModule/shoppingCart/shoppingCart' },
]);

/**
 * The grid: without the switched entries, or all eight while the switch is on. A signed-out customer
 * never gets the show's second step, so never the eight.
 */
export function gridEntries(showAll: boolean): MenuEntry[] {
  return tabList.filter((e) => showAll || !e.isShouldHide);
}
