/*
 * Opens the massage page with different query parameters and backend answers, and checks the store
 * request it sends, where the title appears and which toast a login problem brings up.
 */
import { devBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';

const MASSAGE = '/indexModule/grid/homeMassage';
const STORES = '/font/store/pageQuery';

beforeAll(async () => {
  await import('./homeMassage.vue');
});

describe('massage grid page', () => {
  it('asks for the category\'s stores and shows the title in the header and the body', async () => {
    const p = await openPage(MASSAGE, { signedIn: true, query: { id: '5', title: '上门按摩' } });
    // The page's id becomes the category filter, and the first request asks for page 1 with ten
    // stores.
    expect((await p.backend.requests(STORES))[0].query).toEqual({ c_page: '1', page_size: '10', query_platCatelogId: '5' });
    expect(p.el.querySelector('.home-massage__title')!.textContent).toBe('上门按摩');
    expect(p.el.querySelector('.home-massage__body')!.textContent).toBe('跳转后页面: 上门按摩');
  });

  it('without a title: an empty header and the lead text alone', async () => {
    const p = await openPage(MASSAGE, { signedIn: true, query: { id: '5' } });
    expect(p.el.querySelector('.home-massage__title')!.textContent).toBe('');
    // The missing title adds nothing after the lead text, not even the word "undefined".
    expect(p.el.querySelector('.home-massage__body')!.textContent).toBe('跳转后页面: ');
  });

  it.each([
    ['noToken' as const, '未登录'],
    ['tokenFail' as const, '登录信息过期'],
  ])('answered %s shows "%s"', async (kind, toast) => {
    // The page asks for its stores while opening, so the fault must be set on a backend made
    // beforehand and passed in.
    const backend = devBackend();
    await backend.fault(STORES, { kind });
    const p = await openPage(MASSAGE, { signedIn: true, backend, query: { id: '5', title: '上门按摩' } });
    expect(p.platform.toast.texts()).toContain(toast);
  });
});
