// Every action of the app that writes, tapped twice in one tick against the dev backend, must send
// and navigate as one tap does. A second test reads each page's source for the write operations it
// calls and fails on one that no row of the table covers.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import catalogue from '@/test/fixtures/catalogue.json';
import { sourceFiles } from '@/test/sourceFiles';
import { $, enter, openPage, view, tap, type, type OpenedPage, type OpenPageOptions, type RoutePath } from '@/test/pageDom';
import { byText as innermost, consent, smsCode, type as typeInto } from '@/components/login/testKit';
import { devBackend } from '@/test/devBackend';
import { MORNING } from '@/orderModule/bookOrder/bookOrderTesting';
import { FROM_ORDER_LIST } from '@/orderModule/appraise/appraiseTesting';
import type { MemoryPlatform } from '@/platform/memory';
import { HOME_ADDRESS } from '../../server/seed/addresses';
import { DETAIL_STORE, S1 } from '../../server/seed/serviceDetail';
import { APPRAISED_SERVICE } from '../../server/seed/appraise';
import { BOOK_NOW_QUERY } from '../../server/seed/booking';
import { LIST_ORDERS, ORDER_LIST_NOW } from '../../server/seed/orderList';
import { REFUND_ORDERS, REFUNDS_NOW } from '../../server/seed/refunds';
import { STORE_S, STORE_S_CHAT } from '../../server/seed/storePages';
import { SUBSIDY_SERVICE } from '../../server/seed/timeSheet';
import { DETAIL_ORDER, ORDERS_AT } from '../../server/seed/orderDetail';
import { CITY_A, DEMO_POSITION, FREE_MOBILE, MEMBER_1, MEMBER_1_PASSWORD, MEMBER_2 } from '../../server/seed/roles';
import { buildUrl } from '@/platform/runtime/url';

// run goes back to real timers itself, but a row that throws on the way never gets that far, and
// the next test would then inherit a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * One write of the app and the way to it. run opens `route`, pushes `over`, lets `reach` prepare
 * the page, taps what it answers, and calls `after`. The tests at the end of the file use only
 * `source` and `ops`, to compare the table with the page sources.
 */
interface Row {
  /**
   * Becomes the title of the row's test.
   */
  name: string;
  /** The source and the write operations of it that the tapped action calls. */
  source: string;
  /**
   * Each entry is joined with `source` into a key such as "pages/order/order.vue
   * orderApi.cancelRefund", so it must be spelled as writesOf spells it. An entry covers the
   * source for the scan even where the tapped path uses a sibling: the address form lists insert
   * and update, and its row sends the update.
   */
  ops: string[];
  route: RoutePath;
  /**
   * Spread before the run's own backend, so a backend given here would be replaced.
   */
  open?: OpenPageOptions;
  /** Pages to push over the opened one, the last being the page of the action. */
  over?: string[];
  /** Brings the page to one tap before the write and answers what to tap (or the action to call, where no button exists). */
  reach: (p: OpenedPage) => Promise<HTMLElement | (() => unknown)>;
  /** What follows the taps before the write goes out (a dialog answered once). */
  after?: (p: OpenedPage) => Promise<void>;
  /** The path the action writes to. */
  writes: string;
  /** The moment the app and the backend run at, for pages whose rows depend on the time (timers faked). */
  at?: number;
}

/**
 * Looks in the page first and then in the whole document, for dialogs and sheets that may be drawn
 * outside the page's element. It takes the first match and throws with the selector, so that a row
 * whose page changed fails by name and not on a null click.
 */
const one = (p: OpenedPage, sel: string): HTMLElement => {
  const el = view(p).querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  return el;
};
/**
 * The trimmed text must match as a whole: "确认" does not find a button that reads "确认完成". Elements
 * of the page come before those of the rest of the document, so a label present in both resolves
 * to the page's own.
 */
