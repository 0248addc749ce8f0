// The condition bar's panels of the category lists: a tap on a closed panel first collapses both
// for a moment (`conditNum` 4), then opens it; a tap on the open one closes it.
import { defineComponent } from 'vue';

export const SWITCHING = 4;
const SWITCH_MS = 100;

export type ConditNum = '' | number;

export default defineComponent({
  data: () => ({ conditNum: '' as ConditNum, conditTimer: undefined as ReturnType<typeof setTimeout> | undefined }),
  onUnload() {
    clearTimeout(this.conditTimer);
  },
  methods: {
    clickCondit(k: number): void {
      if (this.conditNum === k) {
        this.closePanel();
        return;
      }
      clearTimeout(this.conditTimer);
      this.conditNum = SWITCHING;
      this.conditTimer = setTimeout(() => (this.conditNum = k), SWITCH_MS);
    },
    closePanel(): void {
      clearTimeout(this.conditTimer);
      this.conditNum = '';
    },
  },
});
