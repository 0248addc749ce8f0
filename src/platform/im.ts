// The cloud instant-messaging client: one instance for the whole app, signed in as the member. The
// memory service runs it on an in-process hub; the browser's on the dev backend's relay.
import {
  C2C,
  IM_ERRORS,
  ImError,
  ImHub,
  MSG_CUSTOM,
  MSG_IMAGE,
  MSG_TEXT,
  checkedPayload,
  conversationIdOf,
  imageInfo,
  type HubEventName,
  type ImConversationData,
  type ImLastMessage,
  type ImMessageData,
  type ImPage,
  type ImPayload,
  type ImProfile,
  type OfflinePushInfo,
} from './imHub';
import type { ChooseImageResult } from './media';
import { readServerEvents } from './serverEvents';
import { serverOrigin } from './serverOrigin';
import { toUploadRequest } from './upload';

export { ImError, type ImPage, type ImPayload, type ImProfile, type OfflinePushInfo } from './imHub';

/** The instant-messaging library's constants that pages use: event names and conversation types. */
export const timLib = Object.freeze({
  EVENT: Object.freeze({
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    KICKED_OUT: 'kickedOut',
  }),
  TYPES: Object.freeze({
    CONV_C2C: C2C,
    MSG_TEXT,
    MSG_IMAGE,
    MSG_CUSTOM,
  }),
});
export type TimLib = typeof timLib;

/** A message record of the library. */
export type ImMessage = ImMessageData;

/**
 * A conversation record of the library. Its peer (`toAccount`) and `subType` are read through the
 * record's class, not held as data, so a plain data copy does not carry them.
 */
export class ImConversation implements ImConversationData {
  conversationID!: string;
  type!: typeof C2C;
  unreadCount!: number;
  userProfile!: ImProfile;
  lastMessage!: ImLastMessage;

  constructor(data: ImConversationData) {
    Object.assign(this, structuredClone(data));
  }

  get toAccount(): string {
    return this.conversationID.slice(C2C.length);
  }

  /** Only group conversations have one. */
  get subType(): string {
    return '';
  }
}

export interface ImEvent<T = unknown> {
  name: string;
  data: T;
}
export type ImHandler = (event: ImEvent) => void;

/** Every answer carries its result in `data`; a refusal rejects with an `ImError` (`code`, `message`). */
export interface ImAnswer<T> {
  data: T;
}

export interface MessageOptions<P> {
  to: string;
  conversationType: string;
  payload: P;
}

export interface CustomPayload {
  data: string;
  description: string;
  extension?: string;
}

/** The client instance of the cloud instant-messaging service. */
export interface ImClient {
  readonly options: { SDKAppID: number };
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
  /** The ready event follows a new login; the logged-in account again is accepted as `repeatLogin`. */
  login(options: { userID: string; userSig: string }): Promise<ImAnswer<{ repeatLogin: boolean }>>;
  logout(): Promise<ImAnswer<Record<string, never>>>;
  on(event: string, handler: ImHandler): void;
  /** Detaches this handler only. */
  off(event: string, handler: ImHandler): void;
  getConversationList(): Promise<ImAnswer<{ conversationList: ImConversation[] }>>;
  /** The newest page without `nextReqMessageID`, else the page before that message. */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<ImAnswer<ImPage>>;
  setMessageRead(options: { conversationID: string }): Promise<ImAnswer<Record<string, never>>>;
  createTextMessage(options: MessageOptions<{ text: string }>): ImMessage;
  createCustomMessage(options: MessageOptions<CustomPayload>): ImMessage;
  /** `file` is the image picker's result; the upload plug-in stores it when the message is sent. */
  createImageMessage(options: MessageOptions<{ file: ChooseImageResult }>): ImMessage;
  sendMessage(message: ImMessage, options?: { offlinePushInfo?: OfflinePushInfo }): Promise<ImAnswer<{ message: ImMessage }>>;
  updateMyProfile(options: { avatar?: string; nick?: string }): Promise<ImAnswer<ImProfile>>;
  deleteConversation(conversationID: string): Promise<ImAnswer<{ conversationID: string }>>;
}

