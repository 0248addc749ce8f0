// The instant-messaging connection of the signed-in member, shared by every host page through the one
// client instance and the storage flag `isTimSdkReady`. Each host attaches its own handlers.
import { storedMember } from '@/common/session';
import { defineComponent } from 'vue';
import { useService, useStore, useTim, useUi } from '@/app/context';
import { latestLoad, type LatestLoad } from '@/common/answers';
import { ossImage } from '@/common/image';
import { goLogin } from '@/common/goLogin';
import { platform } from '@/platform';
import { timLib, type CustomPayload, type ImClient, type ImConversation, type ImHandler, type ImMessage, type ImPage } from '@/platform/im';
import { isRecord } from '@/common/fields';

/** Sent with every text and custom message, so that an offline peer gets a notification. */
export const OFFLINE_PUSH_INFO = Object.freeze({ title: '您有一个消息请及时查看', description: '', androidOPPOChannelID: '' });

export type TimMember = Record<string, unknown>;

/** A plain data copy of a conversation; the peer and sub-type live on the record's class, so they are copied by name. */
export function conversationCopy(c: ImConversation): Record<string, unknown> {
  return { ...(JSON.parse(JSON.stringify(c)) as Record<string, unknown>), toAccount: c.toAccount, subType: c.subType };
}

const log = () => platform().logger;

/** What a host may define to hear of messages. */
interface HostHooks {
  onMessageArrived?: (messages: ImMessage[]) => unknown;
  onMessageRead?: (messages: ImMessage[]) => unknown;
  onSDKREADY(): Promise<void>;
}

const EVENTS = timLib.EVENT;
const hostHandlers = new WeakMap<object, Array<[string, ImHandler]>>();

function callHook(host: HostHooks, hook: 'onMessageArrived' | 'onMessageRead', data: unknown): void {
  const fn = host[hook];
  if (typeof fn !== 'function') return;
  Promise.resolve()
    .then(() => fn.call(host, Array.isArray(data) ? (data as ImMessage[]) : []))
    .catch((e: unknown) => log().error(`${hook} 出错`, e));
}

/** The host's three handlers, made once so that detaching finds the very functions attached. */
function handlersOf(host: HostHooks): Array<[string, ImHandler]> {
  let list = hostHandlers.get(host);
  if (!list) {
    list = [
      [EVENTS.SDK_READY, () => void host.onSDKREADY()],
      [EVENTS.MESSAGE_RECEIVED, (e) => callHook(host, 'onMessageArrived', e.data)],
      [EVENTS.MESSAGE_READ_BY_PEER, (e) => callHook(host, 'onMessageRead', e.data)],
    ];
    hostHandlers.set(host, list);
  }
  return list;
}

const C2C = timLib.TYPES.CONV_C2C;

// Every host writes the one stored conversation list, and a read may answer after a later one (an
// arrival under a pull): only the latest read of the store's list writes it.
const listReads = new WeakMap<object, LatestLoad>();

function conversationReads(): LatestLoad {
  const store = useStore();
  let reads = listReads.get(store);
  if (!reads) listReads.set(store, (reads = latestLoad()));
  return reads;
}

// Reads the chat has sent and the library not yet answered: a list read waits for them, so that a
// customer who goes back before the answer does not see the conversation unread again.
const pendingReads = new Set<Promise<void>>();

