// The chat service's own bookkeeping: accounts, one-to-one conversations, unread counts, read marks
// and message pages. Plain TypeScript without platform or network, so that the memory client and the
// dev backend's relay keep one behaviour.

export const C2C = 'C2C';
export const MSG_TEXT = 'TIMTextElem';
export const MSG_IMAGE = 'TIMImageElem';
export const MSG_CUSTOM = 'TIMCustomElem';
export type ImMessageType = typeof MSG_TEXT | typeof MSG_IMAGE | typeof MSG_CUSTOM;

/** Messages in one page of a conversation's history. */
export const PAGE_SIZE = 15;

/** A refusal of the chat service: a code and its message. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const IM_ERRORS = {
  notLoggedIn: () => new ImError(2024, '未登录'),
  badUser: () => new ImError(70003, '帐号或签名无效'),
  noAccount: (id: string) => new ImError(20003, `帐号 ${id} 不存在`),
  badConversation: () => new ImError(2820, '会话 ID 无效'),
  badMessage: () => new ImError(2250, '消息内容无效'),
  noCursor: () => new ImError(2252, '找不到续拉的消息'),
};

export interface ImProfile {
  userID: string;
  nick: string;
  avatar: string;
}

export interface ImImageInfo {
  /** 0 original, 1 large, 2 thumbnail. */
  type: number;
  url: string;
  imageUrl: string;
  size: number;
  width: number;
  height: number;
}

export interface ImPayload {
  text?: string;
  imageInfoArray?: ImImageInfo[];
  data?: string;
  description?: string;
  extension?: string;
}

export interface OfflinePushInfo {
  title?: string;
  description?: string;
  androidOPPOChannelID?: string;
}

/** A message as one side of the conversation sees it. */
export interface ImMessageData {
  ID: string;
  conversationID: string;
  conversationType: typeof C2C;
  from: string;
  to: string;
  /** "out" for the viewer's own messages. */
  flow: 'in' | 'out';
  /** Send time in seconds. */
  time: number;
  /** The sender's avatar and nick when it was sent. */
  avatar: string;
  nick: string;
  type: ImMessageType;
  payload: ImPayload;
  isRead: boolean;
  isPeerRead: boolean;
  status: 'unSend' | 'success' | 'fail';
}

export interface ImLastMessage {
  fromAccount: string;
  lastTime: number;
  messageForShow: string;
  type: ImMessageType;
  payload: ImPayload;
  isPeerRead: boolean;
}

/** A conversation's data as the viewer's list holds it. */
export interface ImConversationData {
  conversationID: string;
  type: typeof C2C;
  unreadCount: number;
  userProfile: ImProfile;
  lastMessage: ImLastMessage;
}

export interface ImPage {
  messageList: ImMessageData[];
  /** Cursor of the next older page: the oldest message of this one. */
  nextReqMessageID: string;
  isCompleted: boolean;
}

export type HubEventName = 'MESSAGE_RECEIVED' | 'MESSAGE_READ_BY_PEER';

/** Who is told what: each event goes to one account, with the messages as that account sees them. */
export type HubNotify = (account: string, name: HubEventName, data: ImMessageData[]) => void;

interface Stored {
  ID: string;
  seq: number;
  from: string;
  to: string;
  time: number;
  avatar: string;
  nick: string;
  type: ImMessageType;
  payload: ImPayload;
  /** The receiver has read it. */
  read: boolean;
}

interface Entry {
  unreadCount: number;
}

const pairKey = (a: string, b: string) => JSON.stringify(a < b ? [a, b] : [b, a]);

export const conversationIdOf = (peer: string) => C2C + peer;

/** The peer of a one-to-one conversation id. */
export function peerOf(conversationID: unknown): string {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C) || conversationID.length === C2C.length) {
    throw IM_ERRORS.badConversation();
  }
  return conversationID.slice(C2C.length);
}

export function messageForShow(type: ImMessageType, payload: ImPayload): string {
  if (type === MSG_TEXT) return payload.text ?? '';
  if (type === MSG_IMAGE) return '[图片]';
  return '[自定义消息]';
}

// Only a real string travels: a number or a record in a text field is a malformed message.
const stringOnly = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The payload of a message to send, checked for its kind; only the known fields travel. */
export function checkedPayload(type: unknown, payload: unknown): { type: ImMessageType; payload: ImPayload } {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  if (type === MSG_TEXT) {
    const t = stringOnly(p.text);
    if (!t) throw IM_ERRORS.badMessage();
    return { type, payload: { text: t } };
  }
  if (type === MSG_CUSTOM) {
    return { type, payload: { data: stringOnly(p.data) ?? '', description: stringOnly(p.description) ?? '', extension: stringOnly(p.extension) ?? '' } };
  }
  if (type === MSG_IMAGE) {
    const list = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : [];
    const url = stringOnly((list[0] as Record<string, unknown> | undefined)?.imageUrl);
    if (!url) throw IM_ERRORS.badMessage();
    const size = Number((list[0] as Record<string, unknown>).size) || 0;
    return { type, payload: { imageInfoArray: imageInfo(url, size) } };
  }
  throw IM_ERRORS.badMessage();
}

/** The three sizes of a sent image; the stand-in serves the original for each. */
export function imageInfo(url: string, size: number): ImImageInfo[] {
  return [0, 1, 2].map((type) => ({ type, url, imageUrl: url, size, width: 0, height: 0 }));
}

export class ImHub {
  private readonly profiles = new Map<string, ImProfile>();
  private readonly messages = new Map<string, Stored[]>();
  /** Per account, its listed conversations by peer. */
  private readonly lists = new Map<string, Map<string, Entry>>();
  /** Per account and peer, the last sequence number the account deleted from its view. */
  private readonly cleared = new Map<string, number>();
  private seq = 0;