export type ImOperation =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'getMessageList'
  | 'setMessageRead'
  | 'createTextMessage'
  | 'createCustomMessage'
  | 'createImageMessage'
  | 'sendMessage'
  | 'updateMyProfile'
  | 'deleteConversation';

export interface ImService {
  create(options: { SDKAppID: number }): ImClient;
  /** The library's file-upload plug-in, registered on the client at start-up. */
  uploadPlugin(): unknown;
}

type Emit = (event: string, data?: unknown) => void;

/** How a client reaches the service once it knows its account. */
interface Transport {
  connect(userID: string, userSig: string, emit: Emit): Promise<void>;
  disconnect(): Promise<void>;
  conversations(): Promise<ImConversationData[]>;
  page(conversationID: string, nextReqMessageID?: string): Promise<ImPage>;
  markRead(conversationID: string): Promise<void>;
  send(to: string, type: string, payload: ImPayload, offlinePushInfo?: OfflinePushInfo): Promise<ImMessageData>;
  sendImage(to: string, filePath: string, size: number): Promise<ImMessageData>;
  profile(p: { avatar?: string; nick?: string }): Promise<ImProfile>;
  deleteConversation(conversationID: string): Promise<void>;
}

/** Before each operation: the memory service records it and may refuse it. */
type Gate = (op: ImOperation, options: unknown, userID: string | null) => void;

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class ImClientCore implements ImClient {
  readonly options: { SDKAppID: number };
  logLevel: number | null = null;
  readonly plugins: Array<Record<string, unknown>> = [];
  private userID: string | null = null;
  private loggingIn: { userID: string; done: Promise<unknown> } | null = null;
  private readonly handlers = new Map<string, Set<ImHandler>>();
  /** The picked file behind each image message not sent yet. */
  private readonly files = new WeakMap<ImMessage, { path: string; size: number }>();
  private drafts = 0;

  constructor(
    options: { SDKAppID: number },
    private readonly transport: Transport,
    private readonly gate: Gate = () => undefined,
  ) {
    this.options = { ...options };
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    this.plugins.push(plugins);
  }

  /** The logged-in account, or null. */
  get account(): string | null {
    return this.userID;
  }

  async login(options: { userID: string; userSig: string }): Promise<ImAnswer<{ repeatLogin: boolean }>> {
    this.gate('login', options, this.userID);
    const { userID, userSig } = options ?? {};
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) throw IM_ERRORS.badUser();
    const pending = this.loggingIn;
    if (pending) {
      await pending.done.catch(() => undefined);
      if (pending.userID === userID && this.userID === userID) return { data: { repeatLogin: true } };
    }
    if (this.userID === userID) return { data: { repeatLogin: true } };
    const done = this.switchTo(userID, userSig);
    this.loggingIn = { userID, done };
    try {
      await done;
    } finally {
      if (this.loggingIn?.done === done) this.loggingIn = null;
    }
    return { data: { repeatLogin: false } };
  }

  private async switchTo(userID: string, userSig: string): Promise<void> {
    if (this.userID) await this.end();
    // Events that come before the login has finished wait for it, so that handlers find it done.
    let early: Array<[string, unknown]> | null = [];
    const handle = (event: string, data: unknown) => {
      if (event === timLib.EVENT.SDK_NOT_READY) this.userID = null;
      this.fire(event, data);
    };
    await this.transport.connect(userID, userSig, (event, data) => (early ? early.push([event, data]) : handle(event, data)));
    this.userID = userID;
    const waiting = early;
    early = null;
    for (const [event, data] of waiting) handle(event, data);
  }

  async logout(): Promise<ImAnswer<Record<string, never>>> {
    this.gate('logout', undefined, this.userID);
    if (this.userID) await this.end();
    return { data: {} };
  }

  private async end(): Promise<void> {
    this.userID = null;
    await this.transport.disconnect();
  }

  on(event: string, handler: ImHandler): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
  }

  off(event: string, handler: ImHandler): void {
    this.handlers.get(event)?.delete(handler);
  }

  private fire(name: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler({ name, data });
      } catch (e) {
        // One host's failing handler must not keep the event from the others.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private signedIn(op: ImOperation, options: unknown): void {
    this.gate(op, options, this.userID);
    if (!this.userID) throw IM_ERRORS.notLoggedIn();
  }

  async getConversationList(): Promise<ImAnswer<{ conversationList: ImConversation[] }>> {
    this.signedIn('getConversationList', undefined);
    const list = await this.transport.conversations();
    return { data: { conversationList: list.map((c) => new ImConversation(c)) } };
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<ImAnswer<ImPage>> {
    this.signedIn('getMessageList', options);
    return { data: await this.transport.page(options?.conversationID, options?.nextReqMessageID) };
  }

  async setMessageRead(options: { conversationID: string }): Promise<ImAnswer<Record<string, never>>> {
    this.signedIn('setMessageRead', options);
    await this.transport.markRead(options?.conversationID);
    return { data: {} };
  }

  createTextMessage(options: MessageOptions<{ text: string }>): ImMessage {
    this.gate('createTextMessage', options, this.userID);
    return this.draft(options, checkedPayload(MSG_TEXT, options?.payload));
  }

  createCustomMessage(options: MessageOptions<CustomPayload>): ImMessage {
    this.gate('createCustomMessage', options, this.userID);
    return this.draft(options, checkedPayload(MSG_CUSTOM, options?.payload));
  }

  createImageMessage(options: MessageOptions<{ file: ChooseImageResult }>): ImMessage {
    this.gate('createImageMessage', options, this.userID);
    const file = options?.payload?.file;
    const path = file?.tempFilePaths?.[0];
    if (typeof path !== 'string' || !path) throw IM_ERRORS.badMessage();
    const size = Number(file.tempFiles?.[0]?.size) || 0;
    // Until it is sent, the message shows the picked file itself.
    const message = this.draft(options, { type: MSG_IMAGE, payload: { imageInfoArray: imageInfo(path, size) } });
    this.files.set(message, { path, size });
    return message;
  }

  private draft(options: MessageOptions<unknown>, { type, payload }: { type: ImMessage['type']; payload: ImPayload }): ImMessage {
    if (typeof options?.to !== 'string' || !options.to || options.conversationType !== C2C) throw IM_ERRORS.badConversation();
    this.drafts += 1;
    return {
      ID: `draft-${this.drafts}`,
      conversationID: conversationIdOf(options.to),
      conversationType: C2C,
      from: this.userID ?? '',
      to: options.to,
      flow: 'out',
      time: nowSeconds(),
      avatar: '',
      nick: '',
      type,
      payload,
      isRead: true,
      isPeerRead: false,
      status: 'unSend',
    };
  }

  async sendMessage(message: ImMessage, options?: { offlinePushInfo?: OfflinePushInfo }): Promise<ImAnswer<{ message: ImMessage }>> {
    this.signedIn('sendMessage', { message, ...options });
    if (!message || typeof message !== 'object') throw IM_ERRORS.badMessage();
    const file = this.files.get(message);
    try {
      const sent = file
        ? await this.transport.sendImage(message.to, file.path, file.size)
        : await this.transport.send(message.to, message.type, message.payload, options?.offlinePushInfo);
      this.files.delete(message);
      Object.assign(message, sent);
      return { data: { message } };
    } catch (e) {
      message.status = 'fail';
      throw e;
    }
  }

  async updateMyProfile(options: { avatar?: string; nick?: string }): Promise<ImAnswer<ImProfile>> {
    this.signedIn('updateMyProfile', options);
    return { data: await this.transport.profile({ avatar: options?.avatar, nick: options?.nick }) };
  }

  async deleteConversation(conversationID: string): Promise<ImAnswer<{ conversationID: string }>> {
    this.signedIn('deleteConversation', conversationID);
    await this.transport.deleteConversation(conversationID);
    return { data: { conversationID } };
  }
}

