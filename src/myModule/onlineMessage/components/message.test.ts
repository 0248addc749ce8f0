/*
 * Renders chat messages of each kind inside the real chat page and checks side, read mark, avatar
 * and content, then the taps on them. `msg` and its short forms build messages by hand, and
 * `chatWith` opens the page and puts them straight into its list, so kinds and broken cards that
 * the hub would have to be taught can be shown as well. The tests then read the rows in list order
 * and follow taps through the platform's records of previews, dialogs, clipboard and route.
 */
import { defaultImageBase, ossBase } from '@/common/image';
import type { ImMessage } from '@/platform/im';
import { imageInfo } from '@/platform/imHub';
import { openPage } from '@/test/pageDom';

const ROUTE = '/myModule/onlineMessage/customerService';
const PEER = 'qx_store_9';
const ME = '林小栖';

beforeAll(async () => {
  await import('../customerService.vue');
});

/**
 * Counts across the whole file, so each built message has its own ID and a later time than the one
 * before.
 */
let seq = 0;
/**
 * By default a received message is read and a sent one is not yet read by the peer. `o` is spread
 * last and can override any field.
 */
function msg(mine: boolean, type: string, payload: ImMessage['payload'], o: Partial<ImMessage> = {}): ImMessage {
  seq += 1;
  return {
    ID: `m${seq}`,
    conversationID: `C2C${PEER}`,
    conversationType: 'C2C',
    from: mine ? ME : PEER,
    to: mine ? PEER : ME,
    flow: mine ? 'out' : 'in',
    time: 1767225600 + seq,
    avatar: '',
    nick: '',
    type: type as ImMessage['type'],
    payload,
    isRead: true,
    isPeerRead: false,
    status: 'success',
    ...o,
  };
}
const text = (mine: boolean, t: string, o: Partial<ImMessage> = {}) => msg(mine, 'TIMTextElem', { text: t }, o);
/**
 * A string passes through unchanged, which lets a case send text that is not valid JSON; anything
 * else is serialised.
 */
const card = (mine: boolean, data: string, description: unknown) => msg(mine, 'TIMCustomElem', { data, description: typeof description === 'string' ? description : JSON.stringify(description) });
const libImage = (url: string) => msg(false, 'TIMImageElem', { imageInfoArray: imageInfo(url, 10) });

async function chatWith(list: ImMessage[]) {
  const p = await openPage<{ list: ImMessage[] }>(ROUTE, {
    signedIn: true,
    query: { uname: PEER },
    // Both accounts have to exist before the page opens and asks the hub about its peer.
    prepare: (pl) => {
      pl.im.hub.addAccount({ userID: ME });
      pl.im.hub.addAccount({ userID: PEER });
    },
  });
  // Replaces whatever the page loaded itself, so the rows match the given messages one to one.
  p.vm.list = list;
  await p.settle();
  // A function, not a fixed array, so each call sees the rows as they are rendered at that moment.
  const rows = () => [...p.el.querySelectorAll<HTMLElement>('[data-message]')];
  return { ...p, rows };
}

const line = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-side]')!;
const mark = (row: HTMLElement) => row.querySelector('.message__mark')!.textContent;

