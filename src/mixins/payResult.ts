// The payment result pages: they draw their own top area under the status bar, and every way out is
// a tab switch, which closes the page that paid.
import { defineComponent } from 'vue';
import { HOME_PATH, go, pageUrl } from '@/common/route';
import { platform } from '@/platform';

export default defineComponent({
  data() {
    return { statusBarHeight: platform().system.getSystemInfoSync().statusBarHeight };
  },
  computed: {
    topInset(): string {
      return `max(${this.statusBarHeight}px, env(safe-area-inset-top))`;
    },
  },
  methods: {
    goIndex(): void {
      void go(HOME_PATH, 'switchTab');
    },
    goOrder(): void {
      void go(pageUrl('/pages/order/order'), 'switchTab');
    },
  },
});
