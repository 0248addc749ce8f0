/** Window options a route may set; an option left out takes the default window's value. */
export interface WindowOptions {
  /**
   * Wins over the route's title in windowOf, since the window options are spread last.
   */
  navigationBarTitleText?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  backgroundColorTop?: string;
  backgroundColorBottom?: string;
  /** "custom": no title bar; the page draws its own header. */
  navigationStyle?: 'default' | 'custom';
  /**
   * The type admits no value but false; leaving the option out is the other state.
   */
  titleNView?: false;
  bounce?: 'none';
  /** "adjustResize": the page shrinks while the on-screen keyboard is open. */
  softinputMode?: 'adjustResize';
  disableScroll?: boolean;
  /**
   * Scroll distance left to the end at which onReachBottom fires. DEFAULT_WINDOW has no such key,
   * so windowOf leaves it undefined and DEFAULT_REACH_BOTTOM_DISTANCE applies instead.
   */
  onReachBottomDistance?: number;
}

/**
 * Flags are true or absent, not false, so a route without marks has an empty meta object and
 * compares equal to one written as {}.
 */
interface RouteMeta {
  /** Back from this page leaves the app. */
  isQuit?: true;
  /**
   * The page is reached by switchTab and carries the tab bar. The routes marked so must be the
   * pages of TAB_BAR.list; the compiler does not tie the two together, so change both at once.
   */
  isTabBar?: true;
}

/**
 * P keeps the literal path of each record, from which RoutePath is built; code that handles just
 * some route uses the plain string default.
 */
export interface RouteRecord<P extends string = string> {
  /** Begins with "/": the page's folder and file name under src/. */
  path: P;
  /**
   * May be empty, as for the login page: its title bar is then drawn without text rather than with
   * the default title.
   */
  title: string;
  /**
   * Holds just what the route sets itself; windowOf adds the defaults.
   */
  window: WindowOptions;
  meta: RouteMeta;
}

/**
 * entryPage has no leading "/" and must name the first record of ROUTES, which the route test
 * checks. A launch address that names no known page falls back to this page as well.
 */
export const APP_CONFIG = {
  appName: '栖邻上门服务',
  entryPage: 'pages/index/guide',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  version: { name: '1.2.61', code: 1261 },
  statusBar: { background: '#FD6134', textStyle: 'dark' },
  safeAreaBottomColor: '#edeeef',
} as const;

/**
 * The keys present here are the ones windowOf declares as required in its result, so removing one
 * changes that type for its callers. "satisfies" checks the option names while "as const" keeps
 * the exact values.
 */
export const DEFAULT_WINDOW = {
  navigationBarTitleText: '栖邻',
  navigationBarBackgroundColor: '#FD6134',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  backgroundColorTop: '#FD6134',
} as const satisfies WindowOptions;

/** Distance from the end at which onReachBottom fires when a route sets none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/**
 * The paths here have no leading "/". The tab bar adds one to the icon paths, so
 * "static/image/index/my.png" is requested as "/static/image/index/my.png".
 */
interface TabBarItem {
  /**
   * Equals the path of a tab route without its "/", the same form findRoute takes.
   */
  pagePath: string;
  text: string;
  iconPath: string;
  /**
   * Shown in place of iconPath while this tab is the current one.
   */
  selectedIconPath: string;
}

/**
 * The order of list is the order in which the tabs are drawn. Each text repeats the title of its
 * route, so renaming a tab means editing both places.
 */
export const TAB_BAR = {
  color: '#A5A7B2',
  selectedColor: '#333333',
  backgroundColor: '#edeeef',
  borderStyle: 'white',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/image/index/index.png', selectedIconPath: 'static/image/index/index1.png' },
    { pagePath: 'pages/category/category', text: '分类', iconPath: 'static/image/index/category.png', selectedIconPath: 'static/image/index/category1.png' },
    { pagePath: 'pages/order/order', text: '我的订单', iconPath: 'static/image/index/order.png', selectedIconPath: 'static/image/index/order1.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/image/index/my.png', selectedIconPath: 'static/image/index/my1.png' },
  ] as const satisfies readonly TabBarItem[],
} as const;

/**
 * A partial route record: the part left out adds nothing when route() merges it.
 */
type Mark = { window?: WindowOptions; meta?: RouteMeta };

// The marks of the route table, composed per route.
const custom: Mark = { window: { navigationStyle: 'custom', titleNView: false } };
/**
 * Often used together with custom. The page then has no title bar to colour, but the colours still
 * stand in the route's window options.
 */