const uploadPlugin = () => ({ name: 'tim-upload-plugin' });

const hubEvents: Record<HubEventName, string> = {
  MESSAGE_RECEIVED: timLib.EVENT.MESSAGE_RECEIVED,
  MESSAGE_READ_BY_PEER: timLib.EVENT.MESSAGE_READ_BY_PEER,
};

export interface ImCall {
  op: ImOperation;
  options: unknown;
  /** The account logged in at the call. */
  userID: string | null;
}

/** The in-process chat service shared by the clients of one memory platform. */
export interface MemoryImHub {
  /** Adds an account, or changes the profile fields given. */
  addAccount(profile: { userID: string; nick?: string; avatar?: string }): ImProfile;
  /** Sends a text as any account; accounts not known yet are added. */
  deliver(message: { from: string; to: string; text: string }): ImMessage;
  /** The next `times` calls of the operation fail with this refusal. */
  refuse(op: ImOperation, error?: { code: number; message: string }, times?: number): void;
  /** Every call of every client, with its options. */
  readonly calls: ImCall[];
  /** The calls of one operation. */
  callsOf(op: ImOperation): ImCall[];
  /** The service's own records, for checking what an account would see. */
  readonly book: ImHub;
}

export interface MemoryIm extends ImService {
  readonly clients: ImClientCore[];
  readonly hub: MemoryImHub;
}

