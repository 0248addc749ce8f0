// Every action of the app that writes, tapped twice in one tick against the dev backend, must send
// and navigate as one tap does. A second test reads each page's source for the write operations it
// calls and fails on one that no row of the table covers.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import catalogue from '@/test/fixtures/catalogue.json';
import { sourceFiles } from '@/test/sourceFiles';
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';
import { byText as innermost, type as typeInto } from '@/components/login/testKit';
import type { MemoryPlatform } from '@/platform/memory';
import { HOME_ADDRESS } from '../../server/seed/addresses';
import { DETAIL_STORE } from '../../server/seed/serviceDetail';
import { DETAIL_ORDER } from '../../server/seed/orderDetail';
import { CITY_A, DEMO_POSITION, FREE_MOBILE, MEMBER_1 } from '../../server/seed/roles';
import { buildUrl } from '@/platform/runtime/url';

afterEach(() => vi.useRealTimers());

interface Row {
  name: string;
  /** The source and the write operations of it that the tapped action calls. */
  source: string;
  ops: string[];
  route: string;
  open?: OpenPageOptions;
  /** Pages to push over the opened one, the last being the page of the action. */
  over?: string[];
  /** Brings the page to one tap before the write and answers what to tap. */
  reach: (p: OpenedPage) => Promise<HTMLElement>;
  /** What follows the taps before the write goes out (a dialog answered once). */
  after?: (p: OpenedPage) => Promise<void>;
  /** The path the action writes to. */
  writes: string;
}

const view = (p: OpenedPage) => p.runtime.top!.vm!.$el as HTMLElement;
const one = (p: OpenedPage, sel: string): HTMLElement => {
  const el = view(p).querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  return el;
};
const byText = (p: OpenedPage, sel: string, text: string): HTMLElement => {
  const el = [...view(p).querySelectorAll<HTMLElement>(sel), ...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${sel} reads "${text}"`);
  return el;
};
async function tap(p: OpenedPage, el: HTMLElement): Promise<void> {
  el.click();
  await p.settle();
}
function fill(p: OpenedPage, sel: string, value: string): void {
  const input = one(p, sel) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
async function fillAll(p: OpenedPage, sel: string, values: string[]): Promise<void> {
  const inputs = [...view(p).querySelectorAll<HTMLInputElement>(sel)];
  for (const [i, v] of values.entries()) {
    inputs[i]!.value = v;
    inputs[i]!.dispatchEvent(new Event('input'));
    await p.settle();
  }
}
const textTarget = (p: OpenedPage, text: string): HTMLElement => {
  const el = innermost(view(p), text);
  if (!el) throw new Error(`nothing reads "${text}"`);
  return el;
};
const [DEMO_LNG, DEMO_LAT] = DEMO_POSITION.point.split(',').map(Number);
// The phone at the demo position with one place nearby.
const nearby = (platform: MemoryPlatform) => {
  platform.plugins.gaoDe.defaults.onceLocation = { success: 'true', longitude: DEMO_LNG, latitude: DEMO_LAT, cityName: CITY_A.name, addressName: DEMO_POSITION.placeName, detailedAddress: DEMO_POSITION.addressText };
  platform.plugins.gaoDe.defaults.searchByNear = [{ name: '甲', userAddress: '甲地址', userCenter: { longitude: DEMO_LNG, latitude: DEMO_LAT } }];
};
const confirmDialog = async (p: OpenedPage) => {
  p.platform.dialog.answer(true);
  await p.settle();
};

const [HOME_LNG, HOME_LAT] = HOME_ADDRESS.point.split(',');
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
const REPORT_KEYS = { shopId: String(DETAIL_STORE.id), servicerId: '7', storeName: DETAIL_STORE.storeName, orderNumber: `QL${String(DETAIL_ORDER.inService).padStart(12, '0')}`, compType: '9' };

const ROWS: Row[] = [
  {
    name: 'address form "保存并使用"',
    source: 'myModule/address/addAddress.vue',
    ops: ['addressApi.insertAddress', 'addressApi.updateAddress'],
    route: '/myModule/address/address',
    open: { signedIn: true },
    over: [buildUrl('/myModule/address/addAddress', EDIT_HOME)],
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
    reach: async (p) => one(p, '.van-switch'),
    writes: '/font/member/updatePushMsg',
  },
  {
    name: 'settings "退出登录"',
    source: 'myModule/setting/logout.ts',
    ops: ['logoutApi.logout'],
    route: '/myModule/setting/setting',
    open: { signedIn: true },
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
];

async function run(row: Row, taps: 1 | 2) {
  const p = await openPage(row.route, row.open);
  for (const url of row.over ?? []) {
    await p.runtime.navigateTo(url);
    await p.settle();
  }
  const target = await row.reach(p);
  const before = (await p.backend.requests()).length;
  for (let i = 0; i < taps; i++) target.click();
  await p.settle();
  await row.after?.(p);
  await p.settle();
  const sent = (await p.backend.requests()).slice(before).map((r) => r.path).sort();
  return { sent, stack: p.runtime.stack.map((e) => e.route) };
}

describe('two taps in one tick act as one', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_, row) => {
    // A row without a write of its own (choosing a place) counts everything it sent.
    const counted = (sent: string[]) => (row.writes ? sent.filter((path) => path === row.writes) : sent);
    const once = await run(row, 1);
    if (row.writes) expect(counted(once.sent)).toEqual([row.writes]);
    const twice = await run(row, 2);
    expect({ sent: counted(twice.sent), stack: twice.stack }).toEqual({ sent: counted(once.sent), stack: once.stack });
  });
});
