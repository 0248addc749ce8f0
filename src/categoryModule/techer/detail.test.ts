/*
 * Drives the technician detail page against a seeded development backend and checks what it
 * requests, shows, stores and opens. Each test opens its own page through `open`, taps elements
 * found in the DOM, then reads the request log, the store state or the top of the route stack. The
 * loading tests cover the request chain and the scrolling header, the block tests what each part
 * shows or opens, and the booking tests the path from a service row to the order route. Faults and
 * measured rectangles have to be in place before the page opens, because loading uses them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TUINA_CATEGORY, TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { CITY_A } from '../../../server/seed/roles';
import { T1, T1_CAN_BUY, T1_CERTIFICATE_TITLES, T2, TECHER_SERVICE, THREE_SKUS, ONE_SKU } from '../../../server/seed/techer';
import { devBackend } from '@/test/devBackend';
import { $, openPage, bareTexts, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/categoryModule/techer/detail';
const DETAIL = '/font/projectUser/selectProductsByServicerId';
const APPRAISE = '/font/projectUser/selectAppraiseByServicerId';
const RECOMMEND = '/font/projectUser/queryRecommendTech';

beforeAll(async () => {
  await import('./detail.vue');
});
// Restored after each test, even a failed one, because fake timers left on would stall the real
// waits of the next test.
afterEach(() => vi.useRealTimers());

type Page = OpenedPage;

/**
 * `o` is spread last, so a `query` in it replaces the whole default query instead of merging with
 * it, and `id` then has no effect.
 */
async function open(id: number = T1.id, o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(ROUTE, { signedIn: true, query: { id, cityId: CITY_A.id, platCatelogId: TUINA_CATEGORY.id, storeId: TECHNICIAN_STORE.id }, ...o });
  return page;
}

/**
 * Reads the stack at the moment of the call, so call it after the tap that navigates.
 */
const top = (p: Page) => ({ route: p.runtime.top!.route, query: p.runtime.top!.options });
const count = async (p: Page, path: string) => (await p.backend.requests(path)).length;

/**
 * Strips all whitespace and matches part of the text, so a row is found by its label even when it
 * holds other text. The first match wins; no match gives undefined, which the T2 test relies on.
 */
const byText = (p: Page, sel: string, text: string) => $(p, sel).find((e) => e.textContent?.replace(/\s+/g, '').includes(text));