const white: Mark = { window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' } };
/**
 * Sets the background alone; the text style stays the default "black".
 */
const red: Mark = { window: { navigationBarBackgroundColor: '#EC172F' } };
const noBounce: Mark = { window: { bounce: 'none' } };
const resize: Mark = { window: { softinputMode: 'adjustResize' } };
const noScroll: Mark = { window: { disableScroll: true } };
/**
 * With a view 600 high on content 2000 high, onReachBottom fires once 450 or less is left, that is
 * from scrollTop 950 on, where the default distance of 50 would wait until 1350.
 */
const bottom450: Mark = { window: { onReachBottomDistance: 450 } };
/**
 * Sets the colours above and below the page, a different pair of keys from white, so the two
 * combine.
 */
const whiteOverscroll: Mark = { window: { backgroundColorTop: '#fff', backgroundColorBottom: '#fff' } };
/**
 * Separate from root because the entry page is a root page without being a tab.
 */
const tab: Mark = { meta: { isTabBar: true } };
/**
 * Back on such a page, when nothing lies below it, counts as leaving the app; on another sole page
 * it does nothing.
 */
const root: Mark = { meta: { isQuit: true } };

/**
 * Given to routes without a title of their own, so that they follow a change of the default
 * window.
 */
const DEFAULT_TITLE = DEFAULT_WINDOW.navigationBarTitleText;

/**
 * Builds one record from a path, a title and any number of marks. The const type parameter keeps
 * the path as a literal without a cast at each call, and the template type rejects a path without
 * a leading "/" at compile time.
 */
function route<const P extends `/${string}`>(path: P, title: string, ...marks: Mark[]): RouteRecord<P> {
  // New objects for each route: the marks are shared by many routes, so merging into one of them
  // would leak options from route to route.
  const r: RouteRecord<P> = { path, title, window: {}, meta: {} };
  // When two marks set the same key the later one wins. The combinations in the table set
  // different keys, so there the order of marks makes no difference: custom, white gives
  // navigationStyle and titleNView from the first and both bar colours from the second.
  for (const m of marks) {
    // Object.assign skips an undefined source, so a mark that has just meta leaves the window
    // untouched.
    Object.assign(r.window, m.window);
    Object.assign(r.meta, m.meta);
  }
  return r;
}

/** Every page of the app, the entry page first. */
export const ROUTES = [
  route('/pages/index/guide', DEFAULT_TITLE, root, custom, noBounce),
  route('/pages/index/index', '首页', tab, root, custom, noBounce, bottom450),
  route('/pages/category/category', '分类', tab, root, white),
  route('/pages/order/order', '我的订单', tab, root, custom, noBounce),
  route('/pages/my/my', '我的', tab, root, custom, noBounce),
  route('/subpages/location/address', '选择服务地址', custom, white),
  route('/subpages/location/city', '选择城市', custom, white, noBounce),
  route('/subpages/category/list', '家庭保洁', custom, white, noBounce),
  route('/viewActivity/index', '特惠活动'),
  route('/viewActivity/subsidy', '百万补贴', red),
  route('/viewActivity/subsidyVerTwo', DEFAULT_TITLE, custom),
  route('/viewActivity/subsidyVerThree', DEFAULT_TITLE, custom),
  route('/viewActivity/subsidyVerFour', DEFAULT_TITLE, custom),
  route('/viewActivity/moreDetail', '百万补贴'),
  route('/indexModule/search/search', '搜索', custom, white),
  route('/indexModule/businessIn/businessIn', '商家入驻', custom, white),
  route('/indexModule/projectUserIn/projectUserIn', '服务人员招募', custom, white),
  route('/indexModule/grid/homeMassage', '上门按摩', custom, white),
  route('/indexModule/projectDetail/index', '项目详情', custom, white),
  route('/indexModule/wxlogin/wxlogin', ''),
  route('/indexSubMod/cityLocation/cityLocation', '选择服务地址', custom, white),
  route('/indexSubMod/techList/techList', '选择技师', white),
  route('/indexSubMod/techDetail/techDetail', '技师详情', white),
  route('/indexSubMod/comment/comment', '全部评价', white),
  route('/categoryModule/homeClean/homeClean', '家庭保洁', white),
  route('/categoryModule/storeIndex/storeIndex', '店铺首页', custom, white),
  route('/categoryModule/storeIndex/storeInfo', '店铺简介', custom, white),
  route('/categoryModule/techer/index', '技师列表', custom, white, noBounce),
  route('/categoryModule/techer/detail', '技师详情', custom, white, noBounce),
  route('/categoryModule/techer/previewInfo', '技师预览', white),
  route('/categoryModule/techer/previewCertificate', '资格证书', white),
  route('/categoryModule/techer/previewComment', '全部评价', white),
  route('/orderModule/payFail/payFail', '订单详情', white, noBounce, resize),
  route('/orderModule/payFail/diffprice', '补差价', white),
  route('/orderModule/bookOrder/bookOrder', '确认订单', custom, white, noBounce),
  route('/orderModule/editAddress/editAddress', '编辑地址', white),
  route('/orderModule/login/login', ''),
  route('/orderModule/chooseAddress/chooseAddress', '选择地址', white),
  route('/orderModule/orderFollow/orderFollow', '订单跟踪', custom, white),
  route('/orderModule/appraise/appraise', '评价', custom, white),
  route('/orderModule/paySuccess/paySuccess', '支付成功', custom, white),
  route('/orderModule/payFailure/payFailure', '支付失败', custom, white),
  route('/orderModule/refundSuccess/refundSuccess', '退款申请成功', custom, white),
  route('/orderModule/refundFailure/refundFailure', '退款申请失败', custom, white),
  route('/orderModule/cancelRefundSuccess/cancelRefundSuccess', '取消退款成功', custom, white),
  route('/orderModule/cancelRefundFailure/cancelRefundFailure', '取消退款失败', custom, white),
  route('/myModule/surplus/index', '余额', white),
  route('/myModule/userFeedback/userFeedback', '用户反馈', white),
  route('/myModule/userFeedback/feedbackList', '反馈列表', white),
  route('/myModule/userFeedback/feedbackSuccess', '反馈成功', white),
  route('/myModule/setting/setting', '设置', custom, white),
  route('/myModule/setting/account', '账号管理', custom, white),
  route('/myModule/setting/checkPhone', '更换手机号', custom, white),
  route('/myModule/setting/aboutUs', '关于我们', custom, white),
  route('/myModule/setting/msgSetting', '聊天设置', custom, white),
  route('/myModule/privacy/privacy', '隐私政策', white),
  route('/myModule/privacy/yhxy', '用户协议', white),
  route('/myModule/myMessage/myMessage', '我的消息', custom, white),
  route('/myModule/myMessage/helpCenter', '帮助中心', custom, white),
  route('/myModule/myMessage/couponProblem', '优惠券问题', custom, white),
  route('/myModule/myMessage/orderProblem', '订单问题', custom, white),
  route('/myModule/myMessage/accountProblem', '账户信息问题', custom, white),
  route('/myModule/onlineMessage/onlineMessage', '在线消息', custom, white),
  route('/myModule/onlineMessage/customerService', '客服中心', custom, white, noBounce, resize),
  route('/myModule/orderMessage/orderMessage', '订单信息', custom, white),
  route('/myModule/orderMessage/orderMessageMore', '订单信息详情', custom, white, noScroll),
  route('/myModule/rewardMessage/rewardMessage', '打赏通知', custom, white),
  route('/myModule/systemMessage/systemMessage', '系统消息', custom, white),
  route('/myModule/userInfo/userInfo', '个人中心', custom, white),
  route('/myModule/userInfo/nickName', '昵称', custom, white),
  route('/myModule/userInfo/sex', '性别', custom, white),
  route('/myModule/favorite/favorite', '收藏', custom, white),
  route('/myModule/shoppingCart/shoppingCart', '购物车', custom, white),
  route('/myModule/attention/attention', '关注', custom, white),
  route('/myModule/history/history', '浏览历史', custom, white),
  route('/myModule/coupon/coupon', '我的卡券', custom, white),
  route('/myModule/address/address', '服务地址', custom, white),
  route('/myModule/address/addAddress', '新增地址', custom, white),
  route('/myModule/address/locateAddress', '选择服务地址', custom, white),
  route('/myModule/myAppraise/myAppraise', '我的评价', custom, white),
  route('/myModule/myAppraise/addAppraise', '追加评价', custom, white),
  route('/myModule/report/report', '举报', custom, white, whiteOverscroll),
  route('/myModule/report/reportHistory', '举报记录', custom, white),
  route('/myModule/reportSuccess/reportSuccess', '举报提交成功', custom, white),
  route('/myModule/findPasswd/findPasswd', ''),
  route('/myModule/shareGift', '分享有礼', white),
  route('/myModule/questionnaire', '有奖问卷调查', white, noBounce),
] as const;

/** A path of the route table, with its leading "/". */
export type RoutePath = (typeof ROUTES)[number]['path'];

/**
 * Keyed without the leading "/", like the keys of PAGE_FILES and the paths of the tab bar. The
 * wider value type lets any string be looked up, not just the literals of the table. Were a path
 * listed twice, the later record would be the one found.
 */
const byPath = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path.slice(1), r]));

/** The route of a path without the leading "/", or undefined for an unknown one. */
export function findRoute(path: string): RouteRecord | undefined {
  // The match is exact: "pages/my/my" is found, while "/pages/my/my" or a path with a query gives
  // undefined.
  return byPath.get(path);
}

/** The route's window with the default window's values filled in. */
export function windowOf(r: RouteRecord): WindowOptions & Required<Pick<WindowOptions, keyof typeof DEFAULT_WINDOW>> {
  // Later spreads win: defaults, then the route's title, then its own options. For
  // "/orderModule/login/login" the empty title replaces the default one and the bar stays in the
  // default colour #FD6134; for a white route #ffffff replaces that colour. The result is a new
  // object, so changing it leaves the table as it is.
  return { ...DEFAULT_WINDOW, navigationBarTitleText: r.title, ...r.window };
}
