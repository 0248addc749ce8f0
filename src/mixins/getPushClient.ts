// Binds this device's push client id to the signed-in member (`unipushId`), retrying every second
// until it is bound or the attempts run out. Counters belong to the host; the timers outlive it.
import { storedMember } from '@/common/session';
import { defineComponent, markRaw } from 'vue';
import { useService, useStore, useUi } from '@/app/context';
import { platform } from '@/platform';
import type { PushClientInfo } from '@/platform/push';

const RETRY_MS = 1000;

export interface PushData {
  /** The next attempt scheduled after a read or a binding. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The next attempt scheduled when an asynchronous read starts. */
  tbtimer: ReturnType<typeof setTimeout> | null;
  /** The last usable client information. */
  client: PushClientInfo | null;
  errTime: number;
  errTimeAsync: number;
  /** Bindings not done and asynchronous answers without an id. */
  errTimeRetry: number;
  stopErrTime: number;
  stopErrTimeAsync: number;
  stopErrTimeRetry: number;
  /** Shows every read's result in an alert. */
  debug: boolean;
  /** The update on its way, which an attempt that would send the same one waits for. */
  sending: { key: string; done: Promise<boolean> } | null;
}

const usable = (info: unknown): info is PushClientInfo => {
  const id = (info as PushClientInfo | null | undefined)?.clientid;
  return typeof id === 'string' && id !== '' && id !== 'null';
};

/** The member to bind: the store's record when it has an id, else the stored one. */
function currentMember(): Record<string, unknown> | null {
  const inStore = useStore().state.userInfo as unknown as Record<string, unknown>;
  if (inStore?.id) return inStore;
  return storedMember();
}

export default defineComponent({
  // Kept out of reactivity: nothing draws it, and the timers stay the handles the timer functions gave.
  data: () => ({
    PUSHDATA: markRaw({
      timer: null,
      tbtimer: null,
      client: null,
      errTime: 0,
      errTimeAsync: 0,
      errTimeRetry: 0,
      stopErrTime: 30,
      stopErrTimeAsync: 30,
      stopErrTimeRetry: 30,
      debug: false,
      sending: null,
    } as PushData),
  }),
  methods: {
    /** One attempt; settles when it has ended, though hosts do not wait for it. */
    async getPushClient(): Promise<void> {
      const d = this.PUSHDATA;
      const push = platform().push;
      if (d.errTime <= d.stopErrTime) {
        let info: PushClientInfo | undefined;
        try {
          info = push.getClientInfoSync();
        } catch {
          // A service not ready yet counts as no id, like an empty one.
        }
        this.showRead(info);
        if (usable(info)) {
          d.client = info;
          await this.bindAndSchedule();
          return;
        }
        this.reportError();
      }
      this.cancelAttempts();
      d.tbtimer = setTimeout(() => void this.getPushClient(), RETRY_MS);
      // The attempt settles once the asynchronous answer has been dealt with.
      await new Promise<void>((settle) => {
        const fail = (err: unknown) => {
          this.showRead(err);
          this.reportErrorAsync();
          if (d.errTimeAsync <= d.stopErrTimeAsync) this.scheduleRetry();
          else this.cancelAttempts();
          settle();
        };
        const success = (answer: PushClientInfo) => {
          this.showRead(answer);
          if (!usable(answer)) {
            this.retryLater();
            settle();
            return;
          }
          d.client = answer;
          void this.bindAndSchedule().then(settle);
        };
        try {
          push.getClientInfoAsync({ success, fail });
        } catch (e) {
          fail(e);
        }
      });
    },

    /** Binds `client`: true when done, false when not (no member yet, or the backend refused). */
    async bindClientId(): Promise<boolean> {
      const clientid = this.PUSHDATA.client?.clientid ?? '';
      await useStore().dispatch('setStateByObj', { clientid });
      const member = currentMember();
      if (!member?.id) return false;
      const unipushId = `${platform().system.getSystemInfoSync().platform}:${clientid}`;
      if (member.unipushId === unipushId) return true;
      // Two reads answered by one registration (or an attempt due while the update is on its way)
      // would otherwise send the same update twice.
      const d = this.PUSHDATA;
      const key = `${String(member.id)}|${unipushId}`;
      if (d.sending?.key === key) return d.sending.done;
      const sending = {
        key,
        done: useService()
          .member.updateMemberUniPushId({ id: member.id, unipushId })
          .then(
            () => true,
            (e: unknown) => {
              platform().logger.error('绑定推送客户端失败', e);
              return false;
            },
          )
          .finally(() => {
            if (d.sending === sending) d.sending = null;
          }),
      };
      d.sending = sending;
      return sending.done;
    },

    reportError(): void {
      this.PUSHDATA.errTime += 1;
    },

    reportErrorAsync(): void {
      this.PUSHDATA.errTimeAsync += 1;
    },

    async bindAndSchedule(): Promise<void> {
      let done = false;
      try {
        done = await this.bindClientId();
      } catch (e) {
        platform().logger.error('绑定推送客户端失败', e);
      }
      if (done) this.cancelAttempts();
      else this.retryLater();
    },

    /** Another attempt a second later, while the third counter allows. */
    retryLater(): void {
      const d = this.PUSHDATA;
      d.errTimeRetry += 1;
      if (d.errTimeRetry <= d.stopErrTimeRetry) this.scheduleRetry();
      else this.cancelAttempts();
    },

    scheduleRetry(): void {
      const d = this.PUSHDATA;
      if (d.timer) clearTimeout(d.timer);
      d.timer = setTimeout(() => void this.getPushClient(), RETRY_MS);
    },

    cancelAttempts(): void {
      const d = this.PUSHDATA;
      if (d.timer) clearTimeout(d.timer);
      if (d.tbtimer) clearTimeout(d.tbtimer);
      d.timer = null;
      d.tbtimer = null;
    },

    showRead(result: unknown): void {
      if (this.PUSHDATA.debug) void useUi().alert(JSON.stringify(result ?? null));
    },
  },
});