const byText = (p: OpenedPage, sel: string, text: string): HTMLElement => {
  const el = [...view(p).querySelectorAll<HTMLElement>(sel), ...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${sel} reads "${text}"`);
  return el;
};
const fill = (p: OpenedPage, sel: string, value: string) => enter(p, one(p, sel), value);
/**
 * Values go to the inputs by position, one after the other, and inputs beyond the last value stay
 * untouched. An empty string keeps a place: ['', '13800000009'] leaves the first field blank and
 * fills the second. There must be at least as many inputs as values.
 */
async function fillAll(p: OpenedPage, sel: string, values: string[]): Promise<void> {
  const inputs = $(p, sel);
  for (const [i, v] of values.entries()) await type(p, inputs[i]!, v);
}
/**
 * For targets that are known only by what they read. It searches the current page alone, unlike
 * `one` and `byText`.
 */
const textTarget = (p: OpenedPage, text: string): HTMLElement => {
  const el = innermost(view(p), text);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
};
/**
 * The point is one string with the longitude first, so the order of the two names matters; the
 * numbers are for the plug-in's answers below.
 */
const [DEMO_LNG, DEMO_LAT] = DEMO_POSITION.point.split(',').map(Number);
const MEMBER_1_NAME = '林小栖';
// The phone at the demo position with one place nearby.
const nearby = (platform: MemoryPlatform) => {
  // The located position and the place found nearby share the same coordinates, so the chooser has
  // a row to tap without any real positioning. The plug-in reports success as the string 'true',
  // not as a boolean.
  platform.plugins.gaoDe.defaults.onceLocation = { success: 'true', longitude: DEMO_LNG, latitude: DEMO_LAT, cityName: CITY_A.name, addressName: DEMO_POSITION.placeName, detailedAddress: DEMO_POSITION.addressText };
  platform.plugins.gaoDe.defaults.searchByNear = [{ name: '甲', userAddress: '甲地址', userCenter: { longitude: DEMO_LNG, latitude: DEMO_LAT } }];
};
/**
 * Starts from the `.qx-page` element around the view, which also takes in buttons placed in the
 * page's frame beside the view, and falls back to the view where there is no such element.
 */
const pageButton = (p: OpenedPage, text: string): HTMLElement => {
  const el = [...(view(p).closest('.qx-page') ?? view(p)).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!el) throw new Error(`no button reads "${text}"`);
  return el;
};
/**
 * Several orders on the tab can carry a button of the same name, so the search is tied to the card
 * of one order id.
 */
const orderButton = (p: OpenedPage, id: number, name: string) => one(p, `[data-order="${id}"] [data-button="${name}"]`);
/** The provider's answers for the next social sign-in, from the dev backend's stand-in. */
async function provider(p: OpenedPage, name: 'weixin' | 'apple', identity: 'demo' | 'new'): Promise<void> {
  // The tokens come from the backend that will later receive them, so the sign-in meets an account
  // it knows how to answer. 'demo' signs straight in, while 'new' ends in the overlay that asks
  // for a number.
  const t = await p.backend.dev<Record<string, string>>(`/__dev/oauth/${name}`, { identity });
  // The two providers answer in different shapes. For Apple the identity token is used twice, as
  // the access token and inside the user; WeChat has separate ids for the user.
  p.platform.oauth.scripts[name] =
    name === 'weixin'
      ? { signIn: { accessToken: t.access_token }, user: { openId: t.openid, unionId: t.unionid } }
      : { signIn: { accessToken: t.identityToken }, user: { openId: t.openId, identityToken: t.identityToken, familyName: t.familyName, givenName: t.givenName } };
}
/** A new WeChat account: the overlay that binds it to a number. */
async function bindingOverlay(p: OpenedPage): Promise<HTMLElement> {
  // The provider's answer has to be in place and the consent ticked before the icon is tapped,
  // since that tap starts the sign-in.
  await provider(p, 'weixin', 'new');
  await consent(view(p));
  await tap(p, one(p, '.login__wechat'));
  // Callers search inside this element and not in the page, because the sign-in form beneath it
  // has the same phone placeholder and the same "发送验证码" text.
  return one(p, '.login__mask');
}
// The chat service knows the member and the store.
const chatAccounts = (platform: MemoryPlatform) => {
  platform.im.hub.addAccount({ userID: MEMBER_1_NAME });
  platform.im.hub.addAccount({ userID: STORE_S_CHAT });
  platform.im.hub.addAccount({ userID: 'admin' });
};
/**
 * Serves as `after` for writes that wait behind a confirmation. It answers one dialog, whether the
 * action was tapped once or twice.
 */
const confirmDialog = async (p: OpenedPage) => {
  p.platform.dialog.answer(true);
  await p.settle();
};

/**
 * Kept as strings, since they travel in the query of the form's address.
 */
const [HOME_LNG, HOME_LAT] = HOME_ADDRESS.point.split(',');
/**
 * The fields of a stored address as the address form takes them. The id makes the form edit that
 * address, which is why its save is expected on the update path and not on the insert path.
 */
const EDIT_HOME = {
  cityId: HOME_ADDRESS.city.id,
  id: HOME_ADDRESS.id,
  userName: HOME_ADDRESS.contactPerson,
  phoneNum: HOME_ADDRESS.mobilePhone,
  addressDesc: HOME_ADDRESS.addressDesc,
  isDefault: HOME_ADDRESS.isDefault,
  lat: HOME_LAT,
  lng: HOME_LNG,
};
/**
 * The order number is "QL" and the id padded to twelve digits: an id of 42 would give
 * QL000000000042.
 */
const REPORT_KEYS = { shopId: String(DETAIL_STORE.id), servicerId: '7', storeName: DETAIL_STORE.storeName, orderNumber: `QL${String(DETAIL_ORDER.inService).padStart(12, '0')}`, compType: '9' };

/**
 * Each row runs twice, with one tap and with two, and each run makes its own backend, so rows do
 * not build on one another. A new write in a page source needs an entry here or in one of the two
 * smaller tables further down, or the scan at the end fails.
 */
const ROWS: Row[] = [
  {
    name: 'address form "保存并使用"',
    source: 'myModule/address/addAddress.vue',
    ops: ['addressApi.insertAddress', 'addressApi.updateAddress'],
    route: '/myModule/address/address',
    open: { signedIn: true },
    over: [buildUrl('/myModule/address/addAddress', EDIT_HOME)],
    // The form lies over the address list, so a second step back caused by the second tap would
    // show in the compared page stack.
    reach: async (p) => one(p, '.form__save'),
    writes: '/font/qxAddress/update',
  },
  {
    name: 'address form delete "确认"',
    source: 'myModule/address/addAddress.vue',
    ops: ['addressApi.delAddress'],
    route: '/myModule/address/address',
    open: { signedIn: true },
    over: [buildUrl('/myModule/address/addAddress', EDIT_HOME)],
    // The delete icon only opens the dialog. That tap belongs to the preparation, and the button
    // that sends the request is the one tapped twice.
    reach: async (p) => {
      await tap(p, one(p, '.form__delete'));
      return byText(p, '.com-dialog button', '确认');
    },
    writes: '/font/qxAddress/deleteAddressById',
  },
  {
    name: 'service-address chooser, a nearby place',
    source: 'components/location/addressChooser.vue',
    ops: [],
    route: '/pages/my/my',
    open: { prepare: nearby },
    over: ['/subpages/location/address'],
    // Choosing a place has no write of its own. With `writes` empty the test compares all requests
    // that follow the tap, and the page stack; the empty `ops` adds nothing to the scan's list.
    reach: async (p) => one(p, '.chooser-place'),
    writes: '',
  },
  {
    name: 'locate-address page, a nearby place',
    source: 'myModule/address/locateAddress.vue',
    ops: [],
    route: '/pages/my/my',
    open: { prepare: nearby },
    over: ['/myModule/address/locateAddress'],
    reach: async (p) => one(p, '.chooser-place'),
    writes: '',
  },
  {
    name: 'complaint "立即举报"',
    source: 'myModule/report/report.vue',
    ops: ['complaintApi.insertComplaint'],
    route: '/myModule/report/report',
    open: { signedIn: true, query: REPORT_KEYS },
    // The reason is chosen once beforehand, so that only the submit is doubled.
    reach: async (p) => {
      await tap(p, byText(p, '.report-reason__title', '商家爽约'));
      return one(p, '.report__submit');
    },
    writes: '/font/qxComplaint/insertComplaint',
  },
  {
    name: 'complaint history withdraw',
    source: 'myModule/report/reportHistory.vue',
    ops: ['complaintApi.cancelComplaint'],
    route: '/myModule/report/reportHistory',
    open: { signedIn: true },
    reach: async (p) => one(p, '.complaint-card__cancel'),
    writes: '/font/qxComplaint/cancelComplaint',
  },
  {
    name: 'questionnaire "提交"',
    source: 'myModule/questionnaire.vue',
    ops: ['$service.qxQuestionResult.insert'],
    route: '/pages/my/my',
    open: { signedIn: true },
    over: ['/myModule/questionnaire'],
    // Takes the first choice of each question, radio or checkbox. A question with neither is
    // passed over and stays unanswered.
    reach: async (p) => {
      for (const q of view(p).querySelectorAll<HTMLElement>('.question')) {
        const first = q.querySelector<HTMLElement>('.van-radio, .van-checkbox');
        if (first) await tap(p, first);
      }
      return one(p, '.questionnaire__submit');
    },
    writes: '/font/qxQuestionResult/insert',
  },
  {
    name: 'merchant application "提交申请"',
    source: 'indexModule/businessIn/businessIn.vue',
    ops: ['applicationApi.insertMerchantInfo'],
    route: '/indexModule/businessIn/businessIn',
    reach: async (p) => {
      await fillAll(p, '.apply-field__input', ['张三', '13800000009', '邻家保洁', '杭州', '家政', '3']);
      return one(p, '.apply__submit');
    },
    writes: '/font/qxMerchants/insert',
  },
  {
    name: 'worker application code button',
    source: 'indexModule/projectUserIn/projectUserIn.vue',
    ops: ['applicationApi.smsRecruitVerifySend'],
    route: '/indexModule/projectUserIn/projectUserIn',
    open: { signedIn: true },
    // The name is left blank on purpose of position: the second field is the phone number, and the
    // code is sent with that alone.
    reach: async (p) => {
      await fillAll(p, '.apply-field__input', ['', '13800000009']);
      return one(p, '.apply__code');
    },
    writes: '/font/recruitProjectUser/smsRecruitVerifySend',
  },
  {
    name: 'worker application "一键获取高薪工作"',
    source: 'indexModule/projectUserIn/projectUserIn.vue',
    ops: ['applicationApi.insertRecruitProjectUser'],
    route: '/indexModule/projectUserIn/projectUserIn',
    open: { signedIn: true },
    // The code is typed without one having been requested. That is enough here, because the test
    // looks at the path that was written to and not at the answer.
    reach: async (p) => {
      await fillAll(p, '.apply-field__input', ['李四', '13800000009', '123456', '杭州']);
      return one(p, '.apply__submit');
    },
    writes: '/font/recruitProjectUser/insert',
  },
  {
    name: 'sign-in page "发送验证码"',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.smsLoginSend'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    reach: async (p) => {
      await typeInto(view(p), '请输入手机号', MEMBER_1.mobile);
      return textTarget(p, '发送验证码');
    },
    writes: '/font/member/smsLoginSend',
  },
  {
    name: 'registration "发送验证码"',
    source: 'myModule/findPasswd/findPasswd.vue',
    ops: ['loginApi.smsRegisterSend', 'loginApi.smsResetPwdSend'],
    route: '/myModule/findPasswd/findPasswd',
    open: { query: { type: '2' } },
    // The query's type decides which code is asked for: '2' registers, so the number must be a
    // free one, and '1' in the password reset row works on a member's number. Both operations are
    // listed here because they share the source; this row sends the registration one.
    reach: async (p) => {
      await typeInto(view(p), '请输入手机号', FREE_MOBILE);
      return textTarget(p, '发送验证码');
    },
    writes: '/font/member/smsRegisterSend',
  },
  {
    name: 'feedback "提交"',
    source: 'myModule/userFeedback/userFeedback.vue',
    ops: ['$service.qxFeedBack.insert'],
    route: '/myModule/userFeedback/userFeedback',
    open: { signedIn: true },
    // The text is settled into the page before the button is looked up, so the submit is tapped
    // with the feedback already entered.
    reach: async (p) => {
      fill(p, 'textarea', '预约时间可以再多一些吗，谢谢');
      await p.settle();
      return one(p, '.feedback__submit');
    },
    writes: '/font/qxFeedBack/insert',
  },
  {
    name: 'share gift claim',
    source: 'myModule/shareGift.vue',
    ops: ['$service.orderCoupon.sendShareCoupon'],
    route: '/myModule/shareGift',
    open: { signedIn: true },
    reach: async (p) => one(p, '.share-gift__button'),
    writes: '/font/orderCoupon/sendShareCoupon',
  },
  {
    name: 'settings push switch',
    source: 'myModule/setting/setting.vue',
    ops: ['$service.member.updatePushMsg'],
    route: '/myModule/setting/setting',
    open: { signedIn: true },
    // Two separate taps on a switch would turn it over and back. Within one tick they must count
    // as a single change, with one request.
    reach: async (p) => one(p, '.van-switch'),
    writes: '/font/member/updatePushMsg',
  },
  {
    name: 'settings "退出登录"',
    source: 'myModule/setting/logout.ts',
    ops: ['logoutApi.logout'],
    route: '/myModule/setting/setting',
    open: { signedIn: true },
    // The row opens the settings page but names logout.ts as its source, because the scan goes by
    // the file that contains the call, not by the page that shows the button.
    reach: async (p) => one(p, '.setting__logout'),
    writes: '/font/member/logout',
  },
  {
    name: 'nickname "保存"',
    source: 'myModule/userInfo/profile.ts',
    ops: ['memberApi.updateUserInfo'],
    route: '/myModule/userInfo/nickName',
    open: { signedIn: true },
    reach: async (p) => {
      await tap(p, one(p, '.nick'));
      fill(p, '.nick__field', '栖邻新人');
      return one(p, '.nick__save');
    },
    writes: '/font/member/update',
  },
  {
    name: 'sign-in page "立即登录" with the password',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.login', 'loginApi.smsLogin'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    // The password field is reached through the "密码登录" choice, so that tap comes before any
    // typing. The SMS sign-in in `ops` shares the source and is not sent by this row.
    reach: async (p) => {
      await tap(p, textTarget(p, '密码登录'));
      await typeInto(view(p), '请输入手机号', MEMBER_1.mobile);
      await typeInto(view(p), '请输入6-12位登录密码', MEMBER_1_PASSWORD);
      await consent(view(p));
      return textTarget(p, '立即登录');
    },
    writes: '/font/member/pwdLogin',
  },
  {
    name: 'sign-in page, the WeChat icon',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.loginByWXApp'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    // The 'demo' identity belongs to an account that needs no binding, so the icon leads to the
    // sign-in request and not to the overlay.
    reach: async (p) => {
      await provider(p, 'weixin', 'demo');
      await consent(view(p));
      return one(p, '.login__wechat');
    },
    writes: '/font/member/loginByWeChat',
  },
  {
    name: 'sign-in page, Apple (no button of its own: the sign-in called twice)',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.loginByApple'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    reach: async (p) => {
      await provider(p, 'apple', 'demo');
      await consent(view(p));
      const vm = p.runtime.top!.vm as unknown as { toapplogin(): Promise<void> };
      // Answers a function in place of an element. run calls it without awaiting, so two calls
      // overlap just as two taps in one tick do.
      return () => vm.toapplogin();
    },
    writes: '/font/member/loginByApple',
  },
  {
    name: 'binding overlay "发送验证码"',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.smsBindPhoneSend'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    reach: async (p) => {
      const overlay = await bindingOverlay(p);
      await typeInto(overlay, '请输入手机号', MEMBER_2.mobile);
      return innermost(overlay, '发送验证码')!;
    },
    writes: '/font/member/smsBindPhoneSend',
  },
  {
    name: 'binding overlay "确定"',
    source: 'orderModule/login/login.vue',
    ops: ['loginApi.newAppUserBindMobile'],
    route: '/orderModule/login/login',
    open: { storage: { launchFlag: null } },
    // The code has to be requested before smsCode can read it from the backend. That request goes
    // out while the row is still being prepared, so it is not counted with those of the tapped
    // button.
    reach: async (p) => {
      const overlay = await bindingOverlay(p);
      await typeInto(overlay, '请输入手机号', MEMBER_2.mobile);
      await tap(p, innermost(overlay, '发送验证码')!);
      await typeInto(overlay, '请输入验证码', await smsCode(p.backend, MEMBER_2.mobile));
      return innermost(overlay, '确定')!;
    },
    writes: '/font/member/newAppUserBindMobile',
  },
  {
    name: 'password reset "确定"',
    source: 'myModule/findPasswd/findPasswd.vue',
    ops: ['loginApi.register', 'loginApi.resetLoginPwd'],
    route: '/myModule/findPasswd/findPasswd',
    open: { query: { type: '1' } },
    // The same order holds here: number, code request, code, new password, consent. 'newpass1' has
    // 8 characters and so fits the 6 to 12 that the field asks for.
    reach: async (p) => {
      await typeInto(view(p), '请输入手机号', MEMBER_1.mobile);
      await tap(p, textTarget(p, '发送验证码'));
      await typeInto(view(p), '请输入验证码', await smsCode(p.backend, MEMBER_1.mobile));
      await typeInto(view(p), '请输入6~12位登录密码', 'newpass1');
      await consent(view(p));
      return one(p, '.login-form__submit');
    },
    writes: '/font/member/resetLoginPwd',
  },
  {
    name: 'appraisal list, a like',
    source: 'components/comment/CommentList.vue',
    ops: ['$service.appraise.commentLike'],
    route: '/indexSubMod/comment/comment',
    open: { signedIn: true, query: { productId: APPRAISED_SERVICE.id } },
    reach: async (p) => one(p, '.comment__like'),
    writes: '/font/appraise/commentLike',
  },
  {
    name: 'store page "+关注"',
    source: 'mixins/storeFollow.ts',
    ops: ['storeApi.insertStoreAttentionInfo'],
    route: '/categoryModule/storeIndex/storeIndex',
    open: { signedIn: true, query: { storeId: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 } },
    reach: async (p) => one(p, '.store__follow'),
    writes: '/font/qxFavorite/insertByDataType',
  },
  {
    name: 'store page "已关注"',
    source: 'mixins/storeFollow.ts',
    ops: ['storeApi.delStoreAttentionInfo'],
    route: '/categoryModule/storeIndex/storeIndex',
    open: { signedIn: true, query: { storeId: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 } },
    // The first tap follows the store, and its insert falls before the count begins. The button is
    // then looked up again, since the same class serves both states and the element may have been
    // drawn anew.
    reach: async (p) => {
      await tap(p, one(p, '.store__follow'));
      return one(p, '.store__follow');
    },
    writes: '/font/qxFavorite/delById',
  },
  {
    name: 'service detail, claiming a store coupon',
    source: 'indexModule/projectDetail/couponMixin.ts',
    ops: ['$service.orderCoupon.insertCurrentMember'],
    route: '/indexModule/projectDetail/index',
    open: { signedIn: true, query: { id: S1 } },
    // The coupon list must be opened before its buttons can be found. Index 1 is the second
    // button, so the seeded service needs at least two coupons.
    reach: async (p) => {
      await tap(p, one(p, '.detail__coupons'));
      return [...view(p).querySelectorAll<HTMLElement>('.coupon__button')][1]!;
    },
    writes: '/font/orderCoupon/insertCurrentMember',
  },
  {
    name: 'service detail "立即预约", the subsidy coupon claimed on the way',
    source: 'indexModule/projectDetail/promotionMixin.ts',
    ops: ['$service.orderCoupon.insertCurrentMember'],
    route: '/indexModule/projectDetail/index',
    open: { signedIn: true, query: { id: SUBSIDY_SERVICE } },
    // One tap both claims the coupon and goes on to the booking. The claim is checked by its path,
    // and a booking page opened twice would show in the stack.
    reach: async (p) => byText(p, '.detail__bar-button', '立即预约'),
    writes: '/font/orderCoupon/insertCurrentMember',
  },
  {
    name: 'cart, the delete icon',
    source: 'myModule/shoppingCart/shoppingCart.vue',
    ops: ['cartApi.delCartItemById'],
    route: '/myModule/shoppingCart/shoppingCart',
    open: { signedIn: true },
    reach: async (p) => one(p, '.cart-card__delete'),
    writes: '/font/cartItem/delById',
  },
  {
    name: 'follows, "取消关注"',
    source: 'myModule/attention/attention.vue',
    ops: ['storeApi.delStoreAttentionInfo'],
    route: '/myModule/attention/attention',
    open: { signedIn: true },
    reach: async (p) => one(p, '.attention-row__cancel'),
    writes: '/font/qxFavorite/delById',
  },
  {
    name: 'history, "清空" then "确认"',
    source: 'myModule/history/history.vue',
    ops: ['historyApi.delHistoryByMemberId'],
    route: '/myModule/history/history',
    open: { signedIn: true },
    // The page's own confirmation is opened first, and its accepting button is the target; no
    // platform dialog follows, so the row needs no `after`.
    reach: async (p) => {
      await tap(p, one(p, '.history__clear'));
      return one(p, '.history__button--ok');
    },
    writes: '/font/qxFavorite/delHistoryByMemberId',
  },
  {
    name: 'order notices, a notice opened',
    source: 'myModule/orderMessage/orderMessage.vue',
    ops: ['noticeApi.updateHaveRead'],
    route: '/myModule/orderMessage/orderMessage',
    open: { signedIn: true },
    reach: async (p) => one(p, '.notice-card'),
    writes: '/font/qxNotice/update',
  },
  {
    name: 'order notices "标为已读"',
    source: 'myModule/orderMessage/orderMessage.vue',
    ops: ['$service.qxNotice.update'],
    route: '/myModule/orderMessage/orderMessage',
    open: { signedIn: true },
    // "操作" comes before the tap on the card, because without it a tap on a card is the opening
    // that the row above tests. The action then applies to the one card chosen.
    reach: async (p) => {
      await tap(p, pageButton(p, '操作'));
      await tap(p, one(p, '.notice-card'));
      return pageButton(p, '标为已读');
    },
    writes: '/font/qxNotice/update',
  },
  {
    name: 'order notices "删除消息"',
    source: 'myModule/orderMessage/orderMessage.vue',
    ops: ['$service.qxNotice.delById'],
    route: '/myModule/orderMessage/orderMessage',
    open: { signedIn: true },
    reach: async (p) => {
      await tap(p, pageButton(p, '操作'));
      await tap(p, one(p, '.notice-card'));
      return pageButton(p, '删除消息');
    },
    writes: '/font/qxNotice/delById',
  },
  {
    name: 'order notices "全部已读"',
    source: 'myModule/orderMessage/orderMessage.vue',
    ops: ['$service.qxNotice.updateMessageReadOrDelete'],
    route: '/myModule/orderMessage/orderMessage',
    open: { signedIn: true },
    reach: async (p) => pageButton(p, '全部已读'),
    writes: '/font/qxNotice/updateMessageReadOrDelete',
  },
  {
    name: 'my appraisals, "删除评价" then "确定"',
    source: 'myModule/myAppraise/components/CommentList.vue',
    ops: ['$service.appraise.delById'],
    route: '/myModule/setting/aboutUs',
    open: { signedIn: true },
    over: ['/myModule/myAppraise/myAppraise'],
    // The menu entry itself is tapped twice and the question is answered in `after`, so this row
    // also covers an entry that is tapped again before its dialog shows.
    reach: async (p) => {
      await tap(p, one(p, '.my-comment__menu'));
      return byText(p, '.van-popover__action', '删除评价');
    },
    after: confirmDialog,
    writes: '/font/appraise/delById',
  },
  {
    name: 'appraisal "提交评价"',
    source: 'orderModule/orderRecord/sendAppraisal.ts',
    ops: ['appraiseApi.insertAppraise'],
    route: '/myModule/setting/aboutUs',
    open: { signedIn: true },
    over: [buildUrl('/orderModule/appraise/appraise', FROM_ORDER_LIST)],
    // One tag is chosen first, so that the form has something to send.
    reach: async (p) => {
      await tap(p, [...view(p).querySelectorAll<HTMLElement>('.appraise__tag')][0]!);
      return one(p, '.appraise-form__submit');
    },
    writes: '/font/appraise/insert',
  },
  {
    name: 'order tab "取消订单"',
    source: 'pages/order/order.vue',
    ops: ['$service.order.cancelOrder'],
    route: '/pages/order/order',
    open: { signedIn: true },
    at: ORDER_LIST_NOW,
    // The tab is switched before the button is looked up, as the unpaid order to cancel is sought
    // under "待付款". The fixed moment in `at` keeps the seeded orders in the state that tab expects.
    reach: async (p) => {
      await tap(p, byText(p, '.order-tabs__item', '待付款'));
      return orderButton(p, LIST_ORDERS.unpaidToCancel, 'cancel');
    },
    writes: '/font/order/cancelOrder',
  },
  {
    name: 'order tab "确认完成" then "确定"',
    source: 'pages/order/order.vue',
    ops: ['orderApi.completeOrder', 'orderApi.unbindOnePhoneAxb'],
    route: '/pages/order/order',
    open: { signedIn: true },
    at: ORDER_LIST_NOW,
    // Completing an order may also release the bound phone number, which is why that operation is
    // listed; only the completion path is counted.
    reach: async (p) => {
      await tap(p, byText(p, '.order-tabs__item', '待服务'));
      return orderButton(p, LIST_ORDERS.inService, 'complete');
    },
    after: confirmDialog,
    writes: '/font/order/completeOrder',
  },
  {
    name: 'order tab "取消退款" then "确定"',
    source: 'pages/order/order.vue',
    ops: ['orderApi.cancelRefund'],
    route: '/pages/order/order',
    open: { signedIn: true },
    at: ORDER_LIST_NOW,
    reach: async (p) => {
      await tap(p, byText(p, '.order-tabs__item', '退款/售后'));
      return orderButton(p, LIST_ORDERS.refunding, 'withdrawRefund');
    },
    after: confirmDialog,
    writes: '/font/order/cancelRefund',
  },
  {
    name: 'order tab "删除订单" then "确认"',
    source: 'pages/order/order.vue',
    ops: ['$service.order.deleteOrder'],
    route: '/pages/order/order',
    open: { signedIn: true },
    at: ORDER_LIST_NOW,
    reach: async (p) => {
      // The cancelled order may lie on a later page of the list, so pages are asked for until its
      // card appears, ten at the most. The limits on this loop and the next make an absent order
      // end in the error of `one`, not in an endless test.
      const list = (p.vm as unknown as { list: { loadNext(): void } }).list;
      for (let i = 0; i < 10 && !view(p).querySelector(`[data-order="${LIST_ORDERS.cancelled}"]`); i++) {
        list.loadNext();
        await p.settle();
      }
      // Later pages are drawn a slice a frame (a 16 ms timer where the test has no frames).
      for (let frames = 0; frames < 200 && !view(p).querySelector(`[data-order="${LIST_ORDERS.cancelled}"]`); frames++) await vi.advanceTimersByTimeAsync(16);
      // Deletion is an entry of the card's "more" menu, so the menu is opened before the entry is
      // tapped.
      await tap(p, orderButton(p, LIST_ORDERS.cancelled, 'more'));
      await tap(p, one(p, `[data-order="${LIST_ORDERS.cancelled}"] [data-entry="delete"]`));
      return byText(p, '.com-dialog button', '确认');
    },
    writes: '/font/order/deleteOrder',
  },
  {
    name: 'order tab, the pay sheet "确认"',
    source: 'pages/order/order.vue',
    ops: ['orderApi.wxPayOrder', 'orderApi.orderpayAli'],
    route: '/pages/order/order',
    open: { signedIn: true },
    at: ORDER_LIST_NOW,
    // The outcome is queued before the sheet is confirmed, and a failed payment ends the flow
    // without a paid order. The sheet's choice of payment is left as it opens, which leads to the
    // Alipay path in `writes`; the WeChat operation is listed but not sent.
    reach: async (p) => {
      p.platform.payment.outcomes.push('fail');
      await tap(p, orderButton(p, LIST_ORDERS.unpaid, 'pay'));
      return one(p, '.pay-sheet__ok');
    },
    writes: '/api/aLiPay/aLiPayOrder',
  },
  {
    name: 'order detail, the pay sheet "确认"',
    source: 'mixins/payment.ts',
    ops: ['$service.WxPay.wxPayOrder', '$service.WxPay.wxPayOrderDiff', '$service.aLiPay.aLiPayOrder', '$service.aLiPay.aLiPayOrderDiff'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: DETAIL_ORDER.unpaid } },
    at: ORDERS_AT,
    // The mixin also pays price differences, hence the two Diff operations in `ops`. This order
    // has a plain unpaid amount, so the ordinary Alipay path is the one counted.
    reach: async (p) => {
      p.platform.payment.outcomes.push('fail');
      await tap(p, one(p, '.od-bar__pay'));
      return one(p, '.pay-sheet__ok');
    },
    writes: '/api/aLiPay/aLiPayOrder',
  },
  {
    name: 'order detail, the cancellation "提交"',
    source: 'orderModule/payFail/payFail.vue',
    ops: ['$service.order.cancelOrder'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: DETAIL_ORDER.unpaid, isCancel: '1' } },
    at: ORDERS_AT,
    // With isCancel in the query the page opens with its cancellation form already showing, so no
    // tap is needed beforehand.
    reach: async (p) => one(p, '.od-cancel__submit'),
    writes: '/font/order/cancelOrder',
  },
  {
    name: 'order detail, the refund form "提交申请"',
    source: 'orderModule/payFail/afterSales.ts',
    ops: ['$service.orderRefund.insert'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: REFUND_ORDERS.accepted } },
    at: REFUNDS_NOW,
    // The form opens from the bar, its submit asks for confirmation, and the request follows the
    // answer, so the two taps reach the submit before any dialog has been answered.
    reach: async (p) => {
      await tap(p, one(p, '.od-bar__refund'));
      return one(p, '.od-refund-form__submit');
    },
    after: confirmDialog,
    writes: '/font/orderRefund/insert',
  },
  {
    name: 'order detail "取消退款" then "确定"',
    source: 'orderModule/payFail/afterSales.ts',
    ops: ['orderApi.cancelRefund'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: LIST_ORDERS.refunding } },
    at: REFUNDS_NOW,
    reach: async (p) => one(p, '.od-bar__withdraw'),
    after: confirmDialog,
    writes: '/font/order/cancelRefund',
  },
  {
    name: 'order detail, cancelling a price difference',
    source: 'orderModule/payFail/afterSales.ts',
    ops: ['$service.orderDiff.delById'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: REFUND_ORDERS.twoUnpaid } },
    at: REFUNDS_NOW,
    // Takes the second cancel button, which the seeded order with two unpaid differences provides.
    reach: async (p) => [...view(p).querySelectorAll<HTMLElement>('.od-diff__cancel')][1]!,
    after: confirmDialog,
    writes: '/font/orderDiff/delById',
  },
  {
    name: 'order detail, calling the partner technician',
    source: 'orderModule/payFail/afterSales.ts',
    ops: ['$service.bindAxbController.bindPhoneWithZt'],
    route: '/orderModule/payFail/payFail',
    open: { signedIn: true, query: { orderId: REFUND_ORDERS.partnerBookable } },
    at: REFUNDS_NOW,
    reach: async (p) => one(p, '.od-contact__technician'),
    after: confirmDialog,
    writes: '/font/bindAxbController/bindPhoneWithZt',
  },
  {
    name: 'price difference "确认"',
    source: 'orderModule/payFail/diffprice.vue',
    ops: ['$service.orderDiff.insert'],
    route: '/orderModule/payFail/diffprice',
    open: { signedIn: true, query: { orderId: REFUND_ORDERS.accepted } },
    at: REFUNDS_NOW,
    // The amount is entered and settled before the button is used. A failing payment is queued as
    // well, so that whatever follows the insert does not end in a paid difference.
    reach: async (p) => {
      p.platform.payment.outcomes.push('fail');
      fill(p, '[data-field="amount"]', '8.8');
      await p.settle();
      return one(p, '.diff-bar__go');
    },
    writes: '/font/orderDiff/insert',
  },
  {
    name: 'booking "预约并支付"',
    source: 'orderModule/bookOrder/bookOrder.vue',
    ops: ['orderApi.createOrder'],
    route: '/orderModule/bookOrder/bookOrder',
    open: { signedIn: true, query: { ...BOOK_NOW_QUERY, time: '明天', clock: '10:30', buyNum: 3 } },
    at: MORNING.getTime(),
    // The query says "明天" and 10:30, which mean something only against a known day; `at` fixes
    // that day to the morning the booking tests use.
    reach: async (p) => {
      p.platform.payment.outcomes.push('fail');
      return one(p, '.book-bar__submit');
    },
    writes: '/font/order/insert',
  },
  {
    name: 'chat, the privacy-number call',
    source: 'myModule/onlineMessage/components/virtualPhoneCall.vue',
    ops: ['$service.bindAxbController.bindPhoneAxb'],
    route: '/myModule/onlineMessage/customerService',
    open: { signedIn: true, query: { index: STORE_S_CHAT }, prepare: chatAccounts },
    reach: async (p) => {
      // The call panel is opened through the page's own method, and only the button inside it, the
      // one that asks for the number, is tapped by run.
      (p.runtime.top!.vm as unknown as { callToStore(): void }).callToStore();
      await p.settle();
      return one(p, '[data-call]');
    },
    writes: '/font/bindAxbController/bindPhoneAxb',
  },
];

/**
 * Plays a row from a new backend to the end and reports what the taps caused: the request paths
 * and the routes left on the stack. Preparation is kept out of the result, so the outcomes of one
 * tap and of two can be compared directly.
 */
async function run(row: Row, taps: 1 | 2) {
  const backend = devBackend();
  if (row.at !== undefined) {
    // Only the timers and Date are replaced. Microtasks and the rest of the event loop stay real,
    // so promises still settle while the clock stands at the row's moment.
    vi.useFakeTimers({ now: row.at, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Page and backend must agree on the time before the page opens, or rows that depend on it
    // would be judged against two different days.
    await backend.setClock(row.at);
  }
  const p = await openPage(row.route, { ...row.open, backend });
  for (const url of row.over ?? []) {
    await p.runtime.navigateTo(url);
    await p.settle();
  }
  const target = await row.reach(p);
  // Counted after `reach`, so requests made by opening the page, asking for a code or switching a
  // tab are cut off by the slice below.
  const before = (await p.backend.requests()).length;
  // Nothing is awaited between the taps. The second one therefore lands before an answer, or a
  // redraw that disables the button, could stop it, and only a guard that acts at once in the
  // handler can.
  for (let i = 0; i < taps; i++) {
    if (typeof target === 'function') void target();
    else target.click();
  }
  // The first settle lets a dialog come up for `after` to answer, and the second lets the write
  // and the navigation behind it finish.
  await p.settle();
  await row.after?.(p);
  await p.settle();
  // Sorted, because requests sent side by side may arrive in either order and that is no
  // difference between the runs.
  const sent = (await p.backend.requests()).slice(before).map((r) => r.path).sort();
  const stack = p.runtime.stack.map((e) => e.route);
  // The second run of the row starts with real timers again and sets its own clock if it needs
  // one.
  vi.useRealTimers();
  return { sent, stack };
}

describe('two taps in one tick act as one', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_, row) => {
    // A row without a write of its own (choosing a place) counts everything it sent.
    const counted = (sent: string[]) => (row.writes ? sent.filter((path) => path === row.writes) : sent);
    // The single tap is the measure. It must send exactly one request to the row's path; without
    // that check a button that does nothing would pass, since nothing twice equals nothing once.
    const once = await run(row, 1);
    if (row.writes) expect(counted(once.sent)).toEqual([row.writes]);
    const twice = await run(row, 2);
    // The stack is compared beside the requests because a doubled navigation may send nothing
    // extra: [a, b] after one tap and [a, b, b] after two would fail here.
    expect({ sent: counted(twice.sent), stack: twice.stack }).toEqual({ sent: counted(once.sent), stack: once.stack });
  });
});

/** Writes that go on when each tap counts; the test named holds them. */
const COUNTED: Array<{ source: string; ops: string[]; test: string }> = [
  { source: 'indexModule/projectDetail/skuMixin.ts', ops: ['$service.cartItem.insert'], test: 'two quick taps each add their quantity' },
  { source: 'indexModule/projectDetail/favouriteMixin.ts', ops: ['$service.qxFavorite.insertByDataType', '$service.qxFavorite.delById'], test: 'a removal tapped before the add answered waits for its id' },
  { source: 'myModule/shoppingCart/shoppingCart.vue', ops: ['cartApi.cartItemUpdate'], test: 'sends three quick steps on a slow backend one after another' },
];

/** Writes that no tap starts. */
const UNTAPPED: Array<{ source: string; ops: string[]; why: string }> = [
  { source: 'indexModule/projectDetail/skuMixin.ts', ops: ['$service.cart.insertCurrentMemberCart'], why: 'the cart made when the service detail loads' },
  { source: 'indexModule/projectDetail/index.vue', ops: ['$service.qxFavorite.insertByDataType'], why: 'the visit recorded when the service detail loads' },
  { source: 'myModule/components/noticeListPage.vue', ops: ['noticeApi.updateMessageReadOrDelete'], why: 'the notices marked read when their list opens' },
  { source: 'myModule/myMessage/myMessage.vue', ops: ['$service.tim.timShoperLogin'], why: 'the chat signature asked again when the message centre shows' },
  { source: 'components/login/signIn.ts', ops: ['loginApi.timShoperLogin'], why: 'the chat signature asked within a sign-in, whose taps the rows above hold' },
  { source: 'common/oneKeyLogin.ts', ops: ['loginApi.loginByOneButton'], why: 'the one-click plug-in’s answer, one sign-in in flight at a time' },
];

// Entity operations that write, by the catalogue's names: insert, update, delete, send, claim, pay,
// and the sign-in family, which writes a session.
const WRITE = /insert|update|del|send|pay|cancel|complete|create|register|reset|bind|logout|login|like|remove/i;
/**
 * Resolved from the working directory, so the tests have to run from the project's root.
 */
const SRC = resolve('src');
/**
 * Entities and modules with the operations of each. The scan accepts a name only if it is found
 * here, which keeps out other objects that happen to be written alike.
 */
const registry = catalogue.registry as Record<string, Record<string, unknown>>;
const modules = catalogue.modules as Record<string, Record<string, unknown>>;

/** "$service.entity.op" and "module.op" of every write operation a source calls. */
function writesOf(text: string): string[] {
  // A set, since a source that calls an operation in several places needs one entry in the table.
  const found = new Set<string>();
  // The text before the name may not end in a word character or a dot, so `myservice.` and
  // `x.service.` are passed over. `this.$service.order.cancelOrder` still matches: the `$` is
  // optional, and the match starts at the "s", whose neighbour is the `$`. Spaces and line breaks
  // around the dots are allowed.
  for (const m of text.matchAll(/(?<![\w.])\$?service\s*\.\s*(\w+)\s*\.\s*(\w+)/g)) {
    if (registry[m[1]!]?.[m[2]!] !== undefined && WRITE.test(m[2]!)) found.add(`$service.${m[1]}.${m[2]}`);
  }
  for (const [name, ops] of Object.entries(modules)) {
    // The `$` of a module name is escaped, as it would otherwise mean the end of the text. No
    // bracket is required after the operation, so one that is handed over uncalled, as in
    // answered(addressApi.insertAddress, r), is found too.
    for (const m of text.matchAll(new RegExp(`(?<![\\w$.])${name.replace('$', '\\$')}\\s*\\.\\s*(\\w+)`, 'g'))) {
      if (ops[m[1]!] !== undefined && WRITE.test(m[1]!)) found.add(`${name}.${m[1]}`);
    }
  }
  // Sorted, so the result does not depend on where in the source the calls stand.
  return [...found].sort();
}

describe('the table holds every write of the app', () => {
  // The three tables become one set of "source operation" keys. An operation called from two
  // sources needs an entry for each, as `$service.order.cancelOrder` has for the order tab and for
  // the order detail.
  const listed = new Set([...ROWS, ...COUNTED, ...UNTAPPED].flatMap((r) => r.ops.map((op) => `${r.source} ${op}`)));
  // Test files and the api, test and platform folders directly under src are left out; of the
  // others, sources without a write are dropped.
  const pages = sourceFiles(SRC)
    .filter((f) => !/\.test\.ts$/.test(f) && !/^(api|test|platform)\//.test(relative(SRC, f)))
    .map((f) => ({ source: relative(SRC, f), writes: writesOf(readFileSync(f, 'utf8')) }))
    .filter((f) => f.writes.length > 0);

  // Checks the scan itself: the read getAddressInfo is ignored while both writes are found. The
  // lower bound on the number of sources keeps a scan that finds next to nothing from making the
  // next test pass for no reason.
  it('finds the writes it knows the pages for', () => {
    expect(writesOf("await answered(addressApi.insertAddress, r); this.$service.order.cancelOrder({}); addressApi.getAddressInfo(q)")).toEqual(['$service.order.cancelOrder', 'addressApi.insertAddress']);
    expect(pages.length).toBeGreaterThan(20);
  });

  it('every write a page calls is tapped twice above, counted per tap, or started by no tap', () => {
    // What remains names the source and the operation, so a failure says which entry to add.
    const missing = pages.flatMap((f) => f.writes.map((op) => `${f.source} ${op}`)).filter((k) => !listed.has(k));
    expect(missing).toEqual([]);
  });

  // The opposite direction: when a page stops calling an operation, or the call moves to another
  // file, its old entry has to go or move with it.
  it('names only writes the pages still call', () => {
    const called = new Set(pages.flatMap((f) => f.writes.map((op) => `${f.source} ${op}`)));
    expect([...listed].filter((k) => !called.has(k))).toEqual([]);
  });
});
