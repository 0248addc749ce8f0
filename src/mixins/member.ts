// The current member of the page: asked of the backend, kept on the page, in storage and in the store.
import { defineComponent } from 'vue';
import { useService, useStore, useUi } from '@/app/context';
import { platform } from '@/platform';

export type MemberRow = Record<string, unknown>;
/** What an answer without a member carries in `rst`. */
export type EmptyRst = null | undefined | Record<string, never>;

export const isMemberRecord = (v: unknown): v is MemberRow =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;

type MemberAnswer = Promise<{ rst?: unknown } | undefined>;
const askMember = (): MemberAnswer => Promise.resolve().then(() => useService().member.queryCurrentMemberInfo() as MemberAnswer);
let early: { token: string; answer: MemberAnswer } | undefined;

/**
 * Asks for the current member ahead of the first show that needs it, which then takes this answer
 * instead of asking again. One that fails before it is taken is dropped, and the show asks anew;
 * so is one asked for another sign-in.
 */
export function askMemberEarly(): void {
  const token = useUi().getStorage('token');
  if (early || !token) return;
  const asked = { token, answer: askMember() };
  early = asked;
  asked.answer.catch(() => {
    if (early === asked) early = undefined;
  });
}

function takeEarly(token: string): MemberAnswer | undefined {
  const taken = early;
  early = undefined;
  return taken?.token === token ? taken.answer : undefined;
}

export default defineComponent({
  data: () => ({ member: null as MemberRow | null }),
  methods: {
    /** The member record; false when signed out or when the query failed; the empty `rst` otherwise. */
    getCurrentMember(): Promise<MemberRow | false | EmptyRst> {
      const ui = useUi();
      const token = ui.getStorage('token');
      if (!token) return Promise.resolve(false);
      return (takeEarly(token) ?? askMember())
        .then(
          (res) => {
            const rst = res?.rst;
            if (!isMemberRecord(rst)) return rst as EmptyRst;
            this.member = rst;
            ui.setStorage({ userInfo: JSON.stringify(rst) });
            void useStore().dispatch('setStateByObj', { userInfo: rst });
            return rst;
          },
          (e: unknown) => {
            // The client drops an answer that comes after a sign-out or another member's sign-in; the
            // stored member is then the next one's.
            if (ui.getStorage('token') !== token) return false as const;
            ui.removeStorage('userInfo');
            platform().logger.error('获取当前会员失败', e);
            return false as const;
          },
        );
    },
  },
});
