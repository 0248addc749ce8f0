// The chat service as the dev backend plays it: the browser's client logs in with a signature the
// backend issued, calls these controls and hears its events on one server-sent stream per login.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { IM_ERRORS, ImError, ImHub, MSG_CUSTOM, MSG_IMAGE, MSG_TEXT, imageInfo, type HubEventName, type ImMessageData } from '../../src/platform/imHub';
import type { Row } from '../model/types';
import { CUSTOMER_SERVICE, isReservedNick, memberChatAccount, memberOfAccount, storeChatAccount } from '../model/chat';
import { LIMITS } from '../model/limits';
import { chatTextRefusal, uploadRefusal } from '../limits';
import { devFeature, type ServerState } from '../state';
import { jsonBody } from '../jsonBody';
import { sseResponse, type SseChannel } from '../sse';
import { MAX_IMAGE_BYTES, extension, uploads } from '../upload';
import { isRecord } from '../fields';

export { CUSTOMER_SERVICE };
export const RELAY_IMAGE_PATH = '/__dev/im/image';

/** Messages of the dev backend's own run, such as the demo's chats, put in at the relay's start. */
export type ChatSeeder = (relay: ImRelay, now: number) => void;

interface Session {
  account: string;
  streams: Set<SseChannel>;
}

export class ImRelay {
  hub = this.freshHub();
  /** Each signature's account and the name its login may give as user id. */
  private readonly signatures = new Map<string, { account: string; name: string }>();
  private readonly sessions = new Map<string, Session>();
  private stores = new Set<string>();
  /** Messages sent in each conversation, by the pair of accounts. */
  private readonly sent = new Map<string, number>();

  private freshHub(): ImHub {
    return new ImHub((account, name, data) => this.notify(account, name, data));
  }

  /**
   * Accounts for every member (by id, the name only shown), customer service and the stores of
   * `adUser` (by store id); then what the seeder puts in.
   */
  reset(members: Row[], now = Date.now(), stores: Row[] = [], seed?: ChatSeeder): void {
    for (const s of this.sessions.values()) for (const ch of [...s.streams]) ch.close();
    this.sessions.clear();
    this.signatures.clear();
    this.sent.clear();
    this.hub = this.freshHub();
    for (const m of members) this.hub.account(memberChatAccount(m.id), { nick: typeof m.name === 'string' && m.name && !isReservedNick(m.name) ? m.name : memberChatAccount(m.id) });
    this.hub.account(CUSTOMER_SERVICE.userID, CUSTOMER_SERVICE);
    this.stores = new Set();
    for (const s of stores) {
      if (typeof s.storeId !== 'number') continue;
      this.addStore(s.storeId, typeof s.storeName === 'string' ? s.storeName : undefined);
    }
    seed?.(this, now);
  }

  /** A store's account, with its name as the nick. */
  addStore(storeId: number, name?: string): string {
    const account = storeChatAccount(storeId);
    this.stores.add(account);
    if (!this.hub.has(account)) this.hub.account(account, { nick: name ?? account });
    return account;
  }

  /** A member writes only to customer service and the stores, a store only to members and customer service. */
  checkPeer(from: string, to: string): void {
    const allowed = memberOfAccount(from) !== undefined ? to === CUSTOMER_SERVICE.userID || this.stores.has(to) : this.stores.has(from) ? to === CUSTOMER_SERVICE.userID || memberOfAccount(to) !== undefined : true;
    if (!allowed) throw new ImError(20010, `不能给帐号 ${to} 发消息`);
  }

  /** Sends under the rules: the peers each account may write to, the length of a message and of a conversation. */
  send(from: string, to: string, type: unknown, payload: unknown): ImMessageData {
    this.checkPeer(from, to);
    const p = isRecord(payload) ? payload : {};
    const tooLong = chatTextRefusal(p.text, p.data, p.description);
    if (tooLong) throw new ImError(80002, tooLong);
    const pair = [from, to].sort().join('\n');
    const count = this.sent.get(pair) ?? 0;
    if (count >= LIMITS.chatMessages) throw new ImError(20012, `该会话最多保留 ${LIMITS.chatMessages} 条消息`);
    const sent = this.hub.send(from, to, type, payload);
    this.sent.set(pair, count + 1);
    return sent;
  }

