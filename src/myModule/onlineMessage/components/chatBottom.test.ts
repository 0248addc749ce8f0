/*
 * Mounts the chat input bar on its own and checks its events, panel, spacer, delays and service
 * picker. `bar()` first opens an ordinary page on a seeded backend, because the component needs
 * that page's service, dialogs and store, and only then fakes the timers. The tests act through
 * the returned helpers: `type` sets the measured line count together with the text, and `wait`
 * moves the clock. What the bar does is read from its emitted events, the DOM and the backend's
 * request record.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defaultSeed, type Row } from '../../../../server/seed/index';
import { CITY_A } from '../../../../server/seed/roles';
import { STORE_S } from '../../../../server/seed/storePages';
import { rpxToPx } from '@/common/units';
import { devBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';

const PRODUCTS = '/font/product/pageStoreProduct';

// `bar()` opens its page before it fakes the timers, so the next test has to start with real ones.
afterEach(() => vi.useRealTimers());

/** 55 services of one store, the first with a subsidy. */
const manyServices: Row[] = Array.from({ length: 55 }, (_, i) => ({
  id: 30100 + i,
  name: `服务${i + 1}`,
  storeId: STORE_S.id,
  cityId: CITY_A.id,
  isMarket: 1,
  salePrice: 1000 + i,
  defaultImage: `images/product/store_s_${(i % 25) + 1}.png`,
  subCouponList: i === 0 ? [{ couponId: 1, roleLessAmt: 500 }] : [],
  priceTypeDesc: '次',
}));

/**
 * Given props override the defaults, which describe a chat without a known store.
 */
