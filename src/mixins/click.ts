// A click lock per host: one run of an action, then calls are dropped until the interval ends.
import { defineComponent } from 'vue';
import { platform } from '@/platform';

export const CLICK_LOCK_MS = 2000;

export default defineComponent({
  data: () => ({
    mixinTimer: null as ReturnType<typeof setTimeout> | null,
    mixinClickFlag: true,
  }),
  beforeUnmount() {
    if (this.mixinTimer !== null) clearTimeout(this.mixinTimer);
    this.mixinTimer = null;
    platform().logger.log('mixinClick组件销毁，定时器销毁');
  },
  methods: {
    vclick(action: () => unknown, interval: number = CLICK_LOCK_MS) {
      if (!this.mixinClickFlag) return;
      // Locked before the action runs, so that an action that throws still holds the lock.
      this.mixinClickFlag = false;
      this.mixinTimer = setTimeout(() => {
        this.mixinClickFlag = true;
        this.mixinTimer = null;
      }, interval);
      action();
    },
  },
});
