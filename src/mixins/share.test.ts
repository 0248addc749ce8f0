/*
 * Checks the sharing mixin against an in-memory platform that records shares, menus, toasts and
 * dialogs. The first group sends mini-program cards and looks at the path, the payload and the
 * boolean result. The second mostly starts `goShare()` without awaiting it, flushes promises so
 * that the menu opens, picks an entry by index and only then awaits the end. Outcomes other than
 * success are scripted before the share that consumes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { settings } from '@/config/settings';
import { ossUrl } from '@/api';
import share, { type CardRequest } from './share';

let p: MemoryPlatform;
// A new platform per case keeps recorded calls and scripted answers from leaking into the next
// one.
beforeEach(() => {
  p = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});

const Page = defineComponent({ mixins: [share], render: () => null });
const page = () => mount(Page).vm;

describe('mini-program cards', () => {
  // An empty or null `sku` drops out of the path. The id '5&jumpType=toStore' is encoded to
  // '5%26jumpType%3DtoStore', so it stays one value and cannot add a second `jumpType`. A gift
  // card with no `jumpType` opens the bare home path.
  it.each<{ op: 'toShareProject' | 'toShareStore' | 'toShareGift'; req: CardRequest; path: string }>([
    { op: 'toShareProject', req: { id: 12, sku: 34 }, path: '/pages/index/index?jumpType=toPro&id=12&sku=34' },
    { op: 'toShareProject', req: { id: 12 }, path: '/pages/index/index?jumpType=toPro&id=12' },
    { op: 'toShareProject', req: { id: 12, sku: '' }, path: '/pages/index/index?jumpType=toPro&id=12' },
    { op: 'toShareProject', req: { id: '5&jumpType=toStore', sku: null }, path: '/pages/index/index?jumpType=toPro&id=5%26jumpType%3DtoStore' },
    { op: 'toShareStore', req: { id: 88 }, path: '/pages/index/index?jumpType=toStore&id=88' },
    { op: 'toShareGift', req: { jumpType: 'toGift' }, path: '/pages/index/index?jumpType=toGift' },
    { op: 'toShareGift', req: {}, path: '/pages/index/index' },
  ])('$op $req opens $path', async ({ op, req, path }) => {
    await page()[op]({ title: 't', subtitle: 's', image: 'i', ...req });
    expect(p.share.calls).toHaveLength(1);
    expect(p.share.calls[0]!.miniProgram!.path).toBe(path);
  });

  it('go to a WeChat chat as the released mini-program, falling back to the download page', async () => {
    const shared = await page().toShareGift({ title: '家务归栖邻，点保洁更省钱', subtitle: '栖邻', image: 'https://x/gift.png' });
    expect(shared).toBe(true);
    expect(p.share.calls[0]).toEqual({
      provider: 'weixin',
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: '家务归栖邻，点保洁更省钱',
      summary: '栖邻',
      imageUrl: 'https://x/gift.png',
      miniProgram: { id: settings.miniProgramId, path: '/pages/index/index', type: 'release', webUrl: settings.downloadPage },
    });
    expect(p.toast.texts()).toEqual(['分享成功']);
  });

  it.each(['cancel', 'fail'] as const)('a share that ends in %s toasts "取消分享" and no error text', async (outcome) => {
    // Both outcomes make the channel's promise reject, and `sendCard` turns that into false, so
    // the page needs no catch.
    p.share.answers.push(outcome);
    expect(await page().toShareStore({ id: 1, title: '店', subtitle: '', image: '' })).toBe(false);
    expect(p.toast.texts()).toEqual(['取消分享']);
  });
});

describe('share sheet', () => {
  const installed = (...ids: string[]) => {
    // All three providers stay listed whatever `ids` holds; only the `installed` flag changes, and
    // `shareSheet` filters on that flag.
    p.share.installed = ['weixin', 'sinaweibo', 'qq'].map((id) => ({ id, description: id, installed: ids.includes(id) }));
  };

  // 'weixin' backs two entries, so they appear or vanish together. '更多' is a built-in action and
  // needs no client.
  it.each([
    { clients: ['weixin', 'sinaweibo', 'qq'], labels: ['微信好友', '微信朋友圈', '微博', 'QQ', '更多'] },
    { clients: ['sinaweibo', 'qq'], labels: ['微博', 'QQ', '更多'] },
    { clients: ['weixin'], labels: ['微信好友', '微信朋友圈', '更多'] },
    { clients: [], labels: ['更多'] },
  ])('with clients $clients offers $labels', async ({ clients, labels }) => {
    installed(...clients);
    // Not awaited, since it stays pending until the menu is answered.
    void page().goShare();
    await flushPromises();
    expect(p.share.menus[0]!.items.map((i) => i.text)).toEqual(labels);
    expect(p.share.menus[0]!.cancelText).toBe('取消分享');
  });

  it('shares the download page through the chosen channel, then closes the menu', async () => {
    const done = page().goShare();
    await flushPromises();
    // Index 1 is the second entry shown, WeChat moments; it has the same provider as index 0 and
    // differs in its scene.
    p.share.choose(1);
    await done;
    expect(p.share.calls).toEqual([
      {
        kind: 'webpage',
        href: settings.downloadPage,
        title: '栖邻上门服务',
        summary: '汇集了优质保洁、维修、搬家、保姆月嫂、美容等生活服务于一体的信息平台。',
        imageUrl: `${ossUrl()}images/appdefault/share_logo.png`,
        provider: 'weixin',
        scene: 'WXSceneTimeline',
      },
    ]);
    expect(p.toast.texts()).toEqual(['分享成功']);
    expect(p.share.menus[0]!.open).toBe(false);
    expect(p.logger.has('分享结果')).toBe(true);
  });

  it('a failed channel share toasts "取消分享" and still closes the menu', async () => {
    p.share.answers.push('fail');
    const done = page().goShare();
    await flushPromises();
    p.share.choose(3);
    await done;
    expect(p.share.calls[0]!.provider).toBe('qq');
    expect(p.toast.texts()).toEqual(['取消分享']);
    expect(p.share.menus[0]!.open).toBe(false);
  });

  it('"更多" opens the system sheet with the title followed by the summary and the link', async () => {
    // With no client installed the built-in entry is the only one left, so it sits at index 0.
    installed();
    const done = page().goShare();
    await flushPromises();
    p.share.choose(0);
    await done;
    expect(p.share.systemCalls).toEqual([{ text: '栖邻上门服务汇集了优质保洁、维修、搬家、保姆月嫂、美容等生活服务于一体的信息平台。', href: settings.downloadPage }]);
    expect(p.share.calls).toEqual([]);
    // The system sheet's result goes only to the `done` callback; this path shows no toast.
    expect(p.toast.texts()).toEqual([]);
  });

  it('the cancel line shares nothing', async () => {
    const done = page().goShare();
    await flushPromises();
    // -1 matches no entry, so `shareSheet` returns without sharing and without calling its `done`
    // callback.
    p.share.choose(-1);
    await done;
    expect(p.share.calls).toEqual([]);
    expect(p.share.menus[0]!.open).toBe(false);
  });

  it('a failed provider query shows a dialog with the error and no menu', async () => {
    p.share.installed = new Error('no services');
    const done = page().goShare();
    await flushPromises();
    // `asJson` picks out `message` itself, because plain `JSON.stringify` of an Error gives '{}'.
    expect(p.dialog.open[0]).toMatchObject({ title: '获取服务供应商失败：{"message":"no services"}', showCancel: false, confirmText: '知道了' });
    // `goShare` waits on this dialog, so its promise settles only after the answer.
    p.dialog.answer(true);
    await done;
    expect(p.share.menus).toEqual([]);
  });
});