/** Events of the in-process service arrive after the call that caused them, as over a network. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

export function memoryIm(): MemoryIm {
  const connected = new Map<string, Set<Emit>>();
  const book = new ImHub((account, name, data) => {
    for (const emit of connected.get(account) ?? []) later(() => emit(hubEvents[name], data));
  });
  const calls: ImCall[] = [];
  const refusals = new Map<ImOperation, Array<{ code: number; message: string }>>();
  const hub: MemoryImHub = {
    book,
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op),
    addAccount: ({ userID, ...profile }) => book.account(userID, profile),
    deliver({ from, to, text }) {
      if (!book.has(from)) book.account(from);
      if (!book.has(to)) book.account(to);
      return book.send(from, to, MSG_TEXT, { text });
    },
    refuse(op, error = { code: 2801, message: '请求超时' }, times = 1) {
      refusals.set(op, [...(refusals.get(op) ?? []), ...Array.from({ length: times }, () => ({ ...error }))]);
    },
  };
  const gate: Gate = (op, options, userID) => {
    let copy: unknown = options;
    try {
      copy = structuredClone(options);
    } catch {
      // Options that cannot be copied are recorded as they are.
    }
    calls.push({ op, options: copy, userID });
    const refusal = refusals.get(op)?.shift();
    if (refusal) throw new ImError(refusal.code, refusal.message);
  };

  const transport = (): Transport => {
    let me: string | null = null;
    let emitter: Emit | null = null;
    const self = () => {
      if (!me) throw IM_ERRORS.notLoggedIn();
      return me;
    };
    const run = <T>(fn: () => T) => Promise.resolve().then(fn);
    return {
      connect: (userID, _sig, emit) =>
        run(() => {
          book.account(userID);
          me = userID;
          emitter = emit;
          let set = connected.get(userID);
          if (!set) connected.set(userID, (set = new Set()));
          set.add(emit);
          later(() => emit(timLib.EVENT.SDK_READY));
        }),
      disconnect: () =>
        run(() => {
          if (me && emitter) connected.get(me)?.delete(emitter);
          me = null;
          emitter = null;
        }),
      conversations: () => run(() => book.conversations(self())),
      page: (id, next) => run(() => book.page(self(), id, next)),
      markRead: (id) => run(() => book.markRead(self(), id)),
      send: (to, type, payload) => run(() => book.send(self(), to, type, payload)),
      // The memory service keeps the picked file's path as the image's address.
      sendImage: (to, path, size) => run(() => book.send(self(), to, MSG_IMAGE, { imageInfoArray: imageInfo(path, size) })),
      profile: (p) => run(() => book.account(self(), p)),
      deleteConversation: (id) => run(() => book.deleteConversation(self(), id)),
    };
  };

  const clients: ImClientCore[] = [];
  return {
    clients,
    hub,
    create(options) {
      const c = new ImClientCore(options, transport(), gate);
      clients.push(c);
      return c;
    },
    uploadPlugin,
  };
}

/** The relay's answer: `{ data }`, or `{ code, message }` with an error status. */
async function relayAnswer<T>(res: Response): Promise<T> {
  let body: Record<string, unknown> = {};
  try {
    body = (await res.json()) as Record<string, unknown>;
  } catch {
    // An answer that is not JSON is judged by its status alone.
  }
  if (!res.ok) throw new ImError(Number(body.code) || res.status, typeof body.message === 'string' ? body.message : '聊天服务不可用');
  return body.data as T;
}

