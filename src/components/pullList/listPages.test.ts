// Every list page of the app through the same races against the dev backend: a page answer held
// while a newer load starts must change nothing the customer sees, lose no page and list no row twice.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '@/platform/runtime/routes';
import { openPage, type OpenedPage } from '@/test/openPage';
import { APPRAISED_SERVICE } from '../../../server/seed/appraise';
import { CITY_A } from '../../../server/seed/roles';
import { STORE_S } from '../../../server/seed/storePages';
import { T1 } from '../../../server/seed/techer';
import { PICKER_QUERY } from '@/test/pickerQuery';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { raceSeed } from './raceSeed';
import { listIn } from './testKit';

type Vm = Record<string, (...args: never[]) => unknown>;

interface ListPage {
  route: string;
  query?: Record<string, unknown>;
  /** The API path of the list's page request, and query values that tell its requests apart. */
  path: string;
  match?: Record<string, string | number>;
  /** Which list of the page (in document order), 0 unless set. */
  list?: number;
  /** The field that names a row, or a function for rows without an id. */
  key?: string | ((row: Record<string, unknown>) => unknown);
  /** A tab, sort or filter change, run on the page. */
  change?: (vm: Vm) => unknown;
  /** How the customer gets the list going, where it does not load by itself. */
  start?: (vm: Vm) => unknown;
  /** Routes that reach the same list file (a shared list page). */
  via?: string;
  /** Sets the backend up before the page opens. */
  before?: (backend: DevBackend) => Promise<void>;
}

/** A notice row has no id: its time and texts name it. */
const noticeKey = (r: Record<string, unknown>) => [r.time, r.noticeTitle, r.notice].join('|');

const LIST_PAGES: Record<string, ListPage> = {
  home: { route: '/pages/index/index', path: '/font/indexQuery/pageQuery', match: { query_type: 2 }, key: 'productId' },
  'store page, its selected services': { route: '/categoryModule/storeIndex/storeIndex', query: { storeId: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 }, path: '/font/product/pageStoreProduct', match: { is_selected: 1 } },
  'store page, all services by a sort': {
    route: '/categoryModule/storeIndex/storeIndex',
    query: { storeId: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 },
    path: '/font/product/pageStoreProduct',
    match: { is_selected: 0 },
    list: 2,
    change: (vm) => vm.changePriceDesc(),
  },
  'store page, appraisals by a filter': {
    route: '/categoryModule/storeIndex/storeIndex',
    query: { storeId: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 },
    path: '/font/appraise/pageQuery',
    list: 3,
    change: (vm) => vm.changeAppraise(1 as never),
  },
  coupons: { route: '/myModule/coupon/coupon', path: '/font/orderCoupon/getCurrentMemberCoupons' },
  wallet: { route: '/myModule/surplus/index', path: '/font/member/queryCurrentMemberAmtLogs' },
  cart: { route: '/myModule/shoppingCart/shoppingCart', path: '/font/cart/pageQueryCurrentMember', key: 'cartItemId' },
  favourites: { route: '/myModule/favorite/favorite', path: '/font/qxFavorite/pageQueryByDataType', key: 'productId' },
  follows: { route: '/myModule/attention/attention', path: '/font/qxFavorite/pageQueryByDataType' },
  history: { route: '/myModule/history/history', path: '/font/qxFavorite/pageQueryByDataType', key: 'favoriteId' },
  'complaint history': { route: '/myModule/report/reportHistory', path: '/font/qxComplaint/complaintPageQuery', change: (vm) => vm.changeTab(1 as never) },
  'order tab': { route: '/pages/order/order', path: '/font/order/pageQueryOrderListByType', change: (vm) => vm.topTap(1 as never) },
  'system notices': { route: '/myModule/systemMessage/systemMessage', path: '/font/qxNotice/queryMessageByType', key: noticeKey, via: 'myModule/systemMessage/components/noticeListPage' },
  'reward notices': { route: '/myModule/rewardMessage/rewardMessage', path: '/font/qxNotice/queryMessageByType', key: noticeKey, via: 'myModule/systemMessage/components/noticeListPage' },
  'order notices': { route: '/myModule/orderMessage/orderMessage', path: '/font/qxNotice/queryMessageByType' },
  comments: { route: '/indexSubMod/comment/comment', query: { productId: APPRAISED_SERVICE.id }, path: '/font/appraise/pageQuery', change: (vm) => vm.clickTab(1 as never) },
  technicians: { route: '/categoryModule/techer/index', query: { cid: '' }, path: '/font/projectUser/pageQueryServicer', key: 'userId', change: (vm) => vm.onSortSearch({ sort: 2 } as never) },
  'technician appraisals': { route: '/categoryModule/techer/previewComment', query: { techerId: T1.id }, path: '/font/projectUser/selectAppraiseByServicerId' },
  'technician picker': { route: '/indexSubMod/techList/techList', query: PICKER_QUERY, path: '/font/projectUser/pageQueryServicer', key: 'userId', change: (vm) => vm.clickDate(1 as never), before: (b) => b.setClock('2026-03-04T09:10:00') },
  search: { route: '/indexModule/search/search', path: '/font/indexQuery/pageQuery', start: (vm) => vm.search('保洁' as never), change: (vm) => vm.search('维修' as never) },
  'campaign services': { route: '/viewActivity/moreDetail', query: { cityId: String(CITY_A.id), couponId: '1' }, path: '/font/product/pageQuerySubCouponProduct' },
  'my appraisals': { route: '/myModule/myAppraise/myAppraise', path: '/font/appraise/pageQuery' },
  addresses: { route: '/myModule/address/address', path: '/font/qxAddress/filterMemberAddressInStore' },
  'category list': { route: '/subpages/category/list', query: { id: '1', name: '保洁服务' }, path: '/font/product/pageQueryByCatId', match: { page_size: 10 }, key: (r) => (r.isNewShop ? `store ${String(r.id)}` : r.id), change: (vm) => vm.clickSort(1 as never) },
  'cleaning category': { route: '/categoryModule/homeClean/homeClean', query: { id: '1', name: '家庭保洁' }, path: '/font/product/pageQueryByCatId', change: (vm) => vm.chooseTile(0 as never) },
  feedback: { route: '/myModule/userFeedback/feedbackList', path: '/font/qxFeedBack/pageQuery' },
};