  /** A fresh signature for the member's own account, good for its logins only. */
  issue(member: Row): string {
    const account = memberChatAccount(member.id);
    const name = typeof member.name === 'string' ? member.name : '';
    if (!this.hub.has(account)) this.hub.account(account, { nick: name && !isReservedNick(name) ? name : account });
    const sig = randomBytes(24).toString('base64url');
    this.signatures.set(sig, { account, name });
    return sig;
  }

  /** The profile a login may set: no account but the service's own takes the service's nick. */
  setProfile(account: string, nick: string | undefined, avatar: string | undefined) {
    if (account !== CUSTOMER_SERVICE.userID && isReservedNick(nick)) throw new ImError(20013, '该昵称为系统保留，不能使用');
    return this.hub.account(account, { nick, avatar });
  }

  /** A login by a signature: the account is the signature's, whatever name the client gives. */
  login(userID: unknown, userSig: unknown): string {
    const signed = typeof userSig === 'string' ? this.signatures.get(userSig) : undefined;
    if (typeof userID !== 'string' || !signed || (userID !== signed.name && userID !== signed.account)) throw IM_ERRORS.badUser();
    const session = randomBytes(24).toString('base64url');
    this.sessions.set(session, { account: signed.account, streams: new Set() });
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

/** A profile field the call gives: text only; anything else leaves the field as it is. */
const givenText = (v: unknown) => (typeof v === 'string' ? v : undefined);

const seeders = new WeakMap<ServerState, ChatSeeder>();

/** The relay of one dev backend run: seeded from the members at first use, its streams ended by a reset. */
export const imRelay = devFeature(
  'imRelay',
  (state) => {
    const relay = new ImRelay();
    relay.reset(state.tables.get('member')?.rows ?? [], state.now(), state.tables.get('adUser')?.rows ?? [], seeders.get(state));
    return relay;
  },
  (relay) => relay.reset([]),
);

/** The relay's routes; `seed` puts in the run's own messages at every start of the relay. */
export function relayRoutes(state: ServerState, seed?: ChatSeeder): Hono {
  if (seed) seeders.set(state, seed);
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
  call('/__dev/im/profile', (account, b) => relay().setProfile(account, givenText(b.nick), givenText(b.avatar)));
  // Images come only through the upload below, so that a message cannot point at any address it likes.
  call('/__dev/im/send', (account, b) => {
    if (b.type !== MSG_TEXT && b.type !== MSG_CUSTOM) throw IM_ERRORS.badMessage();
    return relay().send(account, String(b.to), b.type, b.payload);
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
    const full = uploadRefusal(state, file.size);
    if (full) throw new ImError(2253, full);
    const name = `im/${state.now()}${randomBytes(4).toString('hex')}.${ext}`;
    state.feature(uploads).set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    const url = `${new URL(c.req.url).origin}/oss/${name}`;
    return relay().send(account, to, MSG_IMAGE, { imageInfoArray: imageInfo(url, file.size) });
  });

  // Dev control: a text, or a custom message such as the store side's order card, from any account
  // as if its own client had sent it.
  app.post('/__dev/im/message', async (c) => {
    const { from, to, text: body, custom } = await jsonBody(c.req.raw);
    const card = typeof custom === 'object' && custom !== null ? (custom as Record<string, unknown>) : undefined;
    const valid = typeof from === 'string' && typeof to === 'string' && (card ? typeof card.data === 'string' && typeof card.description === 'string' : typeof body === 'string' && body !== '');
    if (!valid) return c.json({ error: 'from and to must be texts, with a text or custom { data, description }' }, 400);
    try {
      const sent = card ? relay().send(from, to, MSG_CUSTOM, { data: card.data, description: card.description }) : relay().send(from, to, MSG_TEXT, { text: body });
      return c.json({ data: sent });
    } catch (e) {
      if (e instanceof ImError) return c.json({ error: e.message }, 404);
      throw e;
    }
  });

  return app;
}