export default defineComponent({
  data: () => ({ user: (storedMember() ?? {}) as TimMember }),
  methods: {
    /** Attaches this host's handlers and makes the connection ready; never rejects. */
    async timInit(): Promise<void> {
      const ui = useUi();
      try {
        this.timEventUnbind();
        this.timEventBind();
        if (ui.getStorage('isTimSdkReady') === '1') {
          await this.onSDKREADY();
          return;
        }
        if (!ui.getStorage('userInfo')) await this.userCommonInit();
        const member = storedMember();
        if (!member) throw new Error('存储的会员信息无法读取');
        this.user = member;
      } catch (e) {
        this.timEventUnbind();
        log().error('即时通讯初始化失败', e);
        return;
      }
      await this.timLogin();
    },

    /** Asks the backend for a signature for `user` and logs in with it; never rejects. */
    async timLogin(): Promise<void> {
      try {
        const name = this.user.name;
        const answer = await useService().tim.timShoperLogin({ nickname: name });
        const userSig = answer?.OT;
        const login = await useTim().login({ userID: typeof name === 'string' ? name : '', userSig: typeof userSig === 'string' ? userSig : '' });
        // Logged in already, the library sends no ready event: the list would stay as it was.
        if (login?.data?.repeatLogin) await this.onSDKREADY();
      } catch (e) {
        useUi().removeStorage('isTimSdkReady');
        // The refusal only: the signature stays out of the log.
        log().error('即时通讯登录失败', e instanceof Error ? e.message : e);
      }
    },

    /** Loads the current member into storage `userInfo`; rejects when it cannot be loaded. */
    async userCommonInit(): Promise<void> {
      const ui = useUi();
      ui.loading('加载中');
      try {
        const answer = await useService().member.queryCurrentMemberInfo();
        const rst = answer?.rst;
        if (!isRecord<TimMember>(rst) || Object.keys(rst).length === 0) throw new Error('没有会员信息');
        ui.setStorage({ userInfo: JSON.stringify(rst) });
        ui.hideLoading();
      } catch (e) {
        ui.hideLoading();
        void goLogin();
        throw e;
      }
    },

    /** Marks the connection ready and loads the conversation list into the store; never rejects. */
    async onSDKREADY(): Promise<void> {
      this.setTimReady();
      const reads = conversationReads();
      const ticket = reads.next();
      try {
        await Promise.all([...pendingReads]);
        const answer = await useTim().getConversationList();
        if (!reads.isLatest(ticket)) return;
        const copies = answer.data.conversationList.map(conversationCopy);
        await useStore().dispatch('setStateByObj', { conversationList: copies });
      } catch (e) {
        if (!reads.isLatest(ticket)) return;
        this.setTimNotReady();
        log().error('获取会话列表失败', e);
        return;
      }
      await this.mixinUpdateAvatar();
    },

    /** Sets the chat profile to the member's avatar and name; never rejects. */
    async mixinUpdateAvatar(): Promise<void> {
      const member = storedMember();
      const headPic = member?.headPic;
      if (!member || typeof headPic !== 'string' || !headPic) return;
      try {
        await useTim().updateMyProfile({ avatar: ossImage(headPic), nick: typeof member.name === 'string' ? member.name : '' });
      } catch (e) {
        log().error('更新聊天资料失败', e);
      }
    },

    /** Logs the library out and empties the stored list; never rejects. */
    async timLogout(): Promise<void> {
      try {
        await useTim().logout();
        this.timEventBind();
        this.setTimNotReady();
        conversationReads().next();
        await useStore().dispatch('setStateByObj', { conversationList: [] });
      } catch (e) {
        this.setTimNotReady();
        log().error('即时通讯退出失败', e);
      }
    },

    timEventBind(): void {
      const tim: ImClient = useTim();
      for (const [event, handler] of handlersOf(this as unknown as HostHooks)) tim.on(event, handler);
    },

    /** Detaches this host's handlers only. */
    timEventUnbind(): void {
      const tim: ImClient = useTim();
      for (const [event, handler] of handlersOf(this as unknown as HostHooks)) tim.off(event, handler);
    },

    setTimReady(): void {
      useUi().setStorage({ isTimSdkReady: '1' });
    },

    setTimNotReady(): void {
      useUi().removeStorage('isTimSdkReady');
    },

    /** One page of the conversation with `peer`: the newest, or the one before `nextReqMessageID`. */
    async getMessageList(peer: string, nextReqMessageID?: string | false): Promise<ImPage> {
      const options: { conversationID: string; nextReqMessageID?: string } = { conversationID: C2C + peer };
      if (nextReqMessageID) options.nextReqMessageID = nextReqMessageID;
      return (await useTim().getMessageList(options)).data;
    },

    createTextMessage(to: string, text: string): ImMessage {
      return useTim().createTextMessage({ to, conversationType: C2C, payload: { text } });
    },

    createCustomMessage(to: string, payload: CustomPayload): ImMessage {
      return useTim().createCustomMessage({ to, conversationType: C2C, payload });
    },

    /** Picks one image and sends it without offline push information; a cancelled pick rejects with the picker's failure. */
    async createSendImgMsg(to: string): Promise<ImMessage> {
      const file = await platform().media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
      const ui = useUi();
      ui.loading('图片发送中');
      try {
        const tim = useTim();
        const message = tim.createImageMessage({ to, conversationType: C2C, payload: { file } });
        return (await tim.sendMessage(message)).data.message;
      } finally {
        ui.hideLoading();
      }
    },

    sendMessage(message: ImMessage) {
      return useTim().sendMessage(message, { offlinePushInfo: { ...OFFLINE_PUSH_INFO } });
    },

    setMessageRead(conversationID: string) {
      const read = useTim().setMessageRead({ conversationID });
      const settled = read.then(
        () => undefined,
        () => undefined,
      );
      pendingReads.add(settled);
      void settled.then(() => pendingReads.delete(settled));
      return read;
    },
  },
});
