import { defineComponent } from 'vue';
import { platform } from '@/platform';
import type { ShareContent, ShareScene } from '@/platform/share';
import { settings } from '@/config/settings';
import { defaultImage } from '@/common/image';
import { HOME_PATH, pageUrl } from '@/common/route';

/** What a page hands to a card operation. */
export interface CardRequest {
  id?: string | number;
  sku?: string | number | null;
  jumpType?: string | null;
  title?: string;
  subtitle?: string;
  image?: string;
}

// Empty, null or undefined: the card leaves that key out (all but `id`, which stays, empty).
const given = <T>(v: T | null | undefined): T | undefined => (v === undefined || v === null || v === '' ? undefined : v);

// The card opens the home page's deep link; encoded values cannot add keys of their own.
export function projectCardPath(r: CardRequest): string {
  return pageUrl(HOME_PATH, { jumpType: 'toPro', id: r.id ?? '', sku: given(r.sku) });
}

export function storeCardPath(r: CardRequest): string {
  return pageUrl(HOME_PATH, { jumpType: 'toStore', id: r.id ?? '' });
}

export function giftCardPath(r: CardRequest): string {
  return pageUrl(HOME_PATH, { jumpType: given(r.jumpType) });
}

function toast(title: string): void {
  platform().toast.showToast({ title, icon: 'none' });
}

/** Hands a mini-program card for a WeChat chat to the share channel; rejects when nothing was shared. */
export function shareMiniProgram(path: string, r: CardRequest): Promise<void> {
  return platform().share.share({
    provider: 'weixin',
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: r.title,
    summary: r.subtitle,
    imageUrl: r.image,
    miniProgram: { id: settings.miniProgramId, path, type: 'release', webUrl: settings.downloadPage },
  });
}

/** Sends a mini-program card to a WeChat chat; true when shared. */
export function sendCard(path: string, r: CardRequest): Promise<boolean> {
  return shareMiniProgram(path, r).then(
    () => {
      toast('分享成功');
      return true;
    },
    () => {
      // Whatever the channel says went wrong, the customer only learns that nothing was shared.
      toast('取消分享');
      return false;
    },
  );
}

export interface ShareEntry {
  /** Full address of the entry's image. */
  icon: string;
  text: string;
  provider?: string;
  scene?: ShareScene;
  /** A built-in action instead of a share target. */
  action?: 'systemShare';
}

export type ShareSheetResult = { ok: true } | { ok: false; error: unknown };

/** The share sheet's entries; made at the call, since the icons' addresses need the installed platform. */
export const shareEntries = (): readonly ShareEntry[] => Object.freeze([
  { icon: defaultImage('share_weixin.png'), text: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
  { icon: defaultImage('share_moments.png'), text: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline' },
  { icon: defaultImage('share_weibo.png'), text: '微博', provider: 'sinaweibo' },
  { icon: defaultImage('share_qq.png'), text: 'QQ', provider: 'qq' },
  { icon: defaultImage('share_more.png'), text: '更多', action: 'systemShare' },
]);

function asJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ message: e.message });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * The app's share sheet: the entries whose channel has its client on the phone, and every built-in
 * action, in the image menu; the chosen one shares `content`. The result reaches `done` once the
 * share has completed; the cancel line ends the sheet without a result.
 */
export async function shareSheet(content: ShareContent, menu: { entries: readonly ShareEntry[]; cancelText: string }, done: (result: ShareSheetResult) => void): Promise<void> {
  const share = platform().share;
  let installed: string[];
  try {
    installed = (await share.providers()).filter((p) => p.installed).map((p) => p.id);
  } catch (e) {
    await platform().dialog.showModal({ title: `获取服务供应商失败：${asJson(e)}`, content: '', showCancel: false, confirmText: '知道了', cancelText: '' });
    return;
  }
  const shown = menu.entries.filter((e) => e.action !== undefined || (e.provider !== undefined && installed.includes(e.provider)));
  const index = await share.showImageMenu({ items: shown.map((e) => ({ icon: e.icon, text: e.text })), cancelText: menu.cancelText });
  const entry = shown[index];
  if (!entry) return;
  if (entry.action === 'systemShare') {
    share.hideImageMenu();
    const result = await share.systemShare({ text: `${content.title ?? ''}${content.summary ?? ''}`, href: content.href ?? '' }).then(
      (): ShareSheetResult => ({ ok: true }),
      (error: unknown): ShareSheetResult => ({ ok: false, error }),
    );
    done(result);
    return;
  }
  const result = await share.share({ ...content, provider: entry.provider!, scene: entry.scene }).then(
    (): ShareSheetResult => {
      toast('分享成功');
      return { ok: true };
    },
    (error: unknown): ShareSheetResult => {
      toast('取消分享');
      return { ok: false, error };
    },
  );
  share.hideImageMenu();
  done(result);
}

/** Sharing for pages: mini-program cards for a service, a store and the share gift, and the share sheet. */
export default defineComponent({
  methods: {
    toShareProject(r: CardRequest): Promise<boolean> {
      return sendCard(projectCardPath(r), r);
    },
    toShareStore(r: CardRequest): Promise<boolean> {
      return sendCard(storeCardPath(r), r);
    },
    toShareGift(r: CardRequest): Promise<boolean> {
      return sendCard(giftCardPath(r), r);
    },
    goShare(): Promise<void> {
      return shareSheet(
        {
          kind: 'webpage',
          href: settings.downloadPage,
          title: '栖邻上门服务',
          summary: '汇集了优质保洁、维修、搬家、保姆月嫂、美容等生活服务于一体的信息平台。',
          imageUrl: defaultImage('share_logo.png'),
        },
        { entries: shareEntries(), cancelText: '取消分享' },
        (result) => platform().logger.log('分享结果', result),
      );
    },
  },
});