const networkError = () => new ImError(2800, '网络错误');

/**
 * The browser's client: calls to the dev backend's relay, events on one server-sent stream per login.
 * The login travels in a header only, never in an address.
 */
function relayTransport(origin: () => string, readFile: (path: string) => Blob | undefined): Transport {
  let session: string | null = null;
  let current: AbortController | null = null;
  const base = () => `${origin()}/__dev/im/`;
  const headers = (): Record<string, string> => (session ? { 'x-im-session': session } : {});
  const request = async <T>(req: Request): Promise<T> => {
    let res: Response;
    try {
      res = await fetch(req);
    } catch {
      throw networkError();
    }
    return relayAnswer<T>(res);
  };
  const post = <T>(op: string, body: Record<string, unknown> = {}) =>
    request<T>(new Request(base() + op, { method: 'POST', headers: { 'content-type': 'application/json', ...headers() }, body: JSON.stringify(body) }));

  return {
    async connect(userID, userSig, emit) {
      const answer = await post<{ session: string }>('login', { userID, userSig });
      session = answer.session;
      const stream = new AbortController();
      current = stream;
      let res: Response;
      try {
        // Low priority: a channel that stays open must neither compete with the screen's requests nor keep
        // the page from counting as loaded.
        res = await fetch(base() + 'stream', { headers: headers(), signal: stream.signal, priority: 'low' }).catch(() => Promise.reject(networkError()));
        if (!res.ok) await relayAnswer(res);
      } catch (e) {
        current = null;
        session = null;
        throw e;
      }
      const onEvent = (name: string, text: string) => {
        if (name === 'ready') return emit(timLib.EVENT.SDK_READY);
        if (name !== 'MESSAGE_RECEIVED' && name !== 'MESSAGE_READ_BY_PEER') return;
        try {
          emit(hubEvents[name], JSON.parse(text));
        } catch {
          // A record that is not JSON is no event.
        }
      };
      const ended = () => {
        // A stream that ends by itself ends the login; one ended by a logout says nothing.
        if (current !== stream) return;
        current = null;
        session = null;
        emit(timLib.EVENT.SDK_NOT_READY);
      };
      void readServerEvents(res, onEvent).then(ended, ended);
    },
    async disconnect() {
      current?.abort();
      current = null;
      try {
        await post('logout');
      } finally {
        session = null;
      }
    },
    conversations: () => post<ImConversationData[]>('conversations'),
    page: (conversationID, nextReqMessageID) => post<ImPage>('messages', { conversationID, nextReqMessageID }),
    markRead: (conversationID) => post('read', { conversationID }),
    send: (to, type, payload, offlinePushInfo) => post<ImMessageData>('send', { to, type, payload, offlinePushInfo }),
    async sendImage(to, filePath) {
      const file = readFile(filePath);
      if (!file) throw IM_ERRORS.badMessage();
      const req = await toUploadRequest({ url: base() + 'image', filePath, name: 'file', formData: { to }, header: headers() }, file);
      return request<ImMessageData>(req);
    },
    profile: (p) => post<ImProfile>('profile', p),
    deleteConversation: (conversationID) => post('deleteConversation', { conversationID }),
  };
}

export function webIm(readFile: (path: string) => Blob | undefined): ImService {
  return {
    create: (options) => new ImClientCore(options, relayTransport(serverOrigin, readFile)),
    uploadPlugin,
  };
}