  constructor(
    private readonly notify: HubNotify,
    private readonly now: () => number = () => Date.now(),
  ) {}

  has(userID: string): boolean {
    return this.profiles.has(userID);
  }

  /** Creates the account when it is new; a given profile replaces the fields it names. */
  account(userID: string, profile: Partial<Omit<ImProfile, 'userID'>> = {}): ImProfile {
    const current = this.profiles.get(userID) ?? { userID, nick: userID, avatar: '' };
    const next = { ...current, ...definedText(profile), userID };
    this.profiles.set(userID, next);
    return { ...next };
  }

  profile(userID: string): ImProfile {
    const p = this.profiles.get(userID);
    if (!p) throw IM_ERRORS.noAccount(userID);
    return { ...p };
  }

  send(from: string, to: string, type: unknown, payload: unknown, at?: number): ImMessageData {
    const sender = this.profile(from);
    if (!this.profiles.has(to)) throw IM_ERRORS.noAccount(to);
    const checked = checkedPayload(type, payload);
    this.seq += 1;
    const m: Stored = {
      ID: `${from}-${this.seq}`,
      seq: this.seq,
      from,
      to,
      time: Math.floor((at ?? this.now()) / 1000),
      avatar: sender.avatar,
      nick: sender.nick,
      ...checked,
      read: from === to,
    };
    const key = pairKey(from, to);
    this.messages.set(key, [...(this.messages.get(key) ?? []), m]);
    this.entry(from, to);
    if (from !== to) this.entry(to, from).unreadCount += 1;
    this.notify(to, 'MESSAGE_RECEIVED', [this.view(to, m)]);
    return this.view(from, m);
  }

  /** The viewer's conversations, the latest message first. */
  conversations(viewer: string): ImConversationData[] {
    const list = this.lists.get(viewer) ?? new Map<string, Entry>();
    const rows: Array<{ data: ImConversationData; seq: number }> = [];
    for (const [peer, entry] of list) {
      const last = this.visible(viewer, peer).at(-1);
      if (!last) continue;
      rows.push({
        seq: last.seq,
        data: {
          conversationID: conversationIdOf(peer),
          type: C2C,
          unreadCount: entry.unreadCount,
          userProfile: this.profile(peer),
          lastMessage: {
            fromAccount: last.from,
            lastTime: last.time,
            messageForShow: messageForShow(last.type, last.payload),
            type: last.type,
            payload: structuredClone(last.payload),
            isPeerRead: last.from === viewer && last.read,
          },
        },
      });
    }
    return rows.sort((a, b) => b.seq - a.seq).map((r) => r.data);
  }

  /** One page of history, oldest first: the newest page, or the page before the cursor's message. */
  page(viewer: string, conversationID: unknown, nextReqMessageID?: unknown): ImPage {
    const all = this.visible(viewer, peerOf(conversationID));
    let end = all.length;
    if (nextReqMessageID !== undefined && nextReqMessageID !== '') {
      end = all.findIndex((m) => m.ID === nextReqMessageID);
      if (end < 0) throw IM_ERRORS.noCursor();
    }
    const start = Math.max(0, end - PAGE_SIZE);
    const messageList = all.slice(start, end).map((m) => this.view(viewer, m));
    return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 };
  }

  /** Marks the peer's messages read; the peer learns which of its messages were read. */
  markRead(viewer: string, conversationID: unknown): void {
    const peer = peerOf(conversationID);
    const entry = this.lists.get(viewer)?.get(peer);
    if (entry) entry.unreadCount = 0;
    const newlyRead = (this.messages.get(pairKey(viewer, peer)) ?? []).filter((m) => m.from === peer && m.to === viewer && !m.read);
    for (const m of newlyRead) m.read = true;
    if (newlyRead.length > 0 && peer !== viewer) this.notify(peer, 'MESSAGE_READ_BY_PEER', newlyRead.map((m) => this.view(peer, m)));
  }

  /** Takes the conversation out of the viewer's list with its history; a later message starts it again. */
  deleteConversation(viewer: string, conversationID: unknown): void {
    const peer = peerOf(conversationID);
    this.lists.get(viewer)?.delete(peer);
    const last = this.messages.get(pairKey(viewer, peer))?.at(-1);
    if (last) this.cleared.set(JSON.stringify([viewer, peer]), last.seq);
  }

  private entry(viewer: string, peer: string): Entry {
    let list = this.lists.get(viewer);
    if (!list) this.lists.set(viewer, (list = new Map()));
    let entry = list.get(peer);
    if (!entry) list.set(peer, (entry = { unreadCount: 0 }));
    return entry;
  }

  private visible(viewer: string, peer: string): Stored[] {
    const after = this.cleared.get(JSON.stringify([viewer, peer])) ?? 0;
    return (this.messages.get(pairKey(viewer, peer)) ?? []).filter((m) => m.seq > after);
  }

  private view(viewer: string, m: Stored): ImMessageData {
    const out = m.from === viewer;
    return {
      ID: m.ID,
      conversationID: conversationIdOf(out ? m.to : m.from),
      conversationType: C2C,
      from: m.from,
      to: m.to,
      flow: out ? 'out' : 'in',
      time: m.time,
      avatar: m.avatar,
      nick: m.nick,
      type: m.type,
      payload: structuredClone(m.payload),
      isRead: out || m.read,
      isPeerRead: out && m.read,
      status: 'success',
    };
  }
}

function definedText(p: Partial<Omit<ImProfile, 'userID'>>): Partial<ImProfile> {
  const out: Partial<ImProfile> = {};
  if (typeof p.nick === 'string') out.nick = p.nick;
  if (typeof p.avatar === 'string') out.avatar = p.avatar;
  return out;
}
