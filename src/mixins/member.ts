// The current member of the page: asked of the backend, kept on the page, in storage and in the store.
import { defineComponent } from 'vue';
import { useService, useStore, useUi } from '@/app/context';
import { platform } from '@/platform';

export type MemberRow = Record<string, unknown>;
/** What an answer without a member carries in `rst`. */
export type EmptyRst = null | undefined | Record<string, never>;

export const isMemberRecord = (v: unknown): v is MemberRow =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;

export default defineComponent({
  data: () => ({ member: null as MemberRow | null }),
  methods: {
    /** The member record; false when signed out or when the query failed; the empty `rst` otherwise. */
    getCurrentMember(): Promise<MemberRow | false | EmptyRst> {
      const ui = useUi();
      if (!ui.getStorage('token')) return Promise.resolve(false);
      return Promise.resolve()
        .then(() => useService().member.queryCurrentMemberInfo())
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
            ui.removeStorage('userInfo');
            platform().logger.error('获取当前会员失败', e);
            return false as const;
          },
        );
    },
  },
});