/** Lists that only pull down (no pages of rows): they are held to the derivation, not to the races. */
const PULL_ONLY: Record<string, string> = {
  'myModule/onlineMessage/customerService': 'the chat history pulls older messages from the messaging service, not pages of a list answer',
  'myModule/myMessage/myMessage': 'the message centre only refreshes its conversations on a pull',
};

const SRC = resolve('src');
const LIST_TAG = /<(page-pull-list|scroll-pull-list)\b/;
const IMPORT = /\bfrom\s*['"]([^'"]+)['"]/g;

/** Whether a file, or a component or mixin of ours that it imports, places a pull-to-refresh list. */
function usesList(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file)) return false;
  seen.add(file);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  if (LIST_TAG.test(text)) return true;
  return [...text.matchAll(IMPORT)].some(([, spec]) => {
    const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : undefined;
    if (!base || base.includes('components/pullList')) return false;
    return [base, `${base}.ts`, `${base}.vue`].some((f) => /\.(ts|vue)$/.test(f) && usesList(f, seen));
  });
}

describe('every list page is in the race table', () => {
  it('holds each route whose page uses a list, directly or through a component or mixin', () => {
    const listPages = ROUTES.map((r) => r.path.slice(1)).filter((route) => usesList(join(SRC, `${route}.vue`)));
    const tabled = new Set([...Object.values(LIST_PAGES).map((c) => c.route.slice(1)), ...Object.keys(PULL_ONLY)]);
    expect(listPages.filter((route) => !tabled.has(route))).toEqual([]);
    expect(listPages.length).toBeGreaterThan(20);
  });

  it('finds a list reached through a component', () => {
    expect(usesList(join(SRC, 'myModule/systemMessage/systemMessage.vue'))).toBe(true);
    expect(usesList(join(SRC, 'myModule/setting/aboutUs.vue'))).toBe(false);
  });
});

interface Opened {
  p: OpenedPage;
  vm: Vm;
  list: ReturnType<typeof listIn>;
  keys(): string[];
  /** The pages of this list asked since the log was last cleared. */
  asked(): Promise<number[]>;
  settle(): Promise<void>;
  /** Pulls up until the list ends; the pages asked on the way. */
  toEnd(): Promise<number[]>;
}

