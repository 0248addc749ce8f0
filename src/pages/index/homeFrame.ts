// The state of the home tab's frame, which each of the tab's parts reads: the answers asked early
// and whether a member is signed in.
import { defineComponent, markRaw } from 'vue';
import { pageOf } from '@/common/answers';
import { isYes } from '@/common/session';
import type { Rst } from '@/api/registry';
import { earlyAnswers, type EarlyAnswers } from './earlyAnswers';
import type { Row } from './homeRules';

export const rowsOf = (r: Rst | undefined): Row[] => pageOf(r).rows as Row[];
export const totalOf = (r: Rst | undefined): number => pageOf(r).total;

export default defineComponent({
  data() {
    return { early: markRaw(earlyAnswers()) as EarlyAnswers };
  },
  computed: {
    signedIn(): boolean {
      return isYes(this.$store.state.hasLogin);
    },
  },
});
