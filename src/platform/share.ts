// The phone's share channels (WeChat, Weibo, QQ), its system share sheet, and the image menu that
// the app's own share sheet is drawn in.
import { el, SHEET_MASK, SHEET_PANEL, webSheet } from './webSheet';

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface MiniProgramCard {
  /** Account id of the target mini-program. */
  id: string;
  path: string;
  /** Which version of the mini-program opens. */
  type: 'release';
  /** Fallback web page for clients that cannot open the card. */
  webUrl: string;
}

export interface ShareContent {
  kind: 'miniProgram' | 'webpage' | 'text';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: MiniProgramCard;
}

export interface ShareRequest extends ShareContent {
  provider: string;
  scene?: ShareScene;
}

export interface ShareProvider {
  id: string;
  description: string;
  /** The provider's native client is installed on the phone. */
  installed: boolean;
}

export interface SystemShareRequest {
  text: string;
  href: string;
}

export interface ImageMenu {
  items: Array<{ icon: string; text: string }>;
  cancelText: string;
}

export interface ShareService {
  providers(): Promise<ShareProvider[]>;
  /** Resolves when shared; rejects on failure or cancel. */
  share(request: ShareRequest): Promise<void>;
  /** The phone's own share sheet; rejects on failure or cancel. */
  systemShare(request: SystemShareRequest): Promise<void>;
  /** Resolves with the index of the chosen entry, -1 for the cancel line (which closes the menu). */
  showImageMenu(menu: ImageMenu): Promise<number>;
  hideImageMenu(): void;
}

export type ShareAnswer = 'success' | 'fail' | 'cancel';

export interface MemoryShare extends ShareService {
  /** The phone's share services, or the failure of asking for them. */
  installed: ShareProvider[] | Error;
  /** Next answers of share and system share, oldest first; "success" when none is left. */
  answers: ShareAnswer[];
  readonly calls: ShareRequest[];
  readonly systemCalls: SystemShareRequest[];
  readonly menus: Array<ImageMenu & { open: boolean }>;
  /** Chooses an entry of the open image menu as the customer would (-1: the cancel line). */
  choose(index: number): void;
}

export const PHONE_SHARE_PROVIDERS: readonly ShareProvider[] = Object.freeze([
  { id: 'weixin', description: '微信', installed: true },
  { id: 'sinaweibo', description: '新浪微博', installed: true },
  { id: 'qq', description: 'QQ', installed: true },
]);

function answer(kind: ShareAnswer): Promise<void> {
  return kind === 'success' ? Promise.resolve() : Promise.reject(new Error(`share:${kind}`));
}

export function memoryShare(): MemoryShare {
  let pending: ((index: number) => void) | undefined;
  const m: MemoryShare = {
    installed: PHONE_SHARE_PROVIDERS.map((p) => ({ ...p })),
    answers: [],
    calls: [],
    systemCalls: [],
    menus: [],
    providers: () => (m.installed instanceof Error ? Promise.reject(m.installed) : Promise.resolve(m.installed.map((p) => ({ ...p })))),
    share(request) {
      m.calls.push(structuredClone(request));
      return answer(m.answers.shift() ?? 'success');
    },
    systemShare(request) {
      m.systemCalls.push({ ...request });
      return answer(m.answers.shift() ?? 'success');
    },
    showImageMenu(menu) {
      m.menus.push({ items: menu.items.map((i) => ({ ...i })), cancelText: menu.cancelText, open: true });
      return new Promise<number>((resolve) => (pending = resolve));
    },
    hideImageMenu() {
      const last = m.menus[m.menus.length - 1];
      if (last) last.open = false;
    },
    choose(index) {
      const resolve = pending;
      if (!resolve) throw new Error('no image menu is open');
      pending = undefined;
      if (index < 0) m.hideImageMenu();
      resolve(index);
    },
  };
  return m;
}

// Browser: nothing leaves the page; a sheet shows what would be shared and the customer answers.

function describe(request: ShareRequest | SystemShareRequest): Array<[string, string]> {
  if (!('provider' in request)) return [['渠道', '系统分享'], ['内容', request.text], ['链接', request.href]];
  const rows: Array<[string, string]> = [['渠道', request.scene ? `${request.provider} (${request.scene})` : request.provider]];
  if (request.title) rows.push(['标题', request.title]);
  if (request.summary) rows.push(['摘要', request.summary]);
  if (request.href) rows.push(['链接', request.href]);
  if (request.miniProgram) rows.push(['小程序', `${request.miniProgram.id} ${request.miniProgram.path}`]);
  if (request.imageUrl) rows.push(['图片', request.imageUrl]);
  return rows;
}

async function simulatedShare(request: ShareRequest | SystemShareRequest): Promise<void> {
  const shared = await webSheet({
    name: 'share',
    title: '模拟分享',
    rows: describe(request),
    choices: [
      { text: '取消', value: false },
      { text: '分享成功', value: true, primary: true },
    ],
    dismissed: false,
  });
  if (!shared) throw new Error('share:cancel');
}

export function webShare(): ShareService {
  let menu: HTMLElement | undefined;
  const hide = () => {
    menu?.remove();
    menu = undefined;
  };
  return {
    providers: () => Promise.resolve(PHONE_SHARE_PROVIDERS.map((p) => ({ ...p }))),
    share: (request) => simulatedShare(request),
    systemShare: (request) => simulatedShare(request),
    showImageMenu(m) {
      hide();
      return new Promise<number>((resolve) => {
        const mask = el('div', SHEET_MASK);
        const sheet = el('div', `${SHEET_PANEL};padding-left:0;padding-right:0`);
        const grid = el('div', 'display:flex;flex-wrap:wrap;padding:0 8px 12px');
        m.items.forEach((item, index) => {
          const cell = el('div', 'width:25%;text-align:center;padding:8px 0;cursor:pointer');
          const icon = el('img', 'width:48px;height:48px;display:block;margin:0 auto 6px');
          icon.src = item.icon;
          icon.alt = '';
          cell.append(icon, el('div', 'font-size:12px', item.text));
          cell.onclick = () => resolve(index);
          grid.appendChild(cell);
        });
        const cancel = el('div', 'border-top:8px solid #f2f3f5;text-align:center;line-height:48px;cursor:pointer', m.cancelText);
        cancel.onclick = () => {
          hide();
          resolve(-1);
        };
        // A tap on the dimmed backdrop counts as the cancel line.
        mask.onclick = (e) => {
          if (e.target === mask) cancel.onclick?.(e);
        };
        sheet.append(grid, cancel);
        mask.appendChild(sheet);
        document.body.appendChild(mask);
        menu = mask;
      });
    },
    hideImageMenu: hide,
  };
}