describe('technician detail: loading', () => {
  // The counts are in the order detail, appraisals, recommendations. With [1, 1, 0] the detail
  // succeeded and the appraisals failed, so the recommendations were never asked for.
  it.each([
    ['step 1', DETAIL, [1, 0, 0]],
    ['step 2', APPRAISE, [1, 1, 0]],
  ])('a failed %s ends the chain there', async (_l, path, counts) => {
    const backend = devBackend();
    await backend.fault(path, { kind: 'flagFalse' });
    const p = await open(T1.id, { backend });
    expect([await count(p, DETAIL), await count(p, APPRAISE), await count(p, RECOMMEND)]).toEqual(counts);
    expect(p.store.state.loadingState.show).toBe(false);
    // Only a failed detail leaves the facts out and the photo on its placeholder; when the
    // appraisals fail, the detail has already been answered.
    if (path === DETAIL) {
      expect($(p, '.base-info__facts')).toHaveLength(0);
      expect($(p, '.base-info__photo')[0]!.getAttribute('src')).toMatch(/user_teacher_detail_icon_20\.png$/);
    }
  });

  it('sends the three requests in turn and drops only the shown technician from the recommendations', async () => {
    const p = await open();
    expect((await p.backend.requests(DETAIL))[0]!.query).toMatchObject({ technician_id: String(T1.id), cityId: String(CITY_A.id), storeId: String(TECHNICIAN_STORE.id) });
    // An exact match, so an extra parameter fails here, while the other two requests are checked
    // only for the listed keys.
    expect((await p.backend.requests(APPRAISE))[0]!.query).toEqual({ c_page: '1', page_size: '3', technician_id: String(T1.id) });
    expect((await p.backend.requests(RECOMMEND))[0]!.query).toMatchObject({ c_page: '1', page_size: '10', query_areaid: String(CITY_A.id) });
    const names = bareTexts(p, '.recommend__name');
    // One page of ten recommendations less T1 leaves nine.
    expect(names).toHaveLength(9);
    expect(names).not.toContain(T1.userName);
    expect($(p, '.comments .comment')).toHaveLength(3);
  });

  it('turns the header white once the throttled offset passes the measured facts top, and back', async () => {
    // Plants the facts block's top at 300, the threshold for the offsets below. `void` keeps the
    // arrow from returning the assigned rectangle.
    const p = await open(T1.id, { prepare: (platform) => void (platform.measure.rects['.base-info__facts'] = { top: 300, left: 0, right: 390, bottom: 400, width: 390, height: 100 }) });
    const body = p.el.closest('.ql-page')!.querySelector<HTMLElement>('.ql-page__body')!;
    const header = () => $(p, '.base-info__header')[0]!.classList.contains('base-info__header--white');
    vi.useFakeTimers();
    const scroll = async (y: number, ms: number) => {
      body.scrollTop = y;
      body.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(ms);
    };
    // The throttle is 100 ms from the first event. Offset 301 arrives at 0 ms and 200 at 50 ms; at
    // 99 ms nothing has changed, and at 100 ms the header turns white, so the first event's 301
    // was used and the 200 was dropped.
    await scroll(301, 50);
    await scroll(200, 49);
    expect(header()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(header()).toBe(true);
    // An offset equal to the top does not count as passed: 300 against 300 turns the header back.
    await scroll(300, 100);
    expect(header()).toBe(false);
  });
});

describe('technician detail: blocks', () => {
  it('T1: name line, four media tiles with "+3"; the fourth previews from the second photo, the first opens the video preview', async () => {
    const p = await open();
    expect($(p, '.base-info__sex')[0]!.getAttribute('src')).toMatch(/user_teacher_list_icon_05\.png$/);
    expect(bareTexts(p, '.base-info__age')).toEqual(['32岁']);
    expect(bareTexts(p, '.base-info__distance')).toEqual(['1km内']);
    expect(bareTexts(p, '.intro__tile')).toEqual(['', '', '', '+3']);
    // Seven media make four tiles and "+3". Five of them are photos, so two videos come first and
    // tile index 3 is photo index 3 - 2 = 1. The photo is tapped before the video because the
    // video tile leaves the page.
    await tap(p, $(p, '.intro__tile')[3]);
    const opening = p.platform.media.preview.openings.at(-1)!;
    expect(opening.urls).toHaveLength(5);
    expect(opening.current).toBe(1);
    await tap(p, $(p, '.intro__tile')[0]);
    const info = JSON.parse(p.platform.storage.data.get('techerPreviewInfo')!);
    expect(info.index).toBe(0);
    expect(info.media).toHaveLength(7);
    expect(top(p).route).toBe('categoryModule/techer/previewInfo');
  });

  it('T1: "资格认证" hands over three titles, the third without a picture', async () => {
    const p = await open();
    await tap(p, byText(p, '.intro__row', '资格认证'));
    const list = JSON.parse(p.platform.storage.data.get('techerCertificateInfo')!);
    expect(list.map((c: { title: string }) => c.title)).toEqual(T1_CERTIFICATE_TITLES);
    // Titles and pictures are paired by position, and a title left over is still handed on,
    // without a picture.
    expect(list.map((c: { pic?: string }) => Boolean(c.pic))).toEqual([true, true, false]);
    expect(top(p).route).toBe('categoryModule/techer/previewCertificate');
  });

  it('T2: photos as tiles, no certificate row, no sex image or age', async () => {
    const p = await open(T2.id);
    expect($(p, '.intro__tile')).toHaveLength(2);
    expect(byText(p, '.intro__row', '资格认证')).toBeUndefined();
    expect($(p, '.base-info__sex')).toHaveLength(0);
    expect($(p, '.base-info__age')).toHaveLength(0);
  });

  it('"服务保障" opens the guarantee sheet; "服务店铺" opens the store page', async () => {
    const p = await open();
    await tap(p, byText(p, '.intro__row', '服务保障'));
    expect(bareTexts(p, '.ensure-pop__title')).toEqual(['栖邻平台服务保障']);
    await tap(p, byText(p, '.intro__row', '服务店铺'));
    expect(top(p)).toEqual({ route: 'categoryModule/storeIndex/storeIndex', query: { storeId: String(TECHNICIAN_STORE.id), platCatelogId: String(TUINA_CATEGORY.id), storeName: TECHNICIAN_STORE.storeName } });
  });

  it('"查看更多" opens the technician\'s appraisals with the category as productId', async () => {
    const p = await open();
    await tap(p, $(p, '.comments__head')[0]);
    expect(top(p)).toEqual({ route: 'categoryModule/techer/previewComment', query: { productId: String(TUINA_CATEGORY.id), techerId: String(T1.id) } });
  });
});

describe('technician detail: booking', () => {
  // T1's rows by index: 0 has one SKU, 1 has three and 2 has none.
  const service = (p: Page, k: number) => $(p, '.product__row')[k];

  it('one SKU books at once: the hand-over from canBuyDateTime, then the route with the fixed keys in order', async () => {
    const p = await open();
    await tap(p, service(p, 0));
    // Dashes become slashes so that the joined date and clock parse as local time. The stored
    // `timeStamp` must be the milliseconds of the same moment as `time` and `clock`.
    const when = String(p.store.state.childData?.time) + ' ' + String(p.store.state.childData?.clock);
    expect(p.store.state.childData).toMatchObject({ clock: T1_CAN_BUY.clock, timeStamp: new Date(when.replace(/-/g, '/')).getTime() });
    expect((p.store.state.childData?.technician as { userId?: number }).userId).toBe(T1.id);
    expect(top(p).route).toBe('orderModule/bookOrder/bookOrder');
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(top(p).query)).toEqual([
      ['skuId', String(ONE_SKU)],
      ['orderModel', '3'],
      ['buyNum', '1'],
      ['storeId', String(TECHNICIAN_STORE.id)],
      ['productId', String(TECHER_SERVICE.oneSku)],
      ['minBuyNum', '1'],
      ['isTimeskill', '0'],
      ['technicianId', String(T1.id)],
    ]);
  });

  it('three SKUs open the pop-up on the first; the third and "立即预约" book it, and the pop-up stays open', async () => {
    const p = await open();
    await tap(p, service(p, 1));
    expect(bareTexts(p, '.sku-pop__chip--on')).toEqual(['头肩颈45分钟']);
    await tap(p, $(p, '.sku-pop__chip')[2]);
    await tap(p, $(p, '.sku-pop__book')[0]);
    expect(top(p).query).toMatchObject({ skuId: String(THREE_SKUS[2]), productId: String(TECHER_SERVICE.threeSkus) });
    // The order route is on top by now, so the chip is read from `p.el`, the element of the page
    // opened here.
    expect($(p.el, '.sku-pop__chip--on').map((c) => c.textContent?.trim())).toEqual(['头肩颈90分钟']);
  });

  it('the pop-up closes by its cross and opens again on the first SKU', async () => {
    const p = await open();
    await tap(p, service(p, 1));
    // The third chip is chosen before closing, so a choice that survived the closing would show up
    // as 90 minutes below.
    await tap(p, $(p, '.sku-pop__chip')[2]);
    await tap(p, $(p, '.sku-pop__close')[0]);
    await tap(p, service(p, 1));
    expect(bareTexts(p, '.sku-pop__chip--on')).toEqual(['头肩颈45分钟']);
  });

  it('a service without SKUs toasts and books nothing', async () => {
    const p = await open();
    await tap(p, service(p, 2));
    expect(p.platform.toast.texts()).toContain('暂无可选项目');
    expect(top(p).route).toBe('categoryModule/techer/detail');
  });

  it('T2 cannot be booked: the alert, childData left as it was, no navigation', async () => {
    const p = await open(T2.id);
    // Recognisable values put in beforehand, so that even a partial hand-over written before the
    // alert would fail the comparison.
    const before = { technician: '' as const, time: '2026-01-01', clock: '09:00', timeStamp: 1 };
    await p.store.dispatch('setStateByObj', { childData: before });
    await tap(p, service(p, 0));
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['抱歉，该服务人员暂不可约，请选择其他技师']);
    expect(p.store.state.childData).toEqual(before);
    expect(top(p).route).toBe('categoryModule/techer/detail');
  });
});
