/** A message delivered by the push service. */
export interface PushMessage {
  type?: string;
  [field: string]: unknown;
}

export interface LocalNotification {
  content: string;
  payload: string;
  subtitle?: string;
  title?: string;
}

type Listener = (msg: PushMessage) => void;

/** The push service of the phone. */
export interface PushService {
  getClientInfo(): Promise<{ clientid: string }>;
  /** "receive": a message arrived; "click": the user tapped a notification. */
  addEventListener(event: 'receive' | 'click', fn: Listener): void;
  createMessage(n: LocalNotification): void;
  /** Clears the notifications the service is showing. */
  clear(): void;
  getBadge(): number;
  setBadge(n: number): void;
  /**
   * The push provider's native class by name (the iOS badge class among them); throws where the
   * class does not exist, as on Android.
   */
  providerClass(name: string): { setBadge(n: number): void };
}

export interface MemoryPush extends PushService {
  clientid: string;
  badge: number;
  providerBadge: number | null;
  readonly notifications: LocalNotification[];
  clearCalls: number;
  /** Whether the provider's iOS class exists (true on iOS). */
  hasProviderClass: boolean;
  /** Simulates the service delivering a message. */
  deliver(msg: PushMessage): void;
  /** Simulates a tap on a notification. */
  tap(msg: PushMessage): void;
}

function listeners() {
  const map = { receive: [] as Listener[], click: [] as Listener[] };
  return {
    add: (event: 'receive' | 'click', fn: Listener) => void map[event].push(fn),
    fire: (event: 'receive' | 'click', msg: PushMessage) => map[event].forEach((fn) => fn(msg)),
  };
}

export function memoryPush(options: { ios?: boolean } = {}): MemoryPush {
  const l = listeners();
  const p: MemoryPush = {
    clientid: 'memory-push-client',
    badge: 0,
    providerBadge: null,
    notifications: [],
    clearCalls: 0,
    hasProviderClass: Boolean(options.ios),
    getClientInfo: () => Promise.resolve({ clientid: p.clientid }),
    addEventListener: l.add,
    createMessage: (n) => void p.notifications.push({ ...n }),
    clear: () => void (p.clearCalls += 1),
    getBadge: () => p.badge,
    setBadge: (n) => void (p.badge = n),
    providerClass(name) {
      if (!p.hasProviderClass || name !== 'GeTuiSdk') throw new Error(`native class ${name} not found`);
      return { setBadge: (n: number) => void (p.providerBadge = n) };
    },
    deliver: (msg) => l.fire('receive', msg),
    tap: (msg) => l.fire('click', msg),
  };
  return p;
}

/**
 * In the browser the push service lives in the page: local notifications show as a banner at the top
 * of the app column, and a tap on it is the "click" event.
 */
export function webPush(ios: boolean): PushService {
  const l = listeners();
  let badge = 0;
  const clientid = `web-${Math.random().toString(36).slice(2, 12)}`;
  const banners: HTMLElement[] = [];
  return {
    getClientInfo: () => Promise.resolve({ clientid }),
    addEventListener: l.add,
    createMessage(n) {
      const column = document.getElementById('app') ?? document.body;
      const el = document.createElement('div');
      el.className = 'qx-push-banner';
      el.setAttribute('role', 'status');
      el.style.cssText =
        'position:absolute;left:8px;right:8px;top:8px;z-index:10000;padding:10px 12px;border-radius:8px;background:rgba(30,30,30,.92);color:#fff;font-size:14px;cursor:pointer';
      const strong = document.createElement('strong');
      strong.textContent = n.subtitle ?? n.title ?? '';
      const body = document.createElement('div');
      body.textContent = n.content;
      el.append(strong, body);
      el.addEventListener('click', () => {
        el.remove();
        let msg: PushMessage = { type: 'click' };
        try {
          msg = { type: 'click', payload: JSON.parse(n.payload) as unknown };
        } catch {
          msg = { type: 'click', payload: n.payload };
        }
        l.fire('click', msg);
      });
      column.appendChild(el);
      banners.push(el);
      setTimeout(() => el.remove(), 5000);
    },
    clear() {
      banners.splice(0).forEach((b) => b.remove());
    },
    getBadge: () => badge,
    setBadge: (n) => void (badge = n),
    providerClass(name) {
      if (!ios || name !== 'GeTuiSdk') throw new Error(`native class ${name} not found`);
      return { setBadge: (n: number) => void (badge = n) };
    },
  };
}