async function bar(props: Record<string, unknown> = {}) {
  const backend = devBackend({ seed: { ...defaultSeed, product: { rows: manyServices } } });
  // The page's content does not matter here; it only supplies a signed-in runtime.
  const p = await openPage('/myModule/setting/aboutUs', { signedIn: true, backend });
  const { default: ChatBottom } = await import('./chatBottom.vue');
  // Time moves only as the test says.
  vi.useFakeTimers();
  const goToBottom = vi.fn();
  // The bar is attached to the document because the tests look up the picker's rows there, not
  // inside the wrapper.
  const w = mount(ChatBottom, {
    props: { goToBottom, storeId: '', isHideBottom: '', ...props },
    attachTo: document.body,
    global: { mocks: { $service: p.vm.$service, $ui: p.ui, $store: p.store } },
  });
  // Unmounting takes the bar out of the shared document, so its rows cannot be found by the next
  // test.
  onTestFinished(() => w.unmount());
  const type = async (text: string, lines = 1) => {
    // The line count comes from the faked measurement, not from a real layout, and has to be in
    // place before the input event makes the bar measure.
    p.platform.measure.lines['#chatInput'] = lines;
    await w.find('#chatInput').setValue(text);
    await flushPromises();
  };
  const wait = async (ms: number) => {
    // The async form also lets promise callbacks run between timers; the flush then brings the
    // last change into the DOM.
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  return { p, w, goToBottom, type, wait };
}

describe('chat input bar', () => {
  it('shows "+" while empty and "发送" once typed; sends blanks as typed and empties the text', async () => {
    const { w, type } = await bar();
    expect(w.find('[data-plus]').exists()).toBe(true);
    await type('  ');
    // Two blanks already count as typed text, and they are emitted untrimmed below.
    expect(w.find('[data-plus]').exists()).toBe(false);
    await w.find('[data-send]').trigger('click');
    expect(w.emitted('sendMessageHandle')).toEqual([['  ', false]]);
    expect((w.find('#chatInput').element as HTMLTextAreaElement).value).toBe('');
    expect(w.find('[data-plus]').exists()).toBe(true);
  });

  it('asks for a text before sending an empty one', async () => {
    const { p, w } = await bar();
    // An empty bar shows no send button, so the method is called directly.
    (w.vm as unknown as { send(): void }).send();
    await flushPromises();
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['聊天消息内容不能为空']);
    expect(w.emitted('sendMessageHandle')).toBeUndefined();
  });

  it('opens the panel 100 ms after "+" and scrolls 200 ms later; focus and a tap on the list close it, typing keeps it', async () => {
    const { w, goToBottom, type, wait } = await bar();
    await w.find('[data-plus]').trigger('click');
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await wait(99);
    expect(w.find('.chat-bottom__panel').exists()).toBe(false);
    await wait(1);
    expect(w.find('.chat-bottom__panel').exists()).toBe(true);
    expect((w.find('.chat-bottom__space').element as HTMLElement).style.height).toContain('300');
    await wait(200);
    // The scroll follows 300 ms after the tap: 100 ms until the panel opens and 200 ms more.
    expect(goToBottom.mock.calls).toEqual([[150]]);

    await type('还在写');
    await wait(200);
    expect(w.find('.chat-bottom__panel').exists()).toBe(true);
    // Typing asks for one more scroll, the second in all, and leaves the panel open.
    expect(goToBottom).toHaveBeenCalledTimes(2);

    await w.find('#chatInput').trigger('focus');
    expect(w.find('.chat-bottom__panel').exists()).toBe(false);
    // The "+" is there only while the text is empty, so the text has to go before the panel can be
    // opened again.
    await type('');
    await w.find('[data-plus]').trigger('click');
    await wait(100);
    expect(w.find('.chat-bottom__panel').exists()).toBe(true);
    // Only the change of this prop closes the panel; no event inside the bar is involved.
    await w.setProps({ isHideBottom: 123 });
    expect(w.find('.chat-bottom__panel').exists()).toBe(false);
  });

  it('grows the spacer with the text above one line and stops the text area at five', async () => {
    const { p, w, type } = await bar();
    // The measured height is fixed at 80, so the spacer's height for several lines can be stated:
    // 100px, which is 20 more.
    p.platform.measure.rects['#topContent'] = { left: 0, top: 0, right: 390, bottom: 80, width: 390, height: 80 };
    const space = () => (w.find('.chat-bottom__space').element as HTMLElement).style.height;
    const rows = () => (w.find('#chatInput').element as HTMLTextAreaElement).rows;
    await type('一\n二\n三', 3);
    expect([space(), rows()]).toEqual(['100px', 3]);
    await type('一\n二\n三\n四\n五\n六', 6);
    await type('一\n二\n三\n四', 4);
    // After six lines the text area stands at its limit of five rows, and going back to four lines
    // leaves it there.
    expect(rows()).toBe(5);
    await w.find('[data-send]').trigger('click');
    expect(w.emitted('sendMessageHandle')).toEqual([['一\n二\n三\n四', false]]);
    await type('一', 1);
    // With a single line the spacer returns to its base height, whatever the text above it
    // measured before.
    expect(space()).toBe(`${rpxToPx(100)}px`);
  });

  it('asks for one call per two seconds, and opens the feedback form for a report', async () => {
    const { p, w, wait } = await bar();
    await w.find('[data-phone]').trigger('click');
    // The second tap comes 1 ms too early and is dropped. The third, at exactly 2000 ms after the
    // first, is accepted, so a dropped tap does not start the wait again.
    await wait(1999);
    await w.find('[data-phone]').trigger('click');
    expect(w.emitted('callToStore')).toHaveLength(1);
    await wait(1);
    await w.find('[data-phone]').trigger('click');
    expect(w.emitted('callToStore')).toHaveLength(2);

    await w.find('[data-plus]').trigger('click');
    await wait(100);
    await w.find('[data-image]').trigger('click');
    expect(w.emitted('sendImgHandle')).toHaveLength(1);
    await w.find('[data-report]').trigger('click');
    await p.settle();
    expect(p.runtime.top?.route).toBe('myModule/userFeedback/userFeedback');
    expect(p.runtime.top?.options).toEqual({});
  });

  it('the picker does nothing without a store', async () => {
    const { p, w } = await bar();
    await w.find('[data-picker]').trigger('click');
    await p.settle();
    // Without a store id not even a request goes out.
    expect(await p.backend.requests(PRODUCTS)).toEqual([]);
    expect(document.querySelector('[data-project-row]')).toBeNull();
  });

  it('the picker offers the store’s first 50 services and sends the chosen one as a card; the phone hides meanwhile', async () => {
    const { p, w } = await bar({ storeId: String(STORE_S.id) });
    await w.find('[data-picker]').trigger('click');
    await p.settle();
    expect((await p.backend.requests(PRODUCTS)).map((r) => r.query)).toEqual([
      { c_page: '1', page_size: '50', city_id: String(CITY_A.id), store_id: String(STORE_S.id), is_selected: '0', query_sort: '1', query_lift: '1', product_name: '' },
    ]);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-project-row]')];
    // The seed holds 55 services of this store, so 50 rows show that the limit works.
    expect(rows).toHaveLength(50);
    expect(rows[0].textContent).toContain('补贴');
    expect(rows[1].textContent).not.toContain('补贴');
    // Prices are held in hundredths: the second service costs 1000 + 1 = 1001 and is shown as
    // 10.01.
    expect(rows[1].textContent!.replace(/\s+/g, '')).toBe('服务2￥10.01发送');
    expect(w.find('[data-phone]').exists()).toBe(false);

    rows[1].click();
    await p.settle();
    const [[card]] = w.emitted('sendCustomMessageHandle') as Array<[{ data: string; description: string }]>;
    expect(card.data).toBe('timProjectInfo');
    // The text is compared as a whole, so the order of the fields counts as well as their values.
    // The price travels as 1001, not in its displayed form.
    expect(card.description).toBe(JSON.stringify({ subCouponList: [], name: '服务2', salePrice: 1001, defaultImage: 'images/product/store_s_2.png', id: 30101 }));
    expect(w.find('[data-phone]').exists()).toBe(true);

    await w.find('[data-picker]').trigger('click');
    await p.settle();
    // The picker asks the backend again at each opening instead of keeping the earlier rows.
    expect(await p.backend.requests(PRODUCTS)).toHaveLength(2);
  });
});
