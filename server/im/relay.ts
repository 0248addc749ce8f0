// The chat service as the dev backend plays it: the browser's client logs in with a signature the
// backend issued, calls these controls and hears its events on one server-sent stream per login.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { IM_ERRORS, ImError, ImHub, MSG_CUSTOM, MSG_IMAGE, MSG_TEXT, imageInfo, type HubEventName, type ImMessageData } from '../../src/platform/imHub';
import type { Row } from '../seed/index';
import { seedStoreChat } from '../seed/chat';
import { devFeature, type ServerState } from '../state';
import { jsonBody } from '../jsonBody';
import { sseResponse, type SseChannel } from '../sse';
import { MAX_IMAGE_BYTES, extension, uploads } from '../upload';
import { STORE_S_CHAT } from '../seed/storePages';

// The message centre tells customer service apart by its nick.
export const CUSTOMER_SERVICE = { userID: 'admin', nick: 'admin', avatar: '/oss/images/appdefault/qx_logo.png' };
export const DEMO_STORE = { userID: 'qx_store_1', nick: '栖邻优选家政', avatar: '' };
export const RELAY_IMAGE_PATH = '/__dev/im/image';

const HOUR_MS = 3_600_000;

interface Session {
  account: string;
  streams: Set<SseChannel>;
}

export class ImRelay {
  hub = this.freshHub();
  private readonly signatures = new Map<string, string>();
  private readonly sessions = new Map<string, Session>();
  private members = new Set<string>();
  private stores = new Set<string>();

  private freshHub(): ImHub {
    return new ImHub((account, name, data) => this.notify(account, name, data));
  }

  /**
   * Accounts for every member, customer service and the stores of `adUser`; member 1 has read a
   * message from customer service and the first store, and holds a long conversation with store S.
   */
  reset(members: Row[], now = Date.now(), stores: Row[] = []): void {
    for (const s of this.sessions.values()) for (const ch of [...s.streams]) ch.close();
    this.sessions.clear();
    this.signatures.clear();
    this.hub = this.freshHub();
    this.members = new Set(members.map((m) => m.name).filter((n): n is string => typeof n === 'string' && n !== ''));
    for (const name of this.members) this.hub.account(name);
    this.hub.account(CUSTOMER_SERVICE.userID, CUSTOMER_SERVICE);
    this.hub.account(DEMO_STORE.userID, DEMO_STORE);
    this.stores = new Set([DEMO_STORE.userID]);
    for (const s of stores) {
      if (typeof s.userName !== 'string' || !s.userName) continue;
      this.stores.add(s.userName);
      if (!this.hub.has(s.userName)) this.hub.account(s.userName, { nick: typeof s.storeName === 'string' ? s.storeName : s.userName });
    }
    const first = members.find((m) => m.id === 1)?.name;
    if (typeof first !== 'string' || !first) return;
    this.hub.send(CUSTOMER_SERVICE.userID, first, MSG_TEXT, { text: '您好，栖邻客服为您服务，有问题随时联系我们。' }, now - 48 * HOUR_MS);
    this.hub.send(DEMO_STORE.userID, first, MSG_TEXT, { text: '感谢您选择栖邻优选家政，期待再次为您服务。' }, now - 24 * HOUR_MS);
    for (const peer of [CUSTOMER_SERVICE.userID, DEMO_STORE.userID]) this.hub.markRead(first, `C2C${peer}`);
    if (this.hub.has(STORE_S_CHAT)) seedStoreChat(this.hub, first, now);
  }

  /** A member talks only to customer service and the stores; other senders (the dev controls) to anyone. */
  checkPeer(from: string, to: string): void {
    if (this.members.has(from) && to !== CUSTOMER_SERVICE.userID && !this.stores.has(to)) throw new ImError(20010, `不能给帐号 ${to} 发消息`);
  }

  /** A fresh signature for the account, good for its logins only. */
  issue(account: string): string {
    if (!this.hub.has(account)) this.hub.account(account);
    const sig = randomBytes(24).toString('base64url');
    this.signatures.set(sig, account);
    return sig;
  }

  login(userID: unknown, userSig: unknown): string {
    if (typeof userID !== 'string' || typeof userSig !== 'string' || this.signatures.get(userSig) !== userID) throw IM_ERRORS.badUser();
    const session = randomBytes(24).toString('base64url');
    this.sessions.set(session, { account: userID, streams: new Set() });
    return session;
  }

  accountOf(session: string | undefined): string | undefined {
    return session === undefined ? undefined : this.sessions.get(session)?.account;
  }

  logout(session: string): void {
    const s = this.sessions.get(session);
    this.sessions.delete(session);
    for (const ch of [...(s?.streams ?? [])]) ch.close();
  }

  /** The login's event stream; undefined for a login the relay does not know. */
  stream(session: string | undefined): Response | undefined {
    const s = session === undefined ? undefined : this.sessions.get(session);
    if (!s) return undefined;
    return sseResponse(
      (ch) => {
        s.streams.add(ch);
        ch.send('ready', {});
      },
      (ch) => s.streams.delete(ch),
    );
  }

  private notify(account: string, name: HubEventName, data: ImMessageData[]): void {
    for (const s of this.sessions.values()) {
      if (s.account === account) for (const ch of s.streams) ch.send(name, data);
    }
  }
}