async function open(c: ListPage): Promise<Opened> {
  const backend = devBackend({ seed: raceSeed });
  await c.before?.(backend);
  const p = await openPage(c.route, { signedIn: true, query: c.query, backend });
  const top = p.runtime.top!.vm!;
  // A page that wraps its list in a component of its own: the list's host is that component.
  const host = (top.$.subTree.component?.proxy ?? top) as unknown;
  const vm = (c.via ? host : top) as Vm;
  const settle = async () => {
    await vi.waitFor(() => expect(p.backend.pending).toEqual([]));
    await p.settle();
  };
  if (c.start) {
    c.start(vm);
    await settle();
  }
  // Some lists are made only once the page has measured itself.
  await vi.waitFor(() => listIn(p.el, c.list ?? 0));
  await settle();
  const list = listIn(p.el, c.list ?? 0);
  const mine = (q: Record<string, string>) => Object.entries(c.match ?? {}).every(([k, v]) => q[k] === String(v));
  const o: Opened = {
    p,
    vm,
    list,
    keys: () => list.rows().map((r) => String(typeof c.key === 'function' ? c.key(r as Record<string, unknown>) : (r as Record<string, unknown>)[c.key ?? 'id'])),
    asked: async () => (await p.backend.requests(c.path.replace('/font', '/qx_font'))).filter((r) => mine(r.query)).map((r) => Number(r.query.c_page)),
    settle,
    async toEnd() {
      await p.backend.clearRequests();
      for (let i = 0; i < 20 && list.status() !== 'end'; i++) {
        list.api.loadNext();
        await settle();
      }
      expect(list.status()).toBe('end');
      return o.asked();
    },
  };
  return o;
}

/** The list as a load without any race gives it: a pull-down, then every page to the end. */
async function reference(o: Opened): Promise<string[]> {
  o.list.api.pullDown(false);
  await o.settle();
  await o.toEnd();
  return o.keys();
}

function expectEachOnce(keys: string[]): void {
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
}

/** Holds the next page request of the list, starts it with `start`, and waits until it is held. */
async function holdNext(o: Opened, c: ListPage, page: number, start: () => void) {
  const held = o.p.backend.hold(c.path, { ...c.match, c_page: page });
  start();
  await vi.waitFor(() => expect(held.caught).toBe(true));
  return held;
}

const cases = Object.entries(LIST_PAGES);

/**
 * Lets the held answer go after `overtake` and checks that it changed nothing: the rows stay those of
 * the newer load, the list pages on from there to its end (from page 2 when `fromPage2`), each row
 * once, and ends as a load without any race does.
 */
async function releaseAndCheck(o: Opened, held: { release(): void }, overtake: () => unknown, fromPage2: boolean): Promise<void> {
  await overtake();
  await o.settle();
  const newer = o.keys();
  held.release();
  await o.settle();
  expect(o.keys()).toEqual(newer);
  const pages = await o.toEnd();
  if (fromPage2) expect(pages).toEqual(pages.map((_, i) => i + 2));
  const shown = o.keys();
  expectEachOnce(shown);
  expect(await reference(o)).toEqual(shown);
}

describe.each(cases)('%s: an overtaken answer changes nothing', (_name, c) => {
  it('a pull-down while page 2 is held: page 1 alone, then page 2 and on to the end, each row once', async () => {
    const o = await open(c);
    const held = await holdNext(o, c, 2, () => o.list.api.loadNext());
    await releaseAndCheck(o, held, () => o.list.api.pullDown(false), true);
  });

  it.skipIf(!c.change)('a tab, sort or filter change while a page is held: only the new choice is listed', async () => {
    const o = await open(c);
    const held = await holdNext(o, c, 2, () => o.list.api.loadNext());
    await releaseAndCheck(o, held, () => c.change!(o.vm), false);
  });

  it('two answers for page 1: the older is dropped, and paging goes on from the newer', async () => {
    const o = await open(c);
    const held = await holdNext(o, c, 1, () => o.list.api.pullDown(false));
    await releaseAndCheck(o, held, () => o.list.api.pullDown(false), true);
  });
});