describe('chat bubbles', () => {
  // The first own message with an avatar decides for all own messages: with "me.png" and then
  // "new.png", both rows show "me.png". If none has one, the default picture stands in.
  it.each([
    ['none carries one', ['', ''], `avatar_user.png`],
    ['a just-sent one carries none', ['http://a.example/me.png', ''], 'http://a.example/me.png'],
    ['a later one carries another', ['http://a.example/me.png', 'http://a.example/new.png'], 'http://a.example/me.png'],
  ])('the customer has one avatar when %s', async (_, avatars, shown) => {
    const p = await chatWith(avatars.map((avatar, i) => text(true, `第${i}条`, { avatar })));
    const srcs = p.rows().map((r) => r.querySelector<HTMLImageElement>('.message__avatar')!.src);
    // A set with a single entry proves that both rows show the same picture.
    expect(new Set(srcs)).toEqual(new Set([shown.startsWith('http') ? shown : `${defaultImageBase()}${shown}`]));
  });

  it('draw each kind of message in its place, texts as text', async () => {
    // The mark depends on the side: a sent message goes by `isPeerRead`, a received one by
    // `isRead`. Without overrides that gives "未读" on the right and "已读" on the left.
    const cases: Array<{ m: ImMessage; side: string; mark: string; check: (row: HTMLElement) => void }> = [
      {
        m: text(true, '第一行\n第二行'),
        side: 'right',
        mark: '未读',
        check: (row) => {
          expect(row.querySelector('.message__text')!.textContent).toBe('第一行\n第二行');
          // Without an avatar of its own it shows the customer's one, of his other message below.
          expect(row.querySelector<HTMLImageElement>('.message__avatar')!.src).toBe('http://a.example/me.png');
          expect(row.querySelector('.message__bubble--text')).not.toBeNull();
        },
      },
      {
        m: text(false, '<img src=x onerror=alert(1)>', { isRead: false }),
        side: 'left',
        mark: '未读',
        check: (row) => {
          expect(row.querySelector('.message__text')!.textContent).toBe('<img src=x onerror=alert(1)>');
          // The markup has to stay visible as text; an element here would mean it had been parsed
          // as HTML.
          expect(row.querySelector('.message__text img')).toBeNull();
          expect(row.querySelector<HTMLImageElement>('.message__avatar')!.src).toBe(`${defaultImageBase()}avatar_shoper.png`);
        },
      },
      {
        m: text(true, '已读的', { isPeerRead: true, avatar: 'http://a.example/me.png' }),
        side: 'right',
        mark: '已读',
        check: (row) => expect(row.querySelector<HTMLImageElement>('.message__avatar')!.src).toBe('http://a.example/me.png'),
      },
      { m: libImage('http://a.example/1.png'), side: 'left', mark: '已读', check: (row) => expect(row.querySelector<HTMLImageElement>('.message__image')!.src).toBe('http://a.example/1.png') },
      { m: msg(false, 'TIMImageElem', { imageInfoArray: [] }), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('img.message__image')).toBeNull() },
      {
        m: card(true, 'timImageInfo', `${ossBase()}timimgs/a.png`),
        side: 'right',
        mark: '未读',
        check: (row) => {
          // The card's description already is the full address and is used without a prefix.
          expect(row.querySelector<HTMLImageElement>('.message__image')!.src).toBe(`${ossBase()}timimgs/a.png`);
          expect(row.querySelector('.message__bubble--text')).toBeNull();
        },
      },
      {
        m: card(false, 'timOrderInfo', { orderItems: [{ thuImg: 'images/p.png', name: '家居保洁', serviceTime: 120, specValue: '两小时', priceTypeDesc: '次', price: 0 }], bookDate: '2026-03-06 09:00:00' }),
        side: 'left',
        mark: '已读',
        check: (row) => {
          // All white space is removed before comparing, which also joins the date and the time.
          // The price of 0 is expected as ￥0.01 on this card, while the service card below shows
          // its 0 as ￥0.00.
          const t = row.querySelector('.message-order')!.textContent!.replace(/\s+/g, '');
          expect(t).toBe('家居保洁时长:120分钟|规格:两小时/次实付￥0.01预约时间2026-03-0609:00:00');
          // The picture's path is relative here, so the storage base is put before it.
          expect(row.querySelector<HTMLImageElement>('.message-order__pic')!.src).toBe(`${ossBase()}images/p.png`);
        },
      },
      { m: card(false, 'timOrderInfo', { orderItems: [], bookDate: '2026-02-28 10:00:00' }), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message-order')!.textContent!.replace(/\s+/g, '')).toBe('预约时间2026-02-2810:00:00') },
      { m: card(false, 'timOrderInfo', '不是JSON'), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message-order')!.textContent!.replace(/\s+/g, '')).toBe('预约时间') },
      {
        m: card(false, 'timProjectInfo', { subCouponList: [], name: '擦玻璃', salePrice: 0, defaultImage: 'images/g.png', id: 5 }),
        side: 'left',
        mark: '已读',
        check: (row) => {
          expect(row.querySelector('.message-project')!.textContent!.replace(/\s+/g, '')).toBe('擦玻璃￥0.00专属商家推荐分享查看全部');
          // An empty coupon list shows no subsidy label; the next case has one coupon and does.
          expect(row.querySelector('.message-project__subsidy')).toBeNull();
        },
      },
      { m: card(false, 'timProjectInfo', { subCouponList: [{ roleLessAmt: 1000 }], name: '保洁', salePrice: 8500, id: 6 }), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message-project__title')!.textContent!.replace(/\s+/g, '')).toBe('补贴保洁') },
      { m: card(false, 'timProjectInfo', '{'), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message-project__name')!.textContent).toBe('') },
      { m: card(false, 'timCouponInfo', { name: '券' }), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message__empty-card')).not.toBeNull() },
      { m: msg(false, 'TIMFaceElem' as string, {}), side: 'left', mark: '已读', check: (row) => expect(row.querySelector('.message__bubble')).toBeNull() },
    ];
    // All cases share one list because the avatar depends on the other messages: the first text
    // gets its picture from the third.
    const p = await chatWith(cases.map((c) => c.m));
    const rows = p.rows();
    expect(rows).toHaveLength(cases.length);
    cases.forEach((c, i) => {
      // The index is compared along with the values so that a failure names its case.
      expect([i, line(rows[i]).getAttribute('data-side'), mark(rows[i])]).toEqual([i, c.side, c.mark]);
      c.check(rows[i]);
    });
    expect(rows[0].querySelector('.message__time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('preview every image of the list from the tapped one, library and sent images alike', async () => {
    const list = [libImage('http://a.example/1.png'), text(false, '中间'), card(true, 'timImageInfo', 'http://a.example/2.png'), libImage('http://a.example/3.png'), card(true, 'timImageInfo', 'http://a.example/4.png'), libImage('http://a.example/5.png')];
    const p = await chatWith(list);
    // Row 3 is the third image, because row 1 is a text and has no place in the preview. That
    // makes the expected index 2 among five addresses.
    p.rows()[3].querySelector<HTMLElement>('.message__image')!.click();
    await p.settle();
    expect(p.platform.media.preview.openings).toMatchObject([{ urls: [1, 2, 3, 4, 5].map((n) => `http://a.example/${n}.png`), current: 2 }]);
  });

  it('copy a text after the dialog, only when confirmed; a service card opens its detail with its id', async () => {
    // The id holds "&" and "=", so it reaches the detail page whole only if it is encoded: a bare
    // `id=a&b=1` would be read as id "a" and b "1".
    const p = await chatWith([text(false, '复制我'), card(false, 'timProjectInfo', { subCouponList: [], name: '保洁', salePrice: 1, defaultImage: '', id: 'a&b=1' })]);
    const bubble = p.rows()[0].querySelector<HTMLElement>('.message__text')!;
    bubble.click();
    await p.settle();
    expect(p.platform.dialog.open.map((d) => [d.content, d.confirmText, d.showCancel])).toEqual([['复制我', '复 制', true]]);
    // A refused dialog has to leave the clipboard untouched, so this is checked before the same
    // bubble is tapped again.
    p.platform.dialog.answer(false);
    await p.settle();
    expect(p.platform.clipboard.calls).toEqual([]);
    bubble.click();
    await p.settle();
    p.platform.dialog.answer(true);
    await p.settle();
    expect(p.platform.clipboard.text).toBe('复制我');
    // A single toast in the whole test also shows that the refused attempt reported no success.
    expect(p.platform.toast.texts()).toEqual(['复制成功']);

    p.rows()[1].querySelector<HTMLElement>('.message-project')!.click();
    await p.settle();
    expect(p.runtime.top?.route).toBe('indexModule/projectDetail/index');
    expect(p.runtime.top?.options).toEqual({ id: 'a&b=1' });
  });
});