const refusal = (c: Context, e: ImError, status: 400 | 401 = 400) => c.json({ code: e.code, message: e.message }, status);

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The relay of one dev backend run: seeded from the members at first use, its streams ended by a reset. */
export const imRelay = devFeature(
  'imRelay',
  (state) => {
    const relay = new ImRelay();
    relay.reset(state.tables.get('member')?.rows ?? [], state.now(), state.tables.get('adUser')?.rows ?? []);
    return relay;
  },
  (relay) => relay.reset([]),
);

export function relayRoutes(state: ServerState): Hono {
  const app = new Hono();
  const relay = () => state.feature(imRelay);

  /** A call of a logged-in client; the login travels in "x-im-session". */
  const call = (path: string, op: (account: string, body: Record<string, unknown>, c: Context) => unknown | Promise<unknown>) =>
    app.post(path, async (c) => {
      const account = relay().accountOf(c.req.header('x-im-session'));
      if (!account) return refusal(c, IM_ERRORS.notLoggedIn(), 401);
      try {
        const body = c.req.header('content-type')?.includes('multipart/') ? {} : await jsonBody(c.req.raw);
        return c.json({ data: (await op(account, body, c)) ?? {} });
      } catch (e) {
        if (e instanceof ImError) return refusal(c, e);
        throw e;
      }
    });

  app.post('/__dev/im/login', async (c) => {
    const { userID, userSig } = await jsonBody(c.req.raw);
    try {
      return c.json({ data: { session: relay().login(userID, userSig) } });
    } catch (e) {
      if (e instanceof ImError) return refusal(c, e, 401);
      throw e;
    }
  });

  // Dev control `{ from, to }`: `from` reads its conversation with `to`, and `to` gets the read
  // receipt. The client's own call (with its login header) passes on to the relay's.
  app.post('/__dev/im/read', async (c, next) => {
    if (c.req.header('x-im-session') !== undefined) return next();
    const { from, to } = await jsonBody(c.req.raw);
    if (typeof from !== 'string' || typeof to !== 'string') return c.json({ error: 'from and to must be texts' }, 400);
    const { hub } = relay();
    if (!hub.has(from) || !hub.has(to)) return c.json({ error: `帐号 ${hub.has(from) ? to : from} 不存在` }, 404);
    hub.markRead(from, `C2C${to}`);
    return c.json({ data: {} });
  });

  app.get('/__dev/im/stream', (c) => relay().stream(c.req.header('x-im-session')) ?? refusal(c, IM_ERRORS.notLoggedIn(), 401));

  call('/__dev/im/logout', (_account, _body, c) => void relay().logout(c.req.header('x-im-session') ?? ''));
  call('/__dev/im/conversations', (account) => relay().hub.conversations(account));
  call('/__dev/im/messages', (account, b) => relay().hub.page(account, b.conversationID, b.nextReqMessageID));
  call('/__dev/im/read', (account, b) => void relay().hub.markRead(account, b.conversationID));
  call('/__dev/im/deleteConversation', (account, b) => void relay().hub.deleteConversation(account, b.conversationID));
  call('/__dev/im/profile', (account, b) => relay().hub.account(account, { nick: text(b.nick), avatar: text(b.avatar) }));
  // Images come only through the upload below, so that a message cannot point at any address it likes.
  call('/__dev/im/send', (account, b) => {
    if (b.type !== MSG_TEXT && b.type !== MSG_CUSTOM) throw IM_ERRORS.badMessage();
    relay().checkPeer(account, String(b.to));
    return relay().hub.send(account, String(b.to), b.type, b.payload);
  });
  call(RELAY_IMAGE_PATH, async (account, _b, c) => {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      throw IM_ERRORS.badMessage();
    }
    const to = form.get('to');
    const file = form.get('file');
    if (typeof to !== 'string' || file === null || typeof file === 'string') throw IM_ERRORS.badMessage();
    const ext = extension(file.type);
    if (!ext || !file.type.startsWith('image/')) throw new ImError(2251, '不支持的图片类型');
    if (file.size > MAX_IMAGE_BYTES) throw new ImError(2253, '上传图片最大3mb');
    if (!relay().hub.has(to)) throw IM_ERRORS.noAccount(to);
    relay().checkPeer(account, to);
    const name = `im/${state.now()}${randomBytes(4).toString('hex')}.${ext}`;
    state.feature(uploads).set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    const url = `${new URL(c.req.url).origin}/oss/${name}`;
    return relay().hub.send(account, to, MSG_IMAGE, { imageInfoArray: imageInfo(url, file.size) });
  });

  // Dev control: a text, or a custom message such as the store side's order card, from any account
  // as if its own client had sent it.
  app.post('/__dev/im/message', async (c) => {
    const { from, to, text: body, custom } = await jsonBody(c.req.raw);
    const card = typeof custom === 'object' && custom !== null ? (custom as Record<string, unknown>) : undefined;
    const valid = typeof from === 'string' && typeof to === 'string' && (card ? typeof card.data === 'string' && typeof card.description === 'string' : typeof body === 'string' && body !== '');
    if (!valid) return c.json({ error: 'from and to must be texts, with a text or custom { data, description }' }, 400);
    try {
      const sent = card
        ? relay().hub.send(from, to, MSG_CUSTOM, { data: card.data, description: card.description })
        : relay().hub.send(from, to, MSG_TEXT, { text: body });
      return c.json({ data: sent });
    } catch (e) {
      if (e instanceof ImError) return c.json({ error: e.message }, 404);
      throw e;
    }
  });

  return app;
}
