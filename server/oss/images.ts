import type { Seed } from '../model/types';
import { placeholderSvg } from './png';

const range = (prefix: string, from: number, to: number, suffix = '.png', pad = 2) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${String(from + i).padStart(pad, '0')}${suffix}`);

const list = (names: string) => names.trim().split(/\s+/);

/**
 * The app's default images under "images/appdefault/" on the object store, drawn as placeholder tiles.
 * Images that draw text (price glyphs, units, subsidy marks) are in glyphs.ts; the tab icons are packed
 * with the app.
 */
export const defaultImageNames: readonly string[] = [
  ...list(`
    luanch_logo.png share_logo.png share_weixin.png share_moments.png share_weibo.png share_qq.png share_more.png loginlogo.png wxLogin.png showPwd.png hidePwd.png qx_logo.png empty.png back_top.png
    success.png edit.png hb01.png btn_copy_icon.png no_order.png use.png hour.png hourC.png
    avatar_shoper.png avatar_user.png city_show_location.png book_fast.png ensure_pop_image.png
    bt_new_style_bg.png butie_readme.png butie/tag.png butie/whitefont.png subsidy_bg.png viewActivity_bg.png
    qxbt2bg_01.jpg qxbt2bg_02.jpg tab_1.png tab_2.png tab_3.png text_bg_2.png text_bg_3.png text_bg_11.png
    appraise/header.png appraise/star.png appraise/good.png appraise/bad.png
    store_info_badge.png
    star_on.png star_half.png star_off.png star_on_2.png star_half_2.png star_off_2.png
    bookorder/beizhu.png bookorder/checkbox_checked.png bookorder/checkbox_uncheck.png bookorder/dingwei.png
    bookorder/fast_bg.png bookorder/gouxuan.png bookorder/jishi.png bookorder/kouzhao.png
    bookorder/pay_icon_alipay.png bookorder/pay_icon_wechat.png bookorder/shijian.png bookorder/shouji.png
    bookorder/weixuan.png
    category_01.png category_02.png category_icon_01.png category_icon_02.png category/all_service.png
    category/bookG.png category/bookY.png category/timeC.png category/coupons_juan.png
    category/newStore/newTag.png category/newStore/goBtn.png homeclean/hotPic.png
    cityLocation/current.png cityLocation/location.png cityLocation/myAddress.png cityLocation/nearby.png
    my/close.png my/like.png my/no_avatar.png my/upload.png
    my_card.png my_address.png my_comment.png my_invite.png my_help.png my_business_in.png
    my_technician_in.png my_feedback.png
    myModule/youhuiwenti.png myModule/dingdanwenti.png myModule/zhanghuwenti.png myModule/privacy.png
    myModule/about_us.png myModule/my_report.png
    orders/completed.png techer_order_detail_icon_04.png techer_order_status_2.png techer_order_status_3.png
    techer_order_status_4.png techer_order_status_5.png techer_service_status_2.png
    chat_tim_icon_01.png chat_tim_icon_09.png chat_tim_icon_10.png
    virtualPhoneCall_icon_01.png virtualPhoneCall_icon_02.png
    subsidyVerFour_01.png subsidyVerThree_01.png subsidyVerThree_02.png
    shareGift_01.png shareGift_02.png shareGift_03.png shareGift_04.jpg shareGift_05.jpg shareGift_06.jpg
    shareGift_07.jpg
    home/arrow_down.png home/message.png home/all_service.png home/title_super.png home/title_flash.png
    home/title_like.png home/subsidy_float.png home/close_small.png home/reg_prize.png home/close.png
    home/guarantee_1.png home/guarantee_2.png home/guarantee_3.png
  `),
  ...range('comment_', 1, 4),
  ...range('report_', 1, 3),
  ...range('project_list_', 1, 3),
  'project_list_06.png',
  ...range('new_index_icon_', 2, 7),
  ...list('new_index_icon_12.png new_index_icon_13.png new_index_icon_15.png new_index_icon_16.png'),
  ...range('new_project_detail_', 1, 3),
  'new_qx_user_icon_01.png',
  ...range('new_qx_user_icon_', 6, 8),
  ...list('new_qx_user_icon_15.png new_qx_user_icon_16.png new_qx_user_icon_19.png'),
  ...range('new_user_', 1, 3),
  ...range('surplus_icon_', 1, 7),
  ...range('subsidyVerTwo_tab', 1, 5, '.png', 1),
  ...range('user_index_new_store_', 1, 3),
  ...range('user_my_icon', 1, 4),
  ...range('user_search_icon_', 1, 4),
  ...list('01 03 04 05 06 10 17 18 19 20 21').map((n) => `user_teacher_detail_icon_${n}.png`),
  ...list('01 02 03 04 05 06 07 08 09 15').map((n) => `user_teacher_list_icon_${n}.png`),
  ...[1, 2, 3].flatMap((t) =>
    [0, 1].flatMap((exp) => [0, 1].map((can) => `bookorder/quan_bg_type${t}_exp${exp}_can${can}.png`)),
  ),
];

/** Images under the object-store base outside the default folder: the special-offer page's guarantee tiles, the empty order and coupon lists, the message centre's entries. */
export const baseImageNames: readonly string[] = [
  'tab_1.png',
  'tab_2.png',
  'tab_3.png',
  'images/wechat/orderEmpty.png',
  'images/wechat/couponEmpty.png',
  'images/shop/image/message/sysmsg.png',
  'images/wechat/dingdan.png',
];

/** The width and height the real picture has, by where it is kept and what it is. */
export function sizeOf(path: string): [number, number] {
  if (/luanch_logo|loginlogo|qx_logo/.test(path)) return [240, 96];
  if (/\.jpg$|bg|readme|ensure_pop|banner/i.test(path)) return [750, 480];
  if (/^images\/ad\//.test(path)) return /_min\./.test(path) ? [690, 200] : [750, 320];
  if (/^images\/product\//.test(path)) return /sku/.test(path) ? [240, 240] : [750, 750];
  if (/^images\/store\//.test(path)) return /logo/.test(path) ? [200, 200] : [750, 420];
  if (/^images\/tech\//.test(path)) return /show_|_pic/.test(path) ? [750, 750] : [300, 400];
  if (/^images\/catlog\//.test(path)) return /_big\./.test(path) ? [300, 300] : [96, 96];
  if (/^images\/hot\//.test(path)) return [330, 200];
  return [96, 96];
}

/** What a kind of picture is, by its folder, for the line under its name. */
const ROLES: Array<[RegExp, string]> = [
  [/^images\/product\/.*sku/, '规格图'],
  [/^images\/product\//, '服务图'],
  [/^images\/store\/.*logo/, '门店标志'],
  [/^images\/store\//, '门店图'],
  [/^images\/tech\/show_/, '技师展示'],
  [/^images\/tech\//, '技师照片'],
  [/^images\/ad\//, '广告图'],
  [/^images\/catlog\//, '类目图标'],
  [/^images\/hot\//, '热门服务'],
  [/^images\/appraise/, '评价图'],
];

export const roleOf = (path: string) => ROLES.find(([re]) => re.test(path))?.[1] ?? '图片';

/** The fields that name a row, in the order a picture takes its name from. */
const NAME_FIELDS = ['name', 'storeName', 'userName', 'servicerName', 'adTitle', 'catlogName', 'title', 'couponName', 'productName', 'sn', 'specName'];

const IMAGE_PATH = /images\/[\w/.-]+\.(?:png|jpg)/g;

/** Every image path a value names: plain, inside comma-joined or JSON texts, and in nested lists and records. */
function collectPaths(v: unknown, into: Set<string>): void {
  if (typeof v === 'string') for (const m of v.matchAll(IMAGE_PATH)) into.add(m[0]);
  else if (Array.isArray(v)) v.forEach((x) => collectPaths(x, into));
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((x) => collectPaths(x, into));
}

/** Image paths named by the seed rows, each with the name of the row that names it first. */
function seedImagePaths(seed: Seed): Map<string, string | undefined> {
  const named = new Map<string, string | undefined>();
  for (const table of Object.values(seed)) {
    for (const row of table.rows) {
      const paths = new Set<string>();
      collectPaths(row, paths);
      const name = NAME_FIELDS.map((k) => row[k]).find((v): v is string => typeof v === 'string' && v.trim() !== '');
      for (const p of paths) if (!named.get(p)) named.set(p, name);
    }
  }
  return named;
}

/** The file's own name without its folder and type: what a default image is called. */
const fileName = (path: string) => path.replace(/^.*\//, '').replace(/\.\w+$/, '');

/** Draws, on first request, the placeholder for every known object-store path: its name and role on a colour of its own. */
export function placeholderImages(seed: Seed): (path: string) => string | undefined {
  const named = seedImagePaths(seed);
  const known = new Map<string, string | undefined>([...defaultImageNames.map((n): [string, undefined] => [`images/appdefault/${n}`, undefined]), ...baseImageNames.map((n): [string, undefined] => [n, undefined]), ...named]);
  const drawn = new Map<string, string>();
  return (path) => {
    if (!known.has(path)) return undefined;
    let svg = drawn.get(path);
    if (!svg) {
      const name = known.get(path);
      svg = placeholderSvg(path, name ? [name, roleOf(path)] : [fileName(path)], ...sizeOf(path));
      drawn.set(path, svg);
    }
    return svg;
  };
}
