// Every list page of the app through the same races against the dev backend (and the messaging
// service, for the lists that only pull down): an answer held while a newer load starts must change
// nothing the customer sees, lose no page and list no row twice.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTES, type RoutePath } from '@/platform/runtime/routes';
import { openPage, type OpenedPage } from '@/test/pageDom';
import { APPRAISED_SERVICE } from '../../../server/seed/appraise';
import { CITY_A, MEMBER_1 } from '../../../server/seed/roles';
import { STORE_S, STORE_S_CHAT } from '../../../server/seed/storePages';
import { T1 } from '../../../server/seed/techer';
import { PICKER_QUERY } from '@/test/pickerQuery';
import { devBackend, type DevBackend } from '@/test/devBackend';
import type { ImMessage } from '@/platform/im';
import type { MemoryPlatform } from '@/platform/memory';
import { CHAT_MESSAGE_COUNT, seedStoreChat } from '../../../server/seed/chat';
import { memberRows } from '../../../server/seed/member';
import type { PullListApi } from './listCore';
import { raceSeed } from './raceSeed';
import { listIn, pullListIn } from './testKit';

type Vm = Record<string, (...args: never[]) => unknown>;

interface ListPage {
  route: RoutePath;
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
  'system notices': { route: '/myModule/systemMessage/systemMessage', path: '/font/qxNotice/queryMessageByType', key: noticeKey, via: 'myModule/components/noticeListPage' },
  'reward notices': { route: '/myModule/rewardMessage/rewardMessage', path: '/font/qxNotice/queryMessageByType', key: noticeKey, via: 'myModule/components/noticeListPage' },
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

/**
 * Lists that only pull down: the page keeps what a pull brings from the messaging service itself, so
 * each runs a race of its own (at the end of this file).
 */
const PULL_ONLY: Record<string, string> = {
  'myModule/onlineMessage/customerService': 'the chat history pulls older messages',
  'myModule/myMessage/myMessage': 'the message centre reads its conversations again',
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

/** Holds the app's next call of a messaging operation; it answers as things stood when it was asked. */
function holdIm(p: OpenedPage, op: 'getMessageList' | 'getConversationList') {
  const client = p.platform.im.clients.at(-1)!;
  const original = (client[op] as (...args: unknown[]) => Promise<unknown>).bind(client);
  let caught = false;
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  vi.spyOn(client, op).mockImplementationOnce((async (...args: unknown[]) => {
    const answer = original(...args);
    caught = true;
    await released;
    return answer;
  }) as never);
  return {
    get caught() {
      return caught;
    },
    release: () => release(),
  };
}

const ME = String(memberRows.find((m) => m.id === MEMBER_1.id)!.name);

/** Member 1 and store S on the phone's messaging service, with what `more` adds before the page opens. */
const chatAccounts = (more: (p: MemoryPlatform) => void) => (p: MemoryPlatform) => {
  p.im.hub.addAccount({ userID: ME });
  p.im.hub.addAccount({ userID: STORE_S_CHAT, nick: '门店S' });
  more(p);
};

describe('lists that only pull down: a late answer changes nothing', () => {
  afterEach(() => vi.useRealTimers());

  it('chat history: an older page answering after the later pulls reached the oldest adds nothing, and the next pull says there is no more', async () => {
    const p = await openPage('/myModule/onlineMessage/customerService', {
      signedIn: true,
      query: { index: STORE_S_CHAT },
      prepare: chatAccounts((pl) => seedStoreChat(pl.im.hub.book, ME, Date.now())),
    });
    const vm = p.vm as unknown as { list: ImMessage[]; listApi: PullListApi };
    const ids = () => vm.list.map((m) => m.ID);
    const held = holdIm(p, 'getMessageList');
    vm.listApi.pullDown(true);
    await vi.waitFor(() => expect(held.caught).toBe(true));
    // The indicator has given up waiting: the customer pulls on to the oldest message.
    for (let i = 0; i < 2; i++) {
      vm.listApi.pullDown(true);
      await p.settle();
    }
    const newer = ids();
    expect(new Set(newer).size).toBe(CHAT_MESSAGE_COUNT);
    held.release();
    await p.settle();
    expect(ids()).toEqual(newer);

    const asked = p.platform.im.hub.callsOf('getMessageList').length;
    vi.useFakeTimers();
    vm.listApi.pullDown(true);
    await p.settle();
    expect(vm.listApi.down.textLoading).toBe('没有更多历史消息了');
    await vi.advanceTimersByTimeAsync(600);
    expect(p.platform.im.hub.callsOf('getMessageList')).toHaveLength(asked);
  });

  it('message centre: a list asked before an arrival and answered after the newer one leaves the newer one shown', async () => {
    const p = await openPage('/myModule/myMessage/myMessage', {
      signedIn: true,
      prepare: chatAccounts((pl) => pl.im.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '第一条' })),
    });
    const shown = () => [...p.el.querySelectorAll('.last-row')].map((row) => ['nick', 'preview', 'badge'].map((part) => row.querySelector(`.last-row__${part}`)?.textContent));
    const held = holdIm(p, 'getConversationList');
    pullListIn(p.el).pullDown(true);
    await vi.waitFor(() => expect(held.caught).toBe(true));
    p.platform.im.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '第二条' });
    await p.settle();
    const newer = shown();
    expect(newer).toEqual([['门店S', '第二条', '2']]);
    held.release();
    await p.settle();
    expect(shown()).toEqual(newer);
  });
});
